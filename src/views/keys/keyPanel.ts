// The glue between a keyboard view and the assignment module: the view's store, the on-screen
// keyboard's reference and its sends, gathered into the context an assignment runs in.
import {
  getCloseKeyState, getCloseWheelState, setKeyStateData, type AssignContext, type AssignKey, type KeyRows, type KeyTableScheduler,
} from './keyAssign'
import type { KeyTableEntry } from './keyTables'

/** What the assignment needs of the on-screen keyboard's reference. */
export interface OnscreenKeyboardRef {
  list: KeyRows
  wheelCuntent: number | null
  getUpdateInitKey(position: number, entry: KeyTableEntry | null): void
}

export interface KeyPanelHost {
  state: { List: KeyRows; FnList: KeyRows; RtInfo: { wheelKey?: AssignKey[] } }
  dispatch(type: 'addList' | 'addFnList', rows: KeyRows): unknown
  keyboard(): OnscreenKeyboardRef | undefined
  packs: { allKeyPack: number[]; allFnPack: number[] }
  currentFn(): number
  functionCurrent(): number
  scheduler: KeyTableScheduler
  removeAdvanced(key: AssignKey): void
  save(): void
  error(messageKey: string): void
}

/** Whether the Fn layer's rows are the ones edited: Fn layer on panels 0 and 2. */
export const fnLayerEdited = (currentFn: number, functionCurrent: number): boolean =>
  currentFn === 1 && (functionCurrent === 0 || functionCurrent === 2)

/**
 * getEmptyKeyState: clears the assignment fields of a position (or of every key with all) on the
 * knob entries and the rows, and stores the rows.
 */
export function getEmptyKeyState(host: KeyPanelHost, position: number, all = false): void {
  getCloseWheelState(host.state.RtInfo.wheelKey, all, position)
  if (all) {
    void host.dispatch('addFnList', setKeyStateData(host.state.FnList))
    void host.dispatch('addList', setKeyStateData(host.state.List))
  } else {
    // cleared in place: no copy of every key replacing the drawn rows, which redraws the whole board
    const drawn = host.keyboard()?.list ?? (fnLayerEdited(host.currentFn(), host.functionCurrent()) ? host.state.FnList : host.state.List)
    getCloseKeyState(drawn.flat().filter((key) => key.value === position), true)
    void host.dispatch(fnLayerEdited(host.currentFn(), host.functionCurrent()) ? 'addFnList' : 'addList', drawn)
  }
  host.save()
}

/** The context of one assignment or reset, read at the moment of the call. */
export function assignContext(host: KeyPanelHost): AssignContext {
  const kb = host.keyboard()
  return {
    allKeyPack: host.packs.allKeyPack,
    allFnPack: host.packs.allFnPack,
    currentFn: host.currentFn(),
    functionCurrent: host.functionCurrent(),
    rows: () => host.keyboard()?.list ?? [],
    wheelKey: host.state.RtInfo.wheelKey,
    wheelCuntent: kb?.wheelCuntent ?? null,
    scheduler: host.scheduler,
    removeAdvanced: (key) => host.removeAdvanced(key),
    emptyKeyState: (position) => getEmptyKeyState(host, position),
    showEntry: (position, entry) => host.keyboard()?.getUpdateInitKey(position, entry),
    save: () => host.save(),
    error: (key) => host.error(key),
  }
}

/** One key slot of an advanced key being added; `show` marks the active slot. */
export interface KeySlot {
  name?: unknown
  value?: unknown
  show?: boolean
  [field: string]: unknown
}

const isEmpty = (s: KeySlot): boolean => s.value === undefined || s.value === null || s.value === ''

/**
 * A click on an on-screen key while keys are chosen for a new advanced key: a slot holding the
 * key is emptied and becomes the only active one; otherwise the empty active slot takes the key
 * (when the click selected it) and turns inactive, and the next empty slot turns active. With no
 * empty active slot the click changes no slot.
 */
export function chooseSlotKey(keyList: readonly KeySlot[], clicked: AssignKey): KeySlot[] {
  const slots = keyList.map((s) => ({ ...s }))
  const holder = slots.findIndex((s) => !isEmpty(s) && s.value === clicked.value)
  if (holder >= 0) {
    slots.forEach((s, i) => { s.show = i === holder })
    Object.assign(slots[holder], { name: '', value: '' })
    return slots
  }
  const active = slots.findIndex((s) => isEmpty(s) && s.show)
  if (active < 0 || !clicked.isBorder) return slots
  Object.assign(slots[active], { ...clicked, show: false })
  const next = slots.findIndex((s) => isEmpty(s))
  if (next >= 0) slots[next].show = true
  return slots
}

/** The picker's function section is offered on the Fn layer, or with fnChar when the performance panel is hidden. */
export function getFnShow(rt: { fnChar?: number[]; listBtnHideIds?: number[] }, currentFn: number): boolean {
  return currentFn === 1 || Boolean(rt.fnChar && rt.listBtnHideIds?.includes(3))
}

/** Labels of the two layer tabs, through the given lookup. */
export function fnLayerTabs(t: (key: string) => string): { label: string }[] {
  return [{ label: t('fn_text') }, { label: t('fn_layer') }]
}

/** setAllSelect: the selected keys, image keys left out. */
export function selectedKeys(rows: KeyRows): AssignKey[] {
  return rows.flat().filter((k) => k.isBorder && !k.isImg)
}
