// The keyboard view's advanced-key panel: the key chooser, the drawer's record, saving and
// deleting with their table writes, the start-up rebuild and the DKS travel mask. Every
// operation takes the view as its host; the view's methods delegate here.
import { toRaw } from 'vue'
import type { ProductRecord } from '../../catalogue/types'
import { DeviceManager } from '../../device/DeviceManager'
import type { ByteValue } from '../../device/packets'
import { dksSlot } from '../keys/keyActionCode'
import { setKeyArrayData, WRITE_KEY, type AssignKey, type KeyRows, hasAdvanced } from '../keys/keyAssign'
import { chooseSlotKey, getEmptyKeyState, type KeySlot } from '../keys/keyPanel'
import type { DecodedKeyTable } from '../keys/keyDecode'
import type { KeyTableEntry } from '../keys/keyTables'
import { handleDragBox, setRtSenSitivity, type PerformanceHost } from '../keys/performance/performanceHandlers'
import { END_BATCH, queryRtEntry, type RtSnapshotHolder } from '../keys/performance/rtTable'
import {
  chooseDksIndex, chooserComplete, chooserSlots, clickCharacter, copyRecord, couplePoints, defaultPoints, dropOnSlot,
  entryLegend, getDKSInfo as readDksSlots, getSendDks, getSenKeyBoard as putInList, isMatchingMode, isPair, KIND_ID, kindOf, lastEntryAt,
  markRecordKeys, MT_TIME, mtWheelStep, newRecord, rebuildAdvanced as rebuildRecords, recordCode, recordPositions, setDksArrayData,
  socdRtFromRecord, unmarkKeys, updateSeniorKeyList as updateList, WRITE_DKS,
  type AdvancedKeyRecord, type AdvancedKeySlot, type ChooserSlot, type DksStageBar, type Points, type SocdRtEmitted, type SocdRtFields,
} from '../keys/advanced'
import type { BoardKey } from './onscreen/keyboardRules'
import { bytesOf } from './deviceRules'
import { keyPanelHost, type KeyViewHost } from './deviceKeys'
import type { AdvancedKeyType } from './sharedLists'
import { asMethods } from './methods/asMethods'

interface DrawerRef { openDrawer(): void; closeDrawer(): void; hide(): void }

/** What the panel needs of the view. */
export interface AdvancedHost extends KeyViewHost {
  readonly mirror: KeyViewHost['mirror'] & { allDksArray?: readonly (number | undefined)[] }
  readonly currentDevice: string
  $t(key: string): string
  $refs: Record<string, unknown>
  nextTick(step: () => void): void
  getWaitSendOver(command: number, data: ArrayLike<ByteValue>, showOverlay?: boolean): void
}

type Model = { keyList?: ChooserSlot[]; id?: number } & Partial<AdvancedKeyType>

const rec = (view: AdvancedHost): AdvancedKeyRecord | null => view.modeType as AdvancedKeyRecord | null
const list = (view: AdvancedHost): AdvancedKeyRecord[] => view.seniorKeyList as unknown as AdvancedKeyRecord[]
const model = (view: AdvancedHost): Model | null => view.selecSenModel as Model | null
const rows = (view: AdvancedHost): KeyRows => (view.$store.state.keyboard as { List: KeyRows }).List
const drawer = (view: AdvancedHost): DrawerRef | undefined => view.$refs.bottomDrawer as DrawerRef | undefined

const setRecord = (view: AdvancedHost, r: AdvancedKeyRecord | null) => { view.modeType = r as Record<string, unknown> | null }

function dropChooser(view: AdvancedHost): void {
  view.nextTick(() => {
    view.selecSenModel = null
    view.showSenKey = false
  })
}

// ---- the key chooser ----

export function handleSelectSenior(view: AdvancedHost, kind: AdvancedKeyType): void {
  if (kind.id === KIND_ID.DKS && chooseDksIndex(list(view), view.allDksPack) === null) {
    view.errorKey('dks_full')
    return
  }
  view.clearSelection()
  view.selecSenModel = { ...kind, keyList: chooserSlots(kind.id) }
  view.showSenKey = true
}

export function handleClickSenModel(view: AdvancedHost, index: number): void {
  const m = model(view)
  if (!m?.keyList) return
  m.keyList = m.keyList.map((s, i) => (i === index ? { show: true, title: s.title, name: '', key: '', value: '' } : { ...s, show: false }))
}

