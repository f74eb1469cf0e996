// Toasts of the cloud views: message keys are looked up, server texts shown as they are, never as markup.
import { ElMessage } from 'element-plus'
import { translate } from '../locales'

export function toastError(key: string): void {
  ElMessage({ type: 'error', message: translate(key) })
}

export function toastSuccess(key: string): void {
  ElMessage({ type: 'success', message: translate(key) })
}

/**
 * A server's own message, or the text of `fallback` when it gave none; an expired sign-in
 * (code 401, from the HTTP status or the body) shows the catalogue's "tips_login".
 */
export function toastReply(type: 'error' | 'success', msg: unknown, fallback: string, code?: unknown): void {
  if (type === 'error' && code === 401) {
    ElMessage({ type, message: translate('tips_login') })
    return
  }
  // the request layer reads an empty message as "ok"
  // the request layer's own texts are message keys; a server's text is no key and shows as it is
  const text = typeof msg === 'string' && msg !== '' && msg !== 'ok' ? translate(msg) : translate(fallback)
  ElMessage({ type, message: text })
}
