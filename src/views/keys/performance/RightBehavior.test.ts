/*
 * Mounts the performance panel with a real store and the English texts, drives it through clicks
 * and the events of its child components, and checks the text it shows and the events it emits to
 * its parent. The panel helper gives each mount its own store and record, while the confirm and
 * alert stubs are shared by the whole run. No device takes part, so an emitted event is the end of
 * the path. Promises are flushed between a step and its check because the panel renders and
 * answers dialogs asynchronously.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElMessageBox } from 'element-plus'
import { createAppStore } from '../../../core/store'
import { i18n, loadLanguage } from '../../../locales'
import type { ProductRecord } from '../../../catalogue/types'
import RightBehavior from './RightBehavior.vue'

// Vitest hoists this call above the imports, so the panel already receives the stubbed message
// box. The rest of the library stays real, since the tests click its actual tabs.
vi.mock('element-plus', async (original) => ({
  ...(await original<object>()),
  ElMessageBox: { confirm: vi.fn(async () => 'confirm'), alert: vi.fn(async () => 'confirm') },
}))

const sw = (value: number, name: string, trip = 40) => ({ name, value, trip, currentTrip: 18, minSensitivity: 1 })
const base: ProductRecord = {
  productId: 1, name: 'r', trip: 40, currentTrip: 12, sensitivity: 30, minSensitivity: 1, maxSensitivity: 200,
  isAxial: true, axial: [sw(1, 'axial1'), sw(2, 'axial2', 35)], defaultValue: 1, isZone: true, zoneInfo: { min: 0, max: 100 },
}

/**
 * The record is merged over the base and must be in the store before mounting. A later prop
 * replaces the defaults, so an empty supName can switch the supplier case off.
 */
async function panel(record: Partial<ProductRecord> = {}, props: Record<string, unknown> = {}) {
  const store = createAppStore()
  await store.dispatch('addRtInfo', { ...base, ...record })
  const w = mount(RightBehavior, { props: { supName: 'x', rtDisabled: true, ...props }, global: { plugins: [store, i18n] }, attachTo: document.body })
  await flushPromises()
  return w
}

beforeAll(async () => { await loadLanguage('en') })
// Panels are attached to the document body, so their markup would otherwise remain there for the
// next test.
afterEach(() => { document.body.innerHTML = '' })

