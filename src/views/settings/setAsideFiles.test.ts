/*
 * Checks setAsideFiles from the outside: set-aside records are built from sample profiles, turned
 * into files, and each file with an owner is fed back through the import code of that owner's
 * view. The row builders make one entry per kind of profile, `record` and `profileRecord` wrap
 * entries as stored text, and `importedBy` gives the verdict. Files without an owner must instead
 * hold the record's text unchanged. Further tests cover fields put at their defaults, the messages
 * downloadSetAside passes on, fields that must survive, and text that does not parse.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { setAsideFiles, type ProfileOwner } from './setAsideFiles'
import type { SetAsideRecord } from '../../core/setAside'
import { downloadSetAside } from './setAsideRows'
import FileExportHelper from '../../core/FileExportHelper'
import { entryOf } from '../../../test/kits/profileFixtures'
import { belongsTo, readProfileFile as readKeyboardFile } from '../keyboard/profiles'
import { readProfileFile as readFamilyFile } from '../../families/shared/familyRules'
import { BriselFileEntrySchema } from '../../families/register/briselSchema'
import { briselSwitch } from '../../families/register/briselProfile'
import { briselEffectList } from '../../families/register/effects'
import { checkPendrelProtocol, PendrelFileEntrySchema } from '../../families/paged/profileFile'
import { pendrelDefaultFnKeyMatrix, pendrelDefaultKeyMatrix, pendrelEffectList } from '../../families/paged/tables'
import { LomaxFileEntrySchema, lomaxProtocolFault } from '../../families/numbered/profile'
import { lomaxDefaultFnKeyMatrix, lomaxDefaultKeyMatrix, lomaxEffectList } from '../../families/numbered/tables'
import { newProfile, parseProfileFile as readMouseFile } from '../../mouse/mouseProfiles'

type Row = Record<string, unknown>

/**
 * Carries none of the three family parts, so `ownerOf` falls through to 'keyboard'. `fields` is
 * spread last and can override the name and device.
 */
const keyboard = (name: string, fields: Row = {}) => entryOf({ name, deviceName: 'QM one', productId: 32777, ...fields }) as Row
/**
 * `kestovaProtocol` is what makes `ownerOf` choose 'register'; the device name and product id play
 * no part in that choice.
 */
const register = (name: string): Row => ({
  name, deviceName: 'RM board', productId: 5396, effectCurrent: 2, effectList: briselEffectList(), keyList: [[{ value: 1, name: 'Q', customKey: 38 }]],
  kestovaProtocol: { recordTable: Array.from({ length: 109 }, () => ({ type: 0, val: 0 })), allMarcoList: [] },
})
/**
 * Holds `show: false` on purpose: the export drops the flag whatever its value.
 */
const paged = (name: string): Row => ({
  name, deviceName: 'PP board', productId: 58383, effectCurrent: 3, effectList: pendrelEffectList(), show: false,
  PendrelProtocol: {
    profileInfo: {
      ledMode: 5, ledBrightness: new Array(14).fill(2), ledSpeed: new Array(14).fill(1), ledCurrentColor: new Array(14).fill(8),
      waveDir: 1, disAltF4: false, ledRgb: { r: [1], g: [2], b: [3] },
    },
    keyMatrix: pendrelDefaultKeyMatrix(), fnKeyMatrix: pendrelDefaultFnKeyMatrix(), macroType: new Array(96).fill(1), fnMacroType: new Array(96).fill(0),
  },
})
const numbered = (name: string): Row => ({
  name, deviceName: 'NP board', productId: 49989, effectCurrent: 4, effectList: lomaxEffectList(),
  LomaxProtocol: {
    keyMatrix: lomaxDefaultKeyMatrix(), fnKeyMatrix: lomaxDefaultFnKeyMatrix(), customLightData: [{ r: 9, g: 8, b: 7 }],
    lightInfo: { mode: 4, brightness: 2, speed: 1, foregroundColor: { r: 1, g: 2, b: 3 }, backgroundColor: { r: 0, g: 0, b: 0 }, direction: 1, colorMode: 1, lightSwitch: 0 },
  },
})
/**
 * The vid and pid sit inside the profile because a mouse file is checked against the device its
 * own `deviceInfo` names.
 */
const mouse = (name: string) => ({ ...newProfile(name), deviceInfo: { ...newProfile().deviceInfo, vid: 1234, pid: 5678 } })
/**
 * Any key other than "profile" makes `profilesOf` treat the record's entries as mouse profiles.
 */
const MOUSE_KEY = '1234:5678:Sim Mouse:Maker:Mouse'

