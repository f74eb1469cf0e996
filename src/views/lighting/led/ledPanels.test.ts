/*
 * Mounts the two LED components on a simulated keyboard and checks what leaves them: command
 * packets, emitted events, opened windows and toasts. The services are injected under
 * LED_SERVICES, with windows and errors landing in arrays that each test owns. Time is faked
 * throughout, so packets and the delayed download appear only when a test advances the clock. The
 * element-plus controls are replaced by small native ones that pass on the events the components
 * listen to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { connectedRig, type TransportRig } from '../../../../sim/harness'
import { i18n } from '../../../locales'
import { CompanionClient } from '../../music/companionClient'
import { inlineTimerWorkers } from '../../music/timerWorkerTwin'
import { LED_SERVICES, type LedServices } from './ledServices'
import ColorFontTft from './ColorFontTft.vue'
import LedListItem, { DOWNLOAD_DELAY_MS } from './LedListItem.vue'

/**
 * Replaces el-input with a plain input element, which lets setValue and trigger work on it
 * directly.
 */
const Input = defineComponent({
  props: { modelValue: { type: String, default: '' } },
  emits: ['update:modelValue', 'input', 'blur', 'keyup'],
  setup: (props, { emit, attrs }) => () => h('input', {
    class: attrs.class,
    value: props.modelValue,
    // The model update goes out before `input`, so a listener for `input` finds the bound value
    // already changed.
    onInput: (e: Event) => {
      const text = (e.target as HTMLInputElement).value
      emit('update:modelValue', text)
      emit('input', text)
    },
    onBlur: () => emit('blur'),
    onKeyup: (e: KeyboardEvent) => emit('keyup', e),
  }),
})
/**
 * setHexString does nothing, but it exists, so a call through a component ref finds a function.
 */
const Wheel = defineComponent({ props: { id: { type: String, default: '' } }, setup: () => () => h('div'), methods: { setHexString: () => undefined } })
/**
 * Hands on the native event itself, which allows the component to stop its propagation; the check
 * on `clicks` further down depends on that.
 */
const button = defineComponent({ emits: ['click'], setup: (_p, { slots, emit, attrs }) => () => h('button', { ...attrs, onClick: (e: Event) => emit('click', e) }, slots.default?.()) })

/**
 * The caller keeps `opened` and `errors` and reads them after the steps; the function given to the
 * companion rejects if it is ever called.
 */
