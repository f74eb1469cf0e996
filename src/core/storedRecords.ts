// The records the page keeps under fixed keys of its persistent storage, one schema each, and
// their readers. A record that fails its schema is set aside and cleared.
import * as v from 'valibot'
import { looseRecord, record } from './schemas'
import { getJson, removeKey } from './storage'
import { healStoredJson, notifyStoredReset, readStoredRecord } from './storedValues'

const Id = v.union([v.number(), v.string()])

/** The device connected last; a query-string start may have stored a number that was not one as null. */
export const HistoryConnectSchema = looseRecord({
  productId: v.optional(v.nullable(Id)),
  vendorId: v.optional(v.nullable(Id)),
  deviceName: v.optional(v.nullable(v.string())),
  usagePage: v.optional(v.nullable(v.number())),
})
export type HistoryConnect = v.InferOutput<typeof HistoryConnectSchema>

/** The signed-in user: its token as text (a number the cloud sent is read as its digits); other fields kept as sent. */
export const UserInfoSchema = looseRecord({
  token: v.union([
    v.pipe(v.string(), v.nonEmpty()),
    v.pipe(v.number(), v.finite(), v.transform(String)),
  ]),
})
export type UserInfoRecord = v.InferOutput<typeof UserInfoSchema>

const Level = v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(100))
const Code = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(255))

/** Settings of the companion music panel: slider levels 1–100, mode and background codes. */
export const MusicDataSchema = record({
  amplitude: v.optional(Level),
  backmodebrightness: v.optional(Level),
  backmode: v.optional(Code),
  mode: v.optional(Code),
})
export type MusicData = v.InferOutput<typeof MusicDataSchema>

/**
 * The "profile" record that the keyboard view and the three families share: the entries of every
 * device in one list, each checked by the view it belongs to; fields of one view ride along.
 */
export const ProfileStoreSchema = looseRecord({
  Profilecurrent: v.optional(v.unknown()),
  ProfileList: v.array(v.unknown()),
  LastName: v.optional(v.unknown()),
  currentProtocol: v.optional(v.unknown()),
})

export const STORED_RECORDS = {
  profile: ProfileStoreSchema,
  historyConnect: HistoryConnectSchema,
  userInfo: UserInfoSchema,
  musicData: MusicDataSchema,
} as const

/** Checks every fixed record; those that fail are set aside (the user is told once). */
export function checkStoredRecords(): void {
  // a profile nested too deep to be written back is cut to a plain copy, its original set aside
  if (healStoredJson('profile')) {
    notifyStoredReset('profile')
    if (!v.is(ProfileStoreSchema, getJson('profile'))) removeKey('profile')
  }
  for (const [key, schema] of Object.entries(STORED_RECORDS)) readStoredRecord(key, schema as v.GenericSchema<unknown, unknown>)
}

function okValue<T>(key: keyof typeof STORED_RECORDS, schema: v.GenericSchema<unknown, T>): T | null {
  const read = readStoredRecord(key, schema)
  return read.state === 'ok' ? read.value : null
}

/** The stored last connection, or null when none is stored or it failed its check. */
export const storedHistoryConnect = (): HistoryConnect | null => okValue('historyConnect', HistoryConnectSchema)

/** The stored signed-in user, or null. */
export const storedUserInfo = (): UserInfoRecord | null => okValue('userInfo', UserInfoSchema)

/** The stored music panel settings, or null. */
export const storedMusicData = (): MusicData | null => okValue('musicData', MusicDataSchema)
