import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import Device from './Device.vue'
import { appStore } from '../../core/store'
import { i18n } from '../../locales'
import { DeviceManager } from '../../device/DeviceManager'
import type { BoardKey } from './onscreen/keyboardRules'
import type { ProfileStore } from './profiles'
import { connectBoard, demoRecord, preloadPanelsBut, PRELOAD_TIMEOUT_MS, settle, VIEW_TEST_TIMEOUT_MS } from '../../../test/kits/deviceTestKit'

// The view starts as in the page: the on-screen keyboard's chunk arrives after the view's first
// tick (its first save and the hand-off of the rapid-trigger table), here when the test opens the gate.
const board = vi.hoisted(() => {
  let open = (): void => undefined
  const arrived = new Promise<void>((resolve) => { open = resolve })
  return { arrived, open: () => open() }
})
vi.mock('./keyboard.vue', async (original) => {
  await board.arrived
  return original()
})

// the board's module is loaded ahead (not its chunk in the view), so the gate alone decides when it arrives
beforeAll(() => Promise.all([preloadPanelsBut('keyboard'), vi.importActual('./keyboard.vue')]), PRELOAD_TIMEOUT_MS)
vi.setConfig({ testTimeout: VIEW_TEST_TIMEOUT_MS })

const NAME = 'Sim Keyboard'
const Q = 33

let view: { unmount(): void } | undefined

afterEach(async () => {
  view?.unmount()
  vi.useRealTimers()
  document.body.replaceChildren()
  localStorage.clear()
  await DeviceManager.getCloseLink()
})

const layoutKey = (position: number): BoardKey | undefined =>
  (appStore.state.keyboard.List as BoardKey[][]).flat().find((k) => k.value === position)

/** One entry of the keyboard's rapid-trigger table: switch, flags, trigger, press, release (16-bit fields low byte first). */
const rtEntry = (table: Uint8Array, position: number): number[] => Array.from(table.subarray(8 * position, 8 * position + 8))

describe('performance panel of a first session', () => {
  it('the board arriving late and the Fn layer left on the macro panel: the panel shows the keyboard\'s table and writes it back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.stubGlobal('fetch', vi.fn(async () => new Response('[]')))
    const sim = await connectBoard({ packLen: 64, productName: NAME })
    localStorage.setItem('historyConnect', JSON.stringify({ productId: sim.device.productId, deviceName: NAME }))
    appStore.commit('device/SET_DEVICE_NAME', NAME)
    const record = demoRecord(64, { productInfo: undefined })
    await appStore.dispatch('addRtInfo', record)
    await appStore.dispatch('addList', structuredClone(record.list))
    const wrapper = mount(Device, { props: { supName: 'quelmar' }, global: { plugins: [appStore, i18n] }, attachTo: document.body })
    view = wrapper
    await flushPromises()
    expect(wrapper.find('.device-keyboard .keyboard-item').exists()).toBe(false)
    board.open()
    await settle()
    await vi.waitFor(() => expect(wrapper.find('.device-keyboard .keyboard-item').exists()).toBe(true))
    await vi.advanceTimersByTimeAsync(500)

    // 2.00 mm, 0.30 and 0.30 on the first switch, as the keyboard holds them, also in the first profile
    expect(rtEntry(sim.model.table(0x17), Q)).toEqual([1, 0, 200, 0, 30, 0, 30, 0])
    const held = { action_point: 2, downstroke: 30, upstroke: 30, action: 0, axial: expect.objectContaining({ value: 1 }) }
    expect(layoutKey(Q)).toMatchObject(held)
    const stored = JSON.parse(localStorage.getItem('profile') ?? 'null') as ProfileStore
    expect((stored.ProfileList[0].keyList as BoardKey[][]).flat().find((k) => k.value === Q)).toMatchObject(held)

    const click = async (selector: string, at = 0) => {
      await wrapper.findAll(selector)[at].trigger('click')
      await vi.advanceTimersByTimeAsync(100)
      await flushPromises()
    }
    await click('[data-test=fun-item]', 2)
    await click('[data-test=layer-tabs] .layer-tab', 1)
    await click('[data-test=fun-item]', 3)
    await click(`.device-keyboard .keyboard-item[data-value="${Q}"]`)
    expect(wrapper.find('[data-test=rt-trigger]').text()).toBe('2.00mm')
    expect(wrapper.find('[data-test=rt-fast]').classes()).toContain('is-on')

    const written = async () => {
      await vi.advanceTimersByTimeAsync(1000)
      return rtEntry(sim.model.table(0x17), Q)
    }
    // rapid trigger off, on again (the record's 0.10), then a trigger release at 0.90 mm: Q keeps its switch
    await click('[data-test=rt-fast]')
    expect(await written()).toEqual([1, 0, 200, 0, 0, 0, 0, 0])
    await click('[data-test=rt-fast]')
    expect(await written()).toEqual([1, 0, 200, 0, 10, 0, 10, 0])
    wrapper.findComponent({ name: 'RightBehavior' }).findComponent({ name: 'SliderBox' }).vm.$emit('handleDrag', 9)
    expect(await written()).toEqual([1, 0, 90, 0, 10, 0, 10, 0])
    // no other key was written
    expect(rtEntry(sim.model.table(0x17), Q + 1)).toEqual([1, 0, 200, 0, 30, 0, 30, 0])
  })
})