export function handleCloseSenKey(view: AdvancedHost): void {
  view.selecSenModel = null
  view.showSenKey = false
  view.clearSelection()
}

export const continueEnabled = (view: AdvancedHost): boolean => chooserComplete(model(view)?.keyList)

/** The view's handler of on-screen key clicks, for the chooser and for opening a key's function. */
export function handleClickKey(view: AdvancedHost, modeType: unknown, clicked: AssignKey): void {
  const m = model(view)
  if (view.showSenKey && m) {
    if (clicked.disabled || clicked.fnDisabled || hasAdvanced(clicked)) return
    m.keyList = chooseSlotKey((m.keyList ?? []) as KeySlot[], clicked) as ChooserSlot[]
    return
  }
  if (view.functionCurrent !== 4) return
  if (!modeType) { view.errorKey('error4'); return }
  const r = copyRecord(modeType as AdvancedKeyRecord)
  const kind = kindOf(r)
  if (!kind) return
  openRecord(view, { ...r, ...kind, list: r.list ?? [] }, true)
}

export function handleContinueSenior(view: AdvancedHost): void {
  const m = model(view)
  if (!m?.id || !chooserComplete(m.keyList)) return
  const chosen = (m.keyList ?? []) as unknown as AssignKey[]
  const r = newRecord(m.id, chosen, view.RtInfo.isRtType)
  if (isPair(r)) mergeRt(view, r, Number(chosen[0].value))
  handleDrawer(view, r)
}

/** Opens the drawer on a new record with the slot a DKS would take. */
export function handleDrawer(view: AdvancedHost, r: AdvancedKeyRecord): void {
  const slot = chooseDksIndex(list(view), view.allDksPack)
  if (r.id === KIND_ID.DKS && slot === null) { view.errorKey('dks_full'); return }
  r.dksIndex = slot ?? 0
  setRecord(view, copyRecord(r))
  drawer(view)?.openDrawer()
  if (r.id === KIND_ID.SOCD) view.nextTick(() => setSocdRtInfo(view, rec(view)))
}

/** The rapid-trigger entry of a position merged into the record (getQuerySenRT). */
function mergeRt(view: AdvancedHost, r: AdvancedKeyRecord, position: number): void {
  const e = queryRtEntry(view.RTlist, position, view.RtInfo)
  Object.assign(r, { value: e.value, type: e.type, axial: e.axial ?? null, action: e.action, Makelevel: e.Makelevel, DownRt: e.DownRt, UpRt: e.UpRt })
}

function openRecord(view: AdvancedHost, r: AdvancedKeyRecord, fromKey: boolean): void {
  for (const s of r.list) s.show = false
  if (r.id === KIND_ID.DKS && !r.keyList && !fromKey) r.keyList = [r.data as unknown as Record<string, unknown>]
  if (isPair(r) || fromKey) mergeRt(view, r, Number(r.data.value))
  setRecord(view, r)
  view.clearSelection()
  drawer(view)?.openDrawer()
  if (r.id === KIND_ID.SOCD) view.nextTick(() => setSocdRtInfo(view, rec(view)))
}

/** A tile of the configured keys clicked. */
export function handleClcikseniorKey(view: AdvancedHost, r: AdvancedKeyRecord): void {
  const kind = kindOf(r)
  if (!kind) return
  openRecord(view, { ...copyRecord(r), ...kind }, false)
}

/** The drawer closed without saving. */
export function closeDrawer(view: AdvancedHost): void {
  handleDrawerSeleave(view)
  setRecord(view, null)
  view.setDksShow = false
  dropChooser(view)
}

// ---- editing in the drawer ----

export function handleClickShowSelect(view: AdvancedHost, index: number): void {
  const r = rec(view)
  if (!r) return
  r.list.forEach((s, i) => { s.show = i === index && !s.disabled })
}

/** Context menu on a slot or stage row: emptied and inactive. */
export function handleDksTextMenu(view: AdvancedHost, index: number): void {
  const r = rec(view)
  const s = r?.list[index]
  if (!r || !s || s.disabled) return
  Object.assign(s, { name: '', value: '', show: false })
  if (r.id === KIND_ID.DKS || r.id === KIND_ID.TGL) updateSeniorKeyList(view)
}

