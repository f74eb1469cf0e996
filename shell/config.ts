// Build constants of the shell.
export const SUPPLIER_KEY = 'quelmar'
export const WINDOW_WIDTH = 1700
export const WINDOW_HEIGHT = 1200
/** Configuration host of the update feed (HTTPS); QUELMAR_CONFIG_HOST replaces it for a test feed. */
export const CONFIG_HOST = (process.env.QUELMAR_CONFIG_HOST ?? 'https://config.quelmar.invalid').replace(/\/+$/, '')
export const UPDATE_FEED_URL = `${CONFIG_HOST}/exe/${SUPPLIER_KEY}/`
export const ICON_PATH = ['assets', SUPPLIER_KEY, 'icon.png']
export const PAGE_PATH = ['dist', 'index.html']
export const COMPANION_STATUS_URL = 'http://127.0.0.1:9191/api/keyboard/musiceffect/'
export const COMPANION_PATH = ['Music', 'Music.exe']
export const COMPANION_IMAGE = 'Music.exe'
export const HID_POLL_MS = 1000
/** A started companion gets this long to show in the process list before another start is considered. */
export const COMPANION_GRACE_MS = 5000
