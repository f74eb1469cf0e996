/*
 * Checks what the profile schema accepts and refuses, with most cases derived from
 * MouseProfileSchema itself. At load time fieldsOf walks the schema into a list of paths, from
 * which kind and range cases are built, because it.each needs its tables before any test runs.
 * Each generated test puts one value into a fresh fullProfile, turns it into JSON and hands it to
 * parseProfileFile, expecting a refusal or a profile. Accepted profiles mostly go on to
 * expectUsable, which switches to them, encodes them and checks that they can be stored.
 * Hand-written tables then cover fallback values and rules that span a whole list.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import * as v from 'valibot'
import { storableJson } from '../core/fileGuard'
import { gameModeWithStages } from './dpiStages'
import { encodeKeyList } from './keys'
import { macroActionKeyName, macroActionTypeName, packMacros } from './macro'
import { getSwitchData, setMacroInfo } from './macroTasks'
import { buildProfileSwitch, newProfile, parseProfileFile, type MouseProfile } from './mouseProfiles'
import { GameModeInfoSchema, MouseProfileRecordSchema, MouseProfileSchema } from './profileSchema'
import { encodeGameMode, type MouseGameModeInfo } from './records'
import { labelText } from './userKeys'

/**
 * Equal to the vid and pid in fullProfile, so a refused file is refused for the changed field and
 * not for belonging to another mouse.
 */
const mouse = { vid: 6790, pid: 65024 }
const buttons = [
  { name: 'Left', value: 0, className: 'ann-left', text: 'mouse_text1' }, { name: 'Right', value: 1, className: 'ann-right', text: 'mouse_text3' },
]

/** A profile file holding every field the shape knows, each list with one entry. */
export const fullProfile = () => ({
  name: 'Full',
  deviceInfo: {
    romSize: 4, macroSpaceSize: 8, vid: 6790, pid: 65024, version: 102, manufacturer: 258, product: 772, workMode: 0, battery: 80,
    chargeStatus: 0, currentProfile: 0, sensor: 3395, checkBytes: [18, 52, 86, 120],
  },
  gameModeInfo: {
    hotkey: 0, gameModeSwitch: 0, lockAltTab: 0, lockAltF4: 0, lockWindows: 0, motionSync: 1, straightCorrection: 0, rippleCorrection: 1,
    gamingMode: 1, distanceEnhance: 0, sleepTime: 30, debounceDelay: 4, reportRate: 3, currentDpiIndex: 0, sensorHeight: 2,
    dpiSwitchSupport: [true, false, false, false, false, false],
    dpiSettings: [{ x: 400, y: 400 }], dpiColors: [{ r: 255, g: 0, b: 0 }],
  },
  ledEffectInfo: { mode: 1, red: 0, green: 128, blue: 255, driverSetting: 0, colorMode: 1, brightness: 3, speed: 2, direction: 0 },
  macroInfo: {
    macroSpaceSize: 512, indexTable: [{ index: 0, address: 64 }], macroCount: 1,
    macros: [{ index: 0, address: 64, actionCount: 1, totalActions: 2, actions: [
      { actionType: 3, keyState: 1, keyCode: 4, delay: 10, actionTypeName: '鼠标', keyStateName: 'keydown', keyName: 'A' },
    ] }],
  },
  keyList: [{ name: 'Left', value: 0, className: 'ann-left', text: 'mouse_text1', userKey: { page: 'MACRO', name: 'M1', param1: 0, param2: 0, param3: 0, value: 0, text: 'm', repeatModeName: '播放一次' } }],
  allKeyPack: [0, 0],
  dpiStages: [{ color: '#00FF00', x: 1600, y: 800 }],
  mouseKeyListData: [{ name: 'Right', value: 1, className: 'ann-right', text: 'mouse_text3', userKey: { page: 'CB', name: 'CB', param1: 224, param2: 0, param3: 4, value: 0, text: 't', repeatModeName: 'r' } }],
  taskList: [{
    id: 7, name: 'M1', index: 0, addr: 0, show: false, address: 64, actionCount: 1, totalActions: 2, actions: [{}],
    keyRecords: [{
      key: 'A', action: 'keydown', time: 10, delay: 10, code: 'KeyA', type: 1, keyCodeValue: '0x04', mouse: 0, wheel: 0, text: 'x',
      actionType: 3, keyState: 1, keyCode: 4, actionTypeName: '鼠标', keyStateName: 'keydown', keyName: 'A',
    }],
  }],
  MouseProfilecurrent: 0,
  show: false,
})

