// The profile operations of the keyboard view: save, start-up position, switch, create, copy,
// rename, delete, import, export, share, download and factory reset, over the view's state.
import { toRaw } from 'vue'
import type { Store } from 'vuex'
import { ElMessage } from 'element-plus'
import type { ProductRecord } from '../../catalogue/types'
import { getReadableTextColor } from '../../core/color'
import FileExportHelper from '../../core/FileExportHelper'
import { parseBoundedJson, readBoundedText } from '../../core/fileGuard'
import { isRecord } from '../../core/schemas'
import { getJson, refusedText } from '../../core/storage'
import { fillText } from '../../locales/lookup'
import { setAsideEntries } from '../../core/storedValues'
import { addEntry, identityOf, removeEntry, isRouted, namesDevice, routeEntry, ROUTED_FIELD, settled, withIdentity } from '../../core/profileRecord'
import { DeviceManager } from '../../device/DeviceManager'
import { shareProfile } from '../../cloud/shareFlows'
import { checkProfileEntry, type ProfileLookups } from '../../cloud/profileFile'
import { getQueryString, type OrdinaryRecord } from '../keys/keyDecode'
import { getEmptyKeyState } from '../keys/keyPanel'
import type { KeyRows } from '../keys/keyAssign'
import { axialIndex } from '../keys/performance/rtTable'
import { sendFactoryReset } from '../settings/keyboardSettings'
import { resetEffectEntries, rgbToHex } from './lighting/lightingBlock'
import type { LightingWriter } from './lighting/lightingWrites'
import { keyPanelHost, type KeyViewHost } from './deviceKeys'
import { deviceMountHooks } from './mountHooks'
import { readBackTables, type ResetReadBackHost } from './resetReadBack'
import { buildSwitchState, type SwitchContext, type SwitchState } from './profileSwitch'
import type { ForeignOutcome, SharedRecord } from './foreignProfiles'
import {
  belongsTo, buildStore, clampIndex, deepCopy, downloadedEntry, FIRST_PROFILE_NAME, foreignEverywhere, keyboardIdentity,
  newProfileEntry, NEW_PROFILE_NAME, PROFILE_KEY, productOfEntry, rebuiltEntry, splitEntries, type KeyboardIdentity, type ProfileEntry, type ProfileStore,
  type ProfileWriter,
} from './profiles'

type Row = Record<string, unknown>

export const MUSIC_TAB_WAIT_MS = 1000

interface PerformancePanelRef {
  currentBehavior: number
  isSelect: boolean
  setCurrentTrip?: () => void
}

interface MacroPanelRef {
  taskList: unknown[]
  taskCurrent: number | null
  keyCurrent?: number | null
}

interface BoardRef {
  list?: KeyRows
  setResetRt?: () => void
}

/** What the profile operations need of the view beyond the key panel's host. */
export interface ProfileHost extends KeyViewHost {
  readonly mirror: KeyViewHost['mirror'] & ResetReadBackHost['mirror']
  /** Runs a profile save still waiting for the transport at once. */
  flushProfileSave?(): void
  readonly $store: Store<{ keyboard: { List: KeyRows; FnList: KeyRows; RtInfo: ProductRecord } }>
  readonly currentDevice: string
  readonly profileWriter: ProfileWriter
  nextTick(step: () => void): void
  getWaitSendOver(command: number, data: ArrayLike<number>, showOverlay?: boolean): void
  $t(key: string): string
  rightTask(): MacroPanelRef | undefined
  performancePanel(): PerformancePanelRef | undefined
  lightBoxPanel(): { effectCurrent: number } | undefined
  shareDialog(): { loading: boolean } | undefined
  readonly lightingParts?: { writer: Pick<LightingWriter, 'keepLightBox'> } | null
  /** The settings block's writer, built with the settings page. */
  handleClickReport?: (rate: number) => void
}

const entries = (view: ProfileHost): ProfileEntry[] => view.ProfileList as unknown as ProfileEntry[]
const setEntries = (view: ProfileHost, list: ProfileEntry[]): void => {
  view.ProfileList = list as unknown as Row[]
}

