import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElPagination, ElTable, ElTableColumn } from 'element-plus'
import { i18n, loadLanguage, type LangCode } from '../locales'
import CloudFileTable from './CloudFileTable.vue'

// ten pixels a character stands in for the header's font; a font file's arrival makes it eleven
let perCharacter = 10
vi.mock('./columnWidths', async (original) => ({
  ...(await original<object>()),
  textMeasurer: () => (text: string) => text.length * perCharacter,
}))

const kit = { ElPagination, ElTable, ElTableColumn }

async function speak(code: LangCode) {
  await loadLanguage(code)
  i18n.global.locale = code
}

async function table() {
  const w = mount(CloudFileTable, { props: { rows: [] }, global: { plugins: [i18n], components: kit }, attachTo: document.body })
  await vi.waitFor(() => expect(w.vm.headerFont).not.toBe(''))
  await flushPromises()
  return w
}

/** The widths the table's columns were given, by header. */
const columnWidths = (w: Awaited<ReturnType<typeof table>>) =>
  Object.fromEntries(w.findAllComponents(ElTableColumn).map((c) => {
    const props = c.props() as { label: string; width?: string | number; minWidth?: string | number }
    return [props.label, Number(props.width || props.minWidth)]
  }))

afterEach(async () => {
  perCharacter = 10
  await speak('en')
})

describe('file table columns', () => {
  it('widen to the longest word of their header, and follow a language switch', async () => {
    await speak('en')
    const w = await table()
    // "Download Count" parts at its space: "Download" alone needs 8 × 10 + 18
    expect(columnWidths(w)).toMatchObject({ 'Product Image': 100, 'Device Model': 96, 'Download Count': 98, Download: 98, Time: 92 })
    await speak('fr')
    await flushPromises()
    expect(columnWidths(w)).toMatchObject({ Téléchargements: 15 * 10 + 18, 'Nom d’utilisateur': 13 * 10 + 18, 'Image du produit': 100 })
    w.unmount()
  })

  it('are measured anew when a font file arrives', async () => {
    // the test DOM has no font set: one that tells of arrivals stands in
    const fonts = new EventTarget()
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true })
    await speak('de')
    const w = await table()
    expect(columnWidths(w).Benutzername).toBe(12 * 10 + 18)
    perCharacter = 11
    fonts.dispatchEvent(new Event('loadingdone'))
    await flushPromises()
    expect(columnWidths(w).Benutzername).toBe(12 * 11 + 18)
    w.unmount()
    delete (document as { fonts?: unknown }).fonts
  })
})