/**
 * Text segments are record keys and numbers are list positions. Paths into lists use position 0,
 * so fullProfile must hold an entry in each list the walk enters.
 */
type Path = (string | number)[]
interface Field { path: Path; schema: v.GenericSchema }

/**
 * The parts of valibot's runtime schema objects that the walkers read: wrapped for optional and
 * nullish, entries for objects, item for arrays, options for unions. GenericSchema does not expose
 * them, hence the casts.
 */
interface Node { type: string; wrapped?: Node; entries?: Record<string, Node>; item?: Node; options?: Node[]; pipe?: Node[] }
/** The schema a pipe checks its value with: a record's object behind its record check. */
function bodyOf(s: Node): Node {
  // the last schema of a pipe is the one whose output it gives
  for (const p of [...(s.pipe ?? [])].reverse()) {
    // A nested pipe is searched in its turn. The list helper pipes an array of unknown, a length
    // check and an array of the real item, so reading from the end finds the real item type;
    // reading from the front would stop at unknown and lose the fields below it.
    if (p.pipe && p.pipe !== s.pipe) return bodyOf(p)
    if (p.entries || p.item) return p
  }
  // Number and text pipes hold no entries or item, so the node itself is the answer. Valibot
  // copies the first schema's properties onto the pipe, so its type still reads as number or
  // string.
  return s
}

/** Every field of the shape, by its path into the full profile (lists by their first entry). */
function fieldsOf(schema: v.GenericSchema | Node, path: Path = []): Field[] {
  const s = bodyOf(schema as Node)
  // A wrapper adds no path segment: the caller has already recorded the field, and only what lies
  // inside is still to be walked.
  if (s.type === 'optional' || s.type === 'nullish') return fieldsOf(s.wrapped!, path)
  // All options share the field's path. For dpiSwitchSupport the list option adds
  // dpiSwitchSupport.0 and the byte option adds nothing.
  if (s.type === 'union') return s.options!.flatMap((o) => fieldsOf(o, path)).filter((f) => f.path.length > path.length)
  if (s.type === 'object' || s.type === 'loose_object') {
    // The entry is stored as declared, with its optional or nullish wrapper still on, because
    // later filters read that outer type to tell whether the field may be missing or null.
    return Object.entries(s.entries!).flatMap(([key, entry]) => [{ path: [...path, key], schema: entry as v.GenericSchema }, ...fieldsOf(entry, [...path, key])])
  }
  if (s.type === 'array') return [{ path: [...path, 0], schema: s.item! as v.GenericSchema }, ...fieldsOf(s.item!, [...path, 0])]
  return []
}

/** The kinds of value a field takes. */
const kindsOf = (schema: v.GenericSchema | Node): string[] => {
  const s = bodyOf(schema as Node)
  if (s.type === 'optional' || s.type === 'nullish') return kindsOf(s.wrapped!)
  // A union takes the kinds of all its options: dpiSwitchSupport counts as both array and number,
  // so neither an empty list nor 7 is tried on it as a wrong kind.
  if (s.type === 'union') return s.options!.flatMap(kindsOf)
  return [s.type]
}
const isNullish = (schema: v.GenericSchema) => (schema as Node).type === 'nullish'
/** The bounds a number field states. */
function boundsOf(schema: v.GenericSchema | Node): { min?: number; max?: number; integer: boolean } {
  // Reads the schema's own pipe and not bodyOf, since the bounds are actions in that pipe. An
  // optional int(0, 7) gives min 0, max 7 and integer true; a number that is only checked to be
  // finite gives no bounds.
  const s = schema as Node
  if (s.type === 'optional' || s.type === 'nullish') return boundsOf(s.wrapped!)
  // Needs a number option in the union, and would throw without one. rangeCases keeps to that by
  // first filtering on kindsOf.
  if (s.type === 'union') return boundsOf(s.options!.find((o) => o.type === 'number')!)
  const pipe = (s.pipe ?? []) as Array<{ type: string; requirement?: unknown }>
  return {
    min: pipe.find((a) => a.type === 'min_value')?.requirement as number | undefined,
    max: pipe.find((a) => a.type === 'max_value')?.requirement as number | undefined,
    integer: pipe.some((a) => a.type === 'integer'),
  }
}