/**
 * The connection the view's profiles belong to: the stored one, else the one the storage refused
 * at the connect (a full storage), so that the profiles are listed and kept in memory all the same.
 */
function connection(): unknown {
  const stored = getJson('historyConnect')
  if (stored) return stored
  const refused = refusedText('historyConnect')
  return refused === null ? null : parseBoundedJson(refused)?.value ?? null
}

function identity(view: ProfileHost): KeyboardIdentity {
  return keyboardIdentity(view.currentDevice, connection(), view.RtInfo.productInfo)
}

const fnLayerShown = (view: ProfileHost): boolean => view.currentFn !== 0 && (view.functionCurrent === 0 || view.functionCurrent === 2)

const keyboardState = (view: ProfileHost) => view.$store.state.keyboard

function dispatch(view: ProfileHost, type: 'addList' | 'addFnList' | 'addRtInfo', payload: unknown): void {
  view.$store.dispatch(type, payload).catch((error: unknown) => view.log(type, error))
}

/** Stores the record with the keyboard's entries (the view's list) and every other entry. */
function storeOwn(view: ProfileHost, now = false): void {
  const record = buildStore(view.profileWriter.read(), identity(view), view.Profilecurrent, entries(view), view.currentDevice)
  if (now) view.profileWriter.now(record)
  else view.profileWriter.later(record, (step) => view.nextTick(step))
}

/** The view's state as a profile entry's fields (the view's own state needs no check). */
function viewFields(view: ProfileHost): Partial<ProfileEntry> {
  const state = keyboardState(view)
  const fields: Row = {
    taskList: view.taskList, allKeyPack: view.allKeyPack, allFnPack: view.allFnPack, allledPack: view.allledPack,
    allColorPack: view.allColorPack, RTlist: view.RTlist, allDksPack: view.allDksPack, allMarcoPack: view.allMarcoPack,
    allLightBoxPack: view.allLightBoxPack, keyList: state.List, fnKeyList: state.FnList,
    seniorKeyList: view.seniorKeyList, effectCurrent: view.effectCurrent, RValue: view.RValue, GValue: view.GValue,
    BValue: view.BValue, colourful: view.colourful, Profilecurrent: view.Profilecurrent, zone: view.zone,
    rtModeList: view.rtModeList, currentCus: view.currentCus,
  }
  const wheelKey = state.RtInfo?.wheelKey ?? view.RtInfo.wheelKey
  if (wheelKey) fields.wheelKey = wheelKey
  return fields as Partial<ProfileEntry>
}

/**
 * Save: the view's state into the selected entry; the record is written on the next tick, or
 * when `writeAt` runs its step.
 */
export function getLoalData(view: ProfileHost, writeAt: (step: () => void) => void = (step) => view.nextTick(step)): void {
  // the watchdog removed the last connection: an entry without productId would lose every profile
  if (!connection()) return
  const id = identity(view)
  const store = view.profileWriter.read()
  const own = splitEntries(store, id).own
  const board = view.onscreenKeyboard() as BoardRef | undefined
  if (board?.list) dispatch(view, fnLayerShown(view) ? 'addFnList' : 'addList', board.list)
  let firstZone = false
  view.Profilecurrent = clampIndex(view.Profilecurrent, own.length)
  if (own.length === 0 || isRouted(own[view.Profilecurrent])) {
    // the keyboard's first entry, or one beside an entry another view stored for this keyboard
    // (the keyboard does not hold that one: it keeps its profile until a switch writes it)
    if (own.every(isRouted) && Number(view.zone.topValue) === 0 && Number(view.zone.bottomValue) === 0) {
      view.zone = { topValue: 30, bottomValue: 30, isDeadZone: true }
      firstZone = true
    }
    if (own.length === 0) view.Profilecurrent = 0
    own.splice(view.Profilecurrent, 0, { ...viewFields(view), name: FIRST_PROFILE_NAME, ...id } as ProfileEntry)
  } else {
    const selected = own[view.Profilecurrent]
    const { vendorNo, productNo, productId } = id
    Object.assign(selected, viewFields(view), { productId })
    if (vendorNo !== undefined) selected.vendorNo = vendorNo
    else delete selected.vendorNo
    if (productNo !== undefined) selected.productNo = productNo
    else delete selected.productNo
  }
  // once the keyboard's state is stored beside them, the routed entries are this keyboard's like any other
  for (let i = 0; i < own.length; i += 1) own[i] = settled(own[i])
  const record = buildStore(store, id, view.Profilecurrent, own, view.currentDevice)
  setEntries(view, own)
  view.profileWriter.later(record, writeAt)
  if (firstZone) {
    if (view.handleClickReport) view.handleClickReport(view.reportType)
    else view.log('dead zones set to 30; the settings writer is not available')
  }
}

