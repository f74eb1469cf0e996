/*
 * Mounts the keyboard preview over a small layout in a real store and steps it with fake timers.
 * Colours are read from the rendered keys after each tick, and the number of pending timers shows
 * whether playback is running or has stopped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore } from '../core/store'
import showKeyboard from './showKeyboard.vue'
import type { LayoutRows } from '../catalogue/layouts/types'

afterEach(() => vi.useRealTimers())

/**
 * The layout has three keys in two rows, so a frame takes three colours. Timers are counted just
 * before the mount, so a later difference comes from the component.
 */
async function preview(ledData: { data: string[]; speed: number }) {
  const store = createAppStore()
  await store.dispatch('addList', [[{ className: 'a', value: 0 }, { className: 'b', value: 1 }], [{ className: 'c', value: 16 }]])
  await store.dispatch('addRtInfo', { marginState: 1 })
  const timersBefore = vi.getTimerCount()
  return { store, timersBefore, w: mount(showKeyboard, { props: { id: 'p7', ledData }, global: { plugins: [store] } }) }
}
const colours = (w: Awaited<ReturnType<typeof preview>>['w']) => w.findAll('.keyboard-item').map((k) => (k.element as HTMLElement).style.background)

describe('per-key preview', () => {
  it('plays whole frames over the layout keys in order, looping, and stops when removed', async () => {
    vi.useFakeTimers()
    // Seven colours make two whole frames and the seventh is never shown. Speed 90 means 160 ms a
    // frame.
    const { store, w } = await preview({ data: ['#f00', '#0f0', '#00f', '#fff', '#000', '#ff0', '#0ff'], speed: 90 })
    await w.vm.$nextTick()
    expect(w.attributes('id')).toBe('p7')
    expect(w.findAll('.keyboard-row')[1].classes()).toContain('margin-top-burden')
    expect(colours(w)).toEqual(['#f00', '#0f0', '#00f'])
    vi.advanceTimersByTime(160)
    await w.vm.$nextTick()
    expect(colours(w)).toEqual(['#fff', '#000', '#ff0'])
    vi.advanceTimersByTime(160)
    await w.vm.$nextTick()
    expect(colours(w)[0]).toBe('#f00')
    // the store's rows are left untouched
    expect((store.state.keyboard.List as LayoutRows)[0][0].bgGifColor).toBeUndefined()
    // Unmounting must remove exactly one timer, the one that plays the frames.
    const running = vi.getTimerCount()
    w.unmount()
    expect(vi.getTimerCount()).toBe(running - 1)
  })

  // Two colours for three keys make no whole frame, so no timer may be started at all.
  it('with fewer colours than keys plays nothing and leaves the keys without colour', async () => {
    vi.useFakeTimers()
    const { w, timersBefore } = await preview({ data: ['#f00', '#0f0'], speed: 90 })
    await w.vm.$nextTick()
    expect(colours(w)).toEqual(['', '', ''])
    expect(vi.getTimerCount()).toBe(timersBefore)
  })
})
