/*
 * Checks that the list of advanced keys shows and counts more records than its stated limit,
 * renders names as plain text, and keeps deleting apart from selecting.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '../../../locales'
import CurrentSenior from './CurrentSenior.vue'
import { newRecord } from './editing'

const key = (value: number) => ({ className: '', value, name: 'K' + value, isBorder: false, key: 4 })

describe('CurrentSenior', () => {
  it('accepts a 41st key and counts it; names show as text; a delete mark emits only the delete', async () => {
    const list = Array.from({ length: 41 }, (_, i) => newRecord(5, [key(i)]))
    // A name containing markup: it must appear letter for letter and create no img element.
    list[0].name = '<img src=x>'
    const w = mount(CurrentSenior, { props: { seniorKeyList: list }, global: { plugins: [i18n] } })
    expect(w.find('[data-test=senior-count]').text()).toBe('41/40')
    expect(w.find('.senior-tile img').exists()).toBe(false)
    expect(w.find('.senior-tile-top').text()).toBe('<img src=x>')
    // The mark belongs to a tile that can itself be clicked, so its click must not also select the
    // record.
    await w.findAll('[data-test=senior-del]')[2].trigger('click')
    expect(w.emitted('handleDel')![0][0]).toBe(list[2])
    expect(w.emitted('handleClcikseniorKey')).toBeUndefined()
  })
})
