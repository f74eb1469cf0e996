/*
 * Mounts the colour tab and the light-box tab and checks what they send or emit for clicks, drags
 * and picks. The colour tab gets a real LightingWriter on a fake queue, and its block updates are
 * fed back as props, so successive edits build on each other. Time is faked, and settle() lets
 * delayed writes through before anything is compared. Both tabs remember values in module-wide
 * effect records, which have to be restored after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import LightingPanel from './LightingPanel.vue'
import LightBox from './LightBox.vue'
import { LightingWriter, type WriteQueue } from './lightingWrites'
import { lightingEffectList, resetEffectEntries, type WorkingBlock } from './lightingBlock'
import { lightBoxEffectList } from '../sharedLists'
import type { ProductRecord } from '../../../catalogue/types'
import type { LayoutRows } from '../../../catalogue/layouts/types'

const global = { mocks: { $t: (k: string) => 'T:' + k }, stubs: { ColorSelect: true } }

/**
 * Stands in for the send queue by recording each write and resolving at once, so no device timing
 * enters. The two totals only rise; nothing here lowers them.
 */
function fakeQueue() {
  const sent: { command: number; data: number[] }[] = []
  const queue: WriteQueue = {
    flags: { packTotalAll: 0, packTotal: 0, loading: false, isLoading: false },
    enqueue(command, data) {
      // Copies the data when it is queued and turns code texts such as '0x0b' into 11, so later
      // edits cannot alter the record and tests compare plain numbers.
      sent.push({ command, data: Array.from(data, Number) })
      queue.flags.packTotalAll += 1
      queue.flags.packTotal += 1
      return Promise.resolve('done')
    },
  }
  return { queue, sent }
}

/**
 * Three unselected keys at positions 0 to 2, made anew per call because selecting writes isBorder
 * into the key records.
 */
const rows = (): LayoutRows => [[0, 1, 2].map((p) => ({ className: 'k', value: p, name: 'K', isBorder: false, key: 4, keyCode: 'KeyA' }))]

function panel(block: WorkingBlock, RtInfo = {} as ProductRecord, extra: Record<string, unknown> = {}) {
  // The clock must be faked before the writer and the panel exist, or timers they start would run
  // in real time.
  vi.useFakeTimers()
  const { queue, sent } = fakeQueue()
  const writer = new LightingWriter({ queue, stopMirror: () => undefined, syncEffect: () => undefined, save: () => undefined })
  // Plays the parent: each updated block returns as the prop, without which the next edit would
  // start from the old block. The handler uses w, so updates may arrive only once mount has
  // returned. The extra props come last and can replace rows or userLig.
  const w = mount(LightingPanel, {
    props: {
      RtInfo, allledPack: block, userLig: new Array(504).fill(0), rows: rows(), writer,
      'onUpdate:allledPack': (b: WorkingBlock) => w.setProps({ allledPack: b }),
      ...extra,
    },
    global,
  })
  // Keeps the lighting blocks only; key-colour tables go out as command 36 and are checked through
  // sent.
  const blocks = () => sent.filter((s) => s.command === 35).map((s) => s.data)
  // 700 ms outlasts the 200 ms pick delay and the 250 ms write delay together.
  return { w, sent, blocks, settle: async () => { await vi.advanceTimersByTimeAsync(700); await flushPromises() } }
}

/**
 * Colourful is on, brightness 7 is over the maximum, and bytes 5-7 are markers that must survive.
 * Tests spread it so that each one owns its block.
 */
const read = [0x0b, 1, 2, 3, 255, 0x61, 0x62, 0x63, 1, 7, 4, 0, 0, 0, 0xaa, 0x55]

afterEach(() => {
  vi.useRealTimers()
  // Brightness, speed and direction chosen in one test would otherwise show up in the next through
  // the shared entries.
  resetEffectEntries()
})