/**
 * The light box the keyboard reported, copied after the first save: it goes into the entry that
 * save wrote, and into the view while no profile switch has replaced the view's pack.
 */
export function takeReportedLightBox(view: ProfileHost, pack: number[]): void {
  const owner = view.lightBoxEntry
  if (owner === null) view.allLightBoxPack = pack
  const entry = entries(view)[owner ?? view.Profilecurrent]
  // an entry stored here for this keyboard by another view is not what the keyboard holds
  if (!entry || !connection() || isRouted(entry)) return
  const held = entry.allLightBoxPack
  if (Array.isArray(held) && held.length === pack.length && held.every((b, i) => Number(b) === pack[i])) return
  entry.allLightBoxPack = [...pack]
  storeOwn(view)
}

/** Start-up: the selected index, the trigger preset and `rtModeList` from the keyboard's first entry. */
export function getIndexProFilex(view: ProfileHost): void {
  const store = view.profileWriter.read()
  const { own: stored } = splitEntries(store, identity(view))
  const own = stored.filter(checkProfileEntry)
  if (own.length < stored.length) dropUnusable(view, store, stored, own)
  setEntries(view, own)
  const first = own[0]
  view.Profilecurrent = clampIndex(first?.Profilecurrent, own.length)
  const rtRead = view.RTlist.some((b) => Number(b) !== 0)
  view.currentCus = first && Number(first.currentCus) >= 0 && rtRead ? Number(first.currentCus) : 0
  view.rtModeList = (first?.rtModeList ?? []) as Row[]
}

/**
 * The keyboard's stored entries that cannot be applied leave its list: each is set aside alone
 * and the user is told once; the other entries stay as they are, the selected one still selected
 * when it is among them (else the first). Entries that could not be set aside stay stored.
 */
function dropUnusable(view: ProfileHost, store: ProfileStore, stored: ProfileEntry[], own: ProfileEntry[]): void {
  const selected = stored[clampIndex(stored[0]?.Profilecurrent, stored.length)]
  const index = Math.max(0, own.indexOf(selected))
  const unusable = stored.filter((entry) => !own.includes(entry))
  for (const entry of own) entry.Profilecurrent = index
  const kept = buildStore(store, identity(view), index, own, view.currentDevice)
  const setAside = setAsideEntries(PROFILE_KEY, unusable)
  view.log('unusable profile entries left out', setAside ? 'set aside' : 'not set aside')
  if (setAside) view.profileWriter.now(kept)
}

/** isDeadZone of the keyboard's first entry. */
export function getQueryPorfile(view: ProfileHost): boolean {
  const { own } = splitEntries(view.profileWriter.read(), identity(view))
  return !!own[0]?.zone?.isDeadZone
}

const zeros = (n: number): number[] => new Array<number>(n).fill(0)

function switchContext(view: ProfileHost): SwitchContext {
  const state = keyboardState(view)
  return { effectList: view.effectList, List: toRaw(state.List), FnList: toRaw(state.FnList), log: (...args) => view.log(...args) }
}

/** One message for a profile that cannot be applied; nothing of it was taken. */
function switchRefused(view: ProfileHost): void {
  ElMessage.error(view.$t('profile_load_error'))
}

