// The files a set-aside record is saved as: each profile it holds as the file that profile's own
// import takes back, in the form that view's export writes (a keyboard entry as a keyboard
// profile file, a family entry as its family's, a mouse profile as a mouse profile file), and the
// record's text for a record, or the part of one, that is no profile. Loaded with a download.
import * as v from 'valibot'
import { parseBoundedJson } from '../../core/fileGuard'
import { isRecord, textOf } from '../../core/schemas'
import { LEGACY_SUFFIX, type SetAsideRecord } from '../../core/setAside'
import { newProfileEntry, PROFILE_KEY, rebuiltEntry } from '../keyboard/profiles'
import { ProfileEntrySchema } from '../../cloud/profileSchema'
import { readProfileFile, rebuiltFamilyEntry } from '../../families/shared/familyRules'
import { BriselFileEntrySchema, BriselStoredEntrySchema } from '../../families/register/briselSchema'
import { checkPendrelProtocol, PendrelFileEntrySchema } from '../../families/paged/profileFile'
import { LomaxFileEntrySchema, lomaxProtocolFault } from '../../families/numbered/profile'
import { newProfile, parseProfileFile } from '../../mouse/mouseProfiles'
import { MouseProfileSchema } from '../../mouse/profileSchema'

export type ProfileOwner = 'keyboard' | 'register' | 'paged' | 'numbered' | 'mouse'

export interface SetAsideFile {
  /** The name before ".json" (or ".txt"). */
  name: string
  text: string
  /** The view whose import takes the file; null for a record's text. */
  owner: ProfileOwner | null
  /** Text that is no JSON is saved as ".txt". */
  json: boolean
  /** Fields the profile's import could not read: the file holds them at their defaults. */
  defaulted?: string[]
}

export interface SetAsideFiles {
  files: SetAsideFile[]
  /** 'none': every part is a profile file; 'part': the record's text is saved too, for what is none; 'whole': only the text. */
  asText: 'none' | 'part' | 'whole'
}

type Row = Record<string, unknown>

interface FamilyImport {
  owner: ProfileOwner
  /** The field of the family's own part, which marks its entries. */
  part: string
  schema: v.GenericSchema<unknown, Row>
  /** The family view's check of a file it has read, before it writes the keyboard. */
  takes: (entry: Row) => boolean
}

const FAMILIES: readonly FamilyImport[] = [
  { owner: 'register', part: 'kestovaProtocol', schema: BriselFileEntrySchema, takes: (e) => v.is(BriselStoredEntrySchema, e) },
  { owner: 'paged', part: 'PendrelProtocol', schema: PendrelFileEntrySchema, takes: (e) => checkPendrelProtocol(e.PendrelProtocol) !== null },
  { owner: 'numbered', part: 'LomaxProtocol', schema: LomaxFileEntrySchema, takes: (e) => lomaxProtocolFault(e) === '' },
]

/** The file text as the keyboard's or a family's export writes an entry: the entry without its edit flag. */
function exported(entry: Row): string {
  const { show: _show, ...file } = entry
  return JSON.stringify(file)
}

/**
 * The file text as the mouse view exports a profile: as the view holds it, its records filled in
 * (an earlier build's profile without its device record holds an added profile's); as it is when
 * it fails its shape.
 */
function mouseFile(entry: Row): string {
  const read = v.safeParse(MouseProfileSchema, entry)
  return exported(read.success ? read.output as Row : entry)
}

/** Whether the view's import takes the file, on the device the entry names. */
async function imports(owner: ProfileOwner, text: string, entry: Row): Promise<boolean> {
  if (owner === 'keyboard') return rebuiltEntry(parseBoundedJson(text)?.value) !== undefined
  if (owner === 'mouse') {
    // on the mouse the file's device record names
    const file = parseBoundedJson(text)?.value
    const info = isRecord(file) && isRecord(file.deviceInfo) ? file.deviceInfo : {}
    return parseProfileFile(text, { vid: info.vid as number, pid: info.pid as number }) !== undefined
  }
  const family = FAMILIES.find((f) => f.owner === owner)!
  const read = await readProfileFile({ text: async () => text }, textOf(entry.deviceName), entry.productId, family.schema)
  return read !== null && family.takes(read as Row)
}

/** The view an entry of the shared "profile" record belongs to: the family whose part it carries, else the keyboard view. */
function ownerOf(entry: Row): ProfileOwner {
  return FAMILIES.find((f) => entry[f.part] !== undefined)?.owner ?? 'keyboard'
}

