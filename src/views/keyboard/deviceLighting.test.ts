/*
 * Mounts the whole device view on a board from the test kit and drives the lighting panel through
 * clicks, checkboxes and emitted events. Expectations are read from three places: the commands the
 * board received, the tables of its model, and the view's own fields. Writes are delayed and
 * colour requests repeat, so the tests move a fake clock forward and compare counts taken before
 * and after a step. Opening the view and its lighting panel comes first in each test, and the
 * views are closed after it.
 */
import { describe, it, expect, vi, afterEach, beforeEach, beforeAll } from 'vitest'
import { DeviceManager } from '../../device/DeviceManager'
import type { LayoutRows } from '../../catalogue/layouts/types'
import { PRELOAD_TIMEOUT_MS, preloadPanels, VIEW_TEST_TIMEOUT_MS, closeViews, openView, sentCommands, settle } from '../../../test/kits/deviceTestKit'

// every panel chunk loads once, before the tests; each test mounts the whole view
beforeAll(preloadPanels, PRELOAD_TIMEOUT_MS)
vi.setConfig({ testTimeout: VIEW_TEST_TIMEOUT_MS })

// Answers fetch calls with an empty JSON array, so mounting needs no network. A new Response is
// built per call because a body can be read only once.
beforeEach(() => {
  vi.stubGlobal('fetch', vi.fn(async () => new Response('[]')))
})
afterEach(closeViews)

/**
 * Fake timers go in before the view is mounted, so timers started while it opens are already under
 * the test's control. With shouldAdvanceTime the fake clock also follows real time, which keeps
 * awaited timers from hanging.
 */
async function lightingTab(packLen: 32 | 64) {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  const opened = await openView(packLen)
  await opened.view.findAll('[data-test=fun-item]')[1].trigger('click')
  await settle()
  return opened
}