function withValue(path: Path, value: unknown): Record<string, unknown> {
  // A new object for each call, so writing into it cannot leak into another case.
  const file = fullProfile() as Record<string, unknown>
  let at: Record<string | number, unknown> = file
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>
  // An undefined value makes the field missing, because JSON.stringify drops such keys. That holds
  // for record keys only; in a list, undefined would become null.
  at[path[path.length - 1]] = value
  return file
}

const FIELDS = fieldsOf(MouseProfileSchema as unknown as v.GenericSchema)
/**
 * A value is tried on the fields whose kinds are not in its third column. Null and the huge list
 * fit nothing, so they are tried everywhere; 100,000 entries exceed even the longest list limit,
 * the 512 of allKeyPack. A picklist counts as fitting both text and number, so 'x' and 7 are not
 * tried there.
 */
const WRONG_KINDS: Array<[string, unknown, string[]]> = [
  // kind, value, the field kinds it belongs to
  ['text', 'x', ['string', 'picklist']],
  ['number', 7, ['number', 'picklist']],
  ['null', null, []],
  ['list', [], ['array']],
  ['record', {}, ['object', 'loose_object']],
  ['huge list', new Array(100_000).fill(0), []],
]
const label = (p: Path) => p.join('.')

/**
 * A boolean such as show fits no row and gets all six cases, while a byte such as
 * deviceInfo.battery skips the number row and gets five.
 */
const kindCases = FIELDS.flatMap((f) => WRONG_KINDS
  .filter(([, , fits]) => !kindsOf(f.schema).some((k) => fits.includes(k)))
  .map(([kind, value]) => ({ name: `${label(f.path)} as ${kind}`, field: f, value })))
const rangeCases = FIELDS.filter((f) => kindsOf(f.schema).includes('number')).flatMap((f) => {
  const { min, max, integer } = boundsOf(f.schema)
  // For a field of int(0, 1) this gives -1, 2, 0.5 and NaN. The half is added to the minimum so
  // that it stays inside the range and only the whole-number check can refuse it.
  return [
    ...(min !== undefined ? [{ name: `${label(f.path)} below ${min}`, field: f, value: min - 1 }] : []),
    ...(max !== undefined ? [{ name: `${label(f.path)} above ${max}`, field: f, value: max + 1 }] : []),
    ...(integer ? [{ name: `${label(f.path)} not whole`, field: f, value: (min ?? 0) + 0.5 }] : []),
    { name: `${label(f.path)} not finite`, field: f, value: Number.NaN },
  ]
})

/** A chosen profile's whole working state is built, encoded and stored without a throw. */
function expectUsable(profile: MouseProfile) {
  const current = { ...newProfile('Default'), mouseKeyListData: buttons, dpiStages: [], taskList: [], allKeyPack: [] }
  const shown = { allKeyPack: [], dpiStages: [], mouseKeyListData: buttons, taskList: [] }
  // Switches from index 0 to index 1, the profile under test. The label function returns its key
  // unchanged, so no translations are needed.
  const next = buildProfileSwitch([current, profile], 0, 1, shown, { buttons, macrosOf: (info) => setMacroInfo(info, (k) => k) })!
  expect(next.current).toBe(1)
  const { keyList, dpiStages, taskList } = next.lists
  // The encoded key list has the same length however many buttons the profile names, so a
  // one-entry list must also give 124 bytes.
  expect(encodeKeyList(keyList)).toHaveLength(124)
  // The labels are thrown away; the loop only shows that each entry can be labelled without a
  // throw.
  keyList.forEach((e) => labelText(e, (k) => k, taskList.map((m) => m.name)))
  expect(encodeGameMode(gameModeWithStages(profile.gameModeInfo as MouseGameModeInfo, dpiStages, 0))).toHaveLength(64)
  expect(() => packMacros(getSwitchData(taskList))).not.toThrow()
  const text = storableJson({ MouseProfilecurrent: 1, ProfileList: next.list })
  // What the schema gives out must be accepted when read again. A key code that came in as '0x04'
  // is stored as the number 4, for instance, so both forms have to pass.
  expect(v.safeParse(MouseProfileRecordSchema, JSON.parse(text!)).success).toBe(true)
}

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined) })

