/*
 * Runs macros through `parseProfileEntry` as the editor, older stored data and foreign files would
 * supply them, and checks which are accepted and what numbers they become. `pair` makes the two
 * records of one key press and `stored` wraps the task list and its image in an entry passed
 * through JSON, so values arrive as they would from a file. The accepted editor and stored delay
 * cases also rebuild the image from the parsed list and compare it with the one built from the
 * original list.
 */
import { describe, expect, it } from 'vitest'
import { parseProfileEntry } from './profileSchema'
import { buildImage, codeNumber, KEYBOARD_DELAY_MAX, type MacroKeyRecord, type MacroTask } from '../views/keys/macro/macroImage'
import { closedDelay } from '../views/keys/macro/macroRecording'
import { delayWithin } from '../views/keys/macro/macroDelay'
import { entryOf } from '../../test/kits/profileFixtures'
import { boxText, editorCases, FOREIGN_CODES, KEY_CODES, STORED_DELAYS } from '../../test/kits/macroCases'

/**
 * Type 1 is the press and type 2 the release, both with the same code and delay; the cast lets
 * tests put in values the record type forbids.
 */
const pair = (code: unknown, delay: unknown): MacroKeyRecord[] => [1, 2].map((type) => ({
  key: 'A', action: type === 1 ? 'keydown' : 'keyup', time: 10, delay, code: 'KeyA', type, keyCodeValue: code,
}) as MacroKeyRecord)

/** An entry holding the list and the image the editor built from it, through JSON as stored and exported. */
const stored = (list: MacroTask[], image = buildImage(list)): unknown =>
  JSON.parse(JSON.stringify(entryOf({ taskList: list, allMarcoPack: image })))

describe('macros of a profile entry as the editors leave them', () => {
  it.each(editorCases())('delay typed $typed, code $code, name $name: read back, built to the same image, stored again unchanged', ({ typed, code, name }) => {
    const delay = closedDelay(boxText(typed), KEYBOARD_DELAY_MAX)
    const list: MacroTask[] = [{ id: 7, name, addr: 0, keyRecords: pair(code, delay) }]
    const entry = parseProfileEntry(stored(list))
    expect(entry).toBeDefined()
    const records = entry!.taskList[0].keyRecords
    expect(records.map((r) => r.delay)).toEqual([delay, delay])
    // Comparing with `delay` alone would also pass if both sides were text, so the type is checked
    // separately.
    expect(typeof records[0].delay).toBe('number')
    expect([entry!.taskList[0].name, records[0].keyCodeValue]).toEqual([name, codeNumber(code)])
    expect(buildImage(entry!.taskList as unknown as MacroTask[])).toEqual(buildImage(list))
    // Parsing its own output must change nothing, or an entry would drift each time it is saved
    // and loaded.
    expect(parseProfileEntry(JSON.parse(JSON.stringify(entry)))).toEqual(entry)
  })

  // Each value is wrapped in its own array because `it.each` spreads array rows into arguments.
  it.each(STORED_DELAYS.map((d) => [d]))('a delay stored by an earlier build as %j loads as the number the image was built with', (delay) => {
    const list: MacroTask[] = [{ id: 7, name: 'M1', addr: 0, keyRecords: pair('0x04', delay) }]
    const entry = parseProfileEntry(stored(list))
    expect(entry).toBeDefined()
    expect(entry!.taskList[0].keyRecords[0].delay).toBe(delayWithin(delay, KEYBOARD_DELAY_MAX))
    expect(buildImage(entry!.taskList as unknown as MacroTask[])).toEqual(buildImage(list))
  })

  it.each([['abc'], ['5 5'], ['0x10'], [[5]], [{}], [true]])('a delay of %j refuses the entry', (delay) => {
    // The same entry with a delay of 10 is accepted first, so the refusal below can only come from
    // the delay.
    expect(parseProfileEntry(stored([{ id: 7, name: 'M1', addr: 0, keyRecords: pair(4, 10) }]))).toBeDefined()
    expect(parseProfileEntry(stored([{ id: 7, name: 'M1', addr: 0, keyRecords: pair(4, delay) }]))).toBeUndefined()
  })
})

describe('key codes of macro records', () => {
  it.each(KEY_CODES.map((c) => [c]))('%j is read as its number', (code) => {
    const entry = parseProfileEntry(stored([{ id: 1, name: 'M1', addr: 0, keyRecords: pair(code, 10) }]))
    expect(entry?.taskList[0].keyRecords[0].keyCodeValue).toBe(codeNumber(code))
    expect(typeof entry?.taskList[0].keyRecords[0].keyCodeValue).toBe('number')
  })
  it.each(FOREIGN_CODES.map((c) => [c]))('%j is no byte: the entry is refused', (code) => {
    // A ready table of 1024 zeros replaces the built image, so `buildImage` never sees the foreign
    // code and the macro table has its required length; the refusal then rests on the code.
    expect(parseProfileEntry(stored([{ id: 1, name: 'M1', addr: 0, keyRecords: pair(code, 10) }], new Array(1024).fill(0)))).toBeUndefined()
  })
  it('an empty code is code 0, as the image builder sends it', () => {
    // Empty text is accepted here and becomes the number 0, whereas the codes in the test above
    // refuse the whole entry.
    expect(parseProfileEntry(stored([{ id: 1, name: 'M1', addr: 0, keyRecords: pair('', 10) }]))?.taskList[0].keyRecords[0].keyCodeValue).toBe(0)
  })
})
