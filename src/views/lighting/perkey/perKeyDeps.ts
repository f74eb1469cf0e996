// What the per-key page reaches outside the store: the default transport, the configuration
// host's fetch and the page's HID. Tests and harness pages point these elsewhere.
import { DeviceManager, type HidTransport } from '../../../device/DeviceManager'

export const perKeyDeps = {
  transport: (): HidTransport => DeviceManager,
  fetch: (url: string): Promise<Response> => globalThis.fetch(url),
  hid: (): HID | undefined => globalThis.navigator?.hid,
}
