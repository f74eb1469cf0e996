/*
 * Mounts the per-key animation page on a simulated keyboard and checks what is shown, what reaches
 * the store and which bytes reach the device. page() builds a new keyboard, transport, store and
 * database and hands back the means to drive them. Requests for built-in effects stay open until a
 * test answers them by id, which lets it choose the order of arrival. Timers are faked before the
 * page is mounted, so waits can be checked to the millisecond. The board and the collected error
 * texts are shared variables, refilled by page() and beforeEach.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createStore } from 'vuex'
import localforage from 'localforage'
import { ElMessage } from 'element-plus'
import { i18n } from '../../../locales'
import { SimHid } from '../../../../sim/hid'
import { plugLedKeyboard, type LedKeyboard } from '../../../../sim/bulkCollection'
import { HidTransport } from '../../../device/DeviceManager'
import { createPageHooks } from '../../../device/hooks'
import { keyboardModule } from '../../../core/store/keyboard'
import { createGifColorModule, type GifColorEffectRecord } from '../gifColorStore'
import { perKeyDeps } from './perKeyDeps'
import GifColor from './GifColor.vue'

const EN = i18n.global
/**
 * Declaring click as an emit keeps the parent's listener out of attrs, so one press emits once.
 * The attrs carry the class names by which the tests find the buttons.
 */
const button = defineComponent({
  emits: ['click'],
  setup: (_p, { slots, emit, attrs }) => () => h('button', { ...attrs, onClick: (e: Event) => emit('click', e) }, slots.default?.()),
})
/**
 * Shows the confirm button at once, without a popup to open. Stopping the propagation keeps the
 * press from also reaching an enclosing card, whose own click selects it.
 */
const popconfirm = defineComponent({
  emits: ['confirm'],
  setup: (_p, { slots, emit }) => () => h('span', [slots.reference?.(), h('button', { class: 'confirm-delete', onClick: (e: Event) => { e.stopPropagation(); emit('confirm') } })]),
})
/**
 * Named so that findComponent can look it up; the Edit test reads its props and emits back from
 * it.
 */
const editorStub = defineComponent({
  name: 'colorGifEdit',
  props: { gifKeysConfig: { type: Object, default: null }, gifFrame: { type: Number, default: 0 } },
  emits: ['back', 'apply'],
  setup: () => () => h('div', { class: 'editor-stub' }),
})
const stubs = { 'el-button': button, 'el-popconfirm': popconfirm, UploadDialog: true, colorGifEdit: editorStub }

/**
 * Builds the key layout from row lengths: rows(2, 3) gives values 0 and 1, then 10, 11 and 12,
 * five keys in all.
 */
const rows = (...lengths: number[]) => lengths.map((n, r) => Array.from({ length: n }, (_, c) => ({ className: '', value: 10 * r + c, name: 'k', isBorder: false, key: '' as const })))
/**
 * Each frame has a single colour that carries its index: anim(2, 5) is five times #000000 and then
 * five times #010000, so a shown frame can be told by its colour.
 */
const anim = (frames: number, keys: number, speed = 90, name = 'a'): GifColorEffectRecord =>
  ({ name, speed, data: Array.from({ length: frames * keys }, (_, k) => '#' + String(Math.floor(k / keys)).padStart(2, '0') + '0000') })

let dbCount = 0
let board: LedKeyboard
let hid: SimHid
let errors: string[]

