// The mouse's stored record under any sequence of what the mouse view does with it: save, add,
// copy, rename, delete, choose, import its own export, refuse another product's file, bring back a
// set-aside profile through its download; earlier builds' forms and junk seeded into the record;
// the page started again (the start-up check of the shared "profile" record, then the view's own
// start). The model is the mouse's list as stored and as the view holds it; after every command
// the record reads back the model's list through its reader and nothing the page wrote is set aside.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { openMouse, type SimMouse } from '../../sim/mouse'
import { appStore, dispatchAction } from '../core/store'
import { getText, setText } from '../core/storage'
import { checkStartRecords, PROFILE_KEY } from '../core/profileRecord'
import { deleteSetAside, setAsideRecords } from '../core/setAside'
import FileExportHelper from '../core/FileExportHelper'
import { DeviceManager } from '../device/DeviceManager'
import { quelmarList } from '../catalogue/registry/quelmar'
import { importProfileText, type ProfileHost } from '../views/keyboard/deviceProfiles'
import { newProfileEntry } from '../views/keyboard/profiles'
import { readProfileFile } from '../families/shared/familyRules'
import { setAsideFiles } from '../views/settings/setAsideFiles'
import { MOUSE_PAUSE_MS, readMouseOnConnect } from './connectReads'
import { readStoredProfiles } from './mouseProfiles'
import MouseView from './MouseView.vue'
import { mouseViewHooks } from './viewHooks'

type View = InstanceType<typeof MouseView>
type Row = Record<string, unknown>

const KEY = '6790:65024:QUELMAR-ONE Mouse:258:772'
const MOUSE_NAME = 'QUELMAR-ONE Mouse'

/**
 * One profile as the model knows it: its name and the first DPI stage it saved ("absent" when it
 * holds no stages of its own, "empty" for an empty list): what a save, an add and a choice change.
 */
interface Seen { name: string; dpi: string }

interface Model {
  stored: Seen[]
  /** The stored index as its reader takes it. */
  storedCurrent: number
  view: Seen[]
  current: number
  /** Texts set aside so far that the page did not write. */
  aside: string[]
  /** Those of them that are mouse profiles, with the field each has broken. */
  mouseProfiles: Array<{ text: string; field: string }>
}

interface Real {
  mouse: SimMouse
  wrapper?: VueWrapper<View>
  /** The shared record's list, which no step of the mouse's may change. */
  shared: unknown[]
}

const stagesSeen = (stages: unknown): string => {
  if (!Array.isArray(stages)) return 'absent'
  return stages.length === 0 ? 'empty' : String((stages[0] as { x: unknown }).x)
}
const seen = (p: Row): Seen => ({ name: String(p.name), dpi: stagesSeen(p.dpiStages) })
const copyList = (list: readonly Seen[]) => list.map((e) => ({ ...e }))

const sharedList = () => (JSON.parse(getText(PROFILE_KEY) ?? '{"ProfileList":[]}') as { ProfileList: unknown[] }).ProfileList
const vm = (r: Real): View => r.wrapper!.vm
/** The first DPI stage the view shows, as an added profile or a left one takes it. */
const shownDpi = (r: Real) => stagesSeen(vm(r).dpiStages)

const told = () => [...vi.mocked(ElMessage.success).mock.calls, ...vi.mocked(ElMessage.error).mock.calls].map(([m]) => String(m))
const clearTold = () => { vi.mocked(ElMessage.success).mockClear(); vi.mocked(ElMessage.error).mockClear() }

/** The view shown again after a page load: the connect reads of the mouse, then the view's start. */
async function openView(r: Real): Promise<void> {
  r.wrapper?.unmount()
  DeviceManager.m_keyboard_instance = r.mouse.device
  dispatchAction(appStore, 'addRtInfo', quelmarList().find((p) => p.name === MOUSE_NAME))
  // the reads' pauses between records pass at once
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    let done = false
    const reading = readMouseOnConnect(r.mouse.device, appStore, { isCurrent: () => true, close: async () => undefined }).finally(() => { done = true })
    while (!done) await vi.advanceTimersByTimeAsync(MOUSE_PAUSE_MS)
    expect(await reading).toBe(true)
  } finally {
    vi.useRealTimers()
  }
  r.wrapper = mount(MouseView, { global: { plugins: [appStore], mocks: { $t: (k: string) => k } } }) as VueWrapper<View>
  await flushPromises()
}