export function handleClcikCharacter(view: AdvancedHost, entry: KeyTableEntry): void {
  const r = rec(view)
  if (!r) return
  clickCharacter(r, entry, entryLegend(entry, (k) => view.$t(k)))
  if (r.id === KIND_ID.TGL || r.id === KIND_ID.DKS) updateSeniorKeyList(view)
}

export function updateSeniorKeyList(view: AdvancedHost): void {
  const r = rec(view)
  if (r) updateList(list(view), r)
}

export { isMatchingMode }

/** A drag begins on a drawer picker's tile. */
export function onSidebarStart(view: AdvancedHost, entry: KeyTableEntry, kind?: string): void {
  view.dragInfo = { ...entry, CbType: kind }
  const r = rec(view)
  if (r) for (const s of r.list) if (!s.disabled) s.show = true
}

export function handleDragend(view: AdvancedHost): void {
  const r = rec(view)
  if (r) for (const s of r.list) s.show = false
}

export function handleOnDrop(view: AdvancedHost, index: number): void {
  const r = rec(view)
  const entry = view.dragInfo as (KeyTableEntry & { CbType?: string }) | null
  if (!r || !entry) return
  const refused = dropOnSlot(r, index, entry, entryLegend(entry, (k) => view.$t(k)))
  if (refused) { view.errorKey(refused); return }
  if (r.id === KIND_ID.TGL || r.id === KIND_ID.DKS) updateSeniorKeyList(view)
}

export function handleScodMode(view: AdvancedHost, index: number): void {
  const r = rec(view)
  if (r) r.mode = index
}

export function handleClickReset(view: AdvancedHost): void {
  const s = rec(view)?.list[0]
  if (s) s.time = MT_TIME.initial
}

const wheels = new WeakMap<object, (e: WheelEvent) => void>()

export function handleDrawerSeenter(view: AdvancedHost): void {
  if (rec(view)?.id !== KIND_ID.MT || wheels.has(view)) return
  const listener = (e: WheelEvent) => handleScrollMT(view, e)
  wheels.set(view, listener)
  window.addEventListener('wheel', listener, { passive: false })
}

export function handleDrawerSeleave(view: AdvancedHost): void {
  const listener = wheels.get(view)
  if (listener) window.removeEventListener('wheel', listener)
  wheels.delete(view)
}

export function handleScrollMT(view: AdvancedHost, e: WheelEvent): void {
  e.preventDefault()
  const s = rec(view)?.list[0]
  if (s) s.time = mtWheelStep(Number(s.time ?? MT_TIME.initial), e.deltaY)
}

export function handleClickIcon(view: AdvancedHost): void {
  view.isMaskTips = true
}

// ---- rapid-trigger settings of a pair ----

/** Whether the product offers the trigger control for the record's kind. */
export function getQueryRTShow(view: AdvancedHost, r: { id?: unknown } | null = rec(view)): boolean {
  return !!view.RtInfo.advancedKeyList?.find((entry) => entry.id === r?.id)?.isShowTrip
}

/** Upper bound of the trigger control: the record's switch travel, else the product's; halved with `isRtType`. */
export function getTrip(view: AdvancedHost): number {
  const axial = view.RtInfo.isAxial ? rec(view)?.axial?.trip : undefined
  const trip = Number(axial ?? view.RtInfo.trip ?? 0)
  return view.RtInfo.isRtType ? trip / 2 : trip
}

export function handleOnDrag(view: AdvancedHost, v: number): void {
  const r = rec(view)
  if (r) r.Makelevel = v
}

/** The layout keys of the pair, in layout order; null when none is on the layout. */
export function getQuerySocdRt(view: AdvancedHost, r: AdvancedKeyRecord): BoardKey[] | null {
  const positions = recordPositions(r)
  const keys = (rows(view).flat() as BoardKey[]).filter((k) => positions.includes(k.value))
  return keys.length ? keys : null
}

export function setSocdRtInfo(view: AdvancedHost, r: AdvancedKeyRecord | null): void {
  if (!r || !getQueryRTShow(view, r)) return
  const keys = getQuerySocdRt(view, r)
  // a pair without switch records keeps the product's limits
  if (view.RtInfo.axial && keys?.some((k) => k.axial)) setRtSenSitivity(performanceHost(view), keys, true)
  view.socdRtFields = socdRtFromRecord(r)
}