describe('the profile shape, field by field', () => {
  it('knows every field of a profile file and accepts the full one as usable', () => {
    // Guards the walker: if it stopped early, the deep paths would vanish and the generated cases
    // would shrink without a failing test. arrayContaining allows further paths, so new fields do
    // not break it.
    expect(FIELDS.map((f) => label(f.path))).toEqual(expect.arrayContaining([
      'deviceInfo.checkBytes.0', 'gameModeInfo.dpiColors.0.b', 'macroInfo.macros.0.actions.0.keyName', 'keyList.0.userKey.repeatModeName',
      'dpiStages.0.color', 'mouseKeyListData.0.userKey.page', 'taskList.0.keyRecords.0.keyCodeValue', 'allKeyPack.0', 'show',
    ]))
    const profile = parseProfileFile(JSON.stringify(fullProfile()), mouse)!
    const full = fullProfile()
    // key codes are read as their numbers
    Object.assign(full.taskList[0].keyRecords[0], { keyCodeValue: 4 })
    expect(profile).toMatchObject({ ...full, show: false })
    expectUsable(profile)
  })

  it.each(kindCases)('$name: refused, or a record given as null is the added profile\'s', ({ field, value }) => {
    const profile = parseProfileFile(JSON.stringify(withValue(field.path, value)), mouse)
    // Only top-level records declared nullish accept null: gameModeInfo, ledEffectInfo, macroInfo
    // and keyList. deviceInfo is nullish too, but as null it carries no vid or pid to recognise
    // the mouse by. Null in a merely optional field is refused.
    const recordAsNull = value === null && field.path.length === 1 && isNullish(field.schema) && field.path[0] !== 'deviceInfo'
    if (!recordAsNull) return expect(profile).toBeUndefined()
    const name = field.path[0] as keyof MouseProfile
    expect(profile![name]).toEqual(newProfile()[name])
    expectUsable(profile!)
  })

  it.each(rangeCases)('$name: refused', ({ field, value }) => {
    // NaN is not JSON: the value a parser meets is null
    expect(parseProfileFile(JSON.stringify(withValue(field.path, value)), mouse)).toBeUndefined()
  })

  it.each(FIELDS.filter((f) => (f.schema as Node).type === 'optional' || isNullish(f.schema)))(
    '$path missing: the profile is accepted and usable', ({ path }) => {
      const file = withValue(path, undefined)
      // a file is recognised by its mouse's vid and pid
      if (path[0] === 'deviceInfo' && (path.length === 1 || path[1] === 'vid' || path[1] === 'pid')) {
        // The schema's defaults for vid and pid are the same numbers as in mouse, yet refusal is
        // expected, so the match has to rest on what the file itself holds and not on filled-in
        // values.
        return expect(parseProfileFile(JSON.stringify(file), mouse)).toBeUndefined()
      }
      const profile = parseProfileFile(JSON.stringify(file), mouse)
      expect(profile).toBeDefined()
      expectUsable(profile!)
    },
  )

  // Each row holds a title, the top-level fields to replace and a check of the result. In the
  // first row the second stage gives only x 1600, so it takes colour #00FF00 from the stage before
  // it and the new-stage value 3200 for y.
  it.each([
    ['a stage without colour takes the one before it', { dpiStages: [{ color: '#00FF00', x: 800, y: 800 }, { x: 1600 }] },
      (p: MouseProfile) => expect(p.dpiStages).toEqual([{ color: '#00FF00', x: 800, y: 800 }, { color: '#00FF00', x: 1600, y: 3200 }])],
    ['a first stage without colour is #FF6000, lower-case colours upper-cased', { dpiStages: [{ y: 400 }, { color: '#abcdef' }] },
      (p: MouseProfile) => expect(p.dpiStages).toEqual([{ color: '#FF6000', x: 3200, y: 400 }, { color: '#ABCDEF', x: 3200, y: 3200 }])],
    ['a macro without name is named by its place, a record without action by its type', {
      taskList: [{ name: 'A', keyRecords: [] }, { keyRecords: [{ type: 2 }] }] },
    (p: MouseProfile) => expect(p.taskList).toMatchObject([{ name: 'A' }, { name: 'M2', addr: 0,
      keyRecords: [{ type: 2, action: 'keyup', key: '', code: '', time: 10, delay: 10, keyCodeValue: 0 }] }])],
    ['a macro action without names is named from its codes', { macroInfo: { macros: [{ index: 0, actions: [{ keyCode: 4, keyState: 0 }] }] } },
      (p: MouseProfile) => expect(p.macroInfo.macros[0].actions[0]).toMatchObject({ actionType: 3, keyStateName: 'keyup', keyName: 'A', delay: 0 })],
  ])('%s', (_n, over, check) => {
    // The spread is shallow: an override replaces the whole top-level field, so a row's macroInfo
    // holds just the macros written there and the rest comes from defaults.
    const profile = parseProfileFile(JSON.stringify({ ...fullProfile(), ...over }), mouse)!
    check(profile)
    expectUsable(profile)
  })

  it('a game-mode record without stage lists gets six empty stages and six black colours, each its own', () => {
    const got = v.parse(GameModeInfoSchema, {})
    expect(got).toMatchObject({
      dpiSwitchSupport: [true, true, true, true, false, false],
      dpiSettings: Array.from({ length: 6 }, () => ({ x: 0, y: 0 })),
      dpiColors: Array.from({ length: 6 }, () => ({ r: 0, g: 0, b: 0 })),
    })
    // A Set compares objects by identity, so six means six separate objects. One object repeated
    // six times would give 1, and editing one stage would then change them all.
    expect(new Set(got.dpiSettings).size).toBe(6)
    expect(new Set(got.dpiColors).size).toBe(6)
    // a stage that leaves out a field keeps 0 there
    expect(v.parse(GameModeInfoSchema, { dpiSettings: [{ x: 800 }], dpiColors: [{ g: 9 }] })).toMatchObject({
      dpiSettings: [{ x: 800, y: 0 }], dpiColors: [{ g: 9 }],
    })
  })

  // Covers what the generated cases leave out, such as duplicates, list counts and wrong picklist
  // values like type 3 or the state name 'down'. Some rows sit just past a limit: 256 and '0x100'
  // are one more than a byte holds.
  it.each([
    ['two entries for one button', { mouseKeyListData: [{ value: 1 }, { value: 1 }] }],
    ['seventeen macros', { taskList: Array.from({ length: 17 }, () => ({ keyRecords: [] })) }],
    ['a macro holding more actions than the area', { taskList: [{ keyRecords: Array.from({ length: 112 }, () => ({ type: 1 })) }] }],
    ['a button number beyond a byte', { keyList: [{ value: 256 }] }],
    ['a list holding null', { taskList: [null] }],
    ['a list holding numbers', { taskList: [1, 2] }],
    ['a record neither press nor release', { taskList: [{ keyRecords: [{ type: 3 }] }] }],
    ['a key code beyond one byte', { taskList: [{ keyRecords: [{ type: 1, keyCodeValue: '0x100' }] }] }],
    ['an unknown key state name', { macroInfo: { macros: [{ index: 0, actions: [{ keyStateName: 'down' }] }] } }],
  ])('refuses %s', (_n, over) => {
    expect(parseProfileFile(JSON.stringify({ ...fullProfile(), ...over }), mouse)).toBeUndefined()
  })
})

