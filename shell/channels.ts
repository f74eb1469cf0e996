// Message kinds between the shell process and the page.
export const NOTICES = {
  hidConnect: 'hid-device-connected',
  hidDisconnect: 'hid-device-disconnected',
  updateAvailable: 'update-available',
  downloadProgress: 'download-progress',
  updateDownloaded: 'update-downloaded',
} as const

export const REQUESTS = {
  checkForUpdates: 'check-for-updates',
  quitAndInstall: 'quit-and-install',
} as const

export type NoticeKind = (typeof NOTICES)[keyof typeof NOTICES]
export type RequestKind = (typeof REQUESTS)[keyof typeof REQUESTS]

export const NOTICE_KINDS: readonly string[] = Object.values(NOTICES)

/** Start argument of the window's bridge script carrying the shell texts, URI-encoded JSON after it. */
export const TEXTS_ARGUMENT = '--shell-texts='
