// The shared "profile" record under any sequence of what the page does with it: the keyboard
// view's writer (save, create, rename, delete, switch, import), the families' entry upkeep, the
// routing of a file for another keyboard, the start-up check, and items of earlier builds or junk
// seeded anywhere in the list. The model is each device's list of entries; after every command
// each device reads its list back through its own reader, and nothing the page wrote is set aside.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { ElMessage } from 'element-plus'
import { DeviceManager } from '../device/DeviceManager'
import { getText, setJson, setText } from './storage'
import { belongsTo, checkStartRecords, entriesOf, parseProfileRecord, PROFILE_KEY, type ProfileIdentity } from './profileRecord'
import { deleteSetAside, setAsideRecords } from './setAside'
import {
  getIndexProFilex, getLoalData, handleAddProFile, handleBlurProfile, handleClickProfile, handleDelProfile, importProfileText,
  type ProfileHost,
} from '../views/keyboard/deviceProfiles'
import { ProfileWriter, type ProfileEntry } from '../views/keyboard/profiles'
import { newFamilyEntry, showFamilyEntries, storedEntries, storeImportedEntry, storeRecord, writeOwnEntries, type EntryFamily, type EntryView, type FamilyEntry } from '../families/shared/familyEntry'
import { deleteProfile, readProfileFile, type FamilyProfileEntry } from '../families/shared/familyRules'
import type { FamilySchemas } from '../families/shared/familyOperations'
import { PendrelStoredEntrySchema } from '../families/paged/profileFile'
import { LomaxStoredEntrySchema } from '../families/numbered/profile'
import { BriselStoredEntrySchema } from '../families/register/briselSchema'
import { setAsideFiles } from '../views/settings/setAsideFiles'

vi.mock('element-plus', async (original) => ({
  ...(await original<typeof import('element-plus')>()),
  ElMessage: { success: vi.fn(), error: vi.fn(), info: vi.fn() },
}))

type Row = Record<string, unknown>

interface Device extends ProfileIdentity {
  key: string
  kind: 'keyboard' | 'family'
  schema?: FamilySchemas['stored']
  protocol?: string
  /** Entries a family device with none stored starts with. */
  fresh?: number
  /** Where a family's import puts the file's entry. */
  place?: 'shown' | 'product'
}

const DEVICES: Device[] = [
  { key: '64-byte', kind: 'keyboard', deviceName: 'QUELMAR-ONE keyboard', productId: 32777 },
  { key: '32-byte', kind: 'keyboard', deviceName: 'QUELMAR-ONE keyboard', productId: 65278, vendorNo: 26, productNo: 1 },
  { key: 'LED-matrix', kind: 'keyboard', deviceName: 'QUELMAR-MINI keyboard', productId: 32800 },
  { key: 'paged-profile', kind: 'family', deviceName: 'QUELMAR-ONE PP Keyboard', productId: 58383, schema: PendrelStoredEntrySchema, protocol: 'PendrelProtocol', fresh: 3, place: 'shown' },
  { key: 'numbered-packet', kind: 'family', deviceName: 'QUELMAR-ONE NP Keyboard', productId: 49989, schema: LomaxStoredEntrySchema, protocol: 'LomaxProtocol', fresh: 1, place: 'product' },
  { key: 'register-map', kind: 'family', deviceName: 'QUELMAR-ONE RM Keyboard', productId: 5396, schema: BriselStoredEntrySchema, protocol: 'kestovaProtocol', fresh: 1, place: 'product' },
]
const KEYBOARDS = DEVICES.filter((d) => d.kind === 'keyboard')
const FAMILIES = DEVICES.filter((d) => d.kind === 'family')
const idOf = (d: Device): ProfileIdentity => {
  const id: ProfileIdentity = { deviceName: d.deviceName, productId: d.productId }
  if (d.vendorNo !== undefined) Object.assign(id, { vendorNo: d.vendorNo, productNo: d.productNo })
  return id
}

/** One entry as the model knows it: its name, its red channel (what a save changes) and whether it waits for its keyboard. */
interface Seen { name: string; R: number; routed: boolean }

