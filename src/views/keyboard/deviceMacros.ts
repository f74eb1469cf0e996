// The macro panel inside the keyboard view: start-up decoding of the memory image, the panel's
// save/rename/delete and binding a macro to a key, over the view's tables and queue.
import { ElMessage } from 'element-plus'
import type { Store } from 'vuex'
import type { ProductRecord } from '../../catalogue/types'
import type { KeyboardState } from '../../core/store/keyboard'
import { DeviceManager } from '../../device/DeviceManager'
import type { ByteValue } from '../../device/packets'
import type { QueueOutcome } from '../../device/transferQueue'
import { hasAdvanced, type AssignKey, type KeyRows } from '../keys/keyAssign'
import type { MacroKey } from '../keys/keyDecode'
import {
  deepCopy, getMacroData, handleSaveRightTask, MACRO_MAX, setMacroData, type MacroTask, type MacroViewContext,
} from '../keys/macro'
import { bindMacro, isMacroBound, renumberAfterDelete } from '../keys/macro/macroUpload'
import type { MacroChoice } from '../keys/macro/MacroBindDialog.vue'

export interface MacroHost {
  allKeyPack: number[]
  allFnPack: number[]
  allMarcoPack: (number | undefined)[]
  taskList: Record<string, unknown>[]
  macroMax: number
  ProfileList: Record<string, unknown>[]
  Profilecurrent: number
  readonly mirror: { allMarcoArray: ArrayLike<number | undefined> }
  /** Kind-6 entries of the key and Fn tables, decoded at start-up. */
  macroKeys: Record<string, unknown>[]
  fnMacroKeys: Record<string, unknown>[]
  readonly $store: Store<{ keyboard: KeyboardState }>
  removeAdvanced(key: AssignKey): void
  /** Resolves, never rejects, with how the transfer ended. */
  getWaitSendOver(command: number, data: ArrayLike<ByteValue>, showOverlay?: boolean): Promise<QueueOutcome>
  saveProfile(): void
  readonly profileWriter?: { flush(): void; readonly failed: boolean }
  /** Runs a profile save still waiting for the transport at once. */
  flushProfileSave?(): void
  $t(key: string): string
  log(...args: unknown[]): void
}

export interface RightTaskRef { taskList: MacroTask[]; taskCurrent: number | null; getDelKey(): void }

const tasks = (view: MacroHost): MacroTask[] => view.taskList as unknown as MacroTask[]

/** The upload queues with the loading-mask flag; a binding (`overlay` false) without it. */
export function macroContext(view: MacroHost, overlay = true): MacroViewContext {
  return {
    allKeyPack: view.allKeyPack,
    allFnPack: view.allFnPack,
    sender: {
      // settles as the transfer ends, so what follows the batch waits for its last reply
      queue: (c, d) => view.getWaitSendOver(c, d, overlay).then((outcome) => {
        if (outcome === 'failed') throw new Error(`transfer ${c} failed`)
      }),
      direct: (c, d) => DeviceManager.sendReportSuper(c, d),
    },
    success: (k) => { ElMessage.success(view.$t(k)) },
    error: (k) => { ElMessage.error(view.$t(k)) },
    save: () => view.saveProfile(),
    stored: () => {
      const writer = view.profileWriter
      if (!writer) return true
      view.flushProfileSave?.()
      writer.flush()
      return !writer.failed
    },
    setTaskList: (list) => { view.taskList = list as unknown as Record<string, unknown>[] },
    setImage: (pack) => { view.allMarcoPack = pack },
  }
}

/** Start-up: the macros of the image, named from the stored profile where it has them; then the keys that play them. */
export function loadMacros(view: MacroHost): void {
  if (!view.macroMax) view.macroMax = MACRO_MAX
  const image = Array.from(view.mirror.allMarcoArray, (v) => v ?? 0)
  const stored = view.ProfileList[view.Profilecurrent]?.taskList as MacroTask[] | undefined
  view.taskList = setMacroData(getMacroData(image), stored) as unknown as Record<string, unknown>[]
  showMacroBindings(view)
}

/** What a bound key carries: the macro's fields with play mode and count. */
export type MacroBinding = Partial<MacroTask> & { mode: number; num: number } & Record<string, unknown>

const keyboardState = (view: MacroHost): KeyboardState => view.$store.state.keyboard

const dispatch = (view: MacroHost, type: 'addList' | 'addFnList' | 'addRtInfo', payload: unknown): void => {
  view.$store.dispatch(type, payload).catch((e: unknown) => view.log(type, e))
}

