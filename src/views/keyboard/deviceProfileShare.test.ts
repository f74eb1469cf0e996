/*
 * Runs the share handlers on a small hand-made view against a fake cloud and judges them by the
 * request sent, the toasts and the view's flags. The signed-in state is the "userInfo" entry in
 * localStorage, so the signed-in cases write it before handleShare opens the dialog and
 * handleAddShare submits the entry.
 */
import { describe, expect, it, vi } from 'vitest'
import { ElMessage } from 'element-plus'
import { KNOWN_TOKEN } from '../../../sim/cloud/shapes'
import { toasts, useFakeCloud } from '../../../test/kits/cloudTestKit'
import { translate } from '../../locales'
import { handleAddShare, handleShare, type ProfileHost } from './deviceProfiles'
import { entryOf } from '../../../test/kits/profileFixtures'

// Both call styles end in one spy: error() forwards to the plain call as { type: 'error', message
// }. The inner ElMessage is looked up when error() runs, so hoisting the mock above the imports
// does no harm.
vi.mock('element-plus', () => ({ ElMessage: Object.assign(vi.fn(), { error: vi.fn((message: string) => (ElMessage as unknown as (o: unknown) => void)({ type: 'error', message })) }) }))

const cloud = useFakeCloud({ mounted: false })

function host() {
  // The mask starts switched on, so the refusal case can see it go off.
  const dialog = { loading: true }
  const view = {
    shareInfo: {} as Record<string, unknown>, isShare: false, isLogin: false,
    RtInfo: { minSensitivity: 10 }, shareDialog: () => dialog, $t: translate,
  }
  // view and as are one object under two types, so flags set by the handlers show up in view.
  return { view, dialog, as: view as unknown as ProfileHost }
}

const adds = () => cloud.requests.filter((r) => r.path === '/api/fileinfo/add')
const signIn = (token: string) => localStorage.setItem('userInfo', JSON.stringify({ token, nickname: 'p' }))

describe('profile share against the fake cloud', () => {
  it('without "userInfo" only the hint; no dialog, no request', async () => {
    const { view, as } = host()
    handleShare(as, entryOf())
    expect([view.isShare, toasts()]).toEqual([false, [`error: ${translate('tips_login')}`]])
    expect(adds()).toEqual([])
  })

  it('signed in: the shared-profile body exactly, with the token; code 1 closes the dialog', async () => {
    signIn(KNOWN_TOKEN)
    const { view, as } = host()
    const entry = entryOf({ name: 'Mine', show: false })
    handleShare(as, entry)
    expect(view.isShare).toBe(true)
    await handleAddShare(as, 'my text')
    const [request] = adds()
    expect(Object.keys(request.json as object).sort()).toEqual(['device_id', 'device_model', 'file_description', 'file_json', 'file_name', 'sensitive'])
    expect(request.json).toMatchObject({ file_name: 'Mine', file_description: 'my text', device_id: 32777, device_model: 'QM one', sensitive: 0.1 })
    expect((request.json as { file_json: unknown[] }).file_json).toEqual([entry])
    expect(request.headers.token).toBe(KNOWN_TOKEN)
    expect([view.isShare, toasts()]).toEqual([false, [`success: ${translate('share_success')}`]])
  })

  it('a refusal keeps the dialog open with its message; the mask goes off', async () => {
    signIn(KNOWN_TOKEN)
    cloud.behave('/api/fileinfo/add', { status: 200, body: { code: 0, msg: 'too many shares' } })
    const { view, dialog, as } = host()
    handleShare(as, entryOf())
    await handleAddShare(as, '')
    expect([view.isShare, dialog.loading, view.isLogin, toasts()]).toEqual([true, false, false, ['error: too many shares']])
  })

  it('a stale token: the server\'s 401 opens the sign-in dialog with the hint', async () => {
    signIn('tok-stale')
    const { view, as } = host()
    handleShare(as, entryOf())
    await handleAddShare(as, '')
    // The request did go out: a stored token is enough locally, and the refusal comes from the
    // server.
    expect(adds()).toHaveLength(1)
    expect([view.isShare, view.isLogin, toasts()]).toEqual([false, true, [`error: ${translate('tips_login')}`]])
  })
})