interface Model {
  lists: Record<string, Seen[]>
  selected: Record<string, number>
  /** Texts seeded that no device reads: the start-up check sets them aside. */
  junk: string[]
  /** Texts set aside so far that the page did not write. */
  aside: string[]
}

const zeros = (n: number) => new Array<number>(n).fill(0)

/** The keyboard view as its profile operations see it. */
function keyboardHost(d: Device): ProfileHost {
  const host = {
    currentDevice: d.deviceName,
    RtInfo: { productInfo: d.vendorNo === undefined ? undefined : { vendorNo: d.vendorNo, productNo: d.productNo }, listBtnHideIds: [] },
    profileWriter: new ProfileWriter(() => { throw new Error(`${d.key}: the record could not be written`) }),
    ProfileList: [], Profilecurrent: 0,
    zone: { topValue: 30, bottomValue: 30, isDeadZone: true }, reportType: 6, handleClickReport: () => undefined,
    taskList: [], allKeyPack: zeros(512), allFnPack: zeros(512), allledPack: zeros(16), allColorPack: zeros(504), RTlist: zeros(1024),
    allDksPack: zeros(1024), allMarcoPack: zeros(1024), allLightBoxPack: zeros(24), seniorKeyList: [], effectCurrent: 0,
    RValue: 255, GValue: 255, BValue: 255, colourful: 1, rtModeList: [], currentCus: 0,
    currentFn: 0, functionCurrent: 0, activeName: 'color', effectList: [], lightBoxEntry: null,
    $store: { state: { keyboard: { List: [[{ value: 0, name: 'Esc' }]], FnList: [[]], RtInfo: {} } }, dispatch: async () => undefined },
    onscreenKeyboard: () => undefined, nextTick: (step: () => void) => step(), log: () => undefined, $t: (key: string) => key,
    scheduler: { send: async () => undefined }, getWaitSendOver: () => undefined,
    rightTask: () => undefined, performancePanel: () => undefined, lightBoxPanel: () => undefined, shareDialog: () => undefined,
  }
  return host as unknown as ProfileHost
}

/** A family view as the entry upkeep sees it. */
function familyView(d: Device): EntryView {
  return {
    currentDevice: d.deviceName, Profilecurrent: 0, ProfileList: [], effectCurrent: 0,
    RValue: 255, GValue: 255, BValue: 255, colourful: 1, productId: () => d.productId,
  }
}

function familyOf(d: Device, view: EntryView): EntryFamily {
  return {
    protocol: d.protocol!, schema: d.schema!,
    fresh: (productId) => Array.from({ length: d.fresh! }, (_, index) =>
      newFamilyEntry(view, {}, { index, productId, effects: [], taskList: [], protocol: d.protocol!, part: undefined as unknown as Row })),
    refresh: (entry) => { entry.RValue = view.RValue },
    layers: [],
    show: () => undefined,
  }
}

interface Real {
  keyboards: Record<string, ProfileHost>
  families: Record<string, EntryView>
  /** The device whose view is shown: the page shows one at a time. */
  shown?: string
}

/** The view of `d` as the page opens it when another device's view was shown: its entries read again. */
function show(d: Device, m: Model, r: Real): void {
  if (r.shown === d.key) return
  r.shown = d.key
  if (d.kind === 'keyboard') {
    const host = keyboardHost(d)
    connectTo(d)
    getIndexProFilex(host)
    r.keyboards[d.key] = host
    // the view's own choice of its selected entry (the lists are what is checked)
    m.selected[d.key] = host.Profilecurrent
  } else {
    const view = familyView(d)
    view.ProfileList = storedEntries(d.deviceName, d.productId, d.schema!).own
    r.families[d.key] = view
    m.selected[d.key] = 0
  }
}

const connectTo = (d: Device) => setJson('historyConnect', { productId: d.productId, vendorId: 1, deviceName: d.deviceName })
const settle = async () => {
  await new Promise<void>((resolve) => DeviceManager.afterTransfers(resolve))
  await Promise.resolve()
}
const told = () => [...vi.mocked(ElMessage.success).mock.calls, ...vi.mocked(ElMessage.error).mock.calls].map(([m]) => String(m))
const clearTold = () => { vi.mocked(ElMessage.success).mockClear(); vi.mocked(ElMessage.error).mockClear() }

