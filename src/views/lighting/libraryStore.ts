// Writes shared by the effect libraries of the page database: one ordered id list per library
// and one record per entry, the list mutations and actions around them, and the painting state.
import type { ActionContext, ActionTree, MutationTree } from 'vuex'

/** Speeds an effect player runs at (its editors' slider), and what an effect without one runs at. */
export const EFFECT_SPEED = { min: 4, max: 104, default: 90 } as const

/** The fields an LED-matrix effect and a per-key animation share, as their editors keep them. */
export interface LibraryEffect { name: string; data: string[]; speed: number }

/**
 * An effect in the form its editor keeps (the community download stores the same): the name a
 * text ('' when it is none), the colours as texts, the speed a whole number within the
 * player's range (the default where it is no number); null when the colours are not all texts.
 */
export function libraryEffectOf(value: unknown): LibraryEffect | null {
  if (!value || typeof value !== 'object') return null
  const { name, data, speed } = value as Record<string, unknown>
  if (!Array.isArray(data) || !data.every((c): c is string => typeof c === 'string')) return null
  const n = typeof speed === 'number' ? speed : typeof speed === 'string' && speed.trim() !== '' ? Number(speed) : Number.NaN
  return {
    name: typeof name === 'string' ? name : '',
    data: [...data],
    speed: Number.isFinite(n) ? Math.min(EFFECT_SPEED.max, Math.max(EFFECT_SPEED.min, Math.round(n))) : EFFECT_SPEED.default,
  }
}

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

/** Mutation names of one library's entry list in its store module. */
export interface EntryMutationNames { set: string; add: string; update: string; remove: string }
/** Action names of one library's writes in its store module. */
export interface EntryActionNames { add: string; update: string; remove: string }

export interface LibraryEntriesOptions<S, R> {
  /** The state's list of entries. */
  list: (state: S) => R[]
  setList: (state: S, list: R[]) => void
  /** The entry's id as the list compares it. */
  idOf: (record: R) => string | undefined
  mutations: EntryMutationNames
  actions: EntryActionNames
  writes: LibraryWrites<R>
  /** The open library's key; throws when none is loaded. */
  libraryOf: (state: S) => string
}

/** List mutations (set, add, replace by id, remove by id) and the actions that commit then write through. */
export function libraryEntries<S, R>(o: LibraryEntriesOptions<S, R>): { mutations: MutationTree<S>; actions: ActionTree<S, unknown> } {
  const m = o.mutations
  return {
    mutations: {
      [m.set]: (state: S, list: R[]) => o.setList(state, list),
      [m.add]: (state: S, record: R) => {
        o.list(state).push(record)
      },
      [m.update]: (state: S, record: R) => {
        const list = o.list(state)
        const at = list.findIndex((r) => o.idOf(r) === o.idOf(record))
        if (at >= 0) list.splice(at, 1, record)
      },
      [m.remove]: (state: S, id: string) => {
        const list = o.list(state)
        const at = list.findIndex((r) => o.idOf(r) === id)
        if (at >= 0) list.splice(at, 1)
      },
    },
    actions: {
      async [o.actions.add]({ commit, state }: ActionContext<S, unknown>, record: R) {
        commit(m.add, record)
        await o.writes.add(o.libraryOf(state), record)
      },
      async [o.actions.update]({ commit, state }: ActionContext<S, unknown>, record: R) {
        commit(m.update, record)
        await o.writes.update(o.libraryOf(state), record)
      },
      async [o.actions.remove]({ commit, state }: ActionContext<S, unknown>, id: string) {
        commit(m.remove, id)
        await o.writes.remove(o.libraryOf(state), id)
      },
    },
  }
}

/** The painting state both effect editors keep in their modules. */
export interface PaintState {
  isLoading: boolean
  currentColor: string
  currentFrame: { colors: string[] }
}

/** SET_LOADING, SET_CURRENT_COLOR, UPDATE_FRAME_COLOR, ADD_FRAME (onto `frames`) and SET_CURRENT_FRAME. */
export function paintMutations<S extends PaintState>(frames: (state: S) => unknown[]): MutationTree<S> {
  return {
    SET_LOADING(state, flag: boolean) {
      state.isLoading = flag
    },
    SET_CURRENT_COLOR(state, color: string) {
      state.currentColor = color
    },
    UPDATE_FRAME_COLOR(state, { index, color }: { index: number; color: string }) {
      state.currentFrame.colors[index] = color
    },
    ADD_FRAME(state, frame: unknown) {
      frames(state).push(frame)
    },
    SET_CURRENT_FRAME(state, frame: { colors: string[] }) {
      state.currentFrame = frame
    },
  }
}

/** setColor, updateFrameColor and addFrame: each commits its painting mutation. */
export function paintActions<S extends PaintState>(): ActionTree<S, unknown> {
  return {
    setColor: ({ commit }, color: string) => commit('SET_CURRENT_COLOR', color),
    updateFrameColor: ({ commit }, payload: { index: number; color: string }) => commit('UPDATE_FRAME_COLOR', payload),
    addFrame: ({ commit }, frame: unknown) => commit('ADD_FRAME', frame),
  }
}
