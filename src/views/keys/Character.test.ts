/*
 * Mounts the two key pickers against a real app store and checks which tabs and tiles they offer
 * for given props and device info. The picker helper builds the store and fills RtInfo before
 * mounting, and tabs, tiles and open then read or switch the rendered sections by their visible
 * text. Character is tested for its sections, filters and legends, CharacterCB for how the active
 * slot and the slot values decide what can be picked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore } from '../../core/store'
import Character from './Character.vue'
import CharacterCB from './CharacterCB.vue'

function picker(component: typeof Character | typeof CharacterCB, props: Record<string, unknown> = {}, RtInfo: Record<string, unknown> = {}) {
  const store = createAppStore()
  store.state.keyboard.RtInfo = RtInfo
  // The translation mock prefixes only what looks like a message key, such as "fun_text1" or
  // "string_2". A literal legend such as "WIN" comes back unchanged, so the expected texts tell
  // the two apart.
  return mount(component, { props, global: { plugins: [store], mocks: { $t: (s: string) => (/_text\d+$|^string_/.test(s) ? 'T:' + s : s) } }, attachTo: document.body })
}
const tabs = (w: ReturnType<typeof picker>) => w.findAll('.picker-tab').map((t) => t.text())
const tiles = (w: ReturnType<typeof picker>) => w.findAll('.picker-tile').map((t) => t.text())
/**
 * Finds the tab by its translated label, so the text needs the "T:" prefix. A label that is not
 * shown makes the test fail here.
 */
const open = async (w: ReturnType<typeof picker>, label: string) => w.findAll('.picker-tab').find((t) => t.text() === label)!.trigger('click')

afterEach(() => document.body.replaceChildren())

describe('Character', () => {
  it.each([
    ['key panel', {}, ['T:string_1', 'T:string_2', 'T:string_3']],
    ['with isFun', { isFun: 1 }, ['T:string_1', 'T:string_2', 'T:string_3', 'T:string_4']],
    ['drawer', { isSenior: true, isSpecial: false }, ['T:string_1', 'T:string_2']],
  ])('sections of the %s', (_name, props, expected) => {
    expect(tabs(picker(Character, props))).toEqual(expected)
  })

  it('function section filtered by fnChar, in table order; literal legends shown as they are', async () => {
    // 44 is listed first on purpose: the tiles still begin with fun_text1, so the list only
    // selects rows and does not order them. It holds 17 values, one for each tile expected.
    const fnChar = [44, 1, 2, 3, 4, 5, 6, 22, 35, 36, 37, 38, 39, 40, 41, 42, 43]
    const w = picker(Character, { isFun: true }, { fnChar })
    await open(w, 'T:string_4')
    expect(tiles(w)).toHaveLength(17)
    expect(tiles(w).slice(0, 7)).toEqual(['T:fun_text1', 'T:fun_text2', 'T:fun_text3', 'T:fun_text4', 'T:fun_text5', 'T:fun_text6', 'T:fun_text15'])
    // Without fnChar in RtInfo nothing is filtered out and the full table of 181 rows appears.
    const all = picker(Character, { isFun: true })
    await open(all, 'T:string_4')
    expect(tiles(all)).toHaveLength(181)
    expect(tiles(all)[7]).toBe('WIN')
  })

  it('German legends by keyBoardLang in the basic and extended sections; the drawer offers R-Win', async () => {
    const w = picker(Character, {}, { keyBoardLang: 'deText' })
    // A is tile 0, so places 24 and 25 belong to Y and Z, and the German legends swap the two.
    expect(tiles(w).slice(24, 26)).toEqual(['Z', 'Y'])
    await open(w, 'T:string_2')
    expect(tiles(w).slice(0, 2)).toEqual(['Esc', 'Tab'])
    expect(tiles(w)).not.toContain('R-Win')
    // This one has no keyBoardLang, so the long legends "Back space" and "Space Bar" are checked
    // without the German setting.
    const drawer = picker(Character, { isSenior: true })
    await open(drawer, 'T:string_2')
    expect(tiles(drawer)).toEqual(expect.arrayContaining(['R-Win', 'Back space', 'Space Bar']))
  })

  it('customSpecialList replaces the special rows, also when changed', async () => {
    const w = picker(Character, { customSpecialList: [{ name: 'x', value: 1, text: 'mouse_text1', mouse: 1 }] })
    await open(w, 'T:string_3')
    expect(tiles(w)).toEqual(['T:mouse_text1'])
    // An empty list counts as no list: the 24 standard rows come back instead of an empty section.
    await w.setProps({ customSpecialList: [] })
    expect(tiles(w)).toHaveLength(24)
  })

  it('a click hands over the row; a drag reports its start and its end', async () => {
    const w = picker(Character)
    await w.findAll('.picker-tile')[0].trigger('click')
    await w.findAll('.picker-tile')[1].trigger('dragstart')
    await w.findAll('.picker-tile')[1].trigger('dragend')
    expect(w.emitted('handleClcik')![0][0]).toMatchObject({ name: 'A', value: 4 })
    // toEqual on the whole argument list means that the row is the only argument here, whereas
    // CharacterCB adds the section name as a second one.
    expect(w.emitted('onSidebarStart')![0]).toEqual([expect.objectContaining({ name: 'B' })])
    expect(w.emitted('handleDragend')).toHaveLength(1)
  })
})

describe('CharacterCB', () => {
  // Builds the four slots; show is the index of the active one, and null leaves all of them
  // inactive.
  const record = (show: number | null, values: unknown[] = ['', '', '', '']) =>
    ({ list: values.map((value, i) => ({ value, show: i === show })) })

  it('modifiers, without those in slots 1 to 3; slot 0 does not count; a cleared slot gives its modifier back', async () => {
    // 224 is left Ctrl and 228 right Ctrl. The first sits in slot 0 and stays on offer, the second
    // sits in slot 1 and drops out, which leaves 7 of the 8 modifiers.
    const w = picker(CharacterCB, { modeType: record(1, [224, 228, '', '']) })
    expect(tabs(w)).toEqual(['T:string_2'])
    expect(tiles(w)).toEqual(['L-Ctrl', 'L-Shift', 'R-Shift', 'L-Alt', 'R-Alt', 'L-Win', 'R-Win'])
    await w.setProps({ modeType: record(1, [224, '', '', '']) })
    expect(tiles(w)).toHaveLength(8)
  })

  it('slot 3 active: the regular keys; a drag marking every slot switches to the modifiers, the drag naming its section', async () => {
    const modeType = record(3)
    const w = picker(CharacterCB, { modeType })
    expect([tabs(w), tiles(w).length]).toEqual([['T:string_1'], 96])
    await w.findAll('.picker-tile')[0].trigger('dragstart')
    expect(w.emitted('onSidebarStart')![0]).toEqual([expect.objectContaining({ name: 'A' }), 'basic'])
    // Changes the slots in place, which the component cannot notice by itself. The new outer
    // object passed below makes the prop differ, so the tabs are worked out again.
    for (const slot of modeType.list) slot.show = true
    await w.setProps({ modeType: { ...modeType } })
    expect(tabs(w)).toEqual(['T:string_2'])
  })
})
