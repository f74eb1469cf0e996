/*
 * Mounts the per-key animation editor on a record stored in the database and checks its frame,
 * painting, preview, saving and import functions. editor() stores the record, mounts the component
 * and waits until the record has been read, then returns the component with helpers to click and
 * to read the key colours. Tests compare the displayed frame, the frame buffer and, where saving
 * matters, the stored record. Toast texts gather in one shared list, which each test that reads it
 * empties first.
 */
import 'fake-indexeddb/auto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createStore } from 'vuex'
import localforage from 'localforage'
import { ElMessage, ElMessageBox } from 'element-plus'
import { i18n } from '../../../locales'
import { keyboardModule } from '../../../core/store/keyboard'
import { createGifColorModule, gifItemKey, type GifColorEffectRecord } from '../gifColorStore'
import colorGifEdit from './colorGifEdit.vue'

const EN = i18n.global
/**
 * Emits click without the event and passes the attrs on, so the buttons keep the class names the
 * tests select by.
 */
const passthrough = (tag: string) =>
  defineComponent({ emits: ['click'], setup: (_p, { slots, emit, attrs }) => () => h(tag, { ...attrs, onClick: () => emit('click') }, slots.default?.()) })
const stubs = { 'el-button': passthrough('button'), 'el-input': true, 'el-slider': true, ColorSelect: true }

const LIB = '3141_32777_Board'
const GIF_ID = '00000000-0000-4000-8000-000000000001'
const layout = (...lengths: number[]) => lengths.map((n, r) => Array.from({ length: n }, (_, c) => ({ className: '', value: 10 * r + c, name: 'k', isBorder: false, key: '' as const })))
/** `count` frames of `keys` colours, frame f all "#0f0000". */
const framesOf = (count: number, keys: number): string[] =>
  Array.from({ length: count * keys }, (_, i) => '#' + String(Math.floor(i / keys) + 1).padStart(2, '0') + '0000')

let dbCount = 0
let messages: string[]

async function editor(data: string[], rows: number[], gifFrame = 124) {
  localforage.config({ name: 'gif-editor-' + ++dbCount })
  const numValue = rows.reduce((a, b) => a + b, 0)
  // The record goes under the same key on each call and replaces the one before, so a test starts
  // from its own data.
  await localforage.setItem(gifItemKey(LIB, GIF_ID), { gifId: GIF_ID, name: 'mine', data, speed: 60 } satisfies GifColorEffectRecord)
  const store = createStore({ modules: { keyboard: keyboardModule, gifColor: createGifColorModule() } })
  store.commit('ADD_LIST', layout(...rows))
  store.commit('gifColor/SET_TFT_CONFIG', { libraryKey: LIB, numValue, editId: null })
  const wrapper = mount(colorGifEdit, { props: { gifKeysConfig: { libraryKey: LIB, numValue, gifId: GIF_ID }, gifFrame }, global: { plugins: [store, i18n], stubs } })
  // The name turns to `mine` once the stored record is loaded. Clicking earlier would act on an
  // editor that has no frames from the record yet.
  await vi.waitFor(() => expect((wrapper.vm as unknown as { name: string }).name).toBe('mine'))
  const vm = wrapper.vm as unknown as {
    frame: number; currentFrame: number; ledData: string[]; speed: number; name: string; previewData: string[] | null
    frameBuffer: { get(n?: number): string[] }
    readJson(file: File): void
  }
  const click = async (selector: string) => {
    await wrapper.find(selector).trigger('click')
    await flushPromises()
  }
  // Reads the colours from the rendered keys, which may differ from the edited frame while a
  // preview runs.
  const shown = () => wrapper.findAll('.color-key').map((k) => (k.element as HTMLElement).style.background)
  return { wrapper, vm, click, shown, store }
}

/**
 * Prefixing the kind lets one list hold errors and successes in the order they appeared.
 */
