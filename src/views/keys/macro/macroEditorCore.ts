// The editor state and steps the keyboard's and the families' macro editors share: selection,
// the record list's buttons, delay boxes, the key box capture and the recording listeners. Each
// editor names the field holding a macro's records and keeps its own record format and limits.
import { defineComponent } from 'vue'
import { readBoundedText } from '../../../core/fileGuard'
import type MacroListColumn from './MacroListColumn.vue'
import type MacroRecordColumn from './MacroRecordColumn.vue'
import { capturedLabel, closedDelay, recordOp, selectionAfterRemoval, type RecordOp } from './macroRecording'
import { repeatList } from './macroEditor'

export type ListAction = 'new' | 'delete' | 'copy' | 'import' | 'export' | 'rename'

export interface ListButton { id: ListAction; text: string; needsSelection: boolean }

/** The six list buttons; an editor without rename leaves the last one off. */
export const listButtons = (rename = true): ListButton[] => {
  const all: ListButton[] = [
    { id: 'new', text: 'macro_btn1', needsSelection: false },
    { id: 'delete', text: 'macro_btn2', needsSelection: true },
    { id: 'copy', text: 'macro_btn3', needsSelection: true },
    { id: 'import', text: 'macro_btn4', needsSelection: false },
    { id: 'export', text: 'macro_btn5', needsSelection: true },
    { id: 'rename', text: 'macro_btn6', needsSelection: true },
  ]
  return rename ? all : all.slice(0, 5)
}

interface EditorRecord { show?: boolean; delay: number | string }
interface EditorMacro { show?: boolean; name: string }
const recordsOf = (macro: EditorMacro, field: string) => (macro as unknown as Record<string, EditorRecord[]>)[field]

/** The list buttons an editor carries out itself. */
export interface ListSteps<T> {
  add(): void
  copy(task: T): void
  export(task: T): void
  rename(i: number): void
}

