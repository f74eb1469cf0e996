// The stored "profile" record through every writer and reader that shares it: what the keyboard
// view's macro import accepts is stored, read back, exported and imported with nothing set aside
// and the same bytes for the keyboard; a keyboard save passes the families' entries through as
// they were, and each family reads them back whole.
import { beforeEach, describe, expect } from 'vitest'
import { fc, test } from '@fast-check/vitest'
import { buildStore, parseStore, ProfileWriter, readProfileFile, splitEntries } from './profiles'
import { checkProfileEntry } from '../../cloud/profileFile'
import { parseProfileEntry } from '../../cloud/profileSchema'
import { parseMacroFile } from '../keys/macro/macroFile'
import { buildImage, type MacroTask } from '../keys/macro/macroImage'
import { storedEntries, storeRecord } from '../../families/shared/familyEntry'
import type { FamilySchemas } from '../../families/shared/familyOperations'
import { isRecord } from '../../core/schemas'
import { PendrelStoredEntrySchema } from '../../families/paged/profileFile'
import { LomaxStoredEntrySchema } from '../../families/numbered/profile'
import { BriselStoredEntrySchema } from '../../families/register/briselSchema'
import { pendrelEffectList } from '../../families/paged/tables'
import { lomaxEffectList } from '../../families/numbered/tables'
import { briselEffectList } from '../../families/register/effects'
import { setAsideRecords } from '../../core/setAside'
import { entryOf } from '../../../test/kits/profileFixtures'
import { codeValue, delayValue, maybe } from '../../../test/kits/fieldEdges'

const KEYBOARD = { deviceName: 'QM one', productId: 32777 }

const macroRecord = fc.record({
  type: maybe(fc.constantFrom<unknown>(1, 2, 3, '1', null)),
  action: maybe(fc.constantFrom<unknown>('keydown', 'keyup', 'mousedown', 'x')),
  delay: maybe(delayValue),
  keyCodeValue: maybe(codeValue),
  key: maybe(fc.constantFrom<unknown>('A', 7, null)),
  mouse: maybe(fc.constantFrom<unknown>(0, 1, true)),
}, { requiredKeys: [] })

beforeEach(() => localStorage.clear())

const writer = () => new ProfileWriter(() => { throw new Error('the record was not stored') })

describe('the keyboard view\'s macro import, stored and read back', () => {
  test.prop([fc.array(macroRecord, { minLength: 1, maxLength: 6 }), maybe(fc.constantFrom<unknown>('m', 5, '', null))])(
    'refused, or stored, reloaded, switched to and exported with nothing set aside and the same macro image',
    (keyRecords, name) => {
      const macro = parseMacroFile(JSON.stringify({ name, keyRecords }))
      if (macro === 'invalid') return
      const list = [macro as MacroTask]
      const image = buildImage(list)
      // the view's writer stores its list; a reload reads it through the entry's schema
      expect(writer().now(buildStore(parseStore(null), { ...KEYBOARD }, 0, [entryOf({ ...KEYBOARD, taskList: list, allMarcoPack: image })], KEYBOARD.deviceName))).toBe(true)
      const stored = JSON.parse(localStorage.getItem('profile')!) as { ProfileList: { taskList: { keyRecords: { keyCodeValue: unknown }[] }[] }[] }
      expect(stored.ProfileList[0].taskList[0].keyRecords.every((r) => typeof r.keyCodeValue === 'number')).toBe(true)
      const { own } = splitEntries(parseStore(localStorage.getItem('profile')), { ...KEYBOARD })
      expect(own.every(checkProfileEntry)).toBe(true)
      const loaded = parseProfileEntry(own[0])!
      expect(buildImage(loaded.taskList as unknown as MacroTask[])).toEqual(image)
      expect(loaded.taskList[0].keyRecords.every((r) => typeof r.keyCodeValue === 'number')).toBe(true)
      // the schema's output is its own fixed point
      expect(parseProfileEntry(JSON.parse(JSON.stringify(loaded)))).toEqual(loaded)
      // export, then import
      const back = readProfileFile(JSON.stringify(loaded))
      expect(back).not.toBe('invalid')
      expect(buildImage((back as typeof loaded).taskList as unknown as MacroTask[])).toEqual(image)
    },
  )
})