function seen(e: Row): Seen {
  return { name: String(e.name), R: Number(e.RValue), routed: e.routed === true }
}

/** Each device's list read back through its own reader; nothing it cannot read. */
function readBack(): Record<string, Seen[]> {
  const out: Record<string, Seen[]> = {}
  const record = parseProfileRecord(getText(PROFILE_KEY))
  for (const d of KEYBOARDS) out[d.key] = entriesOf<Row>(record, idOf(d)).map(seen)
  for (const d of FAMILIES) {
    const read = storedEntries(d.deviceName, d.productId, d.schema!)
    expect(read.failedAt, d.key).toEqual([])
    out[d.key] = read.own.map(seen)
  }
  return out
}

function check(model: Model): void {
  expect(readBack()).toEqual(model.lists)
  const aside = setAsideRecords().map((r) => r.text).sort()
  expect(aside).toEqual([...model.aside].sort())
}

const clampSel = (model: Model, key: string) => {
  const n = model.lists[key].length
  model.selected[key] = n === 0 ? 0 : Math.min(Math.max(model.selected[key], 0), n - 1)
}

// ---- commands ----

type Cmd = fc.AsyncCommand<Model, Real>

class Save implements Cmd {
  constructor(readonly d: Device, readonly red: number) {}
  check = () => true
  async run(m: Model, r: Real) {
    show(this.d, m, r)
    const key = this.d.key
    if (this.d.kind === 'keyboard') {
      const host = r.keyboards[key]
      connectTo(this.d)
      host.RValue = String(this.red)
      getLoalData(host, (step) => step())
      const list = m.lists[key]
      clampSel(m, key)
      const at = m.selected[key]
      if (list.length === 0 || list[at].routed) list.splice(list.length === 0 ? 0 : at, 0, { name: 'profile', R: this.red, routed: false })
      else list[at].R = this.red
      for (const e of list) e.routed = false
    } else {
      const view = r.families[key]
      view.RValue = this.red
      showFamilyEntries(view, familyOf(this.d, view), true)
      await Promise.resolve()
      const list = m.lists[key]
      if (list.length === 0) {
        m.selected[key] = 0
        for (let k = 0; k < this.d.fresh!; k += 1) list.push({ name: `profile ${k + 1}`, R: this.red, routed: false })
      } else (list[m.selected[key]] ?? list[0]).R = this.red
    }
    check(m)
  }
  toString = () => `save ${this.d.key} ${this.red}`
}

class Create implements Cmd {
  constructor(readonly d: Device) {}
  check = (m: Readonly<Model>) => this.d.kind === 'keyboard' && m.lists[this.d.key].length > 0
  async run(m: Model, r: Real) {
    show(this.d, m, r)
    connectTo(this.d)
    handleAddProFile(r.keyboards[this.d.key])
    m.lists[this.d.key].push({ name: 'New Profile', R: 255, routed: false })
    check(m)
  }
  toString = () => `create ${this.d.key}`
}

class Rename implements Cmd {
  constructor(readonly d: Device, readonly index: number, readonly name: string) {}
  check = (m: Readonly<Model>) => this.index < m.lists[this.d.key].length
  async run(m: Model, r: Real) {
    show(this.d, m, r)
    const key = this.d.key
    if (this.d.kind === 'keyboard') {
      connectTo(this.d)
      const host = r.keyboards[key]
      host.ProfileList[this.index].name = this.name
      host.ProfileList[this.index].show = true
      handleBlurProfile(host, this.index)
    } else {
      const view = r.families[key]
      view.ProfileList = storedEntries(this.d.deviceName, this.d.productId, this.d.schema!).own
      view.ProfileList[this.index].name = this.name
      writeOwnEntries(this.d.deviceName, this.d.productId, this.d.schema!, view.ProfileList)
    }
    m.lists[key][this.index].name = this.name
    check(m)
  }
  toString = () => `rename ${this.d.key} ${this.index} ${JSON.stringify(this.name)}`
}