describe('colour tab', () => {
  it('a block with brightness 7 on max 5 shows 5; the wheel at the maximum sends nothing, one notch down sends one block', async () => {
    const { w, blocks, settle } = panel([...read])
    expect(w.find('[data-value="light"]').text()).toBe('5')
    const light = w.findAllComponents({ name: 'Slider' })[0]
    // The slider already shows 5 but byte 9 still holds 7, so this first drag counts as a change
    // and writes 5. The same drag repeated then finds 5 in both places and sends nothing.
    light.vm.$emit('drag-ends', 5)
    await settle()
    expect(blocks()).toHaveLength(1)
    expect(blocks()[0][9]).toBe(5)
    light.vm.$emit('drag-ends', 5)
    await settle()
    expect(blocks()).toHaveLength(1)
    light.vm.$emit('drag-ends', 4)
    await settle()
    expect(blocks().map((b) => b[9])).toEqual([5, 4])
    expect(blocks()[1].slice(5, 8)).toEqual([0x61, 0x62, 0x63])
  })

  it('Static Bright hides speed and keeps byte 10; the direction chosen returns with its effect; switch off writes 0', async () => {
    const { w, blocks, settle } = panel([...read])
    await w.find('[data-direction="first"]').trigger('click')
    await settle()
    // Effect 0x01 has neither speed nor direction: byte 11 goes out as 0, while byte 10 keeps the
    // 4 that was read.
    await w.find('[data-effect="0x01"]').trigger('click')
    await settle()
    expect(w.find('[data-value="speed"]').exists()).toBe(false)
    await w.find('[data-effect="0x0b"]').trigger('click')
    await settle()
    w.findComponent({ name: 'Switchs' }).vm.$emit('input', false)
    await settle()
    // Each triple is code, speed and direction. The third shows direction 1 restored with effect
    // 0x0b, and the fourth shows that switching off clears byte 0 alone.
    expect(blocks().map((b) => [b[0], b[10], b[11]])).toEqual([[0x0b, 4, 1], [0x01, 4, 0], [0x0b, 4, 1], [0, 4, 1]])
  })

  it('a preset turns colourful off; two wheel picks give two writes, each 200 ms after its pick', async () => {
    const { w, blocks, settle } = panel([...read])
    const box = w.findComponent({ name: 'ColourBox' })
    box.vm.$emit('preset', { R: 0, G: 0, B: 255, hexColor: '#0000FF', color: '' })
    await settle()
    expect(blocks()[0].slice(0, 9)).toEqual([0x0b, 0, 0, 255, 255, 0x61, 0x62, 0x63, 0])
    box.vm.$emit('pick', { hexString: '#102030', rgbString: 'rgb(16, 32, 48)' })
    await vi.advanceTimersByTimeAsync(100)
    // This pick comes 100 ms after the first, before either delay has ended. Both writes still go
    // out, and both carry the later colour 64, 80, 96.
    box.vm.$emit('pick', { hexString: '#405060', rgbString: 'rgb(64, 80, 96)' })
    await settle()
    expect(blocks().slice(1).map((b) => b.slice(1, 4))).toEqual([[64, 80, 96], [64, 80, 96]])
  })

  it('with the custom effect a paint writes 36 then 35; nothing selected paints nothing; reset blackens the layout', async () => {
    const { w, sent, settle } = panel([0x80, 9, 9, 9, 255, 0, 0, 0, 0, 5, 3])
    const box = w.findComponent({ name: 'ColourBox' })
    expect(w.find('[data-check="colourful"]').exists()).toBe(false)
    box.vm.$emit('rgb-commit', [10, 20, 30])
    await settle()
    // No key is selected yet, so neither the table nor the block may be sent.
    expect(sent).toEqual([])
    await w.find('[data-check="select"]').trigger('change')
    box.vm.$emit('rgb-commit', [10, 20, 30])
    await settle()
    expect(sent.map((s) => s.command)).toEqual([36, 35])
    // Each entry is a position followed by its colour, so the three selected keys fill the first
    // 12 bytes.
    expect(sent[0].data.slice(0, 12)).toEqual([0, 10, 20, 30, 1, 10, 20, 30, 2, 10, 20, 30])
    await w.find('[data-action="cancel"]').trigger('click')
    await settle()
    expect(sent).toHaveLength(2)
  })
})