/** Replaces the store's product record by a copy whose knob entry at `position` carries `taskInfo`. */
function setKnobTask(view: MacroHost, position: number, taskInfo: Record<string, unknown>): void {
  const record = keyboardState(view).RtInfo as ProductRecord | undefined
  const wheel = record?.wheelKey as AssignKey[] | undefined
  if (!record || !wheel?.some((w) => w.value === position)) return
  const wheelKey = wheel.map((w) => (w.value === position ? { ...w, taskInfo } : w))
  dispatch(view, 'addRtInfo', { ...record, wheelKey })
}

/** Puts the binding on every key of the rows at that position; gives the rows. */
export function setMacroKeys(position: number, binding: MacroBinding, rows: KeyRows): KeyRows {
  for (const key of rows.flat()) if (key.value === position) key.taskInfo = { ...binding }
  return rows
}

function bindingOf(view: MacroHost, entry: MacroKey): MacroBinding {
  const task = tasks(view)[entry.key]
  return task ? { ...deepCopy(task), mode: entry.mode, num: entry.num } : { mode: entry.mode, num: entry.num }
}

/** A kind-6 entry found at start-up: the binding of the macro it names (nameless past the list), also on its knob entry. */
export function getMacroKeys(view: MacroHost, entry: MacroKey): MacroBinding {
  const binding = bindingOf(view, entry)
  setKnobTask(view, entry.value, binding)
  return binding
}

/** Shows the kind-6 entries of the key table, and of the Fn table where the model shows them, on their keys. */
export function showMacroBindings(view: MacroHost): void {
  const state = keyboardState(view)
  const normal = view.macroKeys as unknown as MacroKey[]
  if (normal.length > 0) {
    const rows = state.List as KeyRows
    for (const entry of normal) setMacroKeys(entry.value, getMacroKeys(view, entry), rows)
    dispatch(view, 'addList', rows)
  }
  const fn = view.fnMacroKeys as unknown as MacroKey[]
  if (state.RtInfo?.fnChar && fn.length > 0) {
    const rows = state.FnList as KeyRows
    for (const entry of fn) setMacroKeys(entry.value, bindingOf(view, entry), rows)
    dispatch(view, 'addFnList', rows)
  }
}

/** Hands the view's list to a freshly shown panel. */
export function fillRightTask(view: MacroHost, panel: RightTaskRef | undefined): void {
  if (!panel || view.taskList.length === 0) return
  panel.taskList = deepCopy(tasks(view))
  panel.taskCurrent = 0
}

export function onMacroSave(view: MacroHost, list: MacroTask[], image?: number[]): void {
  handleSaveRightTask(macroContext(view), list, image).catch((e: unknown) => view.log('macro save', e))
}

export function onMacroRename(view: MacroHost, task: MacroTask, i: number): void {
  if (i < view.taskList.length) view.taskList[i] = deepCopy(task) as unknown as Record<string, unknown>
  view.saveProfile()
}

/** A bound macro is refused; else the tables are renumbered and the panel drops it. */
export function onMacroDelete(view: MacroHost, panel: RightTaskRef | undefined): void {
  if (!panel) return
  const i = panel.taskCurrent
  if (i === null) return
  if (isMacroBound(i, view.allKeyPack, view.allFnPack)) {
    ElMessage.error(view.$t('macro_msg_del'))
    return
  }
  const a = renumberAfterDelete(view.allKeyPack, i)
  const b = renumberAfterDelete(view.allFnPack, i)
  if (a || b) view.saveProfile()
  panel.getDelKey()
}

/** A new binding copied to the knob entry of the key's position, without play mode and count. */
export function getWheelTask(view: MacroHost, position: number, task: MacroTask): void {
  setKnobTask(view, position, deepCopy(task) as unknown as Record<string, unknown>)
}

/** Binds the chosen macro to the key; an advanced key on it goes first. */
export function onMacroBind(view: MacroHost, key: { value: number; taskInfo?: unknown }, c: MacroChoice, fnLayer: boolean): void {
  if (!fnLayer && hasAdvanced(key as AssignKey)) view.removeAdvanced(key as AssignKey)
  key.taskInfo = { ...c.task, mode: c.mode, num: c.count }
  getWheelTask(view, key.value, c.task)
  bindMacro(macroContext(view, false), { position: key.value, index: c.index, mode: c.mode, count: c.count, fnLayer })
    .catch((e: unknown) => view.log('macro bind', e))
}
