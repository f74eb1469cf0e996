/*
 * Mounts the select with two options, one with a text value and one with a number value, and
 * drives it by clicks and prop changes. The cases cover the label in the row, opening and closing,
 * and the value sent to the parent through the "input" event.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomSelect from './CustomSelect.vue'

const OPTIONS = [{ value: '1', text: 'mode_a' }, { value: 2, text: 'mode_b' }]
const messages: Record<string, string> = { mode_a: 'Wave', mode_b: 'Pulse' }

function mountSelect(props: { options: { value: number | string; text: string }[]; value?: unknown }) {
  return mount(CustomSelect, { props, global: { mocks: { $t: (k: string) => messages[k] ?? k } } })
}

const row = (w: ReturnType<typeof mountSelect>) => w.get('[data-test=select-row]')
const lines = (w: ReturnType<typeof mountSelect>) => w.findAll('.custom-select-option').map((o) => o.text())

describe('CustomSelect', () => {
  // Values are matched with their type: the number 1 does not select the option '1', and the row
  // shows the same prompt as for no value.
  it.each([
    ['a text value', '1', 'Wave'],
    ['a number value', 2, 'Pulse'],
    ['the number 1 against the option "1"', 1, '请选择'],
    ['no value', undefined, '请选择'],
  ])('%s shows %s', (_label, value, label) => {
    expect(row(mountSelect({ options: OPTIONS, value })).text()).toBe(label)
  })

  it('opens and closes on the row, the arrow following', async () => {
    const w = mountSelect({ options: OPTIONS, value: 2 })
    expect(lines(w)).toEqual([])
    await row(w).trigger('click')
    expect(lines(w)).toEqual(['Wave', 'Pulse'])
    expect(w.find('.custom-select-arrow.is-up').exists()).toBe(true)
    await row(w).trigger('click')
    expect(lines(w)).toEqual([])
    expect(w.find('.custom-select-arrow.is-down').exists()).toBe(true)
  })

  it('choosing the option already chosen still emits it and closes the list', async () => {
    const w = mountSelect({ options: OPTIONS, value: 2 })
    await row(w).trigger('click')
    await w.findAll('.custom-select-option')[1].trigger('click')
    // The payload is the option's value, the number 2, not its label.
    expect(w.emitted('input')).toEqual([[2]])
    expect(lines(w)).toEqual([])
  })

  it('a new value from the parent closes the list', async () => {
    const w = mountSelect({ options: OPTIONS, value: 2 })
    await row(w).trigger('click')
    await w.setProps({ value: '1' })
    expect(lines(w)).toEqual([])
    expect(row(w).text()).toBe('Wave')
  })

  it('an empty list opens to no lines', async () => {
    const w = mountSelect({ options: [] })
    await row(w).trigger('click')
    // The list element shows that the row did open, since lines alone would be empty for a closed
    // list too.
    expect(w.find('.custom-select-list').exists()).toBe(true)
    expect(lines(w)).toEqual([])
  })
})