describe('performance panel', () => {
  // An ordinary record's 12 shows as 12 / 10 with two decimals. A doubled-unit record holds 24 for
  // the same travel, so it is halved before being shown with three decimals.
  it.each([[{}, '1.20mm'], [{ isRtType: true, currentTrip: 24 }, '1.200mm']])('trigger shown: %o', async (record, text) => {
    const w = await panel(record)
    expect(w.find('[data-test="rt-trigger"]').text()).toBe(text)
  })

  it('a drag moves the value only; each release writes once', async () => {
    const w = await panel()
    const box = w.findComponent({ name: 'SliderBox' })
    box.vm.$emit('handleOnDrag', 25)
    box.vm.$emit('handleOnDrag', 26)
    await flushPromises()
    // Both drags have reached the text (26 gives 2.60mm), yet nothing has been emitted; the parent
    // hears of the value only on release.
    expect([w.emitted('handleDragBox'), w.find('[data-test="rt-trigger"]').text()]).toEqual([undefined, '2.60mm'])
    box.vm.$emit('handleDrag', 27)
    expect(w.emitted('handleDragBox')).toEqual([[27]])
  })

  it('the live read-out only without a supplier key; its switch sends on and off', async () => {
    expect((await panel()).find('[data-test="rt-live"]').exists()).toBe(false)
    // The depth prop is in 0.01 mm, so 150 must read as 1.5mm.
    const w = await panel({}, { supName: '', dowKeyText: 150, dowKeyValue: '37.50' })
    expect(w.find('[data-test="rt-live"]').text()).toContain('1.5mm')
    const s = w.find('[data-test="rt-live"]').findComponent({ name: 'Switchs' })
    s.vm.$emit('input', true)
    s.vm.$emit('input', false)
    expect(w.emitted('handleChange')).toEqual([[true], [false]])
  })

  // The warning limit of 0.04 mm is inclusive: 4 / 100 is 0.04 and warns, 5 gives 0.05 and does
  // not. Doubled units are halved first, so 8 lands on the limit and 10 is above it.
  it.each([
    [{}, 4, true], [{}, 5, false], [{ isRtType: true }, 8, true], [{ isRtType: true }, 10, false],
  ])('rt_error with %o at %i: %s', async (record, value, shown) => {
    const w = await panel(record)
    // The state is set directly because the switch would emit a settings event of its own; the
    // flush then renders the sliders before they are looked up.
    w.findComponent({ name: 'RightBehavior' }).vm.$data.isSpeed = true
    await flushPromises()
    w.findAllComponents({ name: 'Slider' })[0].vm.$emit('drag-ends', value)
    await flushPromises()
    expect(w.find('.rt-error').exists() && w.find('.rt-error').text().startsWith('It is not recommended')).toBe(shown)
    expect(w.emitted('handleDragEnd')?.at(-1)?.[0]).toMatchObject({ dowValue: value, releaseValue: value, speed: true })
  })

  it('rapid trigger switches on with the record\'s sensitivity and off with everything cleared', async () => {
    const w = await panel()
    const fast = w.find('[data-test="rt-fast"]').findComponent({ name: 'Switchs' })
    fast.vm.$emit('input', true)
    await flushPromises()
    // Set to true beforehand so that the expected whole: false proves the flag was cleared, not
    // merely left at its default.
    w.findComponent({ name: 'RightBehavior' }).vm.$data.iswhole = true
    fast.vm.$emit('input', false)
    expect(w.emitted('handleDragEnd')?.map((e) => e[0])).toMatchObject([
      { sensitiveValue: 30, dowValue: 30, releaseValue: 30, speed: true }, { dowValue: 0, releaseValue: 0, whole: false, speed: false },
    ])
  })

  it('a switch change asks, writes the switch, then once loading falls tells and opens calibration', async () => {
    const w = await panel()
    const confirm = vi.mocked(ElMessageBox.confirm)
    // Only the first confirm rejects; the next falls back to the stub that resolves, so the same
    // click is tried once cancelled and once accepted.
    confirm.mockRejectedValueOnce('cancel')
    await w.findAll('.rt-switch')[1].trigger('click')
    await flushPromises()
    expect([w.emitted('handleDragEnd'), w.emitted('handleRese')]).toEqual([undefined, undefined])
    await w.findAll('.rt-switch')[1].trigger('click')
    await flushPromises()
    expect(w.emitted('handleDragEnd')?.[0][0]).toMatchObject({ axial: { value: 2 }, speed: false, dowValue: 0 })
    // The text follows the chosen switch's own currentTrip of 18, no longer the record's 12.
    expect(w.find('[data-test="rt-trigger"]').text()).toBe('1.80mm')
    // Calibration has to wait for loading to fall, not just for the confirmation, so the rising
    // edge alone must emit nothing.
    await w.setProps({ loading: true })
    expect(w.emitted('handleRese')).toBeUndefined()
    await w.setProps({ loading: false })
    await flushPromises()
    expect([vi.mocked(ElMessageBox.alert).mock.calls.length, w.emitted('handleRese')]).toEqual([1, [[]]])
    // A second loading cycle without a new switch change must not open calibration again; the
    // pending request is used up by the first.
    await w.setProps({ loading: true })
    await w.setProps({ loading: false })
    await flushPromises()
    expect(w.emitted('handleRese')).toHaveLength(1)
  })

  it('the calibration tab opens calibration and is never shown; hidden with a sleep time', async () => {
    const w = await panel()
    const tabs = () => w.findAll('.el-tabs__item').map((e) => e.text())
    expect(tabs()).toEqual(['Basic Settings', 'Advanced Settings', 'Recalibrate'])
    await w.findAll('.el-tabs__item')[2].trigger('click')
    await flushPromises()
    // The third tab acts as a button: it emits the request while the active tab stays on the basic
    // one.
    expect([w.emitted('handleRese'), w.findComponent({ name: 'RightBehavior' }).vm.$data.activeName]).toEqual([[[]], 'normal'])
    const sleepy = await panel({ timeValue: 10 })
    expect([sleepy.findAll('.el-tabs__item').length, sleepy.find('[data-test="rt-switches"]').exists()]).toEqual([2, false])
  })

  it('dead zones: on at 30/30, off at 0/0; starts on when the keyboard holds a value', async () => {
    // The stored flag says off, but a bottom value of 20 is enough for the panel to start with
    // dead zones on.
    const w = await panel({}, { zone: { topValue: 0, bottomValue: 20, isDeadZone: false } })
    expect(w.findComponent({ name: 'RightBehavior' }).vm.$data.isDeadZone).toBe(true)
    const s = w.find('[data-test="rt-zone"]')
    const off = await panel()
    const z = off.findAllComponents({ name: 'Switchs' }).find((c) => c.attributes('data-test') === 'rt-zone')
    z?.vm.$emit('input', true)
    z?.vm.$emit('input', false)
    expect([s.exists(), off.emitted('handleDeadZone')]).toEqual([true, [
      [{ topValue: 30, bottomValue: 30, isDeadZone: true }], [{ topValue: 0, bottomValue: 0, isDeadZone: false }],
    ]])
  })
})