describe('the records of an added profile', () => {
  it('its device record checks as the mouse\'s and its game mode shows four of six stages, none set', () => {
    const p = newProfile()
    // The values expected here are the schema's own defaults, so an added profile and a file
    // lacking these fields agree.
    expect(p.deviceInfo.checkBytes).toEqual([0, 0, 170, 85])
    expect(p.gameModeInfo).toMatchObject({
      dpiSwitchSupport: [true, true, true, true, false, false],
      dpiSettings: Array.from({ length: 6 }, () => ({ x: 0, y: 0 })),
      dpiColors: Array.from({ length: 6 }, () => ({ r: 0, g: 0, b: 0 })),
    })
  })

  it('a macro action or key record without its names takes them from its codes; given names stand', () => {
    const macroInfo = { macros: [{ index: 0, actions: [{ actionType: 3, keyState: 0, keyCode: 4 }, { actionType: 3, keyState: 1, keyCode: 4, actionTypeName: 'mine', keyName: 'K' }] }] }
    // Goes straight to the schema, without the match against a mouse, so the input can leave out
    // deviceInfo and have it filled in.
    const [bare, named] = v.parse(MouseProfileSchema, { macroInfo }).macroInfo.macros[0].actions
    expect(bare).toMatchObject({ actionTypeName: macroActionTypeName(3), keyStateName: 'keyup', keyName: macroActionKeyName(3, 4) })
    expect(named).toMatchObject({ actionTypeName: 'mine', keyStateName: 'keydown', keyName: 'K' })
    const records = v.parse(MouseProfileSchema, { taskList: [{ keyRecords: [{ type: 1 }, { type: 2 }, { type: 1, action: 'mine' }] }] }).taskList![0].keyRecords
    // The third record has type 1 but keeps 'mine': the type decides the action only where none is
    // given.
    expect(records.map((r) => r.action)).toEqual(['keydown', 'keyup', 'mine'])
  })
})
