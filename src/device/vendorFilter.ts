// Devices that carry one of the vendor collections this tool speaks to.

export const VENDOR_USAGE_PAGES: readonly number[] = [0xff68, 0xff80, 0xff60, 0xff00, 0xff01, 0xff1b, 0xff13]

/** Keeps, in the given order, the devices with a collection on a vendor usage page. */
export function filterVendorHidDevices<T extends Pick<HIDDevice, 'collections'>>(devices: readonly T[]): T[] {
  return devices.filter((d) => (d.collections ?? []).some((c) => c.usagePage !== undefined && VENDOR_USAGE_PAGES.includes(c.usagePage)))
}