/** Switch: the entry's state into the view, then its tables into the keyboard. */
export function handleClickProfile(view: ProfileHost, index: number): Promise<void> {
  if (index === view.Profilecurrent || !entries(view)[index]) return Promise.resolve()
  let wait = 0
  let masked = false
  if (view.functionCurrent === 1 && view.activeName !== 'color') {
    // an entry that cannot be applied changes nothing, not even the lighting tab
    if (!checkProfileEntry(toRaw(entries(view)[index]))) {
      switchRefused(view)
      return Promise.resolve()
    }
    wait = view.activeName === 'music' ? MUSIC_TAB_WAIT_MS : 0
    view.loading = true
    masked = true
    view.activeName = 'color'
  }
  if (wait === 0) {
    switchTo(view, index, masked)
    return Promise.resolve()
  }
  return new Promise((resolve) => setTimeout(() => { switchTo(view, index, masked); resolve() }, wait))
}

/** `masked`: the switch put up the view's mask, which it takes down when it applies nothing. */
function switchTo(view: ProfileHost, index: number, masked: boolean): void {
  // a save asked before the switch stores the profile it was asked for (it renews the list)
  view.flushProfileSave?.()
  const entry = entries(view)[index]
  // the plain entry: its tables are read whole, and reading them through the view's proxies costs far more
  const next = entry && buildSwitchState(toRaw(entry), switchContext(view))
  if (!entry || !next) {
    if (masked) view.loading = false
    if (entry) switchRefused(view)
    return
  }
  applySwitch(view, index, entry, next)
}

/** Assigns the built state, then writes the tables; nothing here reads the entry any more. */
function applySwitch(view: ProfileHost, index: number, entry: ProfileEntry, next: SwitchState): void {
  const record = view.RtInfo
  Object.assign(entry, next.entry)
  if (view.lightBoxEntry === null) view.lightBoxEntry = view.Profilecurrent
  view.Profilecurrent = index
  view.currentFn = 0
  view.taskList = next.taskList
  view.RTlist = next.RTlist
  view.allDksPack = next.allDksPack
  view.allKeyPack = next.allKeyPack
  view.allFnPack = next.allFnPack
  view.allMarcoPack = next.allMarcoPack
  view.rtModeList = next.rtModeList
  view.currentCus = next.currentCus
  view.allColorPack = next.allColorPack
  view.userLig = next.userLig
  view.allLightBoxPack = next.allLightBoxPack
  view.allledPack = next.allledPack as number[]
  view.seniorKeyList = next.seniorKeyList
  view.effectCurrent = next.effectCurrent
  view.effectCurrentValue = next.effectCurrentValue
  // the board and the shown panel take the entry once the tables are in: drawing every key
  // anew would otherwise stand between the click and the first packet
  DeviceManager.afterTransfers(() => {
    if (next.wheelKey) dispatch(view, 'addRtInfo', { ...keyboardState(view).RtInfo, wheelKey: next.wheelKey })
    dispatch(view, 'addFnList', next.fnKeyList)
    dispatch(view, 'addList', next.keyList)
    try {
      refreshPanel(view)
    } catch (error) {
      view.log('panel refresh after a profile switch', error)
    }
  })
  view.RValue = next.RValue
  view.GValue = next.GValue
  view.BValue = next.BValue
  view.colourful = next.colourful
  view.hexVal = next.hexVal
  view.hexValColor = next.hexValColor

  // the keyboard holds the entry now
  delete (entry as Row)[ROUTED_FIELD]
  for (const own of entries(view)) own.Profilecurrent = index
  // the record is written once the tables are in: the serialising and storing stand neither
  // between the click and the first packet nor between packets
  DeviceManager.afterTransfers(() => storeOwn(view, true))

  deviceMountHooks.getInit(view)
  view.lightingValue = next.lightingValue
  view.speedValue = next.speedValue
  view.directionVal = next.directionVal

  const hidden = record.listBtnHideIds ?? []
  view.scheduler.send(34, view.allKeyPack).catch(() => undefined)
  view.getWaitSendOver(35, view.allledPack as number[], true)
  view.getWaitSendOver(36, view.allColorPack as number[], true)
  view.getWaitSendOver(37, view.allMarcoPack as number[], true)
  if (record.effectConfig?.lightBoxList) view.getWaitSendOver(43, view.allLightBoxPack, true)
  view.getWaitSendOver(38, view.allFnPack)
  if (!hidden.includes(3)) view.getWaitSendOver(39, view.RTlist, true)
  if (!hidden.includes(4)) view.getWaitSendOver(40, view.allDksPack, true)
  view.getWaitSendOver(0, [0, 0, 0, 0], true)
}

