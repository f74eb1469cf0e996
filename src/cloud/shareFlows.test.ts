/*
 * Runs the share flows against a fake cloud and checks what the cloud received, what became of the
 * dialog and which toasts came up. A test gives shareProfile or a new ShareRunner a host whose
 * mask starts on and whose close is a spy, then reads the requests back by path. Being signed in
 * is just a user record in local storage, so the test that skips `signIn` is refused. The last
 * group calls the two copying helpers directly, without any request.
 */
import { describe, expect, it, vi } from 'vitest'
import { ElMessage } from 'element-plus'
import { KNOWN_TOKEN } from '../../sim/cloud/shapes'
import { cutToMaxframe, ledShareData, shareProfile, ShareRunner, type ShareHost } from './shareFlows'
import type { ScreenGifRecord } from './types'
import { useFakeCloud } from '../../test/kits/cloudTestKit'

// Vitest hoists this mock above the imports, so the toast code gets it too, and `toasts` can read
// each message back as a pair of type and text.
vi.mock('element-plus', () => ({ ElMessage: vi.fn() }))

const cloud = useFakeCloud({ mounted: false })

const signIn = () => localStorage.setItem('userInfo', JSON.stringify({ token: KNOWN_TOKEN, nickname: 'p' }))
const toasts = () => vi.mocked(ElMessage).mock.calls.map(([o]) => [(o as { type: string }).type, (o as { message: string }).message])

/**
 * The mask starts on, so a later `loading` of false proves that the flow switched it off itself.
 */
function host() {
  const dialog = { loading: true }
  const closed = vi.fn()
  const h: ShareHost = { dialog: () => dialog, close: closed }
  return { dialog, closed, h }
}

const uploaded = () => cloud.requests.filter((r) => r.path === '/api/common/upload')
/**
 * Adds are compared as parsed JSON, while `uploaded` keeps the whole request because a multipart
 * body has to be checked as text.
 */
const adds = () => cloud.requests.filter((r) => r.path === '/api/fileinfo/add').map((r) => r.json)

