/*
 * Checks which text toastReply puts in an error toast, by reading the calls recorded on a mocked
 * ElMessage for replies with different messages and codes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ElMessage } from 'element-plus'
import { translate } from '../locales'
import { toastReply } from './toast'

vi.mock('element-plus', () => ({ ElMessage: vi.fn() }))

// The mock is shared by the cases, and each expects exactly one recorded call, so earlier toasts
// must be cleared.
afterEach(() => vi.mocked(ElMessage).mockClear())

describe('cloud reply toasts', () => {
  it.each([
    ['an expired sign-in, HTTP 401', '登录已过期', 401, translate('tips_login')],
    ['a failure of the request layer in the current language', '网络出错了', 0, translate('网络出错了')],
    ['an expired sign-in the server words itself', 'token expired, please sign in', 401, translate('tips_login')],
    ['another failure keeps the server text', 'file not found', 404, 'file not found'],
    ['no text gives the fallback', '', 500, translate('error')],
  ])('%s', (_name, msg, code, shown) => {
    toastReply('error', msg, 'error', code)
    expect(vi.mocked(ElMessage).mock.calls).toEqual([[{ type: 'error', message: shown }]])
  })
})
