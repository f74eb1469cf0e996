// The key panel of the keyboard view: the assignment host over the view's store, reference and
// scheduler, and the decoding of the key and Fn tables at start-up.
import type { Store } from 'vuex'
import type { MirrorArray } from '../../device/deviceStore'
import type { ByteValue } from '../../device/packets'
import { showEntryOnKeys, type AssignKey, type KeyRows } from '../keys/keyAssign'
import { getInitFnValue, getInityKeyValue, type DecodedKeyTable } from '../keys/keyDecode'
import { getKeyInit, setDelFN } from '../keys/keyInit'
import type { KeyPanelHost, OnscreenKeyboardRef } from '../keys/keyPanel'
import type { KeyTableEntry } from '../keys/keyTables'
import type { ViewHost } from './deviceRuns'

type KeyState = KeyPanelHost['state']

/** What the key panel needs of the view beyond its running state. */
export interface KeyViewHost extends ViewHost {
  readonly mirror: { allKeyArray: MirrorArray; allFnKeyArray: MirrorArray }
  readonly $store: Store<{ keyboard: unknown }>
  onscreenKeyboard(): OnscreenKeyboardRef | undefined
  /** Writes without the queue; failures are logged. */
  sendDirect(command: number, data: ArrayLike<ByteValue>): Promise<void>
  removeAdvanced(key: AssignKey): void
  saveProfile(): void
  errorKey(messageKey: string): void
  /** Rebuilds the advanced keys from the decoded key table. */
  rebuildAdvanced?(lists: DecodedKeyTable): void
}

const keyState = (view: KeyViewHost): KeyState => view.$store.state.keyboard as KeyState

const storeRows = (view: KeyViewHost, type: 'addList' | 'addFnList', rows: KeyRows): Promise<unknown> =>
  view.$store.dispatch(type, rows).catch((error: unknown) => view.log(type, error))

/** The host an assignment or a reset runs in; the packs are the view's own arrays. */
export function keyPanelHost(view: KeyViewHost): KeyPanelHost {
  return {
    state: keyState(view),
    dispatch: (type, rows) => storeRows(view, type, rows),
    keyboard: () => view.onscreenKeyboard(),
    packs: view,
    currentFn: () => view.currentFn,
    functionCurrent: () => view.functionCurrent,
    scheduler: {
      queue: (command, data) => view.scheduler.enqueue(command, data).then(() => undefined),
      direct: (command, data) => view.sendDirect(command, data),
    },
    removeAdvanced: (key) => view.removeAdvanced(key),
    save: () => view.saveProfile(),
    error: (key) => view.errorKey(key),
  }
}

/**
 * Start-up decoding of the key and Fn tables: the packs and the lists by kind, the legends of
 * both layers (the on-screen keyboard may still be loading, so normal-layer legends go onto the
 * store rows it will draw), then the Fn-layer rows of the model.
 */
export function decodeKeyTables(view: KeyViewHost): void {
  const state = keyState(view)
  view.allFnPack = getInitFnValue(view.mirror.allFnKeyArray)
  const { lists, allKeyPack } = getInityKeyValue(view.mirror.allKeyArray)
  view.allKeyPack = allKeyPack
  const records = (list: object[]) => list as unknown as Record<string, unknown>[]
  view.ordinaryKeys = records(lists.ordinaryKeys)
  view.macroKeys = records(lists.macroKeys)
  view.CBList = records(lists.CBList)
  view.dksKeys = records(lists.dksKeys)
  view.mtKeys = records(lists.mtKeys)
  view.tglKeys = records(lists.tglKeys)
  view.socdList = records(lists.socdList)
  view.rsList = records(lists.rsList)
  const showOnNormal = (position: number, entry: KeyTableEntry | null) => {
    const board = view.onscreenKeyboard()
    if (board && view.currentFn === 0) board.getUpdateInitKey(position, entry)
    else showEntryOnKeys(state.List, state.RtInfo.wheelKey, position, entry, view.RtInfo.keyBoardLang)
  }
  const { fnMacroKeys } = getKeyInit({
    lists, allFnPack: view.allFnPack, FnList: state.FnList, showOnNormal,
    addFnList: (rows) => { storeRows(view, 'addFnList', rows).catch(() => undefined) },
    rebuildAdvanced: (decoded) => view.rebuildAdvanced?.(decoded),
  })
  view.fnMacroKeys = records(fnMacroKeys)
  const rt = view.RtInfo as typeof view.RtInfo & { allDefFnList?: number[] }
  const fn = setDelFN({
    FnList: state.FnList, fn: rt.fn, isFnDefa: rt.isFnDefa, allDefFnList: rt.allDefFnList, fnChar: rt.fnChar, allFnPack: view.allFnPack,
  })
  if (fn) storeRows(view, 'addFnList', fn.rows).catch(() => undefined)
}
