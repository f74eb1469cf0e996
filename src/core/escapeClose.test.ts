/*
 * Drives the Esc handling with synthetic key events and fake timers. Handlers go onto a stack
 * shared by the whole module, so each test removes what it registered, or a leftover would answer
 * the next test's key.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { closeOnEscape } from './escapeClose'

/**
 * Bubbling carries the event from the body to the window listeners; cancelable lets a listener
 * mark it as taken.
 */
const press = (key = 'Escape', init: KeyboardEventInit = {}): KeyboardEvent => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  document.body.dispatchEvent(event)
  return event
}

afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

describe('Esc closes the page\'s own dialogs', () => {
  it('the one opened last first, one a press; a removed one is skipped; other keys close nothing', () => {
    vi.useFakeTimers()
    const closed: string[] = []
    const removeLower = closeOnEscape(() => closed.push('lower'))
    // Removes itself as a closing dialog would; otherwise the second press would reach it again.
    const removeUpper = closeOnEscape(() => { closed.push('upper'); removeUpper() })
    const removeThird = closeOnEscape(() => closed.push('third'))
    removeThird()
    press('Enter')
    vi.runAllTimers()
    expect(closed).toEqual([])
    press()
    vi.runAllTimers()
    press()
    vi.runAllTimers()
    expect(closed).toEqual(['upper', 'lower'])
    removeLower()
  })

  it.each([
    ['a listener took the key for itself', () => {
      // Runs before the window's bubbling listener, and the delayed decision then sees
      // defaultPrevented.
      document.body.addEventListener('keydown', (e) => e.preventDefault(), { once: true })
      press()
    }],
    ['a kit dialog shows', () => {
      const overlay = document.createElement('div')
      overlay.className = 'el-overlay'
      document.body.append(overlay)
      press()
    }],
    ['the key is held down (a repeat)', () => press('Escape', { repeat: true })],
    ['a character is being composed', () => press('Escape', { isComposing: true })],
  ])('nothing closes when %s', (_, act) => {
    vi.useFakeTimers()
    const close = vi.fn()
    const remove = closeOnEscape(close)
    act()
    // Without running the timers the check would pass for the wrong reason, as closing waits for a
    // timeout.
    vi.runAllTimers()
    expect(close).not.toHaveBeenCalled()
    remove()
  })
})
