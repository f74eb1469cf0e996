// Writes shared by the effect libraries of the page database: one ordered id list per library
// and one record per entry. Each store module keeps its own names and mutations around them.

/** The part of the key-value database the libraries use. */
export interface LibraryDb {
  getItem<T>(key: string): Promise<T | null>
  setItem<T>(key: string, value: T): Promise<T>
  removeItem(key: string): Promise<void>
}

export interface LibraryKeys {
  list(library: string): string
  item(library: string, id: string): string
}

export interface LibraryWrites<R> {
  readList(library: string): Promise<string[]>
  /** Appends the id to the list (no test for an id already listed), then writes the record. */
  add(library: string, record: R): Promise<void>
  /** Writes the record under its item key; the list is not touched. */
  update(library: string, record: R): Promise<void>
  /** Removes the first listed occurrence and then the record; an unlisted id writes nothing. */
  remove(library: string, id: string): Promise<void>
}

export function libraryWrites<R>(db: LibraryDb, keys: LibraryKeys, idOf: (record: R) => string): LibraryWrites<R> {
  const readList = async (library: string): Promise<string[]> => (await db.getItem<string[]>(keys.list(library))) ?? []
  return {
    readList,
    async add(library, record) {
      const list = await readList(library)
      list.push(idOf(record))
      await db.setItem(keys.list(library), list)
      await db.setItem(keys.item(library, idOf(record)), record)
    },
    async update(library, record) {
      await db.setItem(keys.item(library, idOf(record)), record)
    },
    async remove(library, id) {
      const list = await readList(library)
      const at = list.indexOf(id)
      if (at < 0) return
      list.splice(at, 1)
      await db.setItem(keys.list(library), list)
      await db.removeItem(keys.item(library, id))
    },
  }
}
