// The firmware-version check against "update.json" beside the page, and the two ways an update
// is fetched: an address opened outside the app, or the firmware file from the page's folder.
import { getVersionEntry, type VersionEntry } from '../../device/connectRules'
import { fileInFolder } from '../../firmware/ispRules'
import FileExportHelper from '../../core/FileExportHelper'
import { DeviceManager } from '../../device/DeviceManager'

export const VERSION_LIST = 'update.json'

export interface UpdateDeps {
  /** Address of the page (the folder is taken from it). */
  pageAddress(): string
  fetch(url: string): Promise<{ ok: boolean; json(): Promise<unknown> }>
  /** Opens an address outside the app (the shell hands new windows to the system browser). */
  openWindow(url: string): void
  download(address: string, fileName: string): void
  /** The open HID device. */
  device(): { productName?: string; productId?: number } | undefined
}

export const updateDeps: UpdateDeps = {
  pageAddress: () => location.href,
  fetch: (url) => fetch(url),
  openWindow: (url) => void window.open(url, '_blank', 'noopener'),
  download: (address, fileName) => FileExportHelper.saveAddress(address, fileName),
  device: () => DeviceManager.m_keyboard_instance ?? undefined,
}

/** The folder of the page, ending in "/": index.html, query and fragment dropped. */
export function pageFolder(pageAddress: string): URL {
  return new URL('./', pageAddress)
}

/** Opens `url` when it is an http or https address; false (nothing opened) for any other. */
export function openUpdateUrl(url: unknown, deps: Pick<UpdateDeps, 'openWindow'> = updateDeps): boolean {
  if (typeof url !== 'string') return false
  let address: URL
  try {
    address = new URL(url)
  } catch {
    return false
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return false
  deps.openWindow(address.href)
  return true
}

/** Downloads the entry's file from the page's folder under its own name; false when the name is refused. */
export function downloadFirmware(entry: VersionEntry, deps: Pick<UpdateDeps, 'pageAddress' | 'download'> = updateDeps): boolean {
  const file = fileInFolder(entry.file_name, pageFolder(deps.pageAddress()))
  if (!file) return false
  deps.download(file.href, String(entry.file_name).trim())
  return true
}

/** What the check needs of the keyboard view. */
export interface VersionHost {
  readonly AxialModel: number
  readonly currentDevice: string
  readonly isTypeWin: boolean
  readonly $store: { dispatch(type: string, payload?: unknown): unknown }
  versionInfo: Record<string, unknown> | null
  centerDialogVisible: boolean
  errorKey(messageKey: string): void
  log(...args: unknown[]): void
}

/** The firmware-version check: the entry chosen becomes `versionInfo`; a newer one opens the dialog. */
export async function getVersionInfo(view: VersionHost, version: string, deps: UpdateDeps = updateDeps): Promise<void> {
  const address = new URL(VERSION_LIST, pageFolder(deps.pageAddress())).href
  let list: unknown
  try {
    const reply = await deps.fetch(address)
    if (!reply.ok) {
      view.log('firmware version list not available', address)
      return
    }
    list = await reply.json()
  } catch (error) {
    view.log('firmware version list unreadable', error instanceof Error ? error.message : error)
    return
  }
  if (!Array.isArray(list)) {
    view.log('firmware version list is not a list')
    return
  }
  const device = deps.device()
  const entry = getVersionEntry(list, view.AxialModel, { productName: device?.productName ?? view.currentDevice, productId: device?.productId }, version)
  view.versionInfo = entry as Record<string, unknown> | null
  if (entry?.isRed) {
    view.centerDialogVisible = true
    const done = view.$store.dispatch('rt/setLinkState', 1) as Promise<unknown> | undefined
    done?.catch?.((error: unknown) => view.log('link flag', error))
  }
}

/** The update dialog's button: only a newer version on Windows; an address stays in the dialog, a file closes it. */
export function handleUpdate(view: VersionHost, deps: UpdateDeps = updateDeps): void {
  const entry = view.versionInfo as VersionEntry | null
  if (!entry?.isRed || !view.isTypeWin) {
    view.errorKey('update_error')
    return
  }
  if (entry.url) {
    if (!openUpdateUrl(entry.url, deps)) view.errorKey('update_error')
    return
  }
  if (downloadFirmware(entry, deps)) view.centerDialogVisible = false
  else view.errorKey('update_error')
}
