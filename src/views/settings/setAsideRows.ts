// What the settings page shows of a set-aside record, and its download: each profile it holds as
// a file its view imports back, any other record (or part of one) as the text it was stored with.
import FileExportHelper from '../../core/FileExportHelper'
import { isRecord, textOf } from '../../core/schemas'
import type { SetAsideRecord } from '../../core/setAside'

export interface SetAsideView extends SetAsideRecord {
  /** The profile's name (profile records only). */
  name: string
  /** The device a profile belongs to; empty when it names none. */
  device: string
}

function parsed(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return { ok: false }
  }
}

/** A profile record's entry; null for other records and for text that is not one. */
function profileEntry(record: SetAsideRecord): Record<string, unknown> | null {
  if (record.form !== 'profile') return null
  const read = parsed(record.text)
  return read.ok && isRecord(read.value) ? read.value : null
}

export function describeSetAside(record: SetAsideRecord): SetAsideView {
  const entry = profileEntry(record)
  return { ...record, name: entry ? textOf(entry.name) : '', device: entry ? textOf(entry.deviceName) : '' }
}

/** Message keys of a download that saved text: all of the record, or the part that is no profile. */
export const AS_TEXT_MESSAGES = { whole: 'set_aside_as_text', part: 'set_aside_part_text' } as const

/** The message of a profile file whose unreadable fields were saved at their defaults. */
export const DEFAULTED_MESSAGE = 'set_aside_defaulted'

/**
 * Saves the record for the user: each profile it holds as the profile file its view imports, the
 * text of what is none as "<name>_backup"; `tell` gets the message key (and its fields) when text
 * was saved or a profile's fields were put at their defaults.
 */
export async function downloadSetAside(record: SetAsideRecord, tell: (key: string, fields?: Record<string, string>) => void): Promise<void> {
  const { setAsideFiles } = await import('./setAsideFiles')
  const { files, asText } = await setAsideFiles(record)
  for (const file of files) {
    if (file.json) FileExportHelper.getExcel(file.text, file.name)
    else FileExportHelper.downText(file.text, file.name)
  }
  for (const file of files) if (file.defaulted?.length) tell(DEFAULTED_MESSAGE, { name: file.name, fields: file.defaulted.join(', ') })
  if (asText !== 'none') tell(AS_TEXT_MESSAGES[asText])
}
