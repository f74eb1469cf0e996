/*
 * Sends key events to window and checks the list of held keys, with fake timers for the delay
 * after release and a faked hidden page for the reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '../../../locales'
import TestKey, { RELEASE_MS } from './TestKey.vue'

const press = (type: 'keydown' | 'keyup', code: string, key: string) => window.dispatchEvent(new KeyboardEvent(type, { code, key }))

afterEach(() => {
  vi.useRealTimers()
})

describe('TestKey', () => {
  it('lists held keys newest first, once however long they repeat, and drops them 700 ms after release', async () => {
    vi.useFakeTimers()
    const w = mount(TestKey, { global: { plugins: [i18n] } })
    press('keydown', 'KeyA', 'a')
    // Repeats the same code without a keyup, as a held key does, and must not add a second entry.
    press('keydown', 'KeyA', 'a')
    press('keydown', 'Space', ' ')
    await w.vm.$nextTick()
    expect(w.findAll('[data-test=test-key]').map((e) => e.text())).toEqual(['Space', 'a'])
    press('keyup', 'KeyA', 'a')
    // One millisecond short of the delay the released key is still listed; the next one removes
    // it.
    await vi.advanceTimersByTimeAsync(RELEASE_MS - 1)
    expect(w.findAll('[data-test=test-key]')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.findAll('[data-test=test-key]').map((e) => e.text())).toEqual(['Space'])
    w.unmount()
    press('keydown', 'KeyB', 'b')
  })

  it('empties when the page is hidden and stops listening once removed', async () => {
    const w = mount(TestKey, { global: { plugins: [i18n] } })
    press('keydown', 'KeyA', 'a')
    await w.vm.$nextTick()
    // An own property on document covers the built-in getter. It must be configurable so that it
    // can be redefined as false afterwards.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true })
    document.dispatchEvent(new Event('visibilitychange'))
    await w.vm.$nextTick()
    expect(w.findAll('[data-test=test-key]')).toHaveLength(0)
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false })
    // Taken before unmounting, so that the list itself can be checked once nothing is rendered.
    const vm = w.vm as unknown as { keys: unknown[] }
    w.unmount()
    press('keydown', 'KeyC', 'c')
    expect(vm.keys).toHaveLength(0)
  })
})
