/*
 * Checks the texts of the language catalogues against the key list, against a table of fixed
 * English texts, and against rules on markup, blank texts and line breaks. The catalogues are
 * loaded once, before the tests are declared, because the per-language tests are generated from
 * those that hold texts. flatten turns nested groups into one map from dotted path to text, so
 * both ways of storing a key compare alike. Where the stored shape itself matters, the raw
 * catalogue object is read instead.
 */
import { describe, expect, it } from 'vitest'
import { LANG_CODES, loadAllCatalogues, type LangCode } from './catalogues'
import { MESSAGE_KEYS } from './messageKeys'
import { FIXED_ENGLISH } from './testdata/fixedEnglish'
import type { MessageCatalogue } from './types'

// Dotted paths of every text in a catalogue; a flat "2.4g" and group "2" › "4g" both read "2.4g".
function flatten(catalogue: MessageCatalogue, prefix = ''): Map<string, string> {
  const out = new Map<string, string>()
  for (const [key, value] of Object.entries(catalogue)) {
    // The prefix grows by one group name at each level: { el: { pagination: { goto: 'x' } } }
    // recurses with "el." and then "el.pagination.", giving "el.pagination.goto". Should two
    // shapes yield the same path, the later entry replaces the earlier one in the map.
    if (typeof value === 'string') out.set(prefix + key, value)
    else for (const [k, v] of flatten(value, `${prefix}${key}.`)) out.set(k, v)
  }
  return out
}

/**
 * The six codes in neither this list nor the next (fr, es, pt, ru, de, it) must hold no "2.4g" at
 * all.
 */
const FLAT_24G: readonly LangCode[] = ['en', 'zh', 'zh-TW', 'ja', 'ko']
const NESTED_24G: readonly LangCode[] = ['ar', 'vi', 'id', 'th', 'pt-BR']
const BOLD_REMAP: readonly LangCode[] = ['en', 'zh', 'zh-TW', 'fr', 'es', 'pt', 'ru', 'de', 'it', 'ja', 'ko']
const MARKUP_KEYS = new Set(['mask_tips1', 'mask_tips2', 'mask_tips3', 'mask_tips4', 'mask_tips5', 'mask_tips6', 'gif_text16', 'remap_text_2'])

/**
 * Awaited at module level since it.each needs its list of codes while the tests are being
 * declared, before a hook or test body runs.
 */
const catalogues = await loadAllCatalogues()

// Catalogues still without texts are left to the translations; every filled one is checked.
const filled = LANG_CODES.filter((code) => Object.keys(catalogues[code]).length > 0)