export function setSocdRtFields(view: AdvancedHost, fields: SocdRtFields): void {
  view.socdRtFields = { ...fields }
}

export function handleSocdRt(view: AdvancedHost, settings: SocdRtEmitted & { fields?: SocdRtFields }): void {
  const r = rec(view)
  if (r) Object.assign(r, { DownRt: settings.dowValue, UpRt: settings.releaseValue, action: settings.whole ? 1 : 0 })
  if (settings.fields) view.socdRtFields = { ...settings.fields }
}

/** The performance handlers over this view, for the pair saves. */
export function performanceHost(view: AdvancedHost, queue?: (command: number, data: number[]) => void): PerformanceHost {
  return {
    RtInfo: view.RtInfo,
    RTlist: view.RTlist,
    currentCus: view.currentCus,
    zone: view.zone,
    keys: () => rows(view).flat() as BoardKey[],
    profile: () => view.ProfileList[view.Profilecurrent] as RtSnapshotHolder | undefined,
    save: () => view.saveProfile(),
    line: {
      sendReportSuper: (command, data) => view.sendDirect(command, data as ArrayLike<ByteValue>),
      queue: queue ?? ((command, data) => view.getWaitSendOver(command, data)),
      log: (...args) => view.log(...args),
    },
    setRecord: (record: ProductRecord) => { view.$store.dispatch('addRtInfo', record).catch((e: unknown) => view.log('addRtInfo', e)) },
    writeZone: () => undefined,
  }
}

function selectKeys(view: AdvancedHost, positions: readonly number[]): void {
  for (const key of rows(view).flat()) key.isBorder = positions.includes(key.value)
}

// ---- saving and deleting ----

/** Puts four bytes at each listed position of the key table and queues one write of it. */
export function getSaveAllKey(view: AdvancedHost, entries: readonly { value: number }[], bytes: readonly number[] = [0, 0, 0, 0]): void {
  for (const e of entries) setKeyArrayData(view.allKeyPack, e.value, bytes)
  view.saveProfile()
  view.getWaitSendOver(WRITE_KEY, view.allKeyPack)
}

export function getSenKeyBoard(view: AdvancedHost, r: AdvancedKeyRecord): void {
  putInList(list(view), r)
}

export function getUpdateSocdKeyBorad(view: AdvancedHost, r: AdvancedKeyRecord): void {
  markRecordKeys(rows(view), r)
}

