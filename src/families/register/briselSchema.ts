// The register-map profile entry from outside: its `kestovaProtocol` part (the record table of
// 109 entries and the macros of the twelve slots) and its effects' mode data, checked field by
// field. A file's part must be writable as it stands; a stored entry made before the record
// table was read holds an empty table, which a switch leaves unsent.
import * as v from 'valibot'
import { byte, familyEntrySchema, macroListSchema, record, looseRecord, rgbSchema, whole } from '../shared/entrySchema'
import { isFamilyMacro } from '../shared/familyMacro'
import { RECORD_ENTRIES } from './codecs'
import { MACRO_SLOTS } from './records'

const recordEntry = record({ val: whole(0, 0x0fff), type: whole(0, 0x0f) })
const macros = v.pipe(macroListSchema, v.maxLength(MACRO_SLOTS))

/** A file's part: each macro's actions as the macro files hold them (numbers, or hex text for a key). */
export const KestovaProtocolSchema = record({
  recordTable: v.pipe(v.array(recordEntry), v.length(RECORD_ENTRIES)),
  allMarcoList: v.pipe(macros, v.check((list) => list.every(isFamilyMacro))),
})
export type KestovaPart = v.InferOutput<typeof KestovaProtocolSchema>

/** A stored part: a table still empty before the reads, delays as the editor left them. */
const StoredKestovaSchema = record({
  recordTable: v.pipe(v.array(recordEntry), v.check((t) => t.length === 0 || t.length === RECORD_ENTRIES)),
  allMarcoList: macros,
})

const modeDataSchema = record({
  fgbrightness: v.optional(byte), bgbrightness: v.optional(byte), speed: v.optional(whole(0, 15)), dir: v.optional(whole(0, 3)),
  isbground: v.optional(v.boolean()), iscolorful: v.optional(v.boolean()), fgcolor: v.optional(rgbSchema), bgcolor: v.optional(rgbSchema),
})
const effectSchema = looseRecord({ modeData: v.optional(modeDataSchema) })

const shape = { name: 'profile', effects: 13, effect: effectSchema }

/** A register-map profile file's entry. */
export const BriselFileEntrySchema = familyEntrySchema(shape, { kestovaProtocol: v.optional(KestovaProtocolSchema) })
/** A register-map entry of the stored record. */
export const BriselStoredEntrySchema = familyEntrySchema(shape, { kestovaProtocol: v.optional(StoredKestovaSchema) })
export type BriselEntry = v.InferOutput<typeof BriselStoredEntrySchema>

/** The part an entry writes to the keyboard: none when it has none or its table is still empty. */
export function writablePart(entry: BriselEntry): NonNullable<BriselEntry['kestovaProtocol']> | null {
  const part = entry.kestovaProtocol
  return part && part.recordTable.length === RECORD_ENTRIES ? part : null
}