/** The page mounted on a simulated keyboard; `answers` resolve built-in ids by hand. */
async function page(options: { packLen?: 32 | 64; keys?: number[]; ids?: number[]; gifFrame?: number; community?: boolean } = {}) {
  const { packLen = 64, keys = [2, 3], ids, gifFrame = 124, community = false } = options
  hid = new SimHid()
  // 0x4015 is 16405 in decimal, the number that returns in the library key the Edit test expects.
  board = plugLedKeyboard(hid, { packLen, productId: 0x4015 }, true)
  const transport = new HidTransport({ hid: () => hid, hooks: createPageHooks(), log: () => undefined })
  // The device is opened and given to the transport before mounting, because the page sends its
  // first pack 10 ms after that.
  await board.device.open()
  transport.m_keyboard_instance = board.device
  transport.getPackLen(board.device.collections[0].usagePage)
  transport.inputreport()
  const pending = new Map<number, (record: GifColorEffectRecord | null) => void>()
  vi.spyOn(perKeyDeps, 'transport').mockReturnValue(transport)
  vi.spyOn(perKeyDeps, 'hid').mockReturnValue(hid as unknown as HID)
  // The promise is parked under the id taken from the file name. Answering with null resolves it
  // as a 404 response, not as a rejected request.
  vi.spyOn(perKeyDeps, 'fetch').mockImplementation((url) => new Promise((resolve) => {
    const id = Number(/gif-lighting\/(\d+)\.json$/.exec(url)?.[1])
    pending.set(id, (record) => resolve(record ? new Response(JSON.stringify(record)) : new Response('gone', { status: 404 })))
  }))
  // The counter in the database name gives each page its own database, so cards added by one test
  // do not show up in another.
  const store = createStore<Record<string, unknown>>({
    modules: { keyboard: keyboardModule, gifColor: createGifColorModule({ db: localforage.createInstance({ name: 'gif-page-' + ++dbCount }) }) },
  })
  store.commit('ADD_LIST', rows(...keys))
  store.commit('ADD_RTINFO', { ...(ids ? { effectConfig: { gifEffectIds: ids } } : {}), ...(community ? { communityMode: [{ value: 4 }] } : {}) })
  const wrapper = mount(GifColor, { props: { gifFrame }, global: { plugins: [store, i18n], stubs } })
  const vm = wrapper.vm as unknown as { topCurreen: number | null; curreen: number | null; builtList: GifColorEffectRecord[] }
  const gif = () => store.state.gifColor as { gifColorList: string[]; GifColorEffects: GifColorEffectRecord[] }
  const answer = async (id: number, record: GifColorEffectRecord | null) => {
    pending.get(id)?.(record)
    await flushPromises()
  }
  return { wrapper, vm, store, gif, answer, transport }
}

