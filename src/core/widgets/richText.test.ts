/*
 * Checks that catalogue markup splits into text runs and breaks with the right bold flag, and that
 * the mounted component formats only keys the catalogue holds. Anything else, such as an img tag,
 * has to come out as literal text, both from the splitter and on the page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n, loadLanguage } from '../../locales'
import RichText from './RichText.vue'
import { richSegments } from './richText'

describe('richSegments', () => {
  it.each([
    ['a<br>b<br/>c', [{ kind: 'text', text: 'a', bold: false }, { kind: 'break' }, { kind: 'text', text: 'b', bold: false }, { kind: 'break' }, { kind: 'text', text: 'c', bold: false }]],
    ['x <span style="font-weight: bold;">y</span> <b>z</b>', [
      { kind: 'text', text: 'x ', bold: false }, { kind: 'text', text: 'y', bold: true },
      { kind: 'text', text: ' ', bold: false }, { kind: 'text', text: 'z', bold: true },
    ]],
    ['<img src=x onerror=alert(1)>', [{ kind: 'text', text: '<img src=x onerror=alert(1)>', bold: false }]],
  ])('%s', (markup, segments) => {
    expect(richSegments(markup)).toEqual(segments)
  })
})

describe('RichText', () => {
  it('formats catalogue texts and shows anything else as text', async () => {
    // The English catalogue has to be loaded before mounting, since a key it does not hold would
    // count as plain text.
    await loadLanguage('en')
    const known = mount(RichText, { props: { text: 'gif_text16' }, global: { plugins: [i18n] } })
    expect(known.findAll('br')).toHaveLength(1)
    const crafted = mount(RichText, { props: { text: '<img src=x onerror=alert(1)>' }, global: { plugins: [i18n] } })
    expect(crafted.find('img').exists()).toBe(false)
    expect(crafted.text()).toBe('<img src=x onerror=alert(1)>')
  })
})
