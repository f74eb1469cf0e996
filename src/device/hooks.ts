// The page-wide hook slots the default transport calls. Each slot holds one hook; installing
// a hook replaces the one before.

/** One input report as the listener receives it (an HIDInputReportEvent or a stand-in). */
export interface InputReport {
  readonly data: DataView
  readonly reportId?: number
}

export interface PageHooks {
  /** Reply hook: every input report of the held keyboard once the listener is attached. */
  getAllDataSuper: ((report: InputReport) => void) | null
  /** Calibration hook: the bytes of every routed reply whose command byte is 0xFB. */
  getCalibration: ((bytes: Uint8Array) => void) | null
  /** Link-lost hook: the bytes of every routed reply 0xFC 0x04. */
  getCloseLink: ((bytes: Uint8Array) => void) | null
}

export function createPageHooks(): PageHooks {
  return { getAllDataSuper: null, getCalibration: null, getCloseLink: null }
}

/** The page's own slots. */
export const pageHooks: PageHooks = createPageHooks()