// The recorder keeps a key as the reference table's text ("0x04") and a delay box its text: the
// stored entry is what the entry's schema makes of them, so a reload reads what was written.
describe('a keyboard save of an entry in the forms its editors hold', () => {
  const keyRecord = fc.record({ type: fc.constant(1), action: fc.constantFrom('keydown', 'keyup'), keyCodeValue: codeValue, delay: delayValue })
  test.prop([fc.array(keyRecord, { minLength: 1, maxLength: 6 })])(
    'stores the schema\'s form of it (its own fixed point), or the entry as held when the schema refuses it',
    (keyRecords) => {
      const held = entryOf({ ...KEYBOARD, show: true, taskList: [{ name: 'M1', keyRecords }] })
      const checked = parseProfileEntry(held)
      expect(writer().now(buildStore(parseStore(null), { ...KEYBOARD }, 0, [held], KEYBOARD.deviceName))).toBe(true)
      const [stored] = (JSON.parse(localStorage.getItem('profile')!) as { ProfileList: Record<string, unknown>[] }).ProfileList
      const json = (value: unknown) => JSON.parse(JSON.stringify(value)) as Record<string, unknown>
      if (!checked) {
        expect(stored).toEqual(json(held))
        return
      }
      // the rename flag is the view's, kept beside the schema's fields
      expect(stored).toEqual({ ...json(checked), show: true })
      const { show: _show, ...entry } = stored
      expect(json(parseProfileEntry(entry))).toEqual(entry)
    },
  )
})

const FAMILIES = [
  { name: 'QUELMAR-ONE PP Keyboard', productId: 58383, schema: PendrelStoredEntrySchema, effects: pendrelEffectList, part: 'PendrelProtocol' },
  { name: 'QUELMAR-ONE NP Keyboard', productId: 49989, schema: LomaxStoredEntrySchema, effects: lomaxEffectList, part: 'LomaxProtocol' },
  { name: 'QUELMAR-ONE RM Keyboard', productId: 5396, schema: BriselStoredEntrySchema, effects: briselEffectList, part: 'kestovaProtocol' },
] as const

/** An effect list as earlier builds and the keyboard view's saves left it: absent, empty, short, whole. */
const effectListOf = (effects: () => unknown[]) => fc.constantFrom<'none' | 'empty' | 'short' | 'whole'>('none', 'empty', 'short', 'whole')
  .map((form) => (form === 'none' ? undefined : form === 'empty' ? [] : form === 'short' ? effects().slice(1) : effects()))

const familyEntry = (family: (typeof FAMILIES)[number]) => fc.record({
  name: fc.string({ maxLength: 8 }),
  effectList: effectListOf(family.effects as () => unknown[]),
  RValue: fc.integer({ min: 0, max: 255 }),
  taskList: fc.constant([{ name: 'M1', items: [{ kcode: 4, pressed: true, delay: 5 }], num: 1, repeat: 1 }]),
}).map((fields) => ({ ...fields, deviceName: family.name, productId: family.productId, keyList: [[{ value: 1, name: 'Q', customKey: 38 }]], fnKeyList: [] }))

describe('a keyboard save beside the families\' entries', () => {
  test.prop([
    fc.array(fc.oneof(...FAMILIES.map(familyEntry)), { maxLength: 6 }),
    fc.array(fc.jsonValue({ maxDepth: 3 }), { maxLength: 3 }),
  ])('leaves every other entry as it was read, and each family takes its entries back whole', (familyEntries, junk) => {
    const others = JSON.parse(JSON.stringify([...familyEntries, ...junk])) as unknown[]
    localStorage.setItem('profile', JSON.stringify({ Profilecurrent: 0, ProfileList: others, LastName: 'x', currentProtocol: 'PendrelProtocol' }))
    const saving = writer()
    expect(saving.now(buildStore(saving.read(), { ...KEYBOARD }, 0, [entryOf(KEYBOARD)], KEYBOARD.deviceName))).toBe(true)
    const stored = JSON.parse(localStorage.getItem('profile')!) as { ProfileList: unknown[] }
    // the keyboard had none: its entry follows every other item, each where and as it was
    expect(JSON.stringify(stored.ProfileList.slice(0, -1))).toBe(JSON.stringify(others))
    for (const family of FAMILIES) {
      const { own, failedAt } = storedEntries(family.name, family.productId, family.schema as FamilySchemas['stored'])
      expect(failedAt).toEqual([])
      expect(own).toHaveLength(familyEntries.filter((e) => e.deviceName === family.name).length)
      // the family's own save passes every other item through as it was read
      const beforeSave = (JSON.parse(localStorage.getItem('profile')!) as { ProfileList: unknown[] }).ProfileList
      expect(storeRecord(0, own, { currentDevice: family.name, productId: () => family.productId }, family.schema as FamilySchemas['stored'], family.part)).toBe(true)
      const afterSave = (JSON.parse(localStorage.getItem('profile')!) as { ProfileList: unknown[] }).ProfileList
      const mine = (e: unknown) => isRecord(e) && e.deviceName === family.name && e.productId === family.productId
      expect(JSON.stringify(afterSave.filter((e) => !mine(e)))).toBe(JSON.stringify(beforeSave.filter((e) => !mine(e))))
    }
    expect(setAsideRecords()).toEqual([])
  })
})