/** The shown panel after a switch. */
function refreshPanel(view: ProfileHost): void {
  if (view.functionCurrent === 1) deviceMountHooks.getUpdateLedShow(view)
  else if (view.functionCurrent === 2) {
    const panel = view.rightTask()
    if (panel) {
      panel.taskList = deepCopy(view.taskList)
      panel.keyCurrent = null
      panel.taskCurrent = view.taskList.length > 0 ? 0 : null
    }
  } else if (view.functionCurrent === 3) {
    const panel = view.performancePanel()
    if (panel) {
      panel.currentBehavior = axialIndex(view.RtInfo, Number(view.RtInfo.defaultValue))
      panel.isSelect = false
    }
    deviceMountHooks.setRTKey(view)
    view.rtDisabled = false
  }
}

/** Appends a copy; it shows here when it belongs to this keyboard, else it is kept for its own. */
export function handleCopyProfile(view: ProfileHost, entry: ProfileEntry, rename?: boolean): void {
  const copy = deepCopy(entry)
  if (rename) copy.name = NEW_PROFILE_NAME
  delete copy.show
  const id = identity(view)
  const store = view.profileWriter.read()
  if (belongsTo(copy, id)) entries(view).push(copy)
  // another keyboard's entry follows that keyboard's entries, as it is
  const base = belongsTo(copy, id) ? store : addEntry(store, identityOf(copy), copy) as ProfileStore
  view.profileWriter.now(buildStore(base, id, view.Profilecurrent, entries(view), view.currentDevice))
}

/** Create: a blank profile from the selected entry and the product record. */
export function handleAddProFile(view: ProfileHost): void {
  const selected = entries(view)[view.Profilecurrent] ?? entries(view)[0]
  const wheelKey = (keyboardState(view).RtInfo?.wheelKey ?? view.RtInfo.wheelKey) as ProfileEntry['wheelKey']
  const entry = newProfileEntry({ selected, productInfo: view.RtInfo.productInfo, wheelKey })
  handleCopyProfile(view, entry, true)
}

export function handleDbClickPro(view: ProfileHost, index: number): void {
  entries(view).forEach((entry, i) => { entry.show = i === index })
}

export function handleBlurProfile(view: ProfileHost, index: number): void {
  const entry = entries(view)[index]
  if (entry) entry.show = false
  storeOwn(view, true)
}

/** Delete: the same entry stays selected; nothing is sent. */
export function handleDelProfile(view: ProfileHost, _entry: unknown, index: number): void {
  const list = entries(view)
  if (index < 0 || index >= list.length || index === view.Profilecurrent) return
  list.splice(index, 1)
  if (view.Profilecurrent > 0 && index < view.Profilecurrent) view.Profilecurrent -= 1
  for (const entry of list) entry.Profilecurrent = view.Profilecurrent
  // the entry leaves its place; the keyboard's others keep theirs
  const id = identity(view)
  const rest = removeEntry(view.profileWriter.read(), id, index) as ProfileStore
  view.profileWriter.now(buildStore(rest, id, view.Profilecurrent, list, view.currentDevice))
}

/**
 * Import: an entry of this keyboard is checked and rebuilt, then stored and listed. An entry that
 * names another known product goes through that product's own check and store (loaded on demand);
 * the message names the product, saying it is listed there or that its own view must import it.
 * An entry that names no product, or shares no identifier with this keyboard, is refused.
 */
export function importProfileText(view: ProfileHost, text: string | null): Promise<void> {
  const value = text === null ? undefined : parseBoundedJson(text)?.value
  const id = identity(view)
  if (belongsTo(value, id) || namesDevice(value, id)) {
    importOwn(view, value)
    return Promise.resolve()
  }
  const product = isRecord(value) && !foreignEverywhere(value, id) ? productOfEntry(value) : undefined
  if (text === null || !product) {
    ElMessage.error(view.$t('file_error'))
    return Promise.resolve()
  }
  return import('./foreignProfiles')
    .then(({ importForeign }) => reportForeign(view, product, importForeign(value, text, product, sharedRecord(view))))
    .catch((error: unknown) => {
      view.log('profile import for another product', error)
      ElMessage.error(view.$t('error'))
    })
}