async function check(m: Model, r: Real): Promise<void> {
  await flushPromises()
  const read = readStoredProfiles(KEY)
  expect(read.state).toBe('ok')
  const record = read.state === 'ok' ? read.value : undefined
  expect(record!.ProfileList.map((p) => seen(p as unknown as Row))).toEqual(m.stored)
  expect(record!.MouseProfilecurrent).toBe(m.storedCurrent)
  expect([vm(r).ProfileList.map((p) => seen(p as unknown as Row)), vm(r).MouseProfilecurrent]).toEqual([m.view, m.current])
  expect(r.wrapper!.findAll('[data-test=profile-row]').map((row) => row.text())).toEqual(m.view.map((e) => e.name))
  expect(setAsideRecords().map((rec) => rec.text).sort()).toEqual([...m.aside].sort())
  expect(sharedList()).toEqual(r.shared)
}

/** What every list store leaves: the record holds the view's list, and its index when one is given. */
function stored(m: Model, withIndex = true): void {
  m.stored = copyList(m.view)
  if (withIndex) m.storedCurrent = m.current
}

/** The file the view's export writes for its profile at `index`. */
function exportOf(r: Real, index: number): string {
  const save = vi.spyOn(FileExportHelper, 'getExcel').mockImplementation(() => undefined)
  vm(r).handleExportProfile(vm(r).ProfileList[index])
  const text = String(save.mock.calls[0][0])
  save.mockRestore()
  return text
}

async function importFile(r: Real, text: string): Promise<void> {
  vi.spyOn(mouseViewHooks, 'pickFile').mockResolvedValueOnce(text)
  vm(r).handleImportProfile()
  await flushPromises()
}

type Cmd = fc.AsyncCommand<Model, Real>

/** A DPI change the mouse takes, then a button write that saves the current profile (as the button panel's saved keys do). */
class Save implements Cmd {
  constructor(readonly dpi: number) {}
  check = () => true
  async run(m: Model, r: Real) {
    const view = vm(r)
    // the panel's change, written at once (the panel's own write is throttled)
    if (view.dpiStages.length === 0) view.dpiStages.push({ color: '#FF6000', x: this.dpi, y: this.dpi })
    else Object.assign(view.dpiStages[0], { x: this.dpi, y: this.dpi })
    await view.writeGameMode()
    expect(await view.writeKeys()).toBe(true)
    view.updateCurrentProfile()
    m.view[m.current].dpi = String(this.dpi)
    stored(m)
    await check(m, r)
  }
  toString = () => `save ${this.dpi}`
}

class Add implements Cmd {
  check = () => true
  async run(m: Model, r: Real) {
    const dpi = shownDpi(r)
    vm(r).handleAddProFile()
    m.view.push({ name: 'New Profile', dpi })
    stored(m)
    await check(m, r)
  }
  toString = () => 'add'
}

class Copy implements Cmd {
  constructor(readonly index: number) {}
  check = (m: Readonly<Model>) => this.index < m.view.length
  async run(m: Model, r: Real) {
    vm(r).handleCopyProfile(vm(r).ProfileList[this.index])
    m.view.push({ ...m.view[this.index] })
    stored(m)
    await check(m, r)
  }
  toString = () => `copy ${this.index}`
}

class Rename implements Cmd {
  constructor(readonly index: number, readonly name: string) {}
  check = (m: Readonly<Model>) => this.index < m.view.length
  async run(m: Model, r: Real) {
    const view = vm(r)
    view.handleDbClickPro(this.index)
    const entry = view.ProfileList[this.index]
    entry.name = this.name
    view.handleBlurProfile(this.index, entry)
    m.view[this.index].name = this.name
    stored(m, false)
    await check(m, r)
  }
  toString = () => `rename ${this.index} ${JSON.stringify(this.name)}`
}

class Delete implements Cmd {
  constructor(readonly index: number) {}
  check = (m: Readonly<Model>) => this.index < m.view.length
  async run(m: Model, r: Real) {
    const before = getText(KEY)
    vm(r).handleDelProfile(vm(r).ProfileList[this.index], this.index)
    // the current profile is never deleted
    if (this.index === m.current) expect(getText(KEY)).toBe(before)
    else {
      m.view.splice(this.index, 1)
      if (m.current > 0 && this.index < m.current) m.current -= 1
      stored(m)
    }
    await check(m, r)
  }
  toString = () => `delete ${this.index}`
}