class Delete implements Cmd {
  constructor(readonly d: Device, readonly index: number) {}
  check = (m: Readonly<Model>) => this.index < m.lists[this.d.key].length && (this.d.kind === 'family' || this.index !== Math.min(m.selected[this.d.key], m.lists[this.d.key].length - 1))
  async run(m: Model, r: Real) {
    show(this.d, m, r)
    const key = this.d.key
    clampSel(m, key)
    if (this.d.kind === 'keyboard') {
      connectTo(this.d)
      const host = r.keyboards[key]
      host.Profilecurrent = m.selected[key]
      handleDelProfile(host, host.ProfileList[this.index], this.index)
    } else {
      const view = r.families[key]
      const own = storedEntries(this.d.deviceName, this.d.productId, this.d.schema!).own
      const out = deleteProfile(own as FamilyProfileEntry[], this.index, view.Profilecurrent)
      view.ProfileList = out.own
      view.Profilecurrent = out.current
      writeOwnEntries(this.d.deviceName, this.d.productId, this.d.schema!, out.own, undefined, this.index)
    }
    m.lists[key].splice(this.index, 1)
    if (m.selected[key] > 0 && this.index < m.selected[key]) m.selected[key] -= 1
    check(m)
  }
  toString = () => `delete ${this.d.key} ${this.index}`
}

class Switch implements Cmd {
  constructor(readonly d: Device, readonly index: number) {}
  check = (m: Readonly<Model>) => this.index < m.lists[this.d.key].length
  async run(m: Model, r: Real) {
    show(this.d, m, r)
    const key = this.d.key
    clampSel(m, key)
    if (this.d.kind === 'keyboard') {
      connectTo(this.d)
      const host = r.keyboards[key]
      host.Profilecurrent = m.selected[key]
      await handleClickProfile(host, this.index)
      await settle()
    } else {
      const view = r.families[key]
      const own = storedEntries(this.d.deviceName, this.d.productId, this.d.schema!).own
      view.Profilecurrent = this.index
      for (const e of own) e.Profilecurrent = this.index
      view.ProfileList = own
      storeRecord(this.index, own, view, this.d.schema!, this.d.protocol!)
    }
    // the keyboard holds a routed entry once it is switched to; a click on the row already selected
    // sends nothing (a family view keeps the mark as it is)
    if (this.d.kind === 'keyboard' && this.index !== m.selected[key]) m.lists[key][this.index].routed = false
    m.selected[key] = this.index
    check(m)
  }
  toString = () => `switch ${this.d.key} ${this.index}`
}

/**
 * `d` imports an export of `from`'s entry `index`, relabelled for `to` (its own export when all
 * three are the same device); `bare` leaves the file's productId out, as earlier builds wrote it.
 */
class Import implements Cmd {
  constructor(readonly d: Device, readonly from: Device, readonly index: number, readonly to: Device, readonly bare: boolean) {}
  // a keyboard profile relabelled for a family keyboard, or the other way round, is no profile of it
  check = (m: Readonly<Model>) => this.index < m.lists[this.from.key].length && this.from.kind === this.to.kind
  async run(m: Model, r: Real) {
    show(this.d, m, r)
    const key = this.d.key
    const source = entriesOf<Row>(parseProfileRecord(getText(PROFILE_KEY)), idOf(this.from))[this.index]
    const { show: _show, vendorNo: _v, productNo: _p, ...rest } = source
    const file: Row = { ...rest, ...idOf(this.to) }
    if (this.bare) delete file.productId
    const text = JSON.stringify(file)
    const took = { ...seen(source), routed: false }
    clearTold()
    if (this.d.kind === 'keyboard') {
      connectTo(this.d)
      const host = r.keyboards[key]
      clampSel(m, key)
      host.Profilecurrent = m.selected[key]
      await importProfileText(host, text)
      await vi.dynamicImportSettled()
      // the file names this keyboard (by its name alone when it has no productId), or another keyboard
      // when it has its productId and shares one identifier with this one (two lacking numbers count as one)
      const own = this.to === this.d || (this.bare && this.to.deviceName === this.d.deviceName && this.to.vendorNo === undefined)
      // a register-map keyboard with entries takes its file (the other families only from their own views)
      const routed = !own && !this.bare && (this.to.kind === 'keyboard'
        ? this.d.deviceName === this.to.deviceName || this.d.vendorNo === this.to.vendorNo
        : this.to.key === 'register-map' && m.lists[this.to.key].length > 0)
      if (own) m.lists[key].push(took)
      else if (routed) m.lists[this.to.key].push({ ...took, routed: true })
      expect(told()).toEqual([own ? 'macro_success' : routed ? 'profile_saved_for' : expect.any(String)])
    } else {
      const view = r.families[key]
      const entry = await readProfileFile({ text: async () => text }, this.d.deviceName, this.d.productId)
      if (this.to !== this.d) expect(entry).toBeNull()
      else {
        storeImportedEntry(view, familyOf(this.d, view), entry as FamilyEntry, this.d.place!)
        placeImport(m, this.d, took, view.Profilecurrent)
      }
    }
    check(m)
  }
  toString = () => `${this.d.key} imports ${this.from.key} ${this.index} for ${this.to.key}${this.bare ? ' without productId' : ''}`
}

