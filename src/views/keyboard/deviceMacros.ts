// The macro panel inside the keyboard view: start-up decoding of the memory image, the panel's
// save/rename/delete and binding a macro to a key, over the view's tables and queue.
import { ElMessage } from 'element-plus'
import { DeviceManager } from '../../device/DeviceManager'
import type { ByteValue } from '../../device/packets'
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
  getWaitSendOver(command: number, data: ArrayLike<ByteValue>, showOverlay?: boolean): void
  saveProfile(): void
  $t(key: string): string
  log(...args: unknown[]): void
}

export interface RightTaskRef { taskList: MacroTask[]; taskCurrent: number | null; getDelKey(): void }

const tasks = (view: MacroHost): MacroTask[] => view.taskList as unknown as MacroTask[]

export function macroContext(view: MacroHost): MacroViewContext {
  return {
    allKeyPack: view.allKeyPack,
    allFnPack: view.allFnPack,
    sender: {
      queue: (c, d) => { view.getWaitSendOver(c, d, true); return Promise.resolve() },
      direct: (c, d) => DeviceManager.sendReportSuper(c, d),
    },
    success: (k) => { ElMessage.success(view.$t(k)) },
    error: (k) => { ElMessage.error(view.$t(k)) },
    save: () => view.saveProfile(),
    setTaskList: (list) => { view.taskList = list as unknown as Record<string, unknown>[] },
    setImage: (pack) => { view.allMarcoPack = pack },
  }
}

/** Start-up: the macros of the image, named from the stored profile where it has them. */
export function loadMacros(view: MacroHost): void {
  if (!view.macroMax) view.macroMax = MACRO_MAX
  const image = Array.from(view.mirror.allMarcoArray, (v) => v ?? 0)
  const stored = view.ProfileList[view.Profilecurrent]?.taskList as MacroTask[] | undefined
  view.taskList = setMacroData(getMacroData(image), stored) as unknown as Record<string, unknown>[]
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

export function onMacroBind(view: MacroHost, key: { value: number; taskInfo?: unknown }, c: MacroChoice, fnLayer: boolean): void {
  key.taskInfo = { ...c.task, mode: c.mode, num: c.count }
  bindMacro(macroContext(view), { position: key.value, index: c.index, mode: c.mode, count: c.count, fnLayer })
    .catch((e: unknown) => view.log('macro bind', e))
}