class Choose implements Cmd {
  constructor(readonly index: number) {}
  check = (m: Readonly<Model>) => this.index < m.view.length
  async run(m: Model, r: Real) {
    const before = shownDpi(r)
    vm(r).handleClickProfile(this.index)
    await flushPromises()
    if (this.index !== m.current) {
      // the profile left keeps the stages it showed when it held none of its own
      const left = m.view[m.current]
      if (left.dpi === 'absent') left.dpi = before
      m.current = this.index
      stored(m)
      const chosen = m.view[this.index].dpi
      if (chosen !== 'absent') expect(shownDpi(r)).toBe(chosen)
    }
    await check(m, r)
  }
  toString = () => `choose ${this.index}`
}

/** The view's export of a profile imported back: listed last, as it was exported. */
class ImportOwn implements Cmd {
  constructor(readonly index: number) {}
  check = (m: Readonly<Model>) => this.index < m.view.length
  async run(m: Model, r: Real) {
    const text = exportOf(r, this.index)
    const entry = m.view[this.index]
    // the current profile is exported with the lists it shows where it holds none
    const dpi = this.index === m.current && entry.dpi === 'absent' ? shownDpi(r) : entry.dpi
    clearTold()
    await importFile(r, text)
    expect(told()).toEqual(['macro_success'])
    m.view.push({ name: entry.name, dpi })
    stored(m)
    await check(m, r)
  }
  toString = () => `import the export of ${this.index}`
}

/** Files of other products: another mouse's export, a keyboard's and a family keyboard's profile. */
const FOREIGN: Record<string, (r: Real, index: number) => string> = {
  'another mouse': (r, index) => {
    const file = JSON.parse(exportOf(r, index)) as Row
    return JSON.stringify({ ...file, deviceInfo: { ...(file.deviceInfo as Row), vid: 1234, pid: 5678 } })
  },
  'a keyboard': () => JSON.stringify({ ...newProfileEntry({ selected: undefined }), name: 'kb', deviceName: 'QUELMAR-ONE keyboard', productId: 32777 }),
  'a family keyboard': () => JSON.stringify({ name: 'pp', deviceName: 'QUELMAR-ONE PP Keyboard', productId: 58383, effectList: [], PendrelProtocol: {} }),
}

/** A file of another product: refused with "file_error", nothing stored or listed. */
class ImportForeign implements Cmd {
  constructor(readonly kind: string, readonly index: number) {}
  check = (m: Readonly<Model>) => this.index < m.view.length
  async run(m: Model, r: Real) {
    const text = FOREIGN[this.kind](r, this.index)
    const before = getText(KEY)
    clearTold()
    await importFile(r, text)
    expect(told()).toEqual(['file_error'])
    expect(getText(KEY)).toBe(before)
    await check(m, r)
  }
  toString = () => `import a file of ${this.kind}`
}

/** The mouse's export taken to the keyboard views: neither the keyboard's import nor a family's takes it. */
class ExportElsewhere implements Cmd {
  constructor(readonly index: number) {}
  check = (m: Readonly<Model>) => this.index < m.view.length
  async run(m: Model, r: Real) {
    const text = exportOf(r, this.index)
    const keyboard = {
      currentDevice: 'QUELMAR-ONE keyboard', RtInfo: { listBtnHideIds: [] }, $t: (k: string) => k, log: () => undefined,
    } as unknown as ProfileHost
    clearTold()
    await importProfileText(keyboard, text)
    await vi.dynamicImportSettled()
    expect(told()).toEqual(['file_error'])
    expect(await readProfileFile({ text: async () => text }, 'QUELMAR-ONE PP Keyboard', 58383)).toBeNull()
    await check(m, r)
  }
  toString = () => `the export of ${this.index} imported on a keyboard`
}

/** The page starts again: the start-up check of the stored records, the mouse read, the view's start. */
class Restart implements Cmd {
  check = () => true
  async run(m: Model, r: Real) {
    checkStartRecords()
    await openView(r)
    if (m.stored.length === 0) {
      m.stored = [{ name: 'Default', dpi: 'absent' }]
      m.storedCurrent = 0
    }
    m.view = copyList(m.stored)
    m.current = Math.min(Math.max(0, Math.trunc(m.storedCurrent)), m.view.length - 1)
    // the current profile takes the mouse's records as just read; the lists it saved are dropped
    m.view[m.current].dpi = 'absent'
    await check(m, r)
  }
  toString = () => 'restart'
}

/** Items of no readable profile, and profiles with one field (named) an earlier build or a fault broke. */
const BROKEN: Record<string, [make: (sound: Row) => unknown, field?: string]> = {
  null: [() => null],
  'a number': [() => 3],
  'a text': [() => 'Default'],
  'a name that is a number': [(sound) => ({ ...sound, name: 7 }), 'name'],
  'a key list as text': [(sound) => ({ ...sound, name: 'old', keyList: 'x' }), 'keyList'],
  'a stage beyond the range': [(sound) => ({ ...sound, name: 'old', dpiStages: [{ color: '#000000', x: 99999, y: 100 }] }), 'dpiStages'],
  'a macro list holding null': [(sound) => ({ ...sound, name: 'old', taskList: [null] }), 'taskList'],
  'a game-mode record as a list': [(sound) => ({ ...sound, name: 'old', gameModeInfo: [] }), 'gameModeInfo'],
}