function placeImport(m: Model, d: Device, took: Seen, current: number): void {
  const list = m.lists[d.key]
  const at = d.place === 'shown' ? current : 0
  const entry = d.place === 'shown' ? { ...took, name: `profile ${current + 1}` } : took
  if (at < list.length) list[at] = entry
  else list.push(entry)
}

/** The page starts again: the start-up check, then each view opens and reads its entries. */
class Restart implements Cmd {
  check = () => true
  async run(m: Model, r: Real) {
    checkStartRecords()
    m.aside.push(...m.junk)
    m.junk = []
    r.shown = undefined
    for (const d of DEVICES) {
      show(d, m, r)
      r.shown = undefined
    }
    check(m)
  }
  toString = () => 'restart'
}

const JUNK: unknown[] = [null, 5, 'x', [], { productId: 1 }, { name: 'old', deviceName: 'QUELMAR-ONE keyboard' }, { name: 'old', deviceName: 'QUELMAR-MINI keyboard', productId: null }]

/** Seeds an item no device reads at a place in the stored list, then the page starts. */
class SeedJunk implements Cmd {
  constructor(readonly item: unknown, readonly place: number) {}
  check = () => true
  async run(m: Model, r: Real) {
    const record = parseProfileRecord(getText(PROFILE_KEY))
    const at = Math.min(this.place, record.ProfileList.length)
    record.ProfileList.splice(at, 0, this.item)
    setText(PROFILE_KEY, JSON.stringify(record))
    m.junk.push(JSON.stringify(this.item))
    // a record of an earlier build is what a page starts with
    await new Restart().run(m, r)
  }
  toString = () => `seed ${JSON.stringify(this.item)} at ${this.place}`
}

/** An entry in the form an earlier build stored: key codes and table values as text, an empty or short effect list. */
function earlierEntry(d: Device, name: string): Row {
  if (d.kind === 'keyboard') {
    const table = (n: number) => Array.from({ length: n }, (_, i) => (i === 0 ? '0x1' : '0'))
    return {
      ...idOf(d), name, RValue: '12', allKeyPack: table(512), allFnPack: table(512), allledPack: table(16), allColorPack: table(504),
      RTlist: table(1024), allDksPack: table(1024), allMarcoPack: table(1024), keyList: [[{ value: 0, name: 'Esc' }]], fnKeyList: [[]],
      taskList: [{ id: 1, name: 'M', addr: 0, keyRecords: [{ key: 'A', action: 'keydown', time: 1, delay: '10', code: 'KeyA', type: 1, keyCodeValue: '0x04' }] }],
      effectList: [{ old: 1 }],
    }
  }
  return {
    deviceName: d.deviceName, productId: String(d.productId), name, RValue: '12', effectList: [],
    taskList: [{ name: 'M', items: [{ kcode: '0x04', pressed: true, delay: '5' }] }],
  }
}