describe('message catalogues', () => {
  it('has one catalogue module per language code', () => {
    expect(Object.keys(catalogues).sort()).toEqual([...LANG_CODES].sort())
    // The set compares objects by identity, so two codes wired to the same module would leave 15
    // entries instead of 16.
    expect(new Set(Object.values(catalogues)).size).toBe(LANG_CODES.length)
  })

  it('lists every key once: 907 plain entries, the six kit texts and "2.4g"', () => {
    expect(new Set(MESSAGE_KEYS).size).toBe(MESSAGE_KEYS.length)
    expect(MESSAGE_KEYS.filter((k) => !k.startsWith('el.') && k !== '2.4g')).toHaveLength(907)
    expect(MESSAGE_KEYS.filter((k) => k.startsWith('el.'))).toHaveLength(6)
  })

  it.each(filled)('"%s" holds exactly the key set, with its shape of "2.4g"', (code) => {
    const catalogue = catalogues[code]
    const expected = MESSAGE_KEYS.filter((k) => k !== '2.4g' || FLAT_24G.includes(code) || NESTED_24G.includes(code))
    expect([...flatten(catalogue).keys()].sort()).toEqual([...expected].sort())
    // Both shapes flatten to "2.4g", so the comparison above can't tell them apart; the raw
    // catalogue shows which one is stored.
    if (FLAT_24G.includes(code)) {
      expect(typeof catalogue['2.4g']).toBe('string')
      expect(catalogue['2']).toBeUndefined()
    }
    if (NESTED_24G.includes(code)) {
      expect(catalogue['2.4g']).toBeUndefined()
      expect(Object.keys(catalogue['2'] as MessageCatalogue)).toEqual(['4g'])
    }
    const el = catalogue.el as Record<string, MessageCatalogue>
    expect(Object.keys(el).sort()).toEqual(['colorpicker', 'pagination'])
  })

  it.each(filled)('"%s" has no empty text but senior_mask3', (code) => {
    // Trimming counts a text of spaces alone as empty, so the exact check on senior_mask3 below
    // still has to rule out blanks there.
    const empty = [...flatten(catalogues[code])].filter(([, text]) => text.trim() === '').map(([k]) => k)
    expect(empty).toEqual(['senior_mask3'])
    expect(catalogues[code].senior_mask3).toBe('')
  })

  it.each(filled)('"%s" has markup only in the help texts and notes that carry it', (code) => {
    const texts = flatten(catalogues[code])
    // A tag needs a letter right after "<" or "</", so a text such as "a < b" is not counted as
    // markup.
    const tagged = [...texts].filter(([, text]) => /<\/?[a-z][^>]*>/i.test(text)).map(([k]) => k)
    expect(tagged.filter((k) => !MARKUP_KEYS.has(k))).toEqual([])
    for (const key of ['mask_tips3', 'mask_tips4', 'mask_tips5']) {
      expect(texts.get(key), key).toMatch(/<br\s*\/?>\s*<br\s*\/?>/i)
    }
    const breaks = texts.get('gif_text16')?.match(/<br\b[^>]*>/gi) ?? []
    expect(breaks).toHaveLength(1)
    expect(breaks[0]).toMatch(/\/>$/)
    const remap = texts.get('remap_text_2') ?? ''
    if (BOLD_REMAP.includes(code)) expect(remap).toMatch(/<(b|strong|span)\b[^>]*>.+<\/(b|strong|span)>/i)
    else expect(remap).not.toMatch(/</)
  })

  it.each(filled)('"%s" breaks lines only where its texts need it', (code) => {
    const broken = [...flatten(catalogues[code])].filter(([, text]) => text.includes('\n')).map(([k]) => k)
    // Only the found keys are sorted, so these lists must themselves stay in sorted order.
    const expected = code === 'zh-TW' ? ['led_text58', 'led_text59', 'reset_message'] : code === 'en' ? ['reset_message'] : []
    expect(broken.sort()).toEqual(expected)
  })

  it.each([
    ['2.4g', 'Real-time calibration status viewing is not supported in wireless mode. Please check the calibration status through the keyboard lights.'],
    ['reset_message', 'Are you sure you want to reset? \nThis will reset all device settings.'],
    ['axle_2', ' Jiada Magnetic Jade'],
    ['led_text33', 'Failed to apply lighting effect: '],
    ['led_text45', 'GIF processing failed: '],
    ['gif_text11', 'Processing failed: '],
    ['led_text30', 'Maximum supported custom animation frames:'],
    ['screen_text8', 'Successfully imported GIF, total'],
    ['report_rate4', '2K Polling Rate'],
    ['socd_select1', 'Last Input Priority'],
    ['senior_btn1', 'RS'],
    ['axis_def', 'Default Axis'],
    ['defa_axis', 'Silent Realm Axis'],
    ['fun_text145', 'SHIFT_Squestion mark'],
    ['el.pagination.pagesize', 'Items per Page'],
    ['el.colorpicker.confirm', 'Sure'],
  ])('English text of %s', (key, text) => {
    expect(flatten(catalogues.en).get(key)).toBe(text)
  })

  it('holds every fixed English text exactly as written', () => {
    const texts = flatten(catalogues.en)
    expect(Object.keys(FIXED_ENGLISH).filter((key) => !MESSAGE_KEYS.includes(key))).toEqual([])
    // Only keys of the fixed table are picked; one the catalogue lacks comes in as undefined and
    // fails the comparison.
    const held = Object.fromEntries(Object.keys(FIXED_ENGLISH).map((key) => [key, texts.get(key)]))
    expect(held).toEqual(FIXED_ENGLISH)
  })

  it('holds a key named by its Chinese text as that very text in "zh", and a translation in English and German', () => {
    const named = MESSAGE_KEYS.filter((key) => /[\u4e00-\u9fff]/.test(key))
    // Without a match the loop below would check nothing and still pass.
    expect(named.length).toBeGreaterThan(0)
    for (const key of named) {
      expect(catalogues.zh[key], key).toBe(key)
      for (const code of ['en', 'de'] as const) expect(catalogues[code][key], `${code} ${key}`).not.toMatch(/[\u4e00-\u9fff]/)
    }
  })
})
