// The on-screen keyboard and the key picker, as methods of the keyboard view: assignments, drags,
// resets, the selection and the pointer over the board.
import type { ByteValue } from '../../../device/packets'
import { DeviceManager } from '../../../device/DeviceManager'
import { handleClcikCharacterKey, handleClcikReset, type AssignKey, type KeyPanelDrag, type KeyRows } from '../../keys/keyAssign'
import { assignContext, type OnscreenKeyboardRef } from '../../keys/keyPanel'
import type { KeyTableEntry } from '../../keys/keyTables'
import { keyPanelHost, type KeyViewHost } from '../deviceKeys'
import * as advanced from '../deviceAdvanced'
import * as performance from '../devicePerformance'
import type { LightingViewHost } from '../deviceLighting'
import type { BoardKey } from '../onscreen/keyboardRules'
import { asMethods } from './asMethods'

/** The on-screen keyboard's reference as the view reaches it. */
export interface KeyboardRef extends Partial<OnscreenKeyboardRef> {
  /**
   * Every member is optional and called with `?.`, so a board that is absent or lacks one is
   * passed over.
   */
  getAllList?: () => void
  getClostList?: () => void
  getCloseMusic?: () => void
  getRectSelectEnd?: () => void
  disabled?: boolean
}

/**
 * One type joins the hosts of the key, advanced and performance modules, so the same view can be
 * handed to each of them without a cast.
 */
export type KeysHost = KeyViewHost & advanced.AdvancedHost & performance.PerformanceViewHost & Pick<LightingViewHost, 'lightingPanel'> & {
  readonly drag: KeyPanelDrag
  readonly perKeyEffect: boolean
  keyboardRef(): KeyboardRef | undefined
}

/**
 * Built anew for each assignment or reset, from the view as it stands then.
 */
function context(view: KeysHost) {
  const context = assignContext(keyPanelHost(view))
  // the board redraws the key (selection and legend) once the write's replies are in, not between its packets
  const { emptyKeyState, showEntry } = context
  return {
    ...context,
    // These two must come after the spread, or the spread would put the immediate versions back.
    // The arguments are held until the transfers are done.
    emptyKeyState: (position: number) => DeviceManager.afterTransfers(() => emptyKeyState(position)),
    showEntry: (...args: Parameters<typeof showEntry>) => DeviceManager.afterTransfers(() => showEntry(...args)),
  }
}

/**
 * Changes the type only: the same array and key objects come back, so later changes to a key show
 * in the selection too.
 */
const selectable = (keys: BoardKey[]) => keys as unknown as Record<string, unknown>[]

export const keyMethods = asMethods<KeysHost>()({
  keyboardRef: (view) => view.$refs.keyboard as KeyboardRef | undefined,
  onscreenKeyboard: (view) => view.$refs.keyboard as OnscreenKeyboardRef | undefined,
  // `flat` makes a new array, but the keys in it are the store's own objects.
  layoutKeys: (view): BoardKey[] => (view.$store.state.keyboard as { List: KeyRows }).List.flat() as BoardKey[],
  clearSelection: (view) => view.keyboardRef()?.getClostList?.(),
  // A failed send is logged and the promise still fulfils with undefined, so a caller cannot tell
  // failure from success by awaiting it.
  sendDirect: (view, command: number, data: ArrayLike<ByteValue>): Promise<void> =>
    DeviceManager.sendReportSuper(command, data).then(() => undefined, (error: unknown) => view.log('key write', error)),
  /** The advanced function of a key being overwritten: its mark goes from the key. */
  removeAdvanced: (view, key: AssignKey) => advanced.removeAdvanced(view, key),
  handleClcikCharacterKey: (view, entry: KeyTableEntry) => {
    const outcome = handleClcikCharacterKey(context(view), entry)
    // `write` is wrapped because it need not be a promise; a rejection ends in the log and not as
    // an unhandled one.
    if (outcome.done) Promise.resolve(outcome.write).catch((error: unknown) => view.log('key assignment', error))
  },
  handleSideBar: (view, entry: KeyTableEntry) => view.drag.begin(entry),
  handleDragend: (view) => view.drag.end(),
  handleKeyDrop: (view, target: AssignKey) => {
    const entry = view.drag.take()
    if (!entry) return
    // Same path as a click, but with the extra 1 and the key under the pointer as the explicit
    // target. Without an entry from the drag nothing is assigned.
    const outcome = handleClcikCharacterKey(context(view), entry, 1, target)
    if (outcome.done) Promise.resolve(outcome.write).catch((error: unknown) => view.log('key drop', error))
  },
  handleClcikReset: (view, key: AssignKey) => {
    Promise.resolve(handleClcikReset(context(view), key)).catch((error: unknown) => view.log('key reset', error))
  },
  handleClickKey: (view, first: AssignKey | undefined, modeType: unknown, clicked: AssignKey) => {
    if (view.functionCurrent === 3) {
      // the selection the panel's controls follow
      view.selecList = selectable(view.layoutKeys())
      if (first) performance.setRtSpeedState(view, first as BoardKey)
    }
    // The lighting panel hears of the click only in per-key mode, and before the advanced handler,
    // which runs for every click whatever function is open.
    if (view.functionCurrent === 1 && view.perKeyEffect) view.lightingPanel()?.handleKeyClick?.()
    advanced.handleClickKey(view, modeType, clicked)
  },
  handleSelectKey: (view, rows: KeyRows) => {
    view.selecList = rows.flat() as unknown as Record<string, unknown>[]
    if (view.functionCurrent === 1 && view.perKeyEffect) view.lightingPanel()?.handleKeyRect?.()
  },
  handleSelectKeyRig: (view, all: boolean) => {
    const board = view.keyboardRef()
    if (all) board?.getAllList?.()
    else board?.getClostList?.()
    // The list holds every key without `isImg` for both values of `all`. `isBorder` is read after
    // the board call above, so the speed state follows the selection as that call left it; with no
    // bordered key it stays untouched.
    view.selecList = selectable(view.layoutKeys().filter((k) => !k.isImg))
    const first = view.layoutKeys().find((k) => k.isBorder)
    if (first) performance.setRtSpeedState(view, first)
  },
  handleClcikFn: (view, index: number) => {
    view.currentFn = index
  },
  handleMouseLeave: (view) => {
    const board = view.keyboardRef()
    if (!board) return
    // Leaving disables the board and ends a running rectangle selection; entering only clears the
    // flag again.
    board.disabled = true
    board.getRectSelectEnd?.()
  },
  handleMouseEnter: (view) => {
    const board = view.keyboardRef()
    if (board) board.disabled = false
  },
})