/** The top-level fields a schema's issues name. */
function brokenFields(schema: v.GenericSchema, value: unknown): string[] | null {
  const read = v.safeParse(schema, value)
  if (read.success) return null
  const fields = new Set<string>()
  for (const issue of read.issues) {
    const key = issue.path?.[0]?.key
    if (typeof key === 'string') fields.add(key)
  }
  return [...fields]
}

// fields a repair never touches: the identity names the device the file is for (a mouse profile's
// device record names its mouse), a family's part is the profile
const KEPT_FIELDS = new Set(['deviceName', 'productId', 'vendorNo', 'productNo', 'deviceInfo', ...FAMILIES.map((f) => f.part)])

/** The schema a repair checks an entry of the owner against, and the values a new entry of it has. */
function repairShape(owner: ProfileOwner): { schema: v.GenericSchema; defaults: Row; rebuilt: (entry: Row) => unknown } {
  if (owner === 'mouse') return { schema: MouseProfileSchema, defaults: newProfile() as unknown as Row, rebuilt: (e) => e }
  const family = FAMILIES.find((f) => f.owner === owner)
  if (family) return { schema: family.schema, defaults: {}, rebuilt: rebuiltFamilyEntry }
  return { schema: ProfileEntrySchema, defaults: newProfileEntry({ selected: undefined }) as unknown as Row, rebuilt: (e) => e }
}

/**
 * The entry with each field its owner's schema cannot read at its default (the value a new entry
 * has, or none where the schema fills it in), and the names of those fields; null when the entry
 * cannot be repaired that way.
 */
export function repairedEntry(entry: Row, owner: ProfileOwner): { entry: Row; fields: string[] } | null {
  const { schema, defaults, rebuilt } = repairShape(owner)
  const fixed: Row = { ...entry }
  const fields: string[] = []
  for (;;) {
    const broken = brokenFields(schema, rebuilt(fixed))
    if (broken === null) return { entry: fixed, fields }
    if (broken.length === 0 || broken.some((f) => fields.includes(f) || KEPT_FIELDS.has(f))) return null
    for (const field of broken) {
      fields.push(field)
      if (field === 'name') fixed.name = 'profile'
      else if (defaults[field] !== undefined) fixed[field] = structuredClone(defaults[field])
      else delete fixed[field]
    }
  }
}

/**
 * The entry as the profile file its owner's import takes: as it is, else with the fields that
 * import cannot read at their defaults (named in the file's `defaulted`); null when neither is taken.
 */
async function profileFile(entry: unknown, owner: (entry: Row) => ProfileOwner): Promise<SetAsideFile | null> {
  if (!isRecord(entry)) return null
  const by = owner(entry)
  const name = textOf(entry.name) || 'profile'
  const text = by === 'mouse' ? mouseFile(entry) : exported(entry)
  if (await imports(by, text, entry)) return { name, text, owner: by, json: true }
  const repaired = repairedEntry(entry, by)
  if (!repaired) return null
  const fixedText = by === 'mouse' ? mouseFile(repaired.entry) : exported(repaired.entry)
  return (await imports(by, fixedText, repaired.entry)) ? { name, text: fixedText, owner: by, json: true, defaulted: repaired.fields } : null
}

function parsed(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) as unknown }
  } catch {
    return null
  }
}

/** The profiles the record holds and who may own them; null when it is no record of profiles. */
function profilesOf(record: SetAsideRecord, value: unknown): { list: unknown[]; owner: (entry: Row) => ProfileOwner } | null {
  // the shared record of the keyboard views is "profile"; a mouse keeps its own record under its own key
  const owner = record.key === PROFILE_KEY ? ownerOf : () => 'mouse' as const
  if (record.form === 'profile') return { list: [value], owner }
  if (!isRecord(value) || !Array.isArray(value.ProfileList)) return null
  return { list: value.ProfileList, owner }
}

/** The files the record is saved as. */
export async function setAsideFiles(record: SetAsideRecord): Promise<SetAsideFiles> {
  const read = parsed(record.text)
  const profiles = read && profilesOf(record, read.value)
  const files: SetAsideFile[] = []
  let rest = !profiles || profiles.list.length === 0
  for (const entry of profiles?.list ?? []) {
    const file = await profileFile(entry, profiles!.owner)
    if (file) files.push(file)
    else rest = true
  }
  if (!rest) return { files, asText: 'none' }
  const named = record.form === 'profile' && isRecord(read?.value) ? textOf(read.value.name) : ''
  files.push({ name: (named || record.key) + LEGACY_SUFFIX, text: record.text, owner: null, json: read !== null })
  return { files, asText: files.length > 1 ? 'part' : 'whole' }
}
