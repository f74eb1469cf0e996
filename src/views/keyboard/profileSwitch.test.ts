/*
 * Checks how profile text becomes a usable entry and how that entry becomes the state a profile
 * switch works from. `readProfileFile` either refuses a text or returns a complete entry, and
 * `buildSwitchState` then fills gaps, turns strings into numbers and copies key rows, or returns
 * undefined. No view or device is involved: what the view would supply comes in through `context`.
 */
import { describe, expect, it } from 'vitest'
import { PROFILE_ENTRY_FIELDS } from '../../cloud/profileSchema'
import { quelmarList } from '../../catalogue/registry/quelmar'
import { ACCEPTED_KINDS, caseEntry, profileCases } from '../../../test/kits/profileCases'
import { entryOf } from '../../../test/kits/profileFixtures'
import { buildSwitchState, type SwitchContext } from './profileSwitch'
import { DEFAULT_LIGHTING_BLOCK, readProfileFile } from './profiles'

/**
 * A fresh deep copy on each call, since tests edit rows in place and the catalogue's layout must
 * not change with them.
 */
const layout = () => structuredClone(quelmarList()[0].list) as unknown as Record<string, unknown>[][]
const base = () => entryOf({ keyList: layout(), fnKeyList: layout() }) as unknown as Record<string, unknown>
/**
 * Two effects are enough to tell a valid index from one past the end.
 */
const context = (fields: Partial<SwitchContext> = {}): SwitchContext => ({
  effectList: [{ value: '0x01' }, { value: '0x02' }], List: layout(), FnList: layout(), log: () => undefined, ...fields,
})

describe('crafted profile files', () => {
  it('every field of the entry has its cases', () => {
    // A field added to the entry's schema without cases of its own fails here.
    expect(Object.keys(ACCEPTED_KINDS).sort()).toEqual([...PROFILE_ENTRY_FIELDS].sort())
  })

  it.each(profileCases().map((c) => [c.label, c] as const))('%s', (_label, c) => {
    const read = readProfileFile(JSON.stringify(caseEntry(base(), c, 1)))
    expect(read === 'invalid' ? 'refused' : 'taken').toBe(c.accepted ? 'taken' : 'refused')
    // Refused cases end here; the checks below need an entry.
    if (read === 'invalid') return
    // a taken entry is whole: a switch builds from it, and it reads back as it was stored
    expect(buildSwitchState(read, context())).toBeDefined()
    // Reading is stable: writing a taken entry out and reading it again changes nothing.
    expect(readProfileFile(JSON.stringify(read))).toEqual(read)
  })
})

describe('the working state of a switch', () => {
  it('takes the defaults of a new entry for every field an older entry lacks', () => {
    const entry = base()
    for (const field of ['taskList', 'seniorKeyList', 'rtModeList', 'effectCurrent', 'RValue', 'GValue', 'BValue', 'colourful', 'currentCus', 'allLightBoxPack', 'zone', 'effectList']) delete entry[field]
    const state = buildSwitchState(entry, context())!
    // The three colour defaults of 255 give the hex value #ffffff.
    expect(state).toMatchObject({
      taskList: [], seniorKeyList: [], rtModeList: [], effectCurrent: 10, RValue: '255', GValue: '255', BValue: '255',
      colourful: 1, currentCus: 0, allLightBoxPack: new Array(24).fill(0), hexVal: '#ffffff',
    })
    expect(state.entry.zone).toEqual({ topValue: 0, bottomValue: 0, isDeadZone: false })
    // The default index 10 lies beyond the two effects of the context, so there is no code to
    // give.
    expect(state.effectCurrentValue).toBe('')
  })

  it('has its tables as numbers, the default block for an all-zero one, and the effect code of its index', () => {
    const entry = base()
    // Older tables may hold strings: '0x2b' at index 9 must come out as 43 and its neighbours '0'
    // as 0.
    entry.allKeyPack = (entry.allKeyPack as number[]).map((_, i) => (i === 9 ? '0x2b' : '0'))
    entry.effectCurrent = 1
    const state = buildSwitchState(entry, context())!
    expect(state.allKeyPack.slice(8, 11)).toEqual([0, 43, 0])
    // The same array, not a copy, so the state and its entry cannot drift apart.
    expect(state.entry.allKeyPack).toBe(state.allKeyPack)
    expect(state.allledPack).toEqual(DEFAULT_LIGHTING_BLOCK)
    expect([state.lightingValue, state.speedValue, state.directionVal]).toEqual([5, 3, 0])
    expect(state.effectCurrentValue).toBe('0x02')
    // painting starts from a copy of the entry's colours
    expect(state.userLig).toEqual(state.allColorPack)
    expect(state.userLig).not.toBe(state.allColorPack)
  })

  it('without key rows, takes the rows shown now without their assignments; selection cleared, positions as numbers', () => {
    const shown = layout()
    shown[0][0] = { ...shown[0][0], userKey: { name: 'B', value: 5 }, isBorder: true }
    const entry = base()
    entry.keyList = []
    // A single empty row counts as having no keys, just like an empty list.
    entry.fnKeyList = [[]]
    const state = buildSwitchState(entry, context({ List: shown, FnList: shown }))!
    expect(state.keyList.flat()).toHaveLength(shown.flat().length)
    expect(state.keyList[0][0]).toMatchObject({ value: shown[0][0].value, userKey: null, isBorder: false })
    expect(state.fnKeyList.flat()).toHaveLength(shown.flat().length)
    // the rows shown are not touched
    expect(shown[0][0].userKey).toEqual({ name: 'B', value: 5 })

    entry.keyList = [[{ value: '3', name: 'A', action_point: '20', isBorder: true }]]
    // Value '3' and position '20' become numbers, and a selection border saved with the row is
    // cleared.
    expect(buildSwitchState(entry, context())!.keyList).toEqual([[{ value: 3, name: 'A', action_point: 20, isBorder: false }]])
  })

  it('leaves out advanced keys of a kind the view does not know', () => {
    const entry = base()
    entry.seniorKeyList = [{ id: 99, data: { value: 1 } }, { id: 5, data: { value: 2 }, list: [] }]
    // The unknown kind 99 is dropped on its own; the rest of the entry still gives a state.
    expect(buildSwitchState(entry, context())!.seniorKeyList.map((r) => r.id)).toEqual([5])
  })

  it.each([
    ['an entry of the wrong shape', () => ({ ...base(), seniorKeyList: 'x' })],
    ['key rows that cannot be copied', () => {
      const entry = base()
      const loop: Record<string, unknown> = {}
      // A row that contains itself cannot be turned into JSON. The caller gets undefined and no
      // exception.
      loop.self = loop
      ;(entry.keyList as Record<string, unknown>[][])[0][0].extra = loop
      return entry
    }],
  ])('%s gives no state', (_name, entry) => {
    expect(buildSwitchState(entry(), context())).toBeUndefined()
  })
})