function importOwn(view: ProfileHost, value: unknown): void {
  const id = identity(view)
  const read = rebuiltEntry(value)
  if (!read) {
    ElMessage.error(view.$t('file_error'))
    return
  }
  // an entry that named this keyboard by its name alone is stored as this keyboard's, listed after a reload
  const entry = withIdentity(read, id)
  const store = view.profileWriter.read()
  const own = [...splitEntries(store, id).own, entry]
  setEntries(view, own)
  view.Profilecurrent = clampIndex(view.Profilecurrent, own.length)
  if (view.profileWriter.now(buildStore(store, id, view.Profilecurrent, own, view.currentDevice))) ElMessage.success(view.$t('macro_success'))
}

/** The shared record as this view writes it: its own entries as the view holds them, another product's entry after the rest. */
function sharedRecord(view: ProfileHost): SharedRecord {
  return {
    read: () => view.profileWriter.read(),
    route: (entry) => {
      const routed = routeEntry(view.profileWriter.read(), identityOf(entry), entry) as ProfileStore
      return view.profileWriter.now(buildStore(routed, identity(view), view.Profilecurrent, entries(view), view.currentDevice))
    },
    storeFailed: () => ElMessage.error(view.$t('profile_store_error')),
  }
}

function reportForeign(view: ProfileHost, product: ProductRecord, outcome: ForeignOutcome): void {
  if (outcome === 'stored') ElMessage.success(fillText(view.$t('profile_saved_for'), { name: product.name, id: productIdText(product.productId) }))
  else if (outcome === 'elsewhere') ElMessage.error(fillText(view.$t('profile_import_elsewhere'), { name: product.name }))
  else if (outcome === 'refused') ElMessage.error(view.$t('file_error'))
}

/** A product id as the device reports it, in hexadecimal. */
export const productIdText = (id: number): string => `0x${id.toString(16).toUpperCase().padStart(4, '0')}`

/** Opens a hidden chooser; a cancelled chooser does nothing. */
export function handleImportProfile(view: ProfileHost, doc: Document = document): void {
  const input = doc.createElement('input')
  input.type = 'file'
  input.style.display = 'none'
  input.addEventListener('change', () => {
    const file = input.files?.[0]
    input.remove()
    if (!file) return
    readBoundedText(file).then((text) => importProfileText(view, text)).catch((error: unknown) => view.log('profile import', error))
  })
  input.addEventListener('cancel', () => input.remove())
  doc.body.appendChild(input)
  input.click()
}

export function handleExportProfile(view: ProfileHost, entry: ProfileEntry): void {
  const copy = deepCopy(entry)
  delete copy.show
  FileExportHelper.getExcel(JSON.stringify(copy), String(entry.name ?? ''))
}

/** The share dialog for the entry; without a sign-in only the hint. */
export function handleShare(view: ProfileHost, entry: ProfileEntry): void {
  if (!getJson('userInfo')) {
    ElMessage.error(view.$t('tips_login'))
    return
  }
  view.shareInfo = entry
  view.isShare = true
}

export function handleAddShare(view: ProfileHost, description: string): Promise<void> {
  return shareProfile(view.shareInfo, description, view.RtInfo.minSensitivity, {
    dialog: () => view.shareDialog(),
    close: () => { view.isShare = false },
    signIn: () => {
      view.isShare = false
      view.isLogin = true
    },
  })
}

/** Lookups of a downloaded profile's key names: the key tables, then the open on-screen keys. */
function lookups(view: ProfileHost): ProfileLookups {
  return {
    keyName: (userKey) => {
      const code = Number(userKey.value)
      const record: OrdinaryRecord = Number(userKey.type) === 1
        ? { type: 1, Fnvalue: code, value: code }
        : { key: code, value: code, special: Number(userKey.special) || 0, mouse: Number(userKey.mouse) || 0, medium: Number(userKey.medium) || 0 }
      return getQueryString(record)?.name
    },
    layoutName: (value) => {
      const key = keyboardState(view).List.flat().find((k) => k.value === value)
      return typeof key?.name === 'string' ? key.name : undefined
    },
  }
}