/** Earlier builds' sound forms: records as null, lists it never saved, delays and key codes as text. */
const EARLIER: Record<string, { entry: (sound: Row) => Row; dpi: string }> = {
  'records only': { entry: (sound) => ({ name: 'earlier', deviceInfo: sound.deviceInfo, gameModeInfo: sound.gameModeInfo }), dpi: 'absent' },
  'records as null': { entry: () => ({ name: 'earlier', deviceInfo: null, keyList: null, macroInfo: null }), dpi: 'absent' },
  'text delays and codes': {
    entry: (sound) => ({
      ...sound, name: 'earlier', dpiStages: [{ x: 800 }],
      taskList: [{ keyRecords: [{ type: 1, delay: '10', keyCodeValue: '0x04' }, { type: 2, delay: '0', keyCodeValue: '4' }] }],
    }),
    dpi: '800',
  },
}

/** Junk in the shared record, which its start-up check sets aside on its own. */
class SeedShared implements Cmd {
  constructor(readonly item: unknown, readonly place: number) {}
  check = () => true
  async run(m: Model, r: Real) {
    const record = JSON.parse(getText(PROFILE_KEY)!) as { ProfileList: unknown[] }
    record.ProfileList.splice(this.place, 0, this.item)
    setText(PROFILE_KEY, JSON.stringify(record))
    m.aside.push(JSON.stringify(this.item))
    await new Restart().run(m, r)
  }
  toString = () => `seed ${JSON.stringify(this.item)} into the shared record at ${this.place}`
}

function storedRecord(): { MouseProfilecurrent: unknown; ProfileList: Row[] } {
  return JSON.parse(getText(KEY)!) as { MouseProfilecurrent: unknown; ProfileList: Row[] }
}

/** An item put into the stored list at a place, the index kept on the same profile; then the page starts. */
async function seedAt(m: Model, r: Real, place: number, item: unknown): Promise<number> {
  const record = storedRecord()
  const at = Math.min(place, record.ProfileList.length)
  record.ProfileList.splice(at, 0, item as Row)
  if (at <= m.storedCurrent) {
    m.storedCurrent += 1
    record.MouseProfilecurrent = m.storedCurrent
  }
  setText(KEY, JSON.stringify(record))
  return at
}

class SeedBroken implements Cmd {
  constructor(readonly kind: string, readonly place: number) {}
  check = () => true
  async run(m: Model, r: Real) {
    const [make, field] = BROKEN[this.kind]
    const item = make(storedRecord().ProfileList[0])
    const at = await seedAt(m, r, this.place, item)
    // its reader sets the item aside and keeps the index on the same profile
    if (at < m.storedCurrent) m.storedCurrent -= 1
    m.aside.push(JSON.stringify(item))
    if (field) m.mouseProfiles.push({ text: JSON.stringify(item), field })
    await new Restart().run(m, r)
  }
  toString = () => `seed ${this.kind} at ${this.place}`
}

class SeedEarlier implements Cmd {
  constructor(readonly kind: string, readonly place: number) {}
  check = () => true
  async run(m: Model, r: Real) {
    const form = EARLIER[this.kind]
    const at = await seedAt(m, r, this.place, form.entry(storedRecord().ProfileList[0]))
    m.stored.splice(at, 0, { name: 'earlier', dpi: form.dpi })
    await new Restart().run(m, r)
  }
  toString = () => `seed an earlier form (${this.kind}) at ${this.place}`
}

/** An index an earlier build or a fault stored: one that is no number chooses the first profile. */
class SeedIndex implements Cmd {
  constructor(readonly index: unknown) {}
  check = () => true
  async run(m: Model, r: Real) {
    const record = storedRecord()
    record.MouseProfilecurrent = this.index
    setText(KEY, JSON.stringify(record))
    m.storedCurrent = typeof this.index === 'number' && Number.isFinite(this.index) ? this.index : 0
    await new Restart().run(m, r)
  }
  toString = () => `seed the index ${JSON.stringify(this.index)}`
}

