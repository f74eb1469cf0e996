import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import localforage from 'localforage'
import { ElMessage, ElMessageBox } from 'element-plus'
import { createAppStore } from '../../../core/store'
import { i18n, loadLanguage } from '../../../locales'
import type { ScreenGifRecord } from './screenLibrary'
import GifEditor from './GifEditor.vue'
import { videoToGifConverter } from './videoToGif'
import { gifBytes, gifFileOf } from '../../../../test/kits/gifTestKit'

vi.mock('./frameEditor', async (original) => ({
  ...(await original<typeof import('./frameEditor')>()),
  createFrameEditor: (await import('../../../../test/kits/frameEditorStandIn')).standInFrameEditor,
}))
vi.mock('./videoToGif', () => ({ videoToGifConverter: { load: vi.fn(async () => undefined), convertVideoToGif: vi.fn() } }))

const PNG = 'data:image/png;base64,iVBORw0KGgo='
const record = (frames: number, delay = 10): ScreenGifRecord => ({ width: 240, height: 135, frames, frameData: Array.from({ length: frames }, () => ({ dataUrl: PNG, delay })) })
const button = defineComponent({ emits: ['click'], setup: (_p, { slots, emit, attrs }) => () => h('button', { ...attrs, onClick: () => emit('click') }, slots.default?.()) })
/** The page database answers in later tasks. */
const settle = async (): Promise<void> => {
  for (let k = 0; k < 5; k++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

async function panel(rt: Record<string, unknown> = {}, props: Record<string, unknown> = {}) {
  await localforage.removeItem('gif_files_w240h135')
  const store = createAppStore()
  await store.dispatch('addRtInfo', { isShowScreen: true, screenConfig: { localforageKey: 'w240h135', width: 240, height: 135 }, ...rt })
  const wrapper = mount(GifEditor, {
    props: { supName: 'quelmar', Maxframe: 200, ...props },
    global: { plugins: [i18n, store], stubs: { 'el-button': button, UploadDialog: true } },
  })
  await settle()
  return wrapper
}

beforeEach(async () => {
  await loadLanguage('en')
  localStorage.setItem('historyConnect', '{}')
})
// a panel left mounted would start its editor after the test's page is gone
enableAutoUnmount(afterEach)
afterEach(() => {
  localStorage.clear()
})

describe('GifEditor', () => {
  it.each([
    ['supplier build', {}, { supName: 'quelmar' }, ['time-button', 'import-gif', 'upload-button', 'delete-button']],
    ['supplier build with community', { communityValue: 1 }, { supName: 'quelmar' }, ['time-button', 'import-gif', 'upload-button', 'share-button', 'delete-button']],
    ['no supplier, clock hidden', { hideScreenTimeCalibation: true }, { supName: '' }, ['import-gif', 'import-video', 'upload-button', 'share-button', 'delete-button']],
  ])('buttons: %s', async (_name, rt, props, shown) => {
    const wrapper = await panel(rt, props)
    expect(wrapper.findAll('.tft-buttons button').map((b) => b.classes()[0])).toEqual(shown)
  })

  it('the video converter loads only when a video is chosen, not when the panel opens', async () => {
    const wrapper = await panel({}, { supName: '' })
    expect(videoToGifConverter.load).not.toHaveBeenCalled()
    expect(videoToGifConverter.convertVideoToGif).not.toHaveBeenCalled()
    const input = wrapper.find<HTMLInputElement>('input[accept="video/*"]')
    const file = new File([new Uint8Array(4)], 'clip.mp4', { type: 'video/mp4' })
    Object.defineProperty(input.element, 'files', { value: [file] })
    await input.trigger('change')
    await settle()
    expect(videoToGifConverter.convertVideoToGif).toHaveBeenCalledWith(file, { width: 240, height: 135 })
  })

  it.each([
    [undefined, []],
    [2, ['Built-in 1', 'Built-in 2']],
  ])('slot buttons for builtInCount %s', async (count, labels) => {
    const wrapper = await panel({ screenConfig: { localforageKey: 'w240h135', width: 240, height: 135, builtInCount: count } })
    expect(wrapper.findAll('.slot-button').map((b) => b.text())).toEqual(labels)
    if (count) {
      await wrapper.findAll('.slot-button')[1].trigger('click')
      expect((wrapper.vm as unknown as { curreBuiltIn: number }).curreBuiltIn).toBe(2)
    }
  })

  it('library: the stored list wins, even empty; otherwise the built-in list; a new built-in list reloads', async () => {
    const fresh = await panel({}, { defaultGif: [record(3)] })
    expect(fresh.findAll('.entry-frames').map((e) => e.text())).toEqual(['Frames: 3'])
    expect(fresh.findAll('.strip-frame')).toHaveLength(3)
    await fresh.setProps({ defaultGif: [record(2), record(4)] })
    await settle()
    expect(fresh.findAll('.entry-frames').map((e) => e.text())).toEqual(['Frames: 2', 'Frames: 4'])

    await localforage.setItem('gif_files_w240h135', [])
    const store = createAppStore()
    await store.dispatch('addRtInfo', { isShowScreen: true, screenConfig: { localforageKey: 'w240h135', width: 240, height: 135 } })
    const emptied = mount(GifEditor, { props: { supName: 'q', defaultGif: [record(3)] }, global: { plugins: [i18n, store], stubs: { 'el-button': button, UploadDialog: true } } })
    await settle()
    expect(emptied.findAll('.library-entry')).toHaveLength(0)
    expect(emptied.find('.tft-edit').exists()).toBe(false)
  })

  it('library: an animation added before a new built-in list arrives stays in the list and stays shown', async () => {
    const wrapper = await panel({}, { defaultGif: [record(3)] })
    const vm = wrapper.vm as unknown as { images: ScreenGifRecord[]; current: number; currentImage: ScreenGifRecord | null; storeImages(): Promise<void> }
    // as an import adds it: pushed, selected, stored
    vm.images.push(record(7))
    vm.current = 1
    vm.currentImage = vm.images[1]
    const stored = vm.storeImages()
    await wrapper.setProps({ defaultGif: [record(2)] })
    await stored
    await settle()
    expect(wrapper.findAll('.entry-frames').map((e) => e.text())).toEqual(['Frames: 3', 'Frames: 7'])
    expect(wrapper.find('.library-entry.selected .entry-frames').text()).toBe('Frames: 7')
  })

  it.each([
    ['signed out', null],
    ['signed in', JSON.stringify({ token: 't' })],
  ])('share with an empty library, %s: one message, no sign-in asked for, nothing shared', async (_name, user) => {
    if (user) localStorage.setItem('userInfo', user)
    const error = vi.spyOn(ElMessage, 'error')
    const wrapper = await panel({ communityValue: 3 })
    expect(wrapper.findAll('.library-entry')).toHaveLength(0)
    await wrapper.find('.share-button').trigger('click')
    expect(error.mock.calls).toEqual([[{ message: 'There is no animation to share' }]])
    expect([wrapper.emitted('handleLogo'), wrapper.emitted('share')]).toEqual([undefined, undefined])
  })

  it.each([
    ['within the limit: no question, the whole animation', 3, 200, null, 3, true],
    ['over the limit, confirmed: cut to the limit', 3, 2, 'confirm', 2, true],
    ['over the limit, cancelled: nothing', 3, 2, 'cancel', undefined, false],
  ] as const)('share, %s', async (_name, frames, limit, answer, shared, masked) => {
    localStorage.setItem('userInfo', JSON.stringify({ token: 't' }))
    const confirm = vi.spyOn(ElMessageBox, 'confirm').mockImplementation(async () => {
      if (answer === 'cancel') throw 'cancel'
      return 'confirm' as never
    })
    const wrapper = await panel({ communityValue: 3 }, { Maxframe: limit, ...(frames ? { defaultGif: [record(frames)] } : {}) })
    const vm = wrapper.vm as unknown as { handlePrintRGBData: () => Promise<Uint8Array[]> }
    vm.handlePrintRGBData = async () => Array.from({ length: frames }, () => new Uint8Array(4))
    await wrapper.find('.share-button').trigger('click')
    const [[share]] = wrapper.emitted('share') as [[{ kind: string; deviceId: unknown; prepare: (mask: (on: boolean) => void) => Promise<ScreenGifRecord | undefined> }]]
    const mask: boolean[] = []
    const result = await share.prepare((on) => mask.push(on))
    expect([share.kind, result?.frames, result?.frameData.length, mask.includes(true), confirm.mock.calls.length]).toEqual(['screen', shared, shared, masked, answer ? 1 : 0])
  })

  it('without "historyConnect" nothing is loaded', async () => {
    localStorage.clear()
    const wrapper = await panel({}, { defaultGif: [record(3)] })
    expect(wrapper.findAll('.library-entry')).toHaveLength(0)
  })

  it('clock: command 52 with the payload; success only when the transfer ends, its failure shown', async () => {
    const success = vi.spyOn(ElMessage, 'success')
    const error = vi.spyOn(ElMessage, 'error')
    const wrapper = await panel()
    await wrapper.find('.time-button').trigger('click')
    const [command, payload, done] = wrapper.emitted('handleTime')![0] as [number, number[], (e?: unknown) => void]
    expect([command, payload.length, payload.slice(0, 3)]).toEqual([52, 20, [0x5a, 0x01, 0x5a]])
    expect(success).not.toHaveBeenCalled()
    done()
    expect(success).toHaveBeenCalledWith({ message: 'Operation successful!!!' })
    done(new Error('Send report super timed out'))
    expect(error).toHaveBeenCalledWith({ message: 'Application failedSend report super timed out' })
  })

  it('deleting an animation after confirming stores the rest and selects the first', async () => {
    vi.spyOn(ElMessageBox, 'confirm').mockResolvedValue('confirm' as never)
    const wrapper = await panel({}, { defaultGif: [record(2), record(5)] })
    await wrapper.findAll('.library-entry')[1].trigger('click')
    await wrapper.find('.delete-button').trigger('click')
    await settle()
    expect(wrapper.findAll('.entry-frames').map((e) => e.text())).toEqual(['Frames: 2'])
    expect(((await localforage.getItem('gif_files_w240h135')) as ScreenGifRecord[]).map((r) => r.frames)).toEqual([2])
    expect(wrapper.find('.library-entry').classes()).toContain('selected')
  })

  it.each([
    ['a text named .gif', () => gifFileOf(new TextEncoder().encode('not a picture, only words')), 'file_error'],
    ['an empty file', () => gifFileOf(new Uint8Array(0)), 'file_error'],
    ['a truncated header', () => gifFileOf(gifBytes({ width: 10, height: 10, frames: 1 }).subarray(0, 10)), 'file_error'],
    ['a 65535 × 65535 canvas', () => gifFileOf(gifBytes({ width: 65535, height: 65535, frames: 1 })), 'image_too_large2000'],
    ['more frames than an animation holds', () => gifFileOf(gifBytes({ width: 10, height: 10, frames: 1001 })), 'frames_too_many1000'],
  ])('import of %s: refused with its message, the library unchanged', async (_name, make, message) => {
    const wrapper = await panel({}, { defaultGif: [record(3)] })
    const before = await localforage.getItem('gif_files_w240h135')
    const error = vi.spyOn(ElMessage, 'error')
    const vm = wrapper.vm as unknown as { images: ScreenGifRecord[]; handleFileChange(e: Event | null, f?: Blob): Promise<void> }
    await vm.handleFileChange(null, make())
    const expected = message.replace(/(\d+)$/, '')
    expect(error.mock.calls.map((c) => (c[0] as { message: string }).message)).toEqual([i18n.global.t(expected) + message.slice(expected.length)])
    expect(vm.images).toHaveLength(1)
    expect(await localforage.getItem('gif_files_w240h135')).toEqual(before)
  })
})