/** Seeds an earlier build's entry of a device at a place in the stored list, then the page starts. */
class SeedEarlier implements Cmd {
  constructor(readonly d: Device, readonly place: number) {}
  check = () => true
  async run(m: Model, r: Real) {
    const record = parseProfileRecord(getText(PROFILE_KEY))
    const at = Math.min(this.place, record.ProfileList.length)
    const before = record.ProfileList.slice(0, at).filter((e) => belongsTo(e, idOf(this.d))).length
    record.ProfileList.splice(at, 0, earlierEntry(this.d, 'earlier'))
    setText(PROFILE_KEY, JSON.stringify(record))
    m.lists[this.d.key].splice(before, 0, { name: 'earlier', R: 12, routed: false })
    await new Restart().run(m, r)
  }
  toString = () => `seed an earlier ${this.d.key} entry at ${this.place}`
}

/** A set-aside entry downloaded as its file and imported on a keyboard it names, then deleted from the list. */
class Reimport implements Cmd {
  constructor(readonly d: Device) {}
  check = (m: Readonly<Model>) => m.aside.some((text) => text.includes(`"deviceName":"${this.d.deviceName}"`))
  async run(m: Model, r: Real) {
    show(this.d, m, r)
    const record = setAsideRecords().find((rec) => rec.form === 'profile' && rec.text.includes(`"deviceName":"${this.d.deviceName}"`))!
    const { files } = await setAsideFiles(record)
    expect(files.map((f) => f.owner)).toEqual(['keyboard'])
    const host = r.keyboards[this.d.key]
    connectTo(this.d)
    clearTold()
    await importProfileText(host, files[0].text)
    expect(told()).toEqual(['macro_success'])
    expect(deleteSetAside(record.id)).toBe('deleted')
    m.aside.splice(m.aside.indexOf(record.text), 1)
    m.lists[this.d.key].push({ name: 'old', R: 255, routed: false })
    check(m)
  }
  toString = () => `${this.d.key} imports a set-aside entry's file`
}

const device = fc.constantFrom(...DEVICES)
const keyboard = fc.constantFrom(...KEYBOARDS)
const index = fc.integer({ min: 0, max: 4 })
const save = fc.tuple(device, fc.integer({ min: 0, max: 255 })).map(([d, red]) => new Save(d, red))
const commands = [
  // saves come most often, as on the page
  save, save, save,
  keyboard.map((d) => new Create(d)),
  fc.tuple(device, index, fc.constantFrom('a', 'b c', '')).map(([d, i, name]) => new Rename(d, i, name)),
  fc.tuple(device, index).map(([d, i]) => new Delete(d, i)),
  fc.tuple(device, index).map(([d, i]) => new Switch(d, i)),
  fc.tuple(device, device, index, device, fc.boolean()).map(([d, from, i, to, bare]) => new Import(d, from, i, to, bare)),
  fc.tuple(device, index, fc.boolean()).map(([d, i, bare]) => new Import(d, d, i, d, bare)),
  fc.tuple(device, index, device).map(([d, i, to]) => new Import(d, d, i, to, false)),
  fc.tuple(device, index, device).map(([d, i, to]) => new Import(d, d, i, to, false)),
  fc.constant(new Restart()),
  fc.tuple(fc.constantFrom(...JUNK), fc.integer({ min: 0, max: 12 })).map(([item, at]) => new SeedJunk(item, at)),
  fc.tuple(device, fc.integer({ min: 0, max: 12 })).map(([d, at]) => new SeedEarlier(d, at)),
  keyboard.map((d) => new Reimport(d)),
]

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => { vi.restoreAllMocks() })

describe('the shared profile record under any sequence of saves, imports, deletes and starts', () => {
  it('every device reads back its list; nothing the page wrote is set aside', async () => {
    await fc.assert(fc.asyncProperty(fc.commands(commands, { maxCommands: 50, size: 'large' }), async (cmds) => {
      localStorage.clear()
      const model: Model = {
        lists: Object.fromEntries(DEVICES.map((d) => [d.key, []])), selected: Object.fromEntries(DEVICES.map((d) => [d.key, 0])), junk: [], aside: [],
      }
      const real: Real = { keyboards: {}, families: {} }
      await new Restart().run(model, real)
      await fc.asyncModelRun(() => ({ model, real }), cmds)
    }), { numRuns: 50 })
  }, 240_000)
})

export type { ProfileEntry }