describe('share flows against the cloud', () => {
  it('profile: the entry itself, no type, no upload', async () => {
    signIn()
    const { closed, h } = host()
    const entry = { name: 'Mine', productId: 32777, deviceName: 'QUELMAR-ONE keyboard', allKeyPack: [1, 2] }
    await shareProfile(entry, '', 1, h)
    expect(uploaded()).toEqual([])
    // The sensitivity went in as 1 and is sent divided by 100, hence 0.01. The whole entry travels
    // in `file_json`, while its productId and deviceName are also copied into fields of their own.
    expect(adds()).toEqual([{ file_name: 'Mine', file_description: '', file_json: [entry], device_id: 32777, device_model: 'QUELMAR-ONE keyboard', sensitive: 0.01 }])
    expect(cloud.lastRequest()!.headers.token).toBe(KNOWN_TOKEN)
    expect(closed).toHaveBeenCalledOnce()
    expect(toasts()).toEqual([['success', 'Share Successful!']])
  })

  it('profile refused: the mask goes off, the dialog stays, the reply is shown', async () => {
    // This host has no `signIn` callback, so even a 401 reply takes the general path and shows the
    // server's message instead of opening a sign-in dialog.
    const { dialog, closed, h } = host()
    await shareProfile({ name: 'Mine' }, 'd', 1, h)
    expect(dialog.loading).toBe(false)
    expect(closed).not.toHaveBeenCalled()
    expect(toasts()).toEqual([['error', 'Please Log In First']])
  })

  // LED and per-key shares upload under the same file name, so only `file_name` and the type, 5 or
  // 4, tell them apart in the add request.
  it.each([
    ['led', { name: 'Comet', data: ['#fff'], speed: 80, ledId: 'x' }, 'led_animation.json', { file_name: '点阵屏幕', type: 5 }],
    ['perKey', { gifId: 'g', name: 'Ripple', data: ['#fff'], speed: 90 }, 'led_animation.json', { file_name: 'gif灯效', type: 4 }],
    ['screen', { width: 320, height: 172, frames: 1, frameData: [] }, 'screen_animation.json', { file_name: 'gif', type: 3 }],
  ] as const)('%s: uploads the record as %s, then adds its address', async (kind, record, fileName, fields) => {
    signIn()
    const { closed, h } = host()
    // The trailing space in the description is deliberate input: it must reach the cloud
    // untrimmed.
    await new ShareRunner().handleAddShare({ kind, deviceId: 1234, deviceModel: 'QM', prepare: async () => record }, 'typed ', h)
    const [upload] = uploaded()
    // Matches the raw multipart part: its headers, a blank line, then exactly the JSON of the
    // record up to the line break before the boundary.
    expect(upload.bodyText).toContain(`name="file"; filename="${fileName}"\r\nContent-Type: application/json\r\n\r\n${JSON.stringify(record)}\r\n`)
    expect(adds()).toEqual([{ ...fields, file_description: 'typed ', file_json: [`${cloud.url}/uploads/1-${fileName}`], device_id: 1234, device_model: 'QM', sensitive: 0 }])
    expect(closed).toHaveBeenCalledOnce()
    expect(toasts()).toEqual([['success', 'Operation successful!!!']])
    // the shared file is served at its address
    expect(await (await fetch(`${cloud.url}/uploads/1-${fileName}`)).json()).toEqual(record)
  })

  // The two numbers are the expected uploads and adds. A failed upload ends the flow before the
  // add, giving 1 and 0; a refused add comes after an upload that worked, giving 1 and 1.
  it.each([
    ['upload refused', '/api/common/upload', { status: 200, body: { code: 0, msg: '' } }, 1, 0, 'Application failed'],
    ['upload unreachable', '/api/common/upload', { status: 500 }, 1, 0, 'The server is having trouble'],
    ['add refused', '/api/fileinfo/add', { status: 200, body: { code: 0, msg: '网络出错了' } }, 1, 1, 'Network error'],
  ])('%s: the message, the dialog stays', async (_name, path, behaviour, uploads, addCount, message) => {
    signIn()
    cloud.behave(path, behaviour)
    const { dialog, closed, h } = host()
    await new ShareRunner().handleAddShare({ kind: 'led', deviceId: 1, deviceModel: 'QM', prepare: async () => ({ name: 'x' }) }, '', h)
    expect(uploaded()).toHaveLength(uploads)
    expect(adds()).toHaveLength(addCount)
    expect(dialog.loading).toBe(false)
    expect(closed).not.toHaveBeenCalled()
    expect(toasts()).toEqual([['error', message]])
  })

  it('nothing to share stops silently; a second Confirm while one runs is ignored', async () => {
    signIn()
    const runner = new ShareRunner()
    const { h } = host()
    // An undefined record returns before the upload, and the `finally` clears `busy` on that path
    // too; otherwise the shares below on the same runner would be ignored.
    await runner.handleAddShare({ kind: 'screen', deviceId: 1, deviceModel: 'QM', prepare: async () => undefined }, '', h)
    expect(cloud.requests).toEqual([])
    const share = { kind: 'perKey' as const, deviceId: 1, deviceModel: 'QM', prepare: async () => ({ name: 'x' }) }
    // The first call sets `busy` before its first await, so the second finds it set and returns at
    // once. Only description 'a' arrives.
    await Promise.all([runner.handleAddShare(share, 'a', h), runner.handleAddShare(share, 'b', h)])
    expect(uploaded()).toHaveLength(1)
    expect(adds().map((b) => (b as { file_description: string }).file_description)).toEqual(['a'])
  })
})

describe('share data', () => {
  it('an LED effect gets a fresh id each time; the entry keeps its own', () => {
    const entry = { ledId: 'rainbow', name: 'Rainbow', data: ['#fff'], speed: 50 }
    const [a, b] = [ledShareData(entry), ledShareData(entry)]
    // The pattern is that of a random UUID: version digit 4 opens the third group, and 8, 9, a or
    // b opens the fourth.
    expect(a.ledId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(a.ledId).not.toBe(b.ledId)
    expect(entry.ledId).toBe('rainbow')
  })

  // With a limit of 100, 120 frames are cut to 100, exactly 100 stay whole, and 3 stay 3 because
  // the smaller number wins.
  it.each([[120, 100, 100], [100, 100, 100], [3, 100, 3]])('%i frames with a limit of %i share %i', (count, limit, kept) => {
    const record: ScreenGifRecord = { width: 1, height: 1, frames: count, frameData: Array.from({ length: count }, (_, i) => ({ dataUrl: String(i), delay: 1 })) }
    const cut = cutToMaxframe(record, limit)
    expect(cut.frames).toBe(kept)
    // Each dataUrl holds its own index, so this shows that the first frames are kept, in order,
    // and not just the right number of them.
    expect(cut.frameData.map((f) => f.dataUrl)).toEqual(record.frameData.slice(0, kept).map((f) => f.dataUrl))
    expect(record.frameData).toHaveLength(count)
  })
})
