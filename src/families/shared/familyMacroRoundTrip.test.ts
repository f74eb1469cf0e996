// Macros each family editor can hold, written to its simulated keyboard, then through the stored
// and the file form of a profile entry and written again: the keyboard receives the same bytes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as v from 'valibot'
import { macroListSchema } from './entrySchema'
import { BRISEL_EDITOR, LOMAX_EDITOR, PENDREL_EDITOR, saveItem, type FamilyEditorOptions } from './familyEditor'
import { isFamilyMacro, type FamilyMacro } from './familyMacro'
import { rebuiltFamilyEntry } from './familyRules'
import { writeMacroData } from '../register/areas'
import { savePendrelMacro } from '../paged/macros'
import { uploadLomaxMacros } from '../numbered/macros'
import { plugRegisterKeyboard } from '../../../sim/registerKeyboard'
import { plugPagedKeyboard } from '../../../sim/pagedKeyboard'
import { plugNumberedKeyboard } from '../../../sim/numberedKeyboard'
import { SimHid, type SimHidDevice } from '../../../sim/hid'
import { boxText, editorCases, FOREIGN_CODES, STORED_DELAYS } from '../../../test/kits/macroCases'

/** Writes a macro list the way the family's view does, on its own keyboard. */
type Writer = (device: SimHidDevice, list: FamilyMacro[]) => Promise<unknown>

const families: [string, FamilyEditorOptions, () => SimHidDevice, Writer][] = [
  ['register-map', BRISEL_EDITOR, () => plugRegisterKeyboard(new SimHid()).device, async (d, list) => {
    for (const [slot, macro] of list.entries()) await writeMacroData(d as unknown as HIDDevice, macro, slot)
  }],
  ['paged-profile', PENDREL_EDITOR, () => plugPagedKeyboard(new SimHid()).device, async (d, list) => {
    for (const i of list.keys()) await savePendrelMacro(d as never, list as never, i)
  }],
  ['numbered-packet', LOMAX_EDITOR, () => plugNumberedKeyboard(new SimHid()).device, (d, list) => uploadLomaxMacros(d as never, list as never)],
]

const KEYS = [0, 255, '0x00', '0xff', '0x04', 4]

/** Every packet a write sends, each kind in order. */
async function written(open: () => SimHidDevice, write: Writer, list: FamilyMacro[]): Promise<number[][][]> {
  const device = open()
  await device.open()
  device.clearRecord()
  const done = write(device, list)
  await vi.runAllTimersAsync()
  await done
  return (['output', 'feature-out'] as const).map((kind) => device.sent(kind).map((p) => [...p]))
}

/** An entry's macros as stored and exported (JSON), read back by the entry schemas' macro list. */
const throughEntry = (list: FamilyMacro[]): FamilyMacro[] => {
  const stored = JSON.parse(JSON.stringify({ name: 'p', taskList: list })) as Record<string, unknown>
  const reloaded = v.parse(macroListSchema, stored.taskList)
  const exported = JSON.parse(JSON.stringify(rebuiltFamilyEntry({ name: 'p', taskList: reloaded } as never))) as { taskList: unknown }
  return v.parse(macroListSchema, exported.taskList) as unknown as FamilyMacro[]
}

beforeEach(() => { vi.useFakeTimers(); vi.spyOn(console, 'log').mockImplementation(() => undefined) })
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks() })

describe.each(families)('the %s keyboard', (_name, options, open, write) => {
  /** Generated editor states: one macro per case, its name, a press and release of a key, the delay closed as the editor closes it. */
  const edited = (): FamilyMacro[] => editorCases().slice(0, 10).map(({ typed, name }, i) => {
    const items = [true, false].map((pressed) => {
      const item = { kcode: KEYS[i % KEYS.length], pressed, delay: boxText(typed, null), show: true, ...(options.actionType ? { type: pressed ? 1 : 2 } : {}) }
      saveItem(item, options.delayMax)
      return item
    })
    return { id: i, name, items, num: items.length, repeat: 1 }
  })

  it('edit, save, reload, export and import: the same bytes at each write; delays held as numbers', async () => {
    const list = edited()
    const first = await written(open, write, list)
    expect(first.flat().length).toBeGreaterThanOrEqual(list.length)
    const again = throughEntry(list)
    expect(again.flatMap((m) => m.items.map((i) => typeof i.delay))).not.toContain('string')
    expect(again.every((m) => isFamilyMacro(m))).toBe(true)
    expect(await written(open, write, again)).toEqual(first)
  })

  it('delays an earlier build stored as typed load and write as they did', async () => {
    const list: FamilyMacro[] = [{ id: 1, name: 'old', num: STORED_DELAYS.length, repeat: 1, items: STORED_DELAYS.map((delay, i) => ({ kcode: 4, pressed: i % 2 === 0, delay: delay as string })) }]
    expect(await written(open, write, throughEntry(list))).toEqual(await written(open, write, list))
  })

  it.each(FOREIGN_CODES.map((c) => [c]))('a key code of %j refuses the stored macro', (kcode) => {
    expect(v.is(macroListSchema, [{ name: 'M1', repeat: 1, items: [{ kcode, pressed: true, delay: 10 }] }])).toBe(false)
  })
})
