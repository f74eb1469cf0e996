// Names of the switch models a magnetic-switch keyboard reports, used to label
// its default switch type. A built-in table ships with the page; the
// configuration host serves a fuller copy at "/axial.json".
import { configUrl } from '../core/settings'
import { getText } from '../core/storage'
import type { ProductRecord } from './types'

export interface AxialNameEntry {
  model: number
  /** A name for every language (remote document only). */
  text?: string
  [lang: string]: string | number | undefined
}

export interface AxialNameDocument {
  data: AxialNameEntry[]
}

export const AXIAL_NAMES_PATH = '/axial.json'

export function axialNameTable(): AxialNameDocument {
  return {
    data: [
      { model: 3, zh: 'Tavorin轴', en: 'Tavorin Axis' },
      { model: 4, zh: 'Kelmast轴' },
      { model: 5, zh: 'Drevok轴' },
      { model: 6, zh: 'Milvasse轴' },
      { model: 7, zh: 'Orvelt轴' },
      { model: 8, zh: 'Pasquen轴' },
      { model: 9, zh: 'Brulmet轴' },
      { model: 10, zh: 'Fenwarl轴' },
      { model: 11, zh: 'Sorrendel轴' },
      { model: 12, zh: 'Gavimore轴' },
      { model: 13, zh: 'Holtranz轴' },
    ],
  }
}

function isDocument(value: unknown): value is AxialNameDocument {
  return typeof value === 'object' && value !== null && Array.isArray((value as { data?: unknown }).data)
}

/** The remote document, or undefined when the host fails or answers with something else. */
export async function fetchAxialNames(fetcher: typeof fetch = globalThis.fetch): Promise<AxialNameDocument | undefined> {
  try {
    const response = await fetcher(configUrl(AXIAL_NAMES_PATH))
    if (!response.ok) return undefined
    const body: unknown = await response.json()
    return isDocument(body) ? body : undefined
  } catch {
    return undefined
  }
}

/**
 * The name of a switch model in a language: the entry's "text" when non-empty
 * (remote documents), else its field for the language. Undefined when the
 * document has no entry for the model or the entry has no name to give.
 */
export function switchNameFor(doc: AxialNameDocument, model: number, lang: string): string | undefined {
  const entry = doc.data.find(
    (item) => typeof item === 'object' && item !== null && Number(item.model) === Number(model),
  )
  if (!entry) return undefined
  if (typeof entry.text === 'string' && entry.text !== '') return entry.text
  const local = entry[lang]
  return typeof local === 'string' && local !== '' ? local : undefined
}

/**
 * Gives the reported switch model's name to the record's default switch type,
 * in place. Returns whether a label changed; a model of 0, a record without
 * switch types or a model with no name leaves every label as it was.
 */
export function nameDefaultSwitch(record: ProductRecord, model: number, lang: string, doc: AxialNameDocument): boolean {
  if (!record.isAxial || !model || !record.axial) return false
  const name = switchNameFor(doc, model, lang)
  if (name === undefined) return false
  let changed = false
  for (const entry of record.axial) {
    if (entry.value === record.defaultValue) {
      entry.name = name
      changed = true
    }
  }
  return changed
}

/** The page language as stored, "en" when none is stored. */
export function storedLang(): string {
  return getText('lang') || 'en'
}

/** Names the default switch type from the configuration host's document. */
export async function getAxialName(
  record: ProductRecord,
  model: number,
  lang: string = storedLang(),
  fetcher?: typeof fetch,
): Promise<boolean> {
  const doc = await fetchAxialNames(fetcher)
  return doc ? nameDefaultSwitch(record, model, lang, doc) : false
}

/** Names the default switch type from the built-in table. */
export function getAxialNameBuiltIn(record: ProductRecord, model: number, lang: string = storedLang()): boolean {
  return nameDefaultSwitch(record, model, lang, axialNameTable())
}