const toast = (kind: 'error' | 'success') => vi.spyOn(ElMessage, kind).mockImplementation((text) => {
  messages.push(kind + ' ' + String(text))
  return { close: () => undefined }
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('per-key animation editor', () => {
  // With rows of 2 and 3 keys, moving up takes #300 and #400 into the first row and wraps #100 and
  // #200 to the second. #500 has no key above it and drops out, and the fifth key, with none to
  // take from, turns black.
  it.each([
    // rows, frame, button, result
    [[3], ['#f00', '#0f0', '#00f'], '.move-left', ['#0f0', '#00f', '#f00']],
    [[2, 3], ['#100', '#200', '#300', '#400', '#500'], '.move-up', ['#300', '#400', '#100', '#200', '#000']],
    [[2, 3], ['#100', '#200', '#300', '#400', '#500'], '.clear-data', new Array(5).fill('#000')],
  ])('%j: %s gives %j, stored and shown', async (rows, frame, button, result) => {
    const { vm, click } = await editor(frame, rows)
    await click(button)
    expect(vm.ledData).toEqual(result)
    expect(vm.frameBuffer.get(1)).toEqual(result)
  })

  // The limit is gifFrame − 24, so 124 allows 100 frames. From 99, Add reaches 100 and Copy is
  // refused; with gifFrame 24 the limit is 0 and both are refused.
  it.each([
    // frames, gifFrame, refusals of "+" then copy
    [100, 124, 2],
    [99, 124, 1],
    [1, 24, 2],
  ])('%d frames with gifFrame %d: %d of Add and Copy refused', async (count, gifFrame, refused) => {
    messages = []
    toast('error')
    const { vm, click } = await editor(framesOf(count, 2), [2], gifFrame)
    await click('.add-frame')
    await click('.copy-frame')
    expect(messages).toEqual(new Array(refused).fill('error ' + EN.t('led_text30') + Math.max(0, gifFrame - 24)))
    expect(vm.frame).toBe(count + 2 - refused)
  })

  it('Add on frame 2 of four stays there, Copy shows the copy last; Delete shows the frame before or the new first', async () => {
    const { vm, click } = await editor(framesOf(4, 2), [2])
    await click('.next-frame')
    await click('.add-frame')
    // Frames count from 1. Add appends a black fifth frame and leaves frame 2 on show, which is
    // why the Copy that follows duplicates #020000.
    expect([vm.frame, vm.currentFrame, vm.frameBuffer.get(5)]).toEqual([5, 2, ['#000', '#000']])
    await click('.copy-frame')
    expect([vm.frame, vm.currentFrame, vm.ledData]).toEqual([6, 6, ['#020000', '#020000']])
    await click('.prev-frame')
    // Together with the click above this makes five steps back, from frame 6 to frame 1. Deleting
    // that one makes the former second frame the first.
    for (let n = 0; n < 4; n++) await click('.prev-frame')
    await click('.del-frame')
    expect([vm.frame, vm.currentFrame, vm.ledData]).toEqual([5, 1, ['#020000', '#020000']])
  })

  it('a preset paints the selected keys; the preview runs at 10 × (106 − speed) ms, moves leave it running, a colour stops it', async () => {
    const { wrapper, vm, click, shown } = await editor(framesOf(2, 3), [3])
    // Switched on after the load, because the database and the wait inside editor() run on real
    // time.
    vi.useFakeTimers()
    await wrapper.findAll('.color-key')[1].trigger('click')
    await wrapper.findAll('.preset')[1].trigger('click')
    expect(vm.frameBuffer.get(1)).toEqual(['#010000', '#0000FF', '#010000'])
    await click('.preview')
    expect(vm.previewData).toEqual(vm.frameBuffer.get(1))
    // The record's speed is 60, so a frame lasts 10 × (106 − 60) = 460 ms and this is exactly one
    // step.
    await vi.advanceTimersByTimeAsync(460)
    expect(vm.previewData).toEqual(framesOf(2, 3).slice(3))
    await click('.move-left')
    expect(vm.previewData).not.toBeNull()
    // The move changed frame 1 in the buffer, but the keys still show the preview's second frame.
    expect(shown()).toEqual(new Array(3).fill('#020000'))
    await wrapper.findAll('.preset')[5].trigger('click')
    expect(vm.previewData).toBeNull()
    // The move turned the frame into #0000FF, #010000, #010000. The second key is still selected,
    // so the preset paints the middle one.
    expect(vm.frameBuffer.get(1)).toEqual(['#0000FF', '#FF0000', '#010000'])
  })

  it('Upload saves with "macro_success" and emits the record read back; revert reloads the stored version', async () => {
    messages = []
    toast('success')
    vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close: () => undefined }))
    const { wrapper, vm, click } = await editor(framesOf(1, 2), [2])
    await click('.add-frame')
    await click('.upload')
    await vi.waitFor(() => expect(wrapper.emitted('apply')).toBeTruthy())
    const expected = { gifId: GIF_ID, name: 'mine', data: [...framesOf(1, 2), '#000', '#000'], speed: 60 }
    expect(wrapper.emitted('apply')).toEqual([[expected]])
    expect(messages).toEqual(['success ' + EN.t('macro_success')])
    // The database must hold the same record that was emitted, with the added black frame after
    // the first.
    expect(await localforage.getItem(gifItemKey(LIB, GIF_ID))).toEqual(expected)
    const confirm = vi.spyOn(ElMessageBox, 'confirm').mockResolvedValue('confirm' as never)
    await click('.add-frame')
    await click('.next-frame')
    await click('.revert')
    // The saved version has two frames. The unsaved Add made it three, so falling back to two
    // shows that the stored record was read again, and the view returns to frame 1.
    await vi.waitFor(() => expect(vm.frame).toBe(2))
    expect([vm.currentFrame, confirm.mock.calls[0][0]]).toEqual([1, EN.t('led_text47')])
  })

  it('JSON import takes frames, name and held speed; a file for another layout changes nothing', async () => {
    messages = []
    toast('success')
    toast('error')
    const { vm } = await editor(framesOf(1, 3), [2, 1])
    const file = (fields: Record<string, unknown>) => new File([JSON.stringify({ name: 'wave', speed: 200, data: framesOf(2, 3), cols: [2, 1], ...fields })], 'a.json')
    // One row of 3 has as many keys as rows of 2 and 1, so this is refused for the row lengths,
    // not the key count.
    vm.readJson(file({ cols: [3] }))
    await vi.waitFor(() => expect(messages).toHaveLength(1))
    expect([messages[0], vm.frame, vm.name]).toEqual(['error ' + EN.t('gif_text10'), 1, 'mine'])
    vm.readJson(file({}))
    await vi.waitFor(() => expect(messages).toHaveLength(2))
    // The file's speed of 200 is held to the upper bound of 104.
    expect([messages[1], vm.frame, vm.currentFrame, vm.name, vm.speed, vm.ledData]).toEqual(['success ' + EN.t('macro_success'), 2, 1, 'wave', 104, framesOf(1, 3)])
  })

  // The layout has 3 keys, so 2 colours are less than a frame and 4 are a frame and a part. The
  // last case is one frame above the limit of 65,535 that its message states.
  it.each([
    ['no frames', { data: [] }, 'gif_text10'],
    ['a partial frame', { data: ['#ff0000', '#00ff00'] }, 'gif_text10'],
    ['a frame and a part', { data: framesOf(1, 3).concat('#ff0000') }, 'gif_text10'],
    ['a colour name', { data: ['#ff0000', 'green', '#0000ff'] }, 'gif_text10'],
    ['65,536 frames', { data: new Array<string>(65536 * 3).fill('#000') }, 'frames_too_many'],
  ])('JSON import with %s is refused and changes nothing', async (_name, fields, key) => {
    messages = []
    toast('success')
    toast('error')
    // The stored record differs from the file in name, speed and frame count, so even a partly
    // applied import would show in the comparison below.
    const stored = framesOf(2, 3)
    const { vm, shown } = await editor(stored, [2, 1])
    const before = shown()
    vm.readJson(new File([JSON.stringify({ name: 'wave', speed: 30, cols: [2, 1], ...fields })], 'a.json'))
    await vi.waitFor(() => expect(messages).toHaveLength(1))
    expect(messages[0]).toBe('error ' + EN.t(key) + (key === 'frames_too_many' ? '65535' : ''))
    expect([vm.frame, vm.currentFrame, vm.name, vm.speed, vm.frameBuffer.get()]).toEqual([2, 1, 'mine', 60, stored])
    expect(shown()).toEqual(before)
  })
})