describe('Device lighting panel', () => {
  it.each([32, 64] as const)('%i-byte board: an effect click writes 35 once, 250 ms later, into the lighting table', async (packLen) => {
    const { view, board, vm } = await lightingTab(packLen)
    const blocks = () => sentCommands(board).filter((c) => c === 35).length
    await view.find('.lighting-panel [data-effect="0x0b"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(blocks()).toBe(0)
    // Brings the total to about 500 ms after the click, well past the 250 ms delay, so a second
    // write would show up too.
    await vi.advanceTimersByTimeAsync(400)
    expect(blocks()).toBe(1)
    expect(board.model.table(0x13)[0]).toBe(0x0b)
    expect(vm.effectCurrentValue).toBe('0x0b')
    // the custom effect makes the keys selectable, a click paints the selection: 36 before 35
    await view.find('.lighting-panel [data-effect="0x80"]').trigger('click')
    await settle()
    expect(view.findComponent({ name: 'keyboard' }).props('isSelect')).toBe(true)
    // Lets the write caused by choosing the effect go out first; the count taken next then
    // separates it from what the key click sends.
    await vi.advanceTimersByTimeAsync(500)
    const before = sentCommands(board).length
    // The table holds four numbers per key, so key 17 starts at 17 × 4 = 68. The copy is taken
    // before the click, and the last check expects these four unchanged behind key 16's white
    // entry at 64 to 67.
    const key17 = (vm.userLig as number[]).slice(68, 72)
    await view.find('.device-keyboard .keyboard-item[data-value="17"]').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    const after = sentCommands(board).slice(before).filter((c) => c === 35 || c === 36)
    expect(after[0]).toBe(36)
    expect(after[after.length - 1]).toBe(35)
    // the coloured keys were selected with the custom effect; the click took key 17 out, the rest is painted white
    expect(Array.from(board.model.table(0x14).slice(64, 72))).toEqual([16, 255, 255, 255, ...key17])
  })

  it('custom effect: the panel opened again selects no key though every key holds a colour; the check follows the selection; Record reaches the board', async () => {
    const { view, board, vm } = await lightingTab(64)
    // Evaluated afresh on each call, so the counts follow the current rows; image entries are left
    // out.
    const keys = () => (vm.layoutRows as LayoutRows).flat().filter((k) => !k.isImg)
    const selected = () => keys().filter((k) => k.isBorder).length
    const check = () => (view.find('.lighting-panel [data-check="select"]').element as HTMLInputElement).checked
    await view.find('.lighting-panel [data-effect="0x80"]').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    // choosing the effect selects the keys that hold a colour (the factory table is white)
    expect(selected()).toBeGreaterThan(keys().length / 2)
    await view.findAll('[data-test=fun-item]')[0].trigger('click')
    await settle()
    await view.findAll('[data-test=fun-item]')[1].trigger('click')
    await settle()
    expect(selected()).toBe(0)
    expect(check()).toBe(false)
    // a pick with nothing selected writes no key colours
    const before = sentCommands(board).length
    view.findComponent({ name: 'ColourBox' }).vm.$emit('preset', { R: 0, G: 0, B: 255, hexColor: '#0000FF', color: '' })
    await vi.advanceTimersByTimeAsync(600)
    // Only 36 is ruled out here; a 35 for the working block would still pass.
    expect(sentCommands(board).slice(before)).not.toContain(36)

    await view.find('.lighting-panel [data-check="select"]').setValue(true)
    expect(selected()).toBe(keys().length)
    expect(check()).toBe(true)
    // a click on the colour keyboard takes one key out: the check follows
    await view.find('.color-keyboard .color-key').trigger('click')
    expect(selected()).toBe(keys().length - 1)
    expect(check()).toBe(false)
    // Setting a checkbox that is already checked fires no change event, so this step relies on the
    // key click having cleared it.
    await view.find('.lighting-panel [data-check="select"]').setValue(true)
    expect(selected()).toBe(keys().length)

    expect(view.findComponent({ name: 'keyboard' }).props('RecordState')).toBe(false)
    await view.find('.lighting-panel [data-check="record"]').setValue(true)
    expect(view.findComponent({ name: 'keyboard' }).props('RecordState')).toBe(true)
  })

  it('the 32-byte colour tab mirrors the key colours; leaving the tab or losing the link stops the requests', async () => {
    const { view, board, vm } = await lightingTab(32)
    const requests = () => board.device.sent().filter((p) => p[0] === 0xaa && p[1] === 0x37).length
    await vi.advanceTimersByTimeAsync(1000)
    expect(requests()).toBeGreaterThan(0)
    expect((vm.SyncColorList as unknown[]).filter(Boolean).length).toBeGreaterThan(0)
    expect(view.find('.color-keyboard').exists()).toBe(true)
    await view.findAll('[data-test=fun-item]')[0].trigger('click')
    // Gives a request already under way time to go out before the count is frozen.
    await vi.advanceTimersByTimeAsync(200)
    const stopped = requests()
    await vi.advanceTimersByTimeAsync(1000)
    expect(requests()).toBe(stopped)
    expect(vm.SyncColorList).toEqual([])
    // Starts the mirror again, since leaving the tab had stopped it and the link loss needs
    // running requests to stop.
    await view.findAll('[data-test=fun-item]')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    // The value true stands for a lost link here, despite the name.
    DeviceManager.linkState = true
    await vi.advanceTimersByTimeAsync(400)
    const lost = requests()
    await vi.advanceTimersByTimeAsync(1000)
    expect(requests()).toBe(lost)
  })

  it('a light-box tile writes 43 with the tile’s code', async () => {
    const { view, board, vm } = await lightingTab(64)
    vm.activeName = 'lightBox'
    await settle()
    await vi.advanceTimersByTimeAsync(400)
    const tile = view.findAll('.light-box .effect-tile')[1]
    await tile.trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    const writes = board.device.sent().filter((p) => p[1] === 43)
    expect(writes.length).toBeGreaterThan(0)
    // Checks the view's pack, whose first entry is the effect code; Number accepts the attribute
    // in decimal or 0x form.
    expect((vm.allLightBoxPack as number[])[0]).toBe(Number(tile.attributes('data-effect')))
  })
})
