/*
 * Checks the phrases with varying parts in two ways: the brace names in the raw catalogue texts
 * against a fixed table, and finished sentences as the page's translator and some view helpers
 * produce them. The catalogues are loaded once, and one translator instance is shared by the
 * sentence cases, which switch its language as they run.
 */
import { describe, expect, it } from 'vitest'
import { LANG_CODES, loadAllCatalogues } from './catalogues'
import { createPageI18n } from './instance'
import { fnLayerTabs } from '../views/keys/keyPanel'
import { gifImportedText } from '../views/lighting/gif/gifLimits'
import { labelText } from '../mouse/userKeys'

// Phrases with a varying part are whole entries, each language in its own word order.
const catalogues = await loadAllCatalogues()
const i18n = createPageI18n(catalogues as unknown as Record<string, never>, 'en')
/**
 * The returned function does not remember its code; it reads the shared instance, so it must be
 * used before the next inLang call changes the language.
 */
const inLang = (code: string) => {
  i18n.global.locale = code
  return (key: string, values?: Record<string, string | number>) => (values ? i18n.global.t(key, values) : i18n.global.t(key))
}

type Lookup = ReturnType<typeof inLang>

/**
 * Names expected in braces per key; an empty list means the text must have no brace word at all.
 */
const PHRASES: Record<string, string[]> = {
  import_format: ['format'], export_format: ['format'], fn_layer: [], screen_frames_confirm: ['max'],
  screen_imported: ['frames'], frame_count: ['frames'], frame_number: ['number'], builtin_slot: ['number'],
  led_named_startup: ['name'], login_resend: ['seconds'], mouse_clicks: ['clicks'], tft_show_time: [],
  version_upgrade_for: ['device'], share_no_file: [],
}

describe('phrases with a varying part', () => {
  it.each(LANG_CODES)('"%s" writes each phrase whole, with exactly its named parts', (code) => {
    for (const [key, names] of Object.entries(PHRASES)) {
      const text = catalogues[code][key] as string
      // Sorting both sides lets languages place the parts in different orders. Duplicates are
      // kept, so a name written twice in one text fails too.
      expect([...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort(), `${code} ${key}`).toEqual([...names].sort())
    }
  })

  it.each([
    ['en', 'Import GIF', (t: Lookup) => t('import_format', { format: 'GIF' })],
    ['de', 'GIF importieren', (t: Lookup) => t('import_format', { format: 'GIF' })],
    ['de', 'JSON exportieren', (t: Lookup) => t('export_format', { format: 'JSON' })],
    ['en', 'Fn Layer', (t: Lookup) => fnLayerTabs(t)[1].label],
    ['de', 'Fn-Ebene', (t: Lookup) => fnLayerTabs(t)[1].label],
    ['en', 'GIF imported, frames: 12', (t: Lookup) => gifImportedText(12, t)],
    ['de', 'GIF erfolgreich importiert, Frames: 12', (t: Lookup) => gifImportedText(12, t)],
    ['en', 'At most 200 frames are supported. Continue?', (t: Lookup) => t('screen_frames_confirm', { max: 200 })],
    ['en', 'Resend in 60 s', (t: Lookup) => t('login_resend', { seconds: 60 })],
    ['en', 'VOLDULEM SIVEDRIL Startup Animation', (t: Lookup) => t('led_named_startup', { name: 'VOLDULEM SIVEDRIL' })],
    ['en', 'Clicks: 3', (t: Lookup) => labelText({ userKey: { page: 'MOUSE', param1: 5, param2: 3, param3: 20 } } as never, t, []).tips[1]],
  ] as const)('in "%s" a phrase reads %j', (code, text, phrase) => {
    expect(phrase(inLang(code))).toBe(text)
  })
})
