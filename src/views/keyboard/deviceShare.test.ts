import { describe, it, expect, vi, afterEach, beforeAll, beforeEach } from 'vitest'
import { ElMessage } from 'element-plus'
import type { VueWrapper } from '@vue/test-utils'
import { addFileInfo, uploadFile } from '../../core/api'
import { DeviceManager } from '../../device/DeviceManager'
import { translate } from '../../locales'
import type { ScreenGifRecord } from '../lighting/tft'
import type { GifColorEffectRecord } from '../lighting/gifColorStore'
import { closeViews, openView, PRELOAD_TIMEOUT_MS, preloadPanels, VIEW_TEST_TIMEOUT_MS, settle } from '../../../test/kits/deviceTestKit'

// every panel chunk loads once, before the tests; each test mounts the whole view
beforeAll(preloadPanels, PRELOAD_TIMEOUT_MS)
vi.setConfig({ testTimeout: VIEW_TEST_TIMEOUT_MS })

vi.mock('../../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api')>()),
  uploadFile: vi.fn(async () => ({ code: 1, msg: '', data: { fullurl: 'https://files.example/up/1.json' } })),
  addFileInfo: vi.fn(async () => ({ code: 1, msg: '', data: {} })),
}))

vi.mock('../lighting/tft/frameEditor', async (original) => ({
  ...(await original<typeof import('../lighting/tft/frameEditor')>()),
  createFrameEditor: (await import('../../../test/kits/frameEditorStandIn')).standInFrameEditor,
}))

// The screen and per-key panels hand their share to the keyboard view, which owns the one dialog.

const pixel = 'data:image/png;base64,AAAA'
const screenRecord = (frames: number): ScreenGifRecord =>
  ({ width: 320, height: 172, frames, frameData: Array.from({ length: frames }, (_, i) => ({ dataUrl: pixel + i, delay: 10 + i })) })
const perKeyRecord: GifColorEffectRecord = { gifId: 'g-1', name: 'My lights', data: ['#ff0000', '#00ff00'], speed: 90 }

beforeEach(() => {
  vi.stubGlobal('fetch', vi.fn(async () => new Response('[]')))
  vi.mocked(uploadFile).mockClear()
  vi.mocked(addFileInfo).mockClear()
})
afterEach(async () => {
  vi.restoreAllMocks()
  localStorage.removeItem('userInfo')
  await closeViews()
})

const signIn = () => localStorage.setItem('userInfo', JSON.stringify({ token: 'tok', nickname: 'p' }))

async function uploaded(): Promise<{ name: string; record: unknown }> {
  const form = vi.mocked(uploadFile).mock.calls[0][0] as FormData
  const file = form.get('file') as File
  return { name: file.name, record: JSON.parse(await file.text()) }
}

/** The screen panel of the view, its library holding `record`, selected; rendering stubbed. */
async function screenPanel(vm: Record<string, unknown>, view: VueWrapper, record: ScreenGifRecord) {
  vm.functionCurrent = 8
  await settle()
  const panel = view.findComponent({ name: 'GifEditor' })
  const editor = panel.vm as unknown as { images: ScreenGifRecord[]; selectGif(i: number, r: ScreenGifRecord): void; handlePrintRGBData: () => Promise<Uint8Array[]>; beforeApply: () => Promise<boolean> }
  editor.images = [record]
  editor.selectGif(0, record)
  editor.handlePrintRGBData = async () => record.frameData.map(() => new Uint8Array(4))
  const asked: number[] = []
  editor.beforeApply = async (frames?: unknown) => { asked.push((frames as unknown[]).length); return true }
  await settle()
  return { panel, asked }
}

/** The per-key panel of the view, its library read at start-up, then holding the one card. */
async function perKeyPanel(vm: Record<string, unknown>, view: VueWrapper) {
  vm.functionCurrent = 1
  vm.activeName = 'gif'
  await settle()
  const library = view.vm.$store.state.gifColor as { isLoading: boolean; GifColorEffects: GifColorEffectRecord[] }
  // the panel's chunks arrive over a few turns, more of them on a busy machine; once drawn, the
  // panel reads its stored library shortly after, which replaces the list
  const panel = () => view.findComponent({ name: 'GifColor' })
  const started = () => (panel().exists() ? (panel().vm as unknown as { startTimer: unknown }).startTimer : undefined)
  await vi.waitFor(() => expect([started(), library.isLoading]).toEqual([null, false]), { timeout: VIEW_TEST_TIMEOUT_MS / 2 })
  library.GifColorEffects = [perKeyRecord]
  await settle()
  expect(panel().findAll('.share-card')).toHaveLength(1)
  return panel()
}

