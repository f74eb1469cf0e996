// Macros the mouse editor can hold, written to the simulated mouse, then through the stored and
// exported profile and written again: the mouse receives the same bytes.
import { describe, expect, it, vi } from 'vitest'
import * as v from 'valibot'
import { openMouse } from '../../sim/mouse'
import { createAppStore } from '../core/store'
import { writeMouseMacroDefine } from './macro'
import { committedDelay, getSwitchData, type MacroKeyRecord, type MacroTask } from './macroTasks'
import { MouseProfileSchema } from './profileSchema'
import { boxText, editorCases, STORED_DELAYS } from '../../test/kits/macroCases'

/**
 * The ends of the one-byte code range and a code between them, as numbers and as 0x text, since a
 * record may hold either form.
 */
const KEYS = [0, 255, '0x00', '0xff', '0x04', 4]

async function written(list: readonly MacroTask[]): Promise<number[][]> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Each call opens a new mouse with an all-zero area, so nothing from an earlier write can change
  // the packets. The record is then cleared to leave out what opening sent.
  const { device } = await openMouse({ macroArea: new Uint8Array(512) })
  device.clearRecord()
  expect(await writeMouseMacroDefine(device, getSwitchData(list), createAppStore())).toBe(true)
  return device.sent().map((p) => [...p])
}

/** The profile as stored, reloaded, exported and imported: each time through its schema and JSON. */
const throughProfile = (list: MacroTask[]): MacroTask[] => {
  // The first parse stands for saving and reloading, the second for export and import. The JSON
  // step drops undefined fields, as storing the text would.
  const reloaded = v.parse(MouseProfileSchema, JSON.parse(JSON.stringify({ name: 'p', taskList: list })))
  const imported = v.parse(MouseProfileSchema, JSON.parse(JSON.stringify(reloaded)))
  return imported.taskList as unknown as MacroTask[]
}

const records = (code: string | number, delay: unknown): MacroKeyRecord[] => [1, 2].map((type) => ({
  key: 'A', action: type === 1 ? 'keydown' : 'keyup', time: 10, delay, code: 'KeyA', type, keyCodeValue: code,
}) as MacroKeyRecord)

describe('mouse macros', () => {
  it('edit, save, reload, export and import: the same bytes at each write; delays held as numbers', async () => {
    // At most twelve macros of two records each take 64 + 12 x 12 = 208 bytes, well within the
    // area, and the six codes are used in turn.
    const list: MacroTask[] = editorCases().slice(0, 12).map(({ typed, name }, i) => ({
      id: i, name, addr: 0, keyRecords: records(KEYS[i % KEYS.length], committedDelay(boxText(typed))),
    }))
    const first = await written(list)
    expect(first.length).toBeGreaterThan(0)
    const again = throughProfile(list)
    expect(again.map((m) => m.name)).toEqual(list.map((m) => m.name))
    expect(again.flatMap((m) => m.keyRecords.map((r) => typeof r.delay))).not.toContain('string')
    expect(await written(again)).toEqual(first)
  })

  it('delays an earlier build stored as typed load and write as they did', async () => {
    // Each stored delay gives a press and a release in one macro. The delays skip committedDelay,
    // so the schema must leave values that the writer turns into the same bytes as the raw ones.
    const list: MacroTask[] = [{ id: 1, name: 'old', addr: 0, keyRecords: STORED_DELAYS.slice(0, 6).flatMap((d) => records('0x04', d)) }]
    expect(await written(throughProfile(list))).toEqual(await written(list))
  })
})