/** What each view's own import makes of the file: true when it takes it for the device the file names. */
async function importedBy(owner: ProfileOwner, text: string): Promise<boolean> {
  // The device comes from the file text itself, so a pass means the file is taken on the device it
  // names and says nothing about other devices.
  const named = JSON.parse(text) as Row
  const file = { text: async () => text }
  switch (owner) {
    case 'keyboard': {
      const entry = readKeyboardFile(text)
      return entry !== 'invalid' && belongsTo(entry, { deviceName: String(named.deviceName), productId: named.productId })
    }
    case 'register': {
      // Reading against the schema is only half of the check: `briselSwitch` must also accept the
      // entry over the current state in `now`. setAsideFiles decides with BriselStoredEntrySchema
      // instead, so this case fails if the two stop agreeing.
      const entry = await readFamilyFile(file, String(named.deviceName), named.productId, BriselFileEntrySchema)
      const now = { board: [], fnBoard: [], effects: briselEffectList(), effectCurrent: 0, RValue: 0, GValue: 0, BValue: 0, colourful: 0 }
      return entry !== null && briselSwitch(entry, now) !== null
    }
    case 'paged': {
      const entry = await readFamilyFile(file, String(named.deviceName), named.productId, PendrelFileEntrySchema)
      return entry !== null && checkPendrelProtocol(entry.PendrelProtocol) !== null
    }
    case 'numbered': {
      const entry = await readFamilyFile(file, String(named.deviceName), named.productId, LomaxFileEntrySchema)
      return entry !== null && lomaxProtocolFault(entry) === ''
    }
    case 'mouse': {
      // Reading `info.vid` would throw on a null device record. The earlier build's profile with
      // `deviceInfo: null` gets here intact because `mouseFile` fills the record in before the
      // text is written.
      const info = named.deviceInfo as { vid: number; pid: number }
      return readMouseFile(text, { vid: info.vid, pid: info.pid }) !== undefined
    }
  }
}

/**
 * setAsideFiles reads only `key`, `form` and `text`; the other values are fixed filler. Form
 * 'value' means the text is a whole record with a ProfileList, 'profile' means it is a single
 * entry.
 */
const record = (key: string, text: string, form: SetAsideRecord['form'] = 'value'): SetAsideRecord =>
  ({ id: 'r', key, kind: 'local', at: 1, form, text })
/**
 * Called without arguments it gives an empty ProfileList, which must still produce a file: the
 * record's text, reported as 'whole'.
 */
const profileRecord = (...list: unknown[]) => record('profile', JSON.stringify({ Profilecurrent: 0, ProfileList: list, LastName: 'x' }))
/**
 * The identity fields are sound, so a repair can succeed by replacing the rest. `lost` spoils
 * `deviceName`, which is in KEPT_FIELDS and is never replaced.
 */
