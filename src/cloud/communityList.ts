// What the community list and the account panel share: tabs, preview sizes, the per-key library
// they point at, and preview loads that drop stale results and release their pictures.
import type { ProductRecord } from '../catalogue/types'
import { storedHistoryConnect } from '../core/storedRecords'
import { getImgLink, loadPreviews, revokePreview, type GifPreviewResult, type PreviewLoad } from './previews'
import { GifEncoder, gifWorkerScriptUrl } from '../views/lighting/gif'
import type { CommunityTab, GifKeysConfig, PreviewFields } from './types'

/** The last connection the list queries by; empty when none is stored or it failed its check. */
export function historyConnect(): { productId?: number | string; deviceName?: string } {
  const stored = storedHistoryConnect()
  return { productId: stored?.productId ?? undefined, deviceName: stored?.deviceName ?? undefined }
}

/** Index of the tab of `communityValue`; the first tab when it names none. */
export function firstTabIndex(rtInfo: Partial<ProductRecord> | undefined): number {
  const tabs = rtInfo?.communityMode ?? []
  const index = tabs.findIndex((tab) => tab.value === rtInfo?.communityValue)
  return index < 0 ? 0 : index
}

/** The type a list request asks for: the value of the shown tab, 0 without tabs or value. */
export function tabType(tabs: CommunityTab[] | undefined, current: number): number {
  return Number(tabs?.[current]?.value) || 0
}

/** Preview size: a third of the screen, else automatic. */
export function previewSize(rtInfo: Partial<ProductRecord> | undefined): { width: string; height: string } {
  const screen = rtInfo?.screenConfig
  return screen ? { width: `${screen.width / 3}px`, height: `${screen.height / 3}px` } : { width: 'auto', height: 'auto' }
}

export interface OpenDevice {
  vendorId: number
  productId: number
  productName: string
}

/** Keys of layout rows, every entry of every row. */
export const layoutKeyCount = (rows: unknown[][] | undefined): number =>
  (rows ?? []).reduce((n, row) => n + (Array.isArray(row) ? row.length : 0), 0)

/** The library the per-key page shows: the open device's ids and name, the key count of the layout rows. */
export function gifKeysConfigOf(device: OpenDevice | null | undefined, rows: unknown[][] | undefined): GifKeysConfig | null {
  if (!device) return null
  return { libraryKey: `${device.vendorId}_${device.productId}_${device.productName}`, numValue: layoutKeyCount(rows), editId: null }
}

/** Preview loads of one list: each new load makes the older one stale; pictures are released. */
export class PreviewSession {
  private token = 0
  private shown: PreviewFields[] = []

  constructor(private readonly imgLink: (url: unknown) => Promise<GifPreviewResult | string | undefined>) {}

  /** Replaces the shown rows and loads their previews. */
  load<R extends PreviewFields>(rows: R[], kind: number, urlOf: (row: R) => unknown): Promise<void> {
    this.release()
    this.shown = rows
    const token = ++this.token
    const load: PreviewLoad = { isCurrent: () => token === this.token, imgLink: this.imgLink }
    return loadPreviews(rows, kind, urlOf, load).catch((error: unknown) => {
      console.warn('预览加载失败:', error instanceof Error ? error.message : error)
    })
  }

  /** Ends the session: pending results are dropped, pictures released. */
  dispose(): void {
    this.token += 1
    this.release()
  }

  private release(): void {
    this.shown.forEach(revokePreview)
    this.shown = []
  }
}

/** A session over the page's GIF encoder; `onLoadError` ends the owner's mask. */
export function pagePreviewSession(onLoadError: () => void): PreviewSession {
  return new PreviewSession((url) => getImgLink(url, { createEncoder: (options) => new GifEncoder(options), workerScript: gifWorkerScriptUrl, onLoadError }))
}
