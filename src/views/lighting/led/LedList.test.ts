/*
 * Mounts the LED list inside KeepAlive against a simulated keyboard, a real Vuex store and an
 * in-memory IndexedDB, and judges it by the rendered page and by the reports that reach the
 * device. `open` builds all of this for one product: its fetch answers from the procedural
 * built-in documents, its companion client refuses, and it resolves once the store has effects.
 * The cases then click through the entries and compare the 0x2a reports, the button states and the
 * list's own selection.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { KeepAlive, defineComponent, h } from 'vue'
import { createStore } from 'vuex'
import localforage from 'localforage'
import { ElMessageBox } from 'element-plus'
import { connectedRig, type TransportRig } from '../../../../sim/harness'
import { findProduct } from '../../../catalogue/lookups'
import { i18n } from '../../../locales'
import { CompanionClient } from '../../music/companionClient'
import { inlineTimerWorkers } from '../../music/timerWorkerTwin'
import { createLedModule, type LedEffectRecord } from '../ledStore'
import { builtInLedDocument } from './ledBuiltins'
import { LED_SERVICES, type LedServices } from './ledServices'
import LedList from './LedList.vue'

/**
 * Declaring `click` in `emits` keeps the parent's listener out of `attrs`, so one press reaches
 * the list once. `disabled` lands on a native button, where the attribute can be read back.
 */
const button = defineComponent({
  props: { disabled: { type: Boolean, default: false } },
  emits: ['click'],
  setup: (props, { slots, emit, attrs }) => () => h('button', { ...attrs, disabled: props.disabled, onClick: (e: Event) => emit('click', e) }, slots.default?.()),
})
const stubs = { 'el-button': button, LedCanvas: true, ColorSelect: true, LedConfEditor: true, UploadDialog: true, share: true, 'el-input': true }

let dbCount = 0
const MINI = { productName: 'QUELMAR-MINI keyboard', productId: 32800 }
const WIDE = { productName: 'LONVISE RGB', productId: 32777 }

interface ListRig extends TransportRig {
  view: ReturnType<typeof mount>
  list: () => InstanceType<typeof LedList>
  requests: string[]
  commands42: () => number[][]
}

async function open(product: { productName: string; productId: number }, packLen: 32 | 64 = 64, supplier = 'quelmar'): Promise<ListRig> {
  const rig = await connectedRig({ packLen })
  const record = findProduct(product, supplier)!
  localStorage.setItem('historyConnect', JSON.stringify({ productId: product.productId, vendorId: 3141, deviceName: product.productName }))
  const db = localforage.createInstance({ name: 'led-list-' + ++dbCount })
  const fetch = async (url: string): Promise<Response> => {
    // For `json/r7c7/happy.json` this gives key `r7c7` and id `happy`. A URL of another shape
    // leaves both undefined, no document is found and the answer is a 404.
    const [, key, id] = /\/json\/([^/]+)\/(.+)\.json$/.exec(url) ?? []
    const doc = builtInLedDocument(key, id)
    return doc ? new Response(JSON.stringify(doc)) : new Response('', { status: 404 })
  }
  const store = createStore<Record<string, unknown>>({
    modules: { led: createLedModule({ db, fetch }), keyboard: { state: () => ({ RtInfo: record }) } },
  })
  const requests: string[] = []
  const services: LedServices = {
    transport: rig.transport,
    hid: () => rig.hid as unknown as HID,
    companion: new CompanionClient((url) => {
      // Noted before the refusal, so an empty `requests` at the end of a case proves that nothing
      // was even tried.
      requests.push(url)
      return Promise.reject(new TypeError('Failed to fetch'))
    }),
    timers: inlineTimerWorkers(),
    openWindow: () => undefined,
    error: () => undefined,
    log: () => undefined,
  }
  const view = mount({ render: () => h(KeepAlive, null, [h(LedList, { ledFrame: 0 })]) }, {
    global: { plugins: [store, i18n], stubs, provide: { [LED_SERVICES as symbol]: services } },
  })
  // Loading passes through IndexedDB and fetch, which may take several turns of the event loop, so
  // the store is polled first; the flush after it lets the page render.
  await vi.waitFor(() => expect((store.state.led as { ledEffects: unknown[] }).ledEffects.length).toBeGreaterThan(0))
  await flushPromises()
  const list = () => view.findComponent(LedList).vm as InstanceType<typeof LedList>
  const commands42 = () => rig.device.sent('output').filter((p) => p[1] === 0x2a).map((p) => Array.from(p.subarray(0, 16)))
  return { ...rig, view, list, requests, commands42 }
}

const entry = (r: ListRig, id: string) => r.view.find(`.led-list-item[data-led-id="${id}"]`)

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  localStorage.clear()
  vi.restoreAllMocks()
})