beforeEach(() => {
  vi.useFakeTimers()
  errors = []
  vi.spyOn(ElMessage, 'error').mockImplementation((text) => {
    errors.push(String(text))
    return { close: () => undefined }
  })
  vi.spyOn(ElMessage, 'success').mockImplementation(() => ({ close: () => undefined }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('per-key animation page', () => {
  it.each([
    [64, 56],
    [32, 24],
  ] as const)('sends the init pack 10 ms after mounting on a %d-byte keyboard (stated length %d)', async (packLen, length) => {
    await page({ packLen })
    // Nothing may be sent after 9 ms and the pack must be there after 10, which pins the delay
    // from both sides.
    await vi.advanceTimersByTimeAsync(9)
    expect(board.device.sent()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    const [pack] = board.device.sent()
    const expected = new Uint8Array(packLen)
    // The stated length is the packet size less the 8 header bytes: 64 − 8 = 56 and 32 − 8 = 24.
    // The payload starts at byte 8, so the 5 at byte 17 lands at index 9 of the table checked
    // below.
    expected.set([0xaa, 0x23, length, 0, 0, 0, 0, 0, 255, 0, 0, 0, 0, 0, 0, 0, 0, 5])
    expect(pack).toEqual(expected)
    await vi.advanceTimersByTimeAsync(10)
    expect(Array.from(board.model.table(0x13).subarray(0, 12))).toEqual([255, 0, 0, 0, 0, 0, 0, 0, 0, 5, 0, 0])
  })

  it('built-ins answered 2 then 1 show 2 first; a failed one is left out; a late first card is not previewed', async () => {
    const { wrapper, vm, answer, gif } = await page({ ids: [1, 2, 3] })
    await answer(2, anim(2, 5, 90, 'two'))
    await answer(3, null)
    await answer(1, { ...anim(1, 5, 90, 'one'), text: 'led_text11' })
    // The cards stand in order of arrival, not of id. The record with a `text` shows the
    // translation of that key in place of its name.
    expect(wrapper.findAll('.built-in-cards .card-name').map((c) => c.text())).toEqual(['two', EN.t('led_text11')])
    expect(vm.topCurreen).toBe(0)
    await vi.advanceTimersByTimeAsync(10)
    expect(gif().gifColorList).toEqual(anim(2, 5).data.slice(0, 5))
  })

  it('previews the selection one frame every 10 × (106 − speed) ms, wrapping; nothing before 10 ms', async () => {
    const { wrapper, answer, gif } = await page({ ids: [1] })
    await answer(1, anim(3, 5, 90))
    const frames = [0, 1, 2].map((f) => anim(3, 5).data.slice(5 * f, 5 * f + 5))
    expect(gif().gifColorList).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    expect(gif().gifColorList).toEqual(frames[0])
    // Speed 90 gives 10 × (106 − 90) = 160 ms a frame: 159 ms still show the first frame and one
    // more brings the second. The 320 ms after that are two steps, to the third frame and round to
    // the first.
    await vi.advanceTimersByTimeAsync(159)
    expect(gif().gifColorList).toEqual(frames[0])
    await vi.advanceTimersByTimeAsync(1)
    expect(gif().gifColorList).toEqual(frames[1])
    await vi.advanceTimersByTimeAsync(320)
    expect(gif().gifColorList).toEqual(frames[0])
    wrapper.unmount()
    // Unmounting must end the preview timer; otherwise the list in the store would go on changing
    // during this second.
    await vi.advanceTimersByTimeAsync(1000)
    expect(gif().gifColorList).toEqual(frames[0])
  })

  it('Apply without a selection says "gif_text7"; Add creates a black card named "led_text55"; Delete selects built-in 0', async () => {
    const { wrapper, vm, answer, gif } = await page({ ids: [1] })
    await vi.advanceTimersByTimeAsync(10)
    await wrapper.find('.apply-animation').trigger('click')
    expect(errors).toEqual([EN.t('gif_text7')])
    // The first card arrives after the 10 ms have passed, so it is not selected by itself and the
    // earlier Apply finds no selection.
    await answer(1, anim(2, 5, 50))
    await wrapper.find('.add-animation').trigger('click')
    await wrapper.find('.add-animation').trigger('click')
    await flushPromises()
    // A new card holds one black frame for the 2 + 3 keys at the default speed of 90.
    expect(gif().GifColorEffects.map((r) => [r.name, r.data, r.speed])).toEqual(new Array(2).fill([EN.t('led_text55'), new Array(5).fill('#000'), 90]))
    await wrapper.findAll('.user-cards .gif-card')[1].trigger('click')
    // Built-in and user selections exclude each other: choosing a user card sets its index and
    // clears the built-in one.
    expect([vm.topCurreen, vm.curreen]).toEqual([null, 1])
    // The card deleted is not the selected one, yet the selection still moves to the first
    // built-in, whose first frame is shown at once.
    await wrapper.findAll('.user-cards .confirm-delete')[0].trigger('click')
    await flushPromises()
    expect([vm.topCurreen, vm.curreen]).toEqual([0, null])
    expect(gif().GifColorEffects).toHaveLength(1)
    expect(gif().gifColorList).toEqual(anim(2, 5).data.slice(0, 5))
  })

  it('Share shows only with community tabs: signed out it asks for the sign-in, signed in it hands the card up; Edit opens the editor on that card', async () => {
    const plain = await page()
    await vi.advanceTimersByTimeAsync(10)
    await plain.wrapper.find('.add-animation').trigger('click')
    await flushPromises()
    expect(plain.wrapper.find('.share-card').exists()).toBe(false)
    const { wrapper, gif } = await page({ community: true })
    await vi.advanceTimersByTimeAsync(10)
    await wrapper.find('.add-animation').trigger('click')
    await flushPromises()
    await wrapper.find('.share-card').trigger('click')
    expect([wrapper.emitted('handleLogo'), wrapper.emitted('share'), errors]).toEqual([[[]], undefined, [EN.t('tips_login')]])
    // The sign-in state is read from localStorage at the click. The entry is removed straight
    // after, so that later tests start signed out.
    localStorage.setItem('userInfo', JSON.stringify({ token: 't' }))
    await wrapper.find('.share-card').trigger('click')
    localStorage.removeItem('userInfo')
    const [[share]] = wrapper.emitted('share') as [[{ kind: string; prepare: (mask: () => void) => Promise<unknown> }]]
    // Share emits a function rather than the record itself; calling prepare yields the card as the
    // store holds it.
    expect([share.kind, await share.prepare(() => undefined)]).toEqual(['perKey', gif().GifColorEffects[0]])
    await wrapper.find('.edit-card').trigger('click')
    const editor = wrapper.findComponent({ name: 'colorGifEdit' })
    expect(editor.props()).toMatchObject({ gifFrame: 124, gifKeysConfig: { libraryKey: '12625_16405_Sim Keyboard 64', numValue: 5, gifId: gif().GifColorEffects[0].gifId } })
    editor.vm.$emit('back')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'colorGifEdit' }).exists()).toBe(false)
    expect(wrapper.emitted('back')).toEqual([[]])
  })

  it.each([
    // keys as rows, frames, packet size, bulk packets, main FlashPackets, bytes 4-5
    ['44 keys × 31 frames on the bulk collection', [20, 24], 31, 64, 1, 0, [0x00, 0x02]],
    ['the 32-byte receiver: 24-byte chunks on main', [2, 3], 2, 32, 0, Math.ceil((4 + 3 * 5 * 2) / 24), [0x00, 0x02]],
  ] as const)('Apply uploads %s', async (_name, keys, frames, packLen, bulkCount, mainCount, countBytes) => {
    // The first case has 44 keys, and 4 + 3 × 44 × 31 = 4096 bytes fit in one bulk packet. In the
    // second, 4 + 3 × 5 × 2 = 34 bytes need two chunks of 24 on the main device.
    const numValue = keys[0] + keys[1]
    const { wrapper, answer } = await page({ packLen, keys: [...keys], ids: [1] })
    const record = anim(frames, numValue)
    await answer(1, record)
    await vi.advanceTimersByTimeAsync(10)
    await wrapper.find('.apply-animation').trigger('click')
    await vi.advanceTimersByTimeAsync(1500)
    const bulk = board.bulk!.device.sent()
    // Byte 1 tells the upload (0x42) from the init pack (0x23), which went out on the same device
    // after mounting.
    const main = board.device.sent().filter((p) => p[1] === 0x42)
    expect([bulk.length, main.length]).toEqual([bulkCount, mainCount])
    const packets = bulkCount ? bulk : main
    expect(packets.every((p) => Array.from(p.subarray(4, 6)).join() === countBytes.join())).toBe(true)
    const flash = bulkCount ? board.bulk!.model.flash : board.model.flash
    // Reading the frames back from the simulated flash proves the content and order of the
    // colours, which the packet counts alone would not.
    expect(flash.frames(0x42, numValue).flat()).toEqual(record.data)
    expect(wrapper.emitted()).toMatchObject({ close: [[]], success: [[]] })
  })

  it('an unanswered upload fails after 5 s with "led_text33" and "设备应答超时"', async () => {
    const { wrapper, answer } = await page({ ids: [1] })
    await answer(1, anim(1, 5))
    await vi.advanceTimersByTimeAsync(10)
    // The bulk device falls silent after the page has loaded, so the upload is what goes
    // unanswered.
    board.bulk!.device.faults.silent = true
    await wrapper.find('.apply-animation').trigger('click')
    // The first 100 ms pass before the five-second wait begins: there is no error after 5,099 ms
    // and one after 5,100.
    await vi.advanceTimersByTimeAsync(100 + 4999)
    expect(errors).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(errors).toEqual([EN.t('led_text33') + EN.t('设备应答超时')])
    expect(wrapper.emitted('success')).toBeUndefined()
  })
})
