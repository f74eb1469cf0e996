// The device the page opened last ("historyConnect"): reopened at start, forgotten when it falls
// silent in a connect; and the disconnect watch of the device list's page.
import { WATCHDOG_TICK_MS, WATCHDOG_TICKS } from '../device/DeviceManager'
import { filterVendorHidDevices } from '../device/vendorFilter'
import { HIGH_RATE_PAGES } from '../device/connectRules'
import { getText } from '../core/storage'
import { storedHistoryConnect, type HistoryConnect } from '../core/storedRecords'

export const isHighRatePage = (page: unknown) => (HIGH_RATE_PAGES as readonly number[]).includes(Number(page))

/** The record saved for `device` as it is opened. */
export function historyRecord(device: HIDDevice): HistoryConnect {
  return { productId: device.productId, vendorId: device.vendorId, deviceName: device.productName, usagePage: device.collections?.[0]?.usagePage }
}

/**
 * The granted device the saved record names (the last one listed when several match), or none: no
 * record, or one on a high-rate usage page outside the browser session that opened it.
 */
export async function findSavedDevice(): Promise<HIDDevice | undefined> {
  const saved = storedHistoryConnect()
  if (!saved || typeof saved !== 'object') return undefined
  if (isHighRatePage(saved.usagePage) && !getText('8KState', 'session')) return undefined
  let devices: HIDDevice[]
  try {
    devices = filterVendorHidDevices(await navigator.hid.getDevices())
  } catch (error) {
    console.log('获取HID设备失败:', error)
    return undefined
  }
  const matches = devices.filter((d) => Number(d.productId) === Number(saved.productId) &&
    Number(d.vendorId) === Number(saved.vendorId) && d.productName === saved.deviceName)
  return matches[matches.length - 1]
}

// when the device of the connect run last sent a report (or the run began)
let lastReportAt = 0
export const noteReport = (): void => {
  lastReportAt = Date.now()
}
/** The run's device has sent nothing for as long as the transport waits before its resend. */
export const deviceSilent = (): boolean => Date.now() - lastReportAt >= WATCHDOG_TICKS * WATCHDOG_TICK_MS

// One page-wide disconnect handler, pointed at the Home on screen and removed with it.
let watchOwner: number | undefined
let onWatchedDisconnect: ((device: HIDDevice) => void) | undefined
let watching = false
const disconnectWatch = (event: HIDConnectionEvent) => onWatchedDisconnect?.(event.device)

/** From now on an unplugged device goes to `handle`, of the Home `owner`. */
export function watchDisconnects(owner: number, handle: (device: HIDDevice) => void): void {
  if (!navigator.hid) return
  watchOwner = owner
  onWatchedDisconnect = handle
  if (watching) return
  navigator.hid.addEventListener('disconnect', disconnectWatch)
  watching = true
}

/** The Home `owner` goes: its handler with it, unless another Home has taken the watch since. */
export function stopDisconnectWatch(owner: number): void {
  if (watchOwner !== owner) return
  watchOwner = undefined
  onWatchedDisconnect = undefined
  if (watching) navigator.hid?.removeEventListener('disconnect', disconnectWatch)
  watching = false
}