export function handleSave(view: AdvancedHost): void {
  const r = rec(view)
  if (!r) return
  if (r.id === KIND_ID.CB && (!filled(r.list[1]) || !filled(r.list[3]))) { view.errorKey('cb_error2'); return }
  const positions = recordPositions(r)
  // the board and the list show the record once the writes have their replies: redrawing them
  // would otherwise stand between the click and the first packet. Queued ahead of the profile
  // save, which stores them.
  const chooser = view.selecSenModel
  DeviceManager.afterTransfers(() => {
    // the chooser goes with the same redraw, unless the user has opened another meanwhile
    if (view.selecSenModel === chooser) dropChooser(view)
    const host = keyPanelHost(view)
    if (isPair(r)) for (const key of rows(view).flat()) key.isBorder = false
    for (const p of positions) getEmptyKeyState(host, p)
    getSenKeyBoard(view, r)
    getUpdateSocdKeyBorad(view, r)
  })
  const code = recordCode(r)
  const entries = positions.map((value) => ({ value }))
  const level = Number(r.Makelevel ?? 0)
  switch (r.id) {
    case KIND_ID.RS: {
      // the table write starts at once; its end command follows the key table and an end of its own
      // encoded from copies of the pair's keys: the board takes the travel once the writes have
      // their replies, so no redraw of it stands before the first packet
      const after: [number, number[]][] = []
      const live = rows(view).flat() as BoardKey[]
      const copies = new Map<BoardKey, BoardKey>()
      const keys = live.map((key) => {
        const border = positions.includes(key.value)
        if (!border && !key.isBorder) return key
        const copy = { ...toRaw(key), isBorder: border }
        copies.set(key, copy)
        return copy
      })
      // ahead of the profile save the encoding queues
      DeviceManager.afterTransfers(() => {
        for (const [key, copy] of copies) {
          if (!copy.isBorder) continue
          key.action_point = copy.action_point
          key.downstroke = copy.downstroke
          key.upstroke = copy.upstroke
        }
      })
      handleDragBox({ ...performanceHost(view, (command, data) => after.push([command, data])), keys: () => keys }, level)
      getSaveAllKey(view, entries, code)
      view.getWaitSendOver(END_BATCH, [0, 0, 0, 0])
      for (const [command, data] of after) view.getWaitSendOver(command, data)
      break
    }
    case KIND_ID.SOCD:
      if (getQueryRTShow(view, r)) {
        const f = (view.socdRtFields as SocdRtFields | null) ?? socdRtFromRecord(r)
        Object.assign(view, { releaseValue: f.releaseValue, dowValue: f.dowValue, whole: f.iswhole ? 1 : 0, bottom: 0, speedRT: true })
        selectKeys(view, positions)
        const settings = { whole: f.iswhole, bottom: false, isRtMode: f.isRtMode, dowValue: f.dowValue, releaseValue: f.releaseValue }
        for (const key of rows(view).flat() as BoardKey[]) {
          if (!positions.includes(key.value)) continue
          key.action = (settings.whole ? 1 : 0) + (settings.isRtMode ? 4 : 0)
          key.downstroke = settings.dowValue
          key.upstroke = settings.releaseValue
        }
        handleDragBox(performanceHost(view), level)
      }
      getSaveAllKey(view, entries, code)
      break
    case KIND_ID.DKS:
      setKeyArrayData(view.allKeyPack, Number(r.data.value), code)
      setDksArrayData(view.allDksPack, r.dksIndex, getSendDks(r))
      view.saveProfile()
      view.sendDirect(WRITE_KEY, view.allKeyPack).catch((e: unknown) => view.log('key write', e))
      view.getWaitSendOver(WRITE_DKS, view.allDksPack)
      break
    default:
      getSaveAllKey(view, entries, code)
  }
  drawer(view)?.hide()
  handleDrawerSeleave(view)
  view.setDksShow = false
  setRecord(view, null)
}

const filled = (s: AdvancedKeySlot | undefined): boolean => !!s && s.value !== '' && s.value !== undefined && s.value !== null && Number(s.value) !== 0

/** Deletes the list entry a record stands for, with its writes. */
export function handleDel(view: AdvancedHost, r: AdvancedKeyRecord): void {
  dropChooser(view)
  const position = isPair(r) ? Number(r.list?.[0]?.value) : Number(r.data?.value)
  const entries = list(view)
  const at = lastEntryAt(entries, position)
  if (at < 0) return
  const entry = entries[at]
  const positions = recordPositions(entry)
  if (entry.id === KIND_ID.DKS) {
    setKeyArrayData(view.allKeyPack, position, [0, 0, 0, 0])
    setDksArrayData(view.allDksPack, entry.dksIndex, new Array<number>(16).fill(0))
    view.saveProfile()
    view.sendDirect(WRITE_KEY, view.allKeyPack).catch((e: unknown) => view.log('key write', e))
    view.getWaitSendOver(WRITE_DKS, view.allDksPack)
    view.getWaitSendOver(END_BATCH, [0, 0, 0, 0])
  } else {
    getSaveAllKey(view, positions.map((value) => ({ value })))
  }
  entries.splice(at, 1)
  unmarkKeys(rows(view), positions)
}

/** The advanced function of a key being overwritten or reset (the key panel's hand-off). */
export function removeAdvanced(view: AdvancedHost, key: AssignKey): void {
  const kind = kindOf({ id: Number(key.icon_type) + 1 })
  if (!kind) return
  const r = { ...kind, data: { ...key }, name: String(key.name), list: (key.list ?? []) as AdvancedKeySlot[], mode: 0, dksIndex: Number((key as BoardKey).dksIndex ?? 0) }
  handleDel(view, r as unknown as AdvancedKeyRecord)
}

// ---- start-up ----

/** getDKSInfo: the used slots of the working DKS table. */
export function getDKSInfo(view: AdvancedHost): void {
  view.dksArray = readDksSlots(view.allDksPack) as unknown as Record<string, unknown>[]
}