describe('LED-matrix list on a 7 × 7 matrix', () => {
  // The two rows differ in byte 2 alone, which is the packet length less 8: 64 gives 0x38 (56), 32
  // gives 0x18 (24). Byte 14 carries the pattern, 2 for `happy`, its zero-based place in the
  // `r7c7` id list.
  it.each([
    [64, [0xaa, 0x2a, 0x38, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 0]],
    [32, [0xaa, 0x2a, 0x18, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 0]],
  ] as const)('%i-byte: tabs; built-ins without Apply; "happy" sends pattern 2, SOPEFLAL and user effects nothing; row mode sends 3', async (packLen, happy) => {
    const r = await open(MINI, packLen)
    expect(r.view.findAll('.led-nav-item').map((t) => t.text())).toEqual(['gif_tft_text1', 'gif_tft_text2', 'gif_tft_text3'].map((k) => i18n.global.t(k)))
    expect(r.view.find('.color-font-tft').exists()).toBe(true)
    await r.view.findAll('.led-nav-item')[1].trigger('click')
    expect(entry(r, 'happy').find('.led-apply').exists()).toBe(false)
    expect(r.view.find('.led-builtins').findAll('.led-list-item').map((e) => e.attributes('data-led-id'))).not.toContain('sopeflal')
    expect(r.view.find('.led-custom').find('[data-led-id="sopeflal"] .led-apply').exists()).toBe(true)
    await entry(r, 'happy').trigger('click')
    await entry(r, 'sopeflal').trigger('click')
    await r.view.find('.led-add').trigger('click')
    await flushPromises()
    await r.view.find('.led-custom .led-list-item:last-child').trigger('click')
    await flushPromises()
    // After four clicks just the first has sent a report, so the exact one-element list also
    // proves the silence of the other three.
    expect(r.commands42()).toEqual([happy])
    await r.view.findAll('.led-nav-item')[2].trigger('click')
    await r.view.findAll('.led-mode')[1].trigger('click')
    await flushPromises()
    // The slice starts at byte 8, so its last element is byte 15: the row mode goes there, while
    // the pattern in byte 14 is back to 0.
    expect(r.commands42()[1].slice(8)).toEqual([0, 0, 0, 0, 0, 0, 0, 3])
    expect(r.requests).toEqual([])
  })
})

describe('LED-matrix list on a 7 × 70 matrix', () => {
  it('found under the empty supplier key too; no tab bar, selection sends nothing; buttons; add, copy and delete', async () => {
    const r = await open(WIDE, 64, '')
    expect(r.view.find('.led-nav').exists()).toBe(false)
    const state = () => ['.led-add', '.led-edit', '.led-copy', '.led-delete'].map((s) => r.view.find(s).attributes('disabled') === undefined)
    expect(state()).toEqual([true, false, false, false])
    // The live date widget is listed under the `ledId` in its document, `r7c70Datetime`, not under
    // the list id `datetime`; it can be copied but not edited.
    await entry(r, 'r7c70Datetime').trigger('click')
    expect(state()).toEqual([true, false, true, false])
    await entry(r, 'startup').trigger('click')
    expect(state()).toEqual([true, true, true, false])
    expect(r.commands42()).toEqual([])

    await r.view.find('.led-add').trigger('click')
    await flushPromises()
    const added = r.list().selectedEffect as LedEffectRecord
    // 490 is 7 × 70, so a new effect is one black frame; 36 is the length of a UUID in text form.
    expect([added.ledId.length, added.data.length, new Set(added.data), added.speed, added.name]).toEqual([36, 490, new Set(['#000']), 90, i18n.global.t('led_text55')])
    expect(state()).toEqual([true, true, true, true])

    await entry(r, 'startup').trigger('click')
    await r.view.find('.led-copy').trigger('click')
    await flushPromises()
    const copy = r.list().selectedEffect as LedEffectRecord
    expect(copy.ledId).toHaveLength(36)
    expect(entry(r, copy.ledId).exists()).toBe(true)

    vi.spyOn(ElMessageBox, 'confirm').mockResolvedValue('confirm' as never)
    await r.view.find('.led-delete').trigger('click')
    await flushPromises()
    expect(entry(r, copy.ledId).exists()).toBe(false)
    expect(r.list().selectedEffect).toBeNull()
    expect(r.requests).toEqual([])
  })

  it('share takes a deep copy with a new id; the entry keeps its own', async () => {
    const r = await open(WIDE, 64, '')
    const rt = (r.list().$store.state as { keyboard: { RtInfo: { communityMode?: unknown } } }).keyboard.RtInfo
    // Set on the store's reactive state after mounting, so the flush lets the list render again
    // before the share control is looked up.
    rt.communityMode = [{ value: 5, name: 'led_share' }]
    await flushPromises()
    await entry(r, 'startup').find('.led-share').trigger('click')
    const shared = r.list().shareData as LedEffectRecord
    expect([r.list().isShare, shared.ledId.length, shared.ledId === 'startup', shared.name]).toEqual([true, 36, false, 'startup'])
    // the dialog has no name row for an effect: it is given no record to name
    expect(r.view.findComponent({ name: 'share' }).attributes('share-info')).toBeUndefined()
    expect(entry(r, 'startup').exists()).toBe(true)
    // The share control sits inside the entry, yet its click must not select that entry.
    expect(r.list().selectedEffect).toBeNull()
  })
})