const broken = { name: 'broken', deviceName: 'QM one', productId: 32777, taskList: [{ keyRecords: 'x' }] }
// a device name no import reads: nothing tells whose profile it is
const lost = { ...broken, name: 'lost', deviceName: ['QM one'] }

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('the files a set-aside record downloads as', () => {
  // Each row gives a label, the record, the expected name and owner of each file in order, and
  // `asText`. In the second row `lost`, the paged entry with an empty part and the number 7 all
  // fail, yet they add one text file between them, placed last: three files, so 'part'. That file
  // is named after the record's key, while a single failed entry lends its own name, as in
  // "lost_backup".
  it.each([
    ['a whole keyboard record', profileRecord(keyboard('A'), keyboard('B', { show: true }), register('R'), paged('P'), numbered('N')),
      [['A', 'keyboard'], ['B', 'keyboard'], ['R', 'register'], ['P', 'paged'], ['N', 'numbered']], 'none'],
    ['a keyboard record with entries no import takes', profileRecord(keyboard('A'), lost, numbered('N'), { ...paged('bad P'), PendrelProtocol: {} }, 7),
      [['A', 'keyboard'], ['N', 'numbered'], ['profile_backup', null]], 'part'],
    ['one keyboard entry', record('profile', JSON.stringify(keyboard('one', { show: true })), 'profile'), [['one', 'keyboard']], 'none'],
    ['one register-map entry', record('profile', JSON.stringify(register('one')), 'profile'), [['one', 'register']], 'none'],
    ['one paged entry', record('profile', JSON.stringify(paged('one')), 'profile'), [['one', 'paged']], 'none'],
    ['one entry no import takes', record('profile', JSON.stringify(lost), 'profile'), [['lost_backup', null]], 'whole'],
    ['one entry with broken fields', record('profile', JSON.stringify(broken), 'profile'), [['broken', 'keyboard']], 'none'],
    ['a family entry with broken fields', record('profile', JSON.stringify({ ...numbered('N'), RValue: 'red', effectCurrent: 99 }), 'profile'), [['N', 'numbered']], 'none'],
    ['a mouse record', record(MOUSE_KEY, JSON.stringify({ MouseProfilecurrent: 'x', ProfileList: [mouse('one'), mouse('two')] })),
      [['one', 'mouse'], ['two', 'mouse']], 'none'],
    ['a mouse record with a broken profile', record(MOUSE_KEY, JSON.stringify({ MouseProfilecurrent: 0, ProfileList: [mouse('one'), { name: 'bad', deviceInfo: 3 }] })),
      [['one', 'mouse'], [`${MOUSE_KEY}_backup`, null]], 'part'],
    ['a mouse record with an earlier build\'s profile, its records null', record(MOUSE_KEY, JSON.stringify({ ProfileList: [{ name: 'earlier', deviceInfo: null, keyList: null }] })),
      [['earlier', 'mouse']], 'none'],
    ['one mouse profile', record(MOUSE_KEY, JSON.stringify(mouse('one')), 'profile'), [['one', 'mouse']], 'none'],
    ['one mouse profile with a broken field', record(MOUSE_KEY, JSON.stringify({ ...mouse('one'), keyList: 'x' }), 'profile'), [['one', 'mouse']], 'none'],
    ['one mouse profile with a broken device record', record(MOUSE_KEY, JSON.stringify({ ...mouse('one'), deviceInfo: 3 }), 'profile'), [['one_backup', null]], 'whole'],
    ['a record of no profiles', profileRecord(), [['profile_backup', null]], 'whole'],
    ['a list where the profiles belong', record('profile', '{"ProfileList":"from an earlier version"}'), [['profile_backup', null]], 'whole'],
    ['another stored value', record('musicData', '{"mode":-1}'), [['musicData_backup', null]], 'whole'],
  ])('%s: each profile a file its view imports back, the rest as the record\'s text', async (_name, given, named, asText) => {
    const out = await setAsideFiles(given)
    expect([out.files.map((f) => [f.name, f.owner]), out.asText]).toEqual([named, asText])
    for (const file of out.files) {
      // Without an owner the whole record's text is expected, including profiles already saved as
      // files of their own. `json` is true because the text in each row of this table parses.
      if (file.owner) expect(await importedBy(file.owner, file.text), `${file.name} imported by ${file.owner}`).toBe(true)
      else expect([file.text, file.json]).toEqual([given.text, true])
    }
  })

  // The last column lists the fields expected at their defaults. `broken` lacks most of what the
  // keyboard schema requires, so absent fields are named along with the unreadable `taskList`.
  it.each([
    ['a keyboard entry', broken, ['taskList', 'allKeyPack', 'allFnPack', 'allledPack', 'allColorPack', 'RTlist', 'allDksPack', 'allMarcoPack', 'keyList']],
    ['a family entry', { ...numbered('N'), RValue: 'red', effectCurrent: 99 }, ['effectCurrent', 'RValue']],
    ['a mouse profile', { ...mouse('M'), gameModeInfo: [], dpiStages: [{ x: 99999 }], taskList: [null] }, ['gameModeInfo', 'dpiStages', 'taskList']],
  ])('%s with broken fields: those fields at their defaults and named, every other field as it was', async (_name, entry, fields) => {
    const key = 'deviceInfo' in entry ? MOUSE_KEY : 'profile'
    const { files } = await setAsideFiles(record(key, JSON.stringify(entry), 'profile'))
    // Sorted on both sides because a repair names fields in the order the schema reports them,
    // possibly over several rounds.
    expect([...(files[0].defaulted ?? [])].sort()).toEqual([...fields].sort())
    const text = JSON.parse(files[0].text) as Record<string, unknown>
    // Walks the original entry, so a sample added to this table must not carry `show`: the export
    // removes it and this comparison would fail.
    for (const [field, value] of Object.entries(entry)) if (!fields.includes(field)) expect(text[field], field).toEqual(value)
    // Shows only that the bad value is gone. For a family entry the field is deleted, so 'red'
    // becomes undefined and the import fills it in; for a keyboard field that was absent, it shows
    // that a value was added.
    for (const field of fields) expect(text[field], field).not.toEqual((entry as Record<string, unknown>)[field])
  })

  it('the message names the profile and its defaulted fields; a profile read whole says nothing', async () => {
    const told: [string, Record<string, string> | undefined][] = []
    // Keeps the download from saving a file, so only the calls to `tell` are observed.
    vi.spyOn(FileExportHelper, 'getExcel').mockImplementation(() => undefined)
    await downloadSetAside(record('profile', JSON.stringify({ ...numbered('N'), RValue: 'red' }), 'profile'), (key, fields) => told.push([key, fields]))
    await downloadSetAside(record('profile', JSON.stringify(numbered('N')), 'profile'), (key, fields) => told.push([key, fields]))
    // One message for two downloads: the first repairs RValue, the second needs no repair, and
    // neither saves text, so no as-text message follows.
    expect(told).toEqual([['set_aside_defaulted', { name: 'N', fields: 'RValue' }]])
  })

  it('a profile file is the entry as the export writes it: every field kept, the edit flag left out', async () => {
    // `extra` and its '0x2' string survive because a keyboard file is written from the entry
    // itself, not from what a schema returns. Mouse profiles do go through their schema's output.
    const entry = keyboard('kept', { show: true, extra: { a: [1, '0x2'] } })
    const { files } = await setAsideFiles(record('profile', JSON.stringify(entry), 'profile'))
    const { show: _show, ...exported } = entry
    expect(JSON.parse(files[0].text)).toEqual(exported)
  })

  it('text that is no JSON is saved as text', async () => {
    // The text breaks off inside a string, so parsing fails before the key or form matters. `json:
    // false` is what sends the file to `downText` on download.
    const { files, asText } = await setAsideFiles(record('userInfo', '{"tok'))
    expect([files, asText]).toEqual([[{ name: 'userInfo_backup', text: '{"tok', owner: null, json: false }], 'whole'])
  })
})