/** A shared profile from the community list: checked, numbers restored, then added. */
export function handleDowLink(view: ProfileHost, record: unknown): void {
  const file = (record as { file_json?: unknown } | null)?.file_json
  const entry = downloadedEntry(Array.isArray(file) ? file[0] : undefined, lookups(view))
  if (!entry) {
    ElMessage.error(view.$t('file_error'))
    return
  }
  handleCopyProfile(view, entry)
}

/** A profile from the account panel's downloads: checked, then added as it is. */
export function handleAccountDownload(view: ProfileHost, entry: unknown): void {
  const rebuilt = downloadedEntry(entry, lookups(view)) ? rebuiltEntry(entry) : undefined
  if (!rebuilt) {
    ElMessage.error(view.$t('file_error'))
    return
  }
  handleCopyProfile(view, rebuilt)
}

/**
 * Factory reset: the reset command goes out and nothing is written; the working state follows the
 * keyboard's, and once it has answered, its own factory key, Fn and rapid-trigger tables are read
 * back and shown.
 * `done` hears whether the keyboard answered the reset command.
 */
export function handelResetting(view: ProfileHost, done?: (answered: boolean) => void): void {
  for (const effect of view.effectList) Object.assign(effect, { directionVal: 0, directionValue: 0 })
  view.clearSelection()
  // the light box the keyboard reported before the reset must not come back over the reset one
  view.lightingParts?.writer.keepLightBox()
  sendFactoryReset(view).then((answered) => {
    done?.(answered)
    if (answered) {
      readBackTables(view, () => {
        deviceMountHooks.getKeyInit(view)
        deviceMountHooks.setRTKey(view)
        getLoalData(view)
      }).catch((error: unknown) => view.log('table reads after reset:', error))
    }
  }, () => done?.(false))
  // both layers and the knob entries; this saves
  getEmptyKeyState(keyPanelHost(view), 0, true)
  const record = view.RtInfo
  view.seniorKeyList = []
  view.taskList = []
  view.RTlist.fill(0)
  view.allKeyPack = zeros(512)
  view.allFnPack = zeros(512)
  view.allDksPack = zeros(1024)
  view.allMarcoPack = zeros(1024)
  view.allLightBoxPack = zeros(24)
  view.allledPack = zeros(16)
  view.colourful = 1
  view.RValue = '255'
  view.GValue = '255'
  view.BValue = '255'
  view.AutoCalibration = 1
  view.stability = 1
  view.Waken = 0
  view.responseTime = record.responseTime ?? 0
  view.restTime = record.timeValue ?? 0
  view.tftTime = 0
  view.reportType = record.RateValue ?? 6
  resetEffectEntries(record.effectConfig, view.effectList as unknown as Parameters<typeof resetEffectEntries>[1])
  view.hexVal = rgbToHex(view.RValue, view.GValue, view.BValue)
  view.hexValColor = getReadableTextColor(view.hexVal)
  view.effectCurrent = record.effectConfig?.hideColour ? 8 : 10
  view.effectCurrentValue = String(view.effectList[view.effectCurrent]?.value ?? '')
  deviceMountHooks.getInit(view)
  getLoalData(view)
  if (view.functionCurrent === 1) deviceMountHooks.getUpdateLedShow(view)
  else if (view.functionCurrent === 2) {
    const panel = view.rightTask()
    if (panel) Object.assign(panel, { taskList: [], keyCurrent: null, taskCurrent: null })
  } else if (view.functionCurrent === 3) {
    view.performancePanel()?.setCurrentTrip?.()
    ;(view.onscreenKeyboard() as BoardRef | undefined)?.setResetRt?.()
    view.speedRT = false
  }
  view.zone = { topValue: 0, bottomValue: 0, isDeadZone: false }
  const lightBox = view.lightBoxPanel()
  if (lightBox) lightBox.effectCurrent = 0
  deviceMountHooks.setRTKey(view)
}

export type { ProfileStore }
