// What the settings page shows of a set-aside record, and its download: a profile entry as a
// profile file (the export's form), any other record as the text it was stored with.
import FileExportHelper from '../../core/FileExportHelper'
import { isRecord, textOf } from '../../core/schemas'
import { LEGACY_SUFFIX, type SetAsideRecord } from '../../core/setAside'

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

/** Saves the record for the user: a profile file named after the profile, else "<key>_backup" with its text. */
export function downloadSetAside(record: SetAsideRecord): void {
  const entry = profileEntry(record)
  if (entry) {
    const { show: _show, ...file } = entry
    FileExportHelper.getExcel(JSON.stringify(file), textOf(entry.name) || record.key)
    return
  }
  const name = record.key + LEGACY_SUFFIX
  if (parsed(record.text).ok) FileExportHelper.getExcel(record.text, name)
  else FileExportHelper.downText(record.text, name)
}