async function confirm(view: VueWrapper, text: string) {
  const dialog = view.findComponent({ name: 'share' })
  await dialog.find('textarea').setValue(text)
  await dialog.findAll('.share-buttons button')[1].trigger('click')
  await settle()
}

describe('share from the panels of the keyboard view', () => {
  it.each([
    ['screen', '.share-button'],
    ['per-key', '.share-card'],
  ] as const)('%s, signed out: the hint, the sign-in dialog, no share dialog', async (kind, button) => {
    const error = vi.spyOn(ElMessage, 'error')
    const { view, vm } = await openView(64)
    const panel = kind === 'screen' ? (await screenPanel(vm, view, screenRecord(2))).panel : await perKeyPanel(vm, view)
    await panel.find(button).trigger('click')
    await settle()
    expect(panel.emitted('handleLogo')).toHaveLength(1)
    expect(error.mock.calls.map(([m]) => (typeof m === 'string' ? m : (m as { message: string }).message))).toContain(translate('tips_login'))
    expect([view.findComponent({ name: 'login' }).exists(), view.findComponent({ name: 'share' }).exists()]).toEqual([true, false])
  })

  it('screen, signed in: the view\'s dialog without a name row; Confirm uploads the selection cut to Maxframe and adds type 3', async () => {
    signIn()
    const { view, vm } = await openView(64)
    vm.Maxframe = 2
    const { panel, asked } = await screenPanel(vm, view, screenRecord(3))
    await panel.find('.share-button').trigger('click')
    await settle()
    const dialog = view.findComponent({ name: 'share' })
    expect([dialog.exists(), dialog.find('.share-name').exists()]).toEqual([true, false])
    await confirm(view, 'my clip ')
    expect(asked).toEqual([3])
    const file = await uploaded()
    expect(file).toEqual({ name: 'screen_animation.json', record: { ...screenRecord(2), frames: 2 } })
    const device = DeviceManager.m_keyboard_instance!
    expect(vi.mocked(addFileInfo).mock.calls).toEqual([[{
      file_name: 'gif', file_description: 'my clip ', file_json: ['https://files.example/up/1.json'],
      device_id: device.productId, device_model: device.productName, sensitive: 0, type: 3,
    }]])
    expect(view.findComponent({ name: 'share' }).exists()).toBe(false)
  })

  it('per-key, signed in: the card\'s record goes up as is and is added as type 4; a second Confirm meanwhile is ignored', async () => {
    signIn()
    const { view, vm } = await openView(64)
    const panel = await perKeyPanel(vm, view)
    let answer: (value: { code: number; msg: string; data: { fullurl: string } }) => void = () => undefined
    vi.mocked(uploadFile).mockImplementationOnce(() => new Promise((resolve) => { answer = resolve }))
    await panel.find('.share-card').trigger('click')
    await settle()
    const dialog = view.findComponent({ name: 'share' })
    expect([dialog.exists(), dialog.find('.share-name').exists()]).toEqual([true, false])
    await confirm(view, '')
    await dialog.findAll('.share-buttons button')[1].trigger('click')
    await settle()
    answer({ code: 1, msg: '', data: { fullurl: 'https://files.example/up/2.json' } })
    await settle()
    expect(vi.mocked(uploadFile)).toHaveBeenCalledTimes(1)
    expect(await uploaded()).toEqual({ name: 'led_animation.json', record: perKeyRecord })
    const rt = view.vm.$store.state.keyboard.RtInfo as { productId: number; name: string }
    expect(vi.mocked(addFileInfo).mock.calls).toEqual([[{
      file_name: 'gif灯效', file_description: '', file_json: ['https://files.example/up/2.json'],
      device_id: rt.productId, device_model: rt.name, sensitive: 0, type: 4,
    }]])
    expect(view.findComponent({ name: 'share' }).exists()).toBe(false)
  })

  it('a refused registration keeps the dialog open; Cancel closes it and a profile share then shows its name row', async () => {
    signIn()
    vi.mocked(addFileInfo).mockResolvedValueOnce({ code: 0, msg: 'busy', data: {} } as never)
    const { view, vm } = await openView(64)
    const panel = await perKeyPanel(vm, view)
    await panel.find('.share-card').trigger('click')
    await settle()
    await confirm(view, 'x')
    expect(view.findComponent({ name: 'share' }).exists()).toBe(true)
    await view.findComponent({ name: 'share' }).findAll('.share-buttons button')[0].trigger('click')
    await settle()
    expect([view.findComponent({ name: 'share' }).exists(), vm.lightingShare]).toEqual([false, null])
    ;(vm.handleShare as (e: unknown) => void)({ name: 'Mine', productId: 1, deviceName: 'QM' })
    await settle()
    expect(view.findComponent({ name: 'share' }).find('.share-name').text()).toBe('Mine')
  })
})