/** The rebuild of step 9, called by the key-table decoding once the lists are known. */
export function rebuildAdvanced(view: AdvancedHost, lists: DecodedKeyTable): void {
  const dks = readDksSlots(bytesOf(view.mirror.allDksArray as (number | undefined)[] | undefined, 1024))
  const records = rebuildRecords({ lists, dks, rows: rows(view), deviceName: view.currentDevice })
  for (const r of records) markRecordKeys(rows(view), r)
  view.seniorKeyList = records as unknown as Record<string, unknown>[]
}

// ---- the DKS stage rows and travel mask ----

export function handleClcikKey(view: AdvancedHost, index: number): void {
  const r = rec(view)
  if (r) r.list.forEach((s, i) => { s.show = i === index })
}

/** A row's bars changed: into the record, the on-screen key and the list entry. */
export function handleClcikDilatory(view: AdvancedHost, bars: DksStageBar[], index: number): void {
  const r = rec(view)
  if (!r?.list[index]) return
  r.list[index].draggables = bars.map((b) => ({ ...b }))
  updateKeyboardList(view, bars, index)
  updateSeniorKeyList(view)
}

export function updateKeyboardList(view: AdvancedHost, bars: DksStageBar[], index: number): void {
  const r = rec(view)
  if (!r) return
  for (const row of rows(view)) {
    const key = row.find((k) => k.name === r.name)
    const slots = key?.list as AdvancedKeySlot[] | null | undefined
    if (slots?.[index]) slots[index].draggables = bars.map((b) => ({ ...b }))
  }
}

const pointsOf = (r: AdvancedKeyRecord): Points => [0, 1, 2, 3].map((i) => Number(r.list[i]?.dksValue ?? 0)) as Points

export function handleClickSetDks(view: AdvancedHost): void {
  view.setDksShow = true
  view.nextTick(() => setDksValue(view))
}

/** The switch travel of the bound key (mm): its switch's when the product has switch types, else the product's. */
function switchTravel(view: AdvancedHost, r: AdvancedKeyRecord): number {
  const own = view.RtInfo.isAxial ? ((r.data as BoardKey).axial?.trip ?? r.axial?.trip) : undefined
  const trip = Number(own ?? view.RtInfo.trip ?? 0)
  return trip / (view.RtInfo.isRtType ? 20 : 10)
}

const round1 = (n: number): number => Math.round(n * 10) / 10

export function setDksValue(view: AdvancedHost): void {
  const r = rec(view)
  if (!r) return
  const unit = view.RtInfo.isRtType ? 20 : 10
  const travel = switchTravel(view, r)
  view.dksSliderLive = false
  view.dksSliderMax = [round1(travel - 0.1), travel, travel, round1(travel - 0.1)]
  view.dksSliders = pointsOf(r).map((p) => p / unit)
  view.nextTick(() => { view.dksSliderLive = true })
}

/** A slider reported a value: the points follow on the next tick, in report order. */
export function startDrag(view: AdvancedHost, value: string | number, index: number): void {
  view.nextTick(() => {
    const r = rec(view)
    if (!r) return
    const v = Number(value)
    const { points, sliders } = couplePoints(pointsOf(r), index, v, view.RtInfo.isRtType, Number(view.dksSliders[0]))
    points.forEach((p, i) => { if (r.list[i]) r.list[i].dksValue = p })
    const shown = [...view.dksSliders]
    shown[index - 1] = v
    sliders.forEach((s, i) => { if (s !== undefined) shown[i] = s })
    view.dksSliders = shown
    view.dksSliderTick += 1
  })
}

export function handleRefreshDks(view: AdvancedHost): void {
  const r = rec(view)
  if (!r) return
  defaultPoints(view.RtInfo.isRtType).forEach((p, i) => { if (r.list[i]) r.list[i].dksValue = p })
  setDksValue(view)
}

export function closeDksMask(view: AdvancedHost): void {
  view.setDksShow = false
  view.dksSliderLive = false
}

export { dksSlot }

/** The panel's operations as methods of the view. */
export const advancedMethods = asMethods<AdvancedHost>()({
  handleSelectSenior,
  handleClickSenModel,
  handleCloseSenKey,
  handleContinueSenior,
  handleDrawer,
  handleClcikseniorKey,
  closeDrawer,
  handleSave,
  handleDel,
  handleClickIcon,
  rebuildAdvanced,
  closeDksMask,
  handleRefreshDks,
  startDrag,
  advancedHost: (view): AdvancedHost => view,
})