function services(rig: TransportRig, opened: string[], errors: string[]): LedServices {
  return {
    transport: rig.transport,
    hid: () => undefined,
    companion: new CompanionClient(() => Promise.reject(new Error('unused'))),
    timers: inlineTimerWorkers(),
    openWindow: (url) => opened.push(url),
    error: (text) => errors.push(text),
    log: () => undefined,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('ColorFontTft', () => {
  type Step = (view: ReturnType<typeof mount>) => Promise<void>
  // On the page the font column comes first, while in the packet the background takes bytes 0–2
  // and the font bytes 3–5. Red for the font is therefore expected as 0, 0, 0, 255, 0, 0.
  const font = (view: ReturnType<typeof mount>) => view.findAll('.font-column')[0]
  const bg = (view: ReturnType<typeof mount>) => view.findAll('.font-column')[1]
  const keyup = { key: 'Enter' }

  it.each<[string, Step, number[][], string?]>([
    ['red preset under the font colour', async (v) => { await font(v).findAll('.preset')[5].trigger('click') }, [[0, 0, 0, 255, 0, 0, 0, 0]]],
    ['#0f8 in the background hex field, Enter then leaving: sent twice', async (v) => {
      // The short form #0f8 expands to #00ff88, that is 0, 255, 136. Enter and blur each send,
      // hence two equal records.
      const input = bg(v).find('.hex-input')
      await input.setValue('#0f8')
      await input.trigger('keyup', keyup)
      await input.trigger('blur')
    }, [[0, 255, 136, 0, 0, 0, 0, 0], [0, 255, 136, 0, 0, 0, 0, 0]]],
    ['300 in the font red field shows 255; Enter sends it and the hex field reads #ff0000', async (v) => {
      const red = font(v).find('.rgb-R')
      await red.setValue('300')
      await red.trigger('keyup', keyup)
    }, [[0, 0, 0, 255, 0, 0, 0, 0]], '#ff0000'],
    ['nonsense in a hex field gives black', async (v) => {
      // Black is still sent: one record of zeros is expected, not an empty list.
      const input = font(v).find('.hex-input')
      await input.setValue('zz')
      await input.trigger('blur')
    }, [[0, 0, 0, 0, 0, 0, 0, 0]], '#000000'],
  ])('%s', async (_label, step, records, fontHex) => {
    // The small packet size makes the stated length easy to check: 32 − 8 = 24 in byte 2.
    const rig = await connectedRig({ packLen: 32 })
    const view = mount(ColorFontTft, {
      global: { plugins: [i18n], stubs: { 'el-input': Input, ColorSelect: Wheel }, provide: { [LED_SERVICES as symbol]: services(rig, [], []) } },
    })
    await step(view)
    await vi.advanceTimersByTimeAsync(50)
    // 0x2a is 42, the display settings command; packets of other commands are left out of the
    // comparison.
    const sent = rig.device.sent('output').filter((p) => p[1] === 0x2a)
    expect(sent.map((p) => Array.from(p.subarray(8, 16)))).toEqual(records)
    // Only the eight record bytes may be filled; the rest of each packet has to be zero.
    expect(sent.every((p) => p[2] === 24 && p.subarray(16).every((b) => b === 0))).toBe(true)
    if (fontHex) expect((font(view).find('.hex-input').element as HTMLInputElement).value).toBe(fontHex)
    if (fontHex === '#ff0000') expect((font(view).find('.rgb-R').element as HTMLInputElement).value).toBe('255')
  })

  it('starts black and sends nothing until a change', async () => {
    const rig = await connectedRig({ packLen: 64 })
    const view = mount(ColorFontTft, {
      global: { plugins: [i18n], stubs: { 'el-input': Input, ColorSelect: Wheel }, provide: { [LED_SERVICES as symbol]: services(rig, [], []) } },
    })
    await flushPromises()
    expect(view.findAll('.hex-input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['#000000', '#000000'])
    // An empty list also proves that connecting the rig adds no output of its own.
    expect(rig.device.sent('output')).toEqual([])
  })
})

describe('LedListItem', () => {
  // The last column tells whether Apply goes through. In these rows CPU is refused without `keys`
  // but accepted with an empty array, Music is refused with only a `code`, and Tips passes with no
  // data at all.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['r5c63CPU', {}, false],
    ['r5c63Music', { code: 1 }, false],
    ['r5c63CPU', { keys: [] }, true],
    ['r5c63Tips', {}, true],
  ])('Apply on %s with %j: applied %s', async (ledId, ledMusicData, applied) => {
    const rig = await connectedRig({ packLen: 64 })
    const opened: string[] = []
    const errors: string[] = []
    const record = { ledId, name: ledId, data: [], speed: 90 }
    const view = mount(LedListItem, {
      props: { ledData: record, tftConfig: { rows: 5, cols: 63 }, ledMusicData, RtInfo: { communityMode: [] } },
      // the live widget's animation is not under test: its frames would run through the two seconds stepped below
      global: { plugins: [i18n], stubs: { 'el-button': button, VovEvuvUdodez: true }, provide: { [LED_SERVICES as symbol]: services(rig, opened, errors) } },
    })
    const clicks: string[] = []
    // Listens on the root element of the entry, so a click on Apply that bubbled up would be
    // recorded here.
    view.element.addEventListener('click', () => clicks.push('entry'))
    await view.find('.led-apply').trigger('click')
    // Stops 1 ms short of the delay to show that nothing opens early; the next millisecond
    // completes it.
    await vi.advanceTimersByTimeAsync(DOWNLOAD_DELAY_MS - 1)
    expect(opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(view.emitted('apply')?.length ?? 0).toBe(applied ? 1 : 0)
    // A refusal shows one toast and later opens the download; an accepted Apply does neither.
    expect(errors).toEqual(applied ? [] : [i18n.global.t('music_text')])
    expect(opened).toHaveLength(applied ? 0 : 1)
    if (!applied) expect(opened[0]).toMatch(/^https:\/\/.*\/music\/v2\/Music\.exe$/)
    expect(clicks).toEqual([])
    view.unmount()
  })

  // `communityMode` is empty in the Apply cases above too, where the button is present, so it is
  // isHideApply that removes the buttons here.
  it('isHideApply hides both buttons whatever communityMode holds', async () => {
    const rig = await connectedRig({ packLen: 64 })
    const view = mount(LedListItem, {
      props: { ledData: { ledId: 'x', name: 'x', data: [], speed: 90 }, isHideApply: true, RtInfo: { communityMode: [] } },
      global: { plugins: [i18n], stubs: { 'el-button': button, LedCanvas: true }, provide: { [LED_SERVICES as symbol]: services(rig, [], []) } },
    })
    expect(view.findAll('button')).toHaveLength(0)
  })
})
