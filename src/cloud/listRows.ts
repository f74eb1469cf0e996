// The rows of the cloud's file lists as the tables show them: a page holds at most the rows
// asked for, rows that are not records are skipped, and every shown field is read as text or
// as a count, whatever the reply put there.
import * as v from 'valibot'
import { isRecord, record, Text, textOf } from '../core/schemas'

const numberOf = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN

/** A count shown and stepped by the tables; 0 when it is no finite number. */
const Count = v.pipe(v.unknown(), v.transform((value): number => {
  const n = numberOf(value)
  return Number.isFinite(n) ? n : 0
}))

/** An identifier sent back to the cloud as it came: a number or a text; empty otherwise. */
const RowId = v.pipe(v.unknown(), v.transform((value): number | string =>
  typeof value === 'number' && Number.isFinite(value) ? value : textOf(value)))

/** The kind of a shared file: a number (also written as digits); none otherwise (a profile). */
const Kind = v.pipe(v.unknown(), v.transform((value): number | undefined => {
  const n = numberOf(value)
  return Number.isFinite(n) ? n : undefined
}))

/** Text of a field the table may take from elsewhere when it is missing. */
const OptionalText = v.pipe(v.unknown(), v.transform((value): string | undefined => (value === undefined || value === null ? undefined : textOf(value))))

const Shown = v.optional(Text, '')
const Counted = v.optional(Count, 0)
const Identifier = v.optional(RowId, '')
const Values = v.fallback(v.optional(v.array(v.unknown()), []), [])

/** One shared file of the community list. */
export const FileInfoRowSchema = record({
  id: Identifier,
  file_name: Shown,
  file_description: Shown,
  file_json: Values,
  device_id: Identifier,
  device_model: Shown,
  sensitive: Counted,
  type: v.optional(Kind),
  user_name: Shown,
  created_at: Shown,
  likes: Counted,
  download_count: Counted,
  give: v.optional(v.pipe(v.unknown(), v.transform(Boolean)), false),
})

/** One of the signed-in user's download records: the shared file under `fileinfo`. */
export const DownloadRowSchema = record({
  fileinfo: v.fallback(v.optional(FileInfoRowSchema), undefined),
  give: v.optional(v.unknown()),
  file_name: v.optional(OptionalText),
  likes: v.optional(v.pipe(v.unknown(), v.transform((value) => (value === null ? undefined : numberOf(value) || 0)))),
})

/** A page of a list reply: its rows and the number of records on the server. */
export const ListPageSchema = v.fallback(record({
  total: v.optional(v.pipe(Count, v.transform((n) => (Number.isInteger(n) && n >= 0 ? n : 0))), 0),
  data: Values,
}), { total: 0, data: [] })

/**
 * The rows of a page as the table shows them: the first `limit` entries of the reply, of
 * which those that are not records are skipped.
 */
export function pageRows<R>(page: unknown, limit: number, row: v.GenericSchema<unknown, R>): { total: number; rows: R[] } {
  const { total, data } = v.parse(ListPageSchema, page)
  const rows: R[] = []
  for (const entry of data.slice(0, Math.max(0, limit))) {
    if (!isRecord(entry)) continue
    const result = v.safeParse(row, entry)
    if (result.success) rows.push(result.output)
  }
  return { total, rows }
}
