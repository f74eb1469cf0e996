// A catalogue maps message keys to texts; a few keys live in nested groups
// ("el.pagination.total", and "2.4g" stored as group "2", entry "4g").
export interface MessageCatalogue {
  [key: string]: string | MessageCatalogue
}