/** A set-aside profile downloaded from the settings page and imported in the view: listed, the set-aside entry then deleted. */
class Reimport implements Cmd {
  check = (m: Readonly<Model>) => m.mouseProfiles.length > 0
  async run(m: Model, r: Real) {
    const { text, field } = m.mouseProfiles[0]
    const record = setAsideRecords().find((rec) => rec.key === KEY && rec.text === text)!
    const { files, asText } = await setAsideFiles(record)
    expect([files.map((f) => f.owner), asText]).toEqual([['mouse'], 'none'])
    // the field its import cannot read comes at its default, named; the name stays unless it is that field
    expect(files[0].defaulted).toEqual([field])
    const back = JSON.parse(files[0].text) as Row
    expect(back.name).toBe(field === 'name' ? 'profile' : (JSON.parse(text) as Row).name)
    clearTold()
    await importFile(r, files[0].text)
    expect(told()).toEqual(['macro_success'])
    expect(deleteSetAside(record.id)).toBe('deleted')
    m.aside.splice(m.aside.indexOf(record.text), 1)
    m.mouseProfiles.shift()
    m.view.push({ name: String(back.name), dpi: stagesSeen(back.dpiStages) })
    stored(m)
    await check(m, r)
  }
  toString = () => 'import a set-aside profile\'s download'
}

const index = fc.integer({ min: 0, max: 4 })
const save = fc.integer({ min: 1, max: 255 }).map((n) => new Save(n * 100))
// earlier builds' forms and junk, each followed by a start
const seed = fc.oneof(
  fc.tuple(fc.constantFrom(...Object.keys(BROKEN)), fc.integer({ min: 0, max: 6 })).map(([kind, at]): Cmd => new SeedBroken(kind, at)),
  fc.tuple(fc.constantFrom(...Object.keys(EARLIER)), fc.integer({ min: 0, max: 6 })).map(([kind, at]): Cmd => new SeedEarlier(kind, at)),
  fc.constantFrom<unknown>('x', null, '1', -1, 1.5, 99, true).map((i): Cmd => new SeedIndex(i)),
  fc.tuple(fc.constantFrom<unknown>(null, 5, { productId: 1 }, { name: 'old', deviceInfo: { vid: 6790, pid: 65024 } }), fc.integer({ min: 0, max: 1 }))
    .map(([item, at]): Cmd => new SeedShared(item, at)),
)
const commands = [
  // saves and choices come most often, as on the page
  save, save,
  index.map((i) => new Choose(i)), index.map((i) => new Choose(i)),
  fc.constant(new Add()),
  index.map((i) => new Copy(i)),
  fc.tuple(index, fc.constantFrom('a', 'b c', '')).map(([i, name]) => new Rename(i, name)),
  index.map((i) => new Delete(i)),
  index.map((i) => new Delete(i)),
  index.map((i) => new ImportOwn(i)),
  fc.tuple(fc.constantFrom(...Object.keys(FOREIGN)), index).map(([kind, i]) => new ImportForeign(kind, i)),
  index.map((i) => new ExportElsewhere(i)),
  fc.constant(new Restart()),
  fc.constant(new Reimport()),
  fc.constant(new Reimport()),
  seed, seed,
]

let mouse: SimMouse

beforeAll(async () => {
  mouse = await openMouse({ keys: { 3: [6, 0, 0, 0] } })
})
afterAll(() => { DeviceManager.m_keyboard_instance = null })

beforeEach(() => {
  vi.spyOn(ElMessage, 'success').mockImplementation((() => undefined) as never)
  vi.spyOn(ElMessage, 'error').mockImplementation((() => undefined) as never)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => { vi.restoreAllMocks() })

describe('the mouse record under any sequence of saves, imports, deletes and starts', () => {
  it('the record reads back the model\'s list; nothing the page wrote is set aside', async () => {
    const real: Real = { mouse, shared: [] }
    await fc.assert(fc.asyncProperty(fc.commands(commands, { maxCommands: 40, size: 'large' }), async (cmds) => {
      localStorage.clear()
      // a keyboard's entry in the shared record, which no step of the mouse's may touch
      setText(PROFILE_KEY, JSON.stringify({ Profilecurrent: 0, ProfileList: [{ ...newProfileEntry({ selected: undefined }), deviceName: 'QUELMAR-ONE keyboard', productId: 32777 }] }))
      real.shared = sharedList()
      const model: Model = { stored: [], storedCurrent: 0, view: [], current: 0, aside: [], mouseProfiles: [] }
      await new Restart().run(model, real)
      await fc.asyncModelRun(() => ({ model, real }), cmds)
    }), { numRuns: 30 })
    real.wrapper?.unmount()
  }, 240_000)
})

