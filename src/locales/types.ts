// A catalogue maps message keys to texts; a few keys live in nested groups
// ("el.pagination.total", and "2.4g" stored as group "2", entry "4g").
/** A lookup of a key's text, with the values of its "{name}" parts. */
export type Phrase = (key: string, values?: Record<string, string | number>) => string

export interface MessageCatalogue {
  [key: string]: string | MessageCatalogue
}