/** The shared part of an editor whose macros hold their records under `field`. */
export function macroEditorCore(field: string) {
  return defineComponent({
    emits: ['getDelKey', 'handleKeyEnter'],
    data() {
      return {
        taskList: [] as EditorMacro[],
        taskCurrent: null as number | null,
        keyCurrent: null as number | null,
        isTranscribe: false,
        typeTask: 1,
        repeatSelect: 1,
        repeatList: repeatList(),
      }
    },
    computed: {
      currentMacro(): EditorMacro | undefined { return this.taskCurrent === null ? undefined : this.taskList[this.taskCurrent] },
      hasSelection(): boolean { return this.currentMacro !== undefined },
      editLocked(): boolean { return this.isTranscribe || !this.hasSelection },
      /** The selected macro's records. */
      editorRecords(): EditorRecord[] { return (this.currentMacro && recordsOf(this.currentMacro, field)) ?? [] },
      /** What the three columns take from the editor's state alike. */
      listBindings() {
        return {
          taskList: this.taskList, taskCurrent: this.taskCurrent, locked: this.isTranscribe, hasSelection: this.hasSelection,
          onSelect: this.selectTask,
          onRenameInput: (i: number, name: string) => { this.taskList[i].name = name },
        }
      },
      editBindings() {
        return {
          typeTask: this.typeTask, repeatSelect: this.repeatSelect, repeatList: this.repeatList,
          locked: this.editLocked, hasSelection: this.hasSelection, recording: this.isTranscribe,
          'onUpdate:typeTask': (v: number) => { this.typeTask = v },
          'onUpdate:repeatSelect': (v: number) => { this.repeatSelect = v },
        }
      },
      recordBindings() {
        return {
          records: this.editorRecords, keyCurrent: this.keyCurrent, saveDisabled: this.isTranscribe || !this.hasSelection,
          onOp: this.recordOp, onSelect: this.selectRecord, onEditDelay: this.editDelay,
        }
      },
    },
    methods: {
      /** A list button: nothing while recording; Import opens the chooser, Delete asks the view; the rest are the editor's. */
      listTask<T>(action: ListAction, steps: ListSteps<T>) {
        if (this.isTranscribe) return
        const task = this.currentMacro as T | undefined
        if (action === 'new') steps.add()
        else if (action === 'import') this.listColumn()?.pickFile()
        else if (!task) return
        else if (action === 'delete') this.$emit('getDelKey', task)
        else if (action === 'copy') steps.copy(task)
        else if (action === 'export') steps.export(task)
        else steps.rename(this.taskCurrent ?? 0)
      },
      /**
       * The text of the file the import chooser gave (the chooser is cleared for the next pick);
       * null for a file over the size cap, which is never read.
       */
      async chosenText(event: Event): Promise<string | null | undefined> {
        const input = event.target as HTMLInputElement
        const file = input.files?.[0]
        input.value = ''
        return file ? readBoundedText(file) : undefined
      },
      /** Removes the selected macro; the selection moves to the macro now at its place, or the last. */
      removeSelected(): boolean {
        if (this.taskCurrent === null) return false
        this.taskList.splice(this.taskCurrent, 1)
        this.taskCurrent = selectionAfterRemoval(this.taskCurrent, this.taskList.length)
        return true
      },
      /** Opens one macro's name for editing, closing every other. */
      openRename(i: number): boolean {
        if (this.isTranscribe || !this.taskList[i]) return false
        this.taskList.forEach((t) => { t.show = false })
        this.taskList[i].show = true
        return true
      },
      /** The name box closed: raises `handleKeyEnter` with the macro and its index. */
      closeRename(i: number) {
        const task = this.taskList[i]
        if (!task?.show) return
        task.show = false
        this.$emit('handleKeyEnter', task, i)
      },
      selectTask(i: number) { if (!this.isTranscribe) this.taskCurrent = i },
      selectRecord(i: number) { this.keyCurrent = this.keyCurrent === i ? null : i },
      /** Opens a record's delay box (closing any other); a second click closes it. */
      editDelay(i: number) {
        if (this.isTranscribe) return
        const open = this.editorRecords[i].show
        this.editorRecords.forEach((r) => { r.show = false })
        this.editorRecords[i].show = !open
      },
      /** A delay box closed: its text as whole milliseconds within 0..max; empty or 0 becomes 10. */
      endDelay(r: EditorRecord, max: number) {
        if (!r.show) return
        r.show = false
        r.delay = closedDelay(r.delay, max)
      },
      recordOp(op: RecordOp) {
        const macro = this.currentMacro
        if (!macro) return
        const done = recordOp(recordsOf(macro, field), op, this.keyCurrent)
        ;(macro as unknown as Record<string, EditorRecord[]>)[field] = done.records
        this.keyCurrent = done.selected
      },
      listColumn(): InstanceType<typeof MacroListColumn> | undefined {
        return this.$refs.list as InstanceType<typeof MacroListColumn> | undefined
      },
      recordColumn(): InstanceType<typeof MacroRecordColumn> | undefined {
        return this.$refs.recordColumn as InstanceType<typeof MacroRecordColumn> | undefined
      },
      /** The key box: while it has the focus every key is captured and, a timer turn later, handed to `take`. */
      boxCapture(handler: (e: KeyboardEvent) => void, on: boolean) {
        document.removeEventListener('keydown', handler, true)
        document.removeEventListener('keyup', handler, true)
        if (on) {
          document.addEventListener('keydown', handler, true)
          document.addEventListener('keyup', handler, true)
        }
      },
      boxKey(e: KeyboardEvent, take: (code: string, label: string) => void) {
        e.preventDefault()
        setTimeout(() => take(e.code, capturedLabel(e)), 0)
      },
      /** Recording: every key press and release of the page goes to `handler` while on. */
      recordCapture(handler: (e: KeyboardEvent) => void, on: boolean) {
        document.removeEventListener('keydown', handler)
        document.removeEventListener('keyup', handler)
        if (on) {
          document.addEventListener('keydown', handler)
          document.addEventListener('keyup', handler)
        }
      },
    },
  })
}
