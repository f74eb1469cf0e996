// How a refused open shows itself: Chromium rejects HIDDevice.open() with a
// NotAllowedError ("Failed to open the device."), most often because the user may
// not read the device node; a cancelled chooser or a missing vendor collection is no refusal.

/** True when error is the platform refusing to open a chosen device. */
export function isOpenRefused(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false
  const { name, message } = error as { name?: unknown; message?: unknown }
  return name === 'NotAllowedError' || (typeof message === 'string' && /failed to open/i.test(message))
}
