// The share flows of the views that open the share dialog: a profile goes to the cloud inline,
// lighting and screen files are uploaded first and then added with the file's address.
import { addFileInfo, uploadFile, type ApiResult } from '../core/api'
import { FILE_TYPE, type ScreenGifRecord } from './types'
import { translate } from '../locales'
import { toastError, toastReply, toastSuccess } from './toast'

/** The dialog's busy mask, reached through the view's reference to it. */
export interface ShareDialogRef {
  loading: boolean
}

export interface ShareHost {
  /** The open dialog, if any. */
  dialog: () => ShareDialogRef | undefined
  /** Clears the view's share flag. */
  close: () => void
  /** Opens the sign-in dialog (a share refused for want of a valid sign-in). */
  signIn?: () => void
}

/** The server's answer to a call without a valid sign-in. */
export const NOT_SIGNED_IN = 401

const setMask = (host: ShareHost, on: boolean) => {
  const dialog = host.dialog()
  if (dialog) dialog.loading = on
}

/** Profile share of the keyboard view: the entry itself goes in `file_json`, no type, no upload. */
export async function shareProfile(
  entry: { name?: unknown; productId?: unknown; deviceName?: unknown },
  description: string,
  minSensitivity: number | undefined,
  host: ShareHost,
): Promise<void> {
  const reply = await addFileInfo({
    file_name: entry.name,
    file_description: description,
    file_json: [entry],
    device_id: entry.productId,
    device_model: entry.deviceName,
    sensitive: (minSensitivity ?? 0) / 100,
  })
  if (reply.code === 1) {
    toastSuccess('share_success')
    host.close()
    return
  }
  setMask(host, false)
  if (reply.code === NOT_SIGNED_IN && host.signIn) {
    toastError('tips_login')
    host.signIn()
    return
  }
  toastReply('error', reply.msg, 'error', reply.code)
}

export type LightingShareKind = 'led' | 'perKey' | 'screen'

const SHARE_FIELDS: Record<LightingShareKind, { fileName: string; upload: string; type: number }> = {
  led: { fileName: '点阵屏幕', upload: 'led_animation.json', type: FILE_TYPE.ledMatrix },
  perKey: { fileName: 'gif灯效', upload: 'led_animation.json', type: FILE_TYPE.perKey },
  screen: { fileName: 'gif', upload: 'screen_animation.json', type: FILE_TYPE.screen },
}

/** A copy of an LED-matrix effect for sharing, with an id of its own. */
export function ledShareData<T extends object>(record: T): T & { ledId: string } {
  return { ...(JSON.parse(JSON.stringify(record)) as T), ledId: crypto.randomUUID() }
}

/** A copy of a screen animation cut to the keyboard's frame limit. */
export function cutToMaxframe(record: ScreenGifRecord, maxFrame: number): ScreenGifRecord {
  const copy = JSON.parse(JSON.stringify(record)) as ScreenGifRecord
  copy.frames = Math.min(record.frames, maxFrame)
  copy.frameData = copy.frameData.slice(0, copy.frames)
  return copy
}

/**
 * Uploads the record as the share file of its kind. Gives the upload's result when it
 * succeeded, nothing when it failed (the failure has been shown).
 */
export async function getUpData(kind: LightingShareKind, record: unknown, host: ShareHost): Promise<ApiResult<{ fullurl?: unknown }> | undefined> {
  try {
    const form = new FormData()
    const text = JSON.stringify(record)
    form.append('file', new File([text], SHARE_FIELDS[kind].upload, { type: 'application/json' }))
    const reply = await uploadFile(form)
    if (reply.code === 1) return reply as ApiResult<{ fullurl?: unknown }>
    setMask(host, false)
    toastReply('error', reply.msg, 'screen_text14', reply.code)
  } catch (error) {
    setMask(host, false)
    const message = error instanceof Error ? error.message : ''
    console.error('分享失败:', message)
    toastReply('error', translate('screen_text14') + message, 'screen_text14')
  }
  return undefined
}

export interface LightingShare {
  kind: LightingShareKind
  /** productId and product name sent with the file. */
  deviceId: unknown
  deviceModel: unknown
  /**
   * The record to share, or nothing to stop silently (no frames, limit refused).
   * The screen share switches the mask back on here (`mask`) once it goes ahead.
   */
  prepare: (mask: (on: boolean) => void) => Promise<unknown>
}

/** One share in flight per panel: a second Confirm meanwhile is ignored. */
export class ShareRunner {
  busy = false

  /** The share of a lighting or screen panel, answer to the dialog's `handleSumbit`. */
  async handleAddShare(share: LightingShare, description: string, host: ShareHost): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      setMask(host, false)
      const record = await share.prepare((on) => setMask(host, on))
      if (record === undefined) return
      const uploaded = await getUpData(share.kind, record, host)
      if (!uploaded) return
      const fields = SHARE_FIELDS[share.kind]
      const reply = await addFileInfo({
        file_name: fields.fileName,
        file_description: description,
        file_json: [uploaded.data?.fullurl],
        device_id: share.deviceId,
        device_model: share.deviceModel,
        sensitive: 0,
        type: fields.type,
      })
      setMask(host, false)
      if (reply.code === 1) {
        host.close()
        toastSuccess('macro_success')
      } else {
        toastReply('error', reply.msg, 'screen_text14', reply.code)
      }
    } finally {
      this.busy = false
    }
  }
}