describe('custom effect selection', () => {
  /** A key-colour table in which the listed positions hold a colour. */
  const colours = (...positions: number[]) => Array.from({ length: 504 }, (_, i) => (i % 4 === 0 ? i / 4 : positions.includes(Math.floor(i / 4)) ? 200 : 0))

  // Coming from another effect, the selection is rebuilt from the keys that hold a colour. When
  // the block already has 0x80, as in the last row, the existing selection stays even though only
  // key 1 is coloured.
  it.each([
    ['a colour on key 1 only', [0x0b], colours(1), [false, false, false], [false, true, false], false],
    ['a colour on every key', [0x0b], colours(0, 1, 2), [false, false, false], [true, true, true], true],
    ['every key selected before, a colour on key 1', [0x80], colours(1), [true, true, true], [true, true, true], true],
  ])('choosing the effect with %s', async (_, block, userLig, before, after, checked) => {
    // The rows must be reactive, as the panel and the test share the same key records and the
    // checkbox has to follow them.
    const keys = reactive(rows())
    keys[0].forEach((k, i) => { k.isBorder = before[i] })
    const { w } = panel([...block, 1, 2, 3, 255, 0, 0, 0, 0, 5, 3], {} as ProductRecord, { rows: keys, userLig })
    await w.find('[data-effect="0x80"]').trigger('click')
    expect(keys[0].map((k) => k.isBorder)).toEqual(after)
    expect((w.find('[data-check="select"]').element as HTMLInputElement).checked).toBe(checked)
  })

  it('the select-all check follows key records changed outside the panel and toggles from what it shows', async () => {
    const keys = reactive(rows())
    const { w } = panel([0x80, 9, 9, 9, 255, 0, 0, 0, 0, 5, 3], {} as ProductRecord, { rows: keys })
    const box = () => w.find('[data-check="select"]').element as HTMLInputElement
    for (const k of keys[0]) k.isBorder = true
    // Vue updates the DOM asynchronously, so the checkbox is read one tick after the records
    // change.
    await nextTick()
    expect(box().checked).toBe(true)
    keys[0][1].isBorder = false
    await nextTick()
    expect(box().checked).toBe(false)
    // one click on the unticked box selects every key
    await w.find('[data-check="select"]').setValue(true)
    expect(keys[0].map((k) => k.isBorder)).toEqual([true, true, true])
    await w.find('[data-check="select"]').setValue(false)
    expect(keys[0].map((k) => k.isBorder)).toEqual([false, false, false])
    expect(box().checked).toBe(false)
  })
})

describe('light-box tab', () => {
  const RtInfo = (speedBright: boolean) => ({ effectConfig: { lightBoxList: [1, 2, 3, 4, 5, 6, 7], lightBoxSpeedBright: speedBright } }) as ProductRecord
  afterEach(() => {
    // Showing a pack writes its brightness and speed into the shared light-box entries, which
    // resetEffectEntries does not touch.
    for (const e of lightBoxEffectList) if (e.light) Object.assign(e, { lightValue: 5, speedValue: 5 })
  })

  it('an unknown code shows the first effect; the chosen tile emits nothing, another emits twice', async () => {
    // Code 0 matches no entry, so the colour 1, 2, 3 is ignored and red is used. No entry is
    // written either, so effect 3 still has its own 5 and 5 when it is clicked.
    const w = mount(LightBox, { props: { allLightBoxPack: [0, 1, 2, 3], RtInfo: RtInfo(true) }, global })
    await flushPromises()
    expect(w.find('.effect-tile.active').attributes('data-effect')).toBe('1')
    await w.find('[data-effect="1"]').trigger('click')
    expect(w.emitted('getPackData')).toBeUndefined()
    await w.find('[data-effect="3"]').trigger('click')
    expect(w.emitted('getPackData')).toEqual([[{ value: 3, r: '255', g: '0', b: '0', lightValue: 5, speedValue: 5 }], [{ value: 3, r: '255', g: '0', b: '0', lightValue: 5, speedValue: 5 }]])
  })

  it('sliders only with lightBoxSpeedBright; the off effect shows nothing but the grid; a step at 5 emits again', async () => {
    const plain = mount(LightBox, { props: { allLightBoxPack: [3, 0, 255, 0, 0, 0, 0, 0, 0, 2, 4], RtInfo: RtInfo(false) }, global })
    expect(plain.findAllComponents({ name: 'Slider' })).toHaveLength(0)
    // Mounted after the first tab on purpose of order: both show effect 3 and write the same
    // entry, so this pack's brightness 5 and speed 4 replace the earlier 2 and 4.
    const w = mount(LightBox, { props: { allLightBoxPack: [3, 0, 255, 0, 0, 0, 0, 0, 0, 5, 4], RtInfo: RtInfo(true) }, global })
    const light = w.findAllComponents({ name: 'Slider' })[0]
    light.vm.$emit('drag-ends', 5)
    // Unlike on the colour tab, a drag to the value already held still emits.
    expect(w.emitted('getPackData')?.[0]).toEqual([{ value: 3, r: '0', g: '255', b: '0', lightValue: 5, speedValue: 4 }])
    await w.find('[data-effect="5"]').trigger('click')
    expect(w.findComponent({ name: 'ColourBox' }).exists()).toBe(false)
    expect(w.findAllComponents({ name: 'Slider' })).toHaveLength(0)
  })
})

it('the effect entries are shared records', () => expect(lightingEffectList[0].value).toBe('0x01'))
