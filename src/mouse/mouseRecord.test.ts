// The mouse's stored record through its writers and readers: a macro file the mouse's import
// accepts is stored in a profile, read back after a reload, chosen and exported with nothing set
// aside and the same macro area for the mouse.
import { beforeEach, expect } from 'vitest'
import { fc, test } from '@fast-check/vitest'
import * as v from 'valibot'
import { buildProfileSwitch, newProfile, parseProfileFile, readProfileRecord, storeProfileList, type MouseProfile } from './mouseProfiles'
import { MouseProfileRecordSchema } from './profileSchema'
import { getSwitchData, parseMacroFile, type MacroTask } from './macroTasks'
import { packMacros } from './macro'
import { setAsideRecords } from '../core/setAside'
import { codeValue, delayValue, maybe } from '../../test/kits/fieldEdges'

const KEY = '6790:65024:QUELMAR-ONE Mouse:258:772'
const MOUSE = { vid: 6790, pid: 65024 }

const macroRecord = fc.record({
  type: maybe(fc.constantFrom<unknown>(1, 2, 0, '2', null)),
  action: maybe(fc.constantFrom<unknown>('keydown', 'keyup', 'mousedown', 'mouseup', 7)),
  delay: maybe(delayValue),
  keyCodeValue: maybe(codeValue),
  mouse: maybe(fc.constantFrom<unknown>(0, 1, true, 'x')),
  wheel: maybe(fc.constantFrom<unknown>(0, 1, false)),
}, { requiredKeys: [] })

const area = (list: readonly MacroTask[]) => Array.from(packMacros(getSwitchData(list)).bytes)

beforeEach(() => localStorage.clear())

test.prop([fc.array(macroRecord, { minLength: 1, maxLength: 5 })])(
  'a macro file is refused, or stored, reloaded, chosen and exported with nothing set aside and the same macro area',
  (keyRecords) => {
    const macro = parseMacroFile(JSON.stringify({ name: 'm', keyRecords }))
    if (!macro) return
    const sent = area([macro])
    const withMacro: MouseProfile = { ...newProfile('Mine'), taskList: [macro] }
    expect(storeProfileList(KEY, [newProfile('Default'), withMacro], 0)).toBe(true)
    // reload
    const record = readProfileRecord(KEY)
    expect(record).not.toBeNull()
    expect(setAsideRecords()).toEqual([])
    expect(v.parse(MouseProfileRecordSchema, JSON.parse(JSON.stringify(record)))).toEqual(record)
    // choose it
    const shown = { mouseKeyListData: [], dpiStages: [], allKeyPack: [], taskList: [] }
    const chosen = buildProfileSwitch(record!.ProfileList, 0, 1, shown)
    expect(area(chosen!.lists.taskList)).toEqual(sent)
    // export, then import
    const back = parseProfileFile(JSON.stringify(record!.ProfileList[1]), MOUSE)
    expect(back).toBeDefined()
    expect(area(back!.taskList!)).toEqual(sent)
  },
)
