/*
 * Mounts the keyboard view's small input widgets and drives them with synthetic mouse, wheel and
 * click events, checking the events they emit. Geometry comes from a faked bounding box and timing
 * from a hand-run frame queue, because drags turn pixels into values and may wait for an animation
 * frame. Presses go to the widget or an element near it, while the moves and releases of slider
 * drags go to window. Elements that tests append themselves are cleared from the body after each
 * test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { Htabs, sgRectSelect, Slider, SliderBox, Switchs } from './index'

/**
 * The prefix shows which labels went through translation: a name "a" has to appear as "T:a".
 */
const global = { mocks: { $t: (k: string) => 'T:' + k } }

/** Every element reports this box, so pointer maths has a size to work with. */
function boxEverything(left: number, top: number, width: number, height: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect)
}

/** Animation frames run only when the test says so. */
function manualFrames() {
  // Keyed by frame id, so that a cancelled frame can be taken out before it runs. Ids start at 1,
  // as a browser's do, so 0 never stands for a pending frame.
  const queue = new Map<number, FrameRequestCallback>()
  let id = 0
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => (queue.set(++id, cb), id))
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((n) => void queue.delete(n))
  // The due callbacks are copied and the queue emptied before any of them runs. A callback that
  // asks for another frame therefore lands in the next run and is not wiped by the clear.
  return () => { const due = [...queue.values()]; queue.clear(); due.forEach((cb) => cb(0)) }
}

/**
 * Bubbling lets a press on an inner element reach listeners on its ancestors, and cancelable lets
 * a handler's preventDefault take effect.
 */
const mouse = (type: string, x: number, y = 0) => new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true })

enableAutoUnmount(afterEach)
afterEach(() => document.body.replaceChildren())

describe('Switchs', () => {
  // The third column is the full list of input events. It is undefined in the disabled case
  // because emitted() has no entry for an event that never fired.
  it.each([
    [false, false, [[true]]],
    [true, false, [[false]]],
    [true, true, undefined],
  ])('value %s, disabled %s: a click reports %j', async (value, disabled, emitted) => {
    const w = mount(Switchs, { props: { value, disabled } })
    await w.trigger('click')
    expect(w.emitted('input')).toEqual(emitted)
  })
})

describe('Slider', () => {
  it('a drag reports its press at once, one value per frame from the latest move, and drag-end on release', async () => {
    // The track runs from x = 100 to x = 300, so a press at 150 is (150 - 100) / 200 = 25 percent,
    // which is 25 on the scale of 0 to 100.
    boxEverything(100, 0, 200, 10)
    const runFrames = manualFrames()
    const w = mount(Slider, { props: { value: 0, min: 0, max: 100 }, attachTo: document.body })
    w.element.dispatchEvent(mouse('mousedown', 150))
    expect(w.emitted('input')).toEqual([[25]])
    // Two moves arrive before any frame runs. Nothing is reported until runFrames, and then only
    // the later one counts: (170 - 100) / 200 gives 35, and 160 leaves no trace.
    window.dispatchEvent(mouse('mousemove', 160))
    window.dispatchEvent(mouse('mousemove', 170))
    expect(w.emitted('input')).toHaveLength(1)
    runFrames()
    expect(w.emitted('input')?.[1]).toEqual([35])
    // 400 lies past the right edge at 300, so the value is held at the maximum of 100.
    window.dispatchEvent(mouse('mousemove', 400))
    window.dispatchEvent(mouse('mouseup', 400))
    // the move still waiting for its frame counts before the end is reported
    expect(w.emitted('drag-end')).toEqual([[100]])
    // The release has ended the drag, so this move must add nothing. The three inputs are the
    // press, the frame and the value flushed at release.
    window.dispatchEvent(mouse('mousemove', 120))
    runFrames()
    expect(w.emitted('input')).toHaveLength(3)
  })

  it('wheel steps: input, or drag-ends with isEnd leaving the thumb to the owner; none while disabled', async () => {
    const up = () => new WheelEvent('wheel', { deltaY: -1, cancelable: true })
    const plain = mount(Slider, { props: { value: 1, min: 1, max: 330, step: 2 } })
    // Kept in a variable, unlike the second event, so that its defaultPrevented can be read after
    // the handler has run.
    const e = up()
    ;(plain.vm as unknown as { handleWheel(e: WheelEvent): void }).handleWheel(e)
    ;(plain.vm as unknown as { handleWheel(e: WheelEvent): void }).handleWheel(up())
    // The prop stays at 1 throughout, yet the second step goes from 3 to 5: without isEnd the
    // slider carries its own value forward.
    expect(plain.emitted('input')).toEqual([[3], [5]])
    expect(e.defaultPrevented).toBe(true)

    const ended = mount(Slider, { props: { value: 1, min: 1, max: 330, step: 2, isEnd: true } })
    const vm = ended.vm as unknown as { handleWheel(e: WheelEvent): void }
    vm.handleWheel(up())
    vm.handleWheel(up())
    // With isEnd both steps start from the unchanged prop, 1 + 2 = 3 each time, and the thumb
    // stays at 0% until the owner passes a new value.
    expect(ended.emitted('drag-ends')).toEqual([[3], [3]])
    expect(ended.emitted('input')).toBeUndefined()
    expect(ended.find('.slider-thumb').attributes('style')).toContain('left: 0%')

    const off = mount(Slider, { props: { value: 1, disabled: true } })
    const ignored = up()
    ;(off.vm as unknown as { handleWheel(e: WheelEvent): void }).handleWheel(ignored)
    off.element.dispatchEvent(mouse('mousedown', 10))
    expect(off.emitted()).not.toHaveProperty('input')
    // A disabled slider must not consume the wheel, or the page could not scroll while the pointer
    // is over it.
    expect(ignored.defaultPrevented).toBe(false)
  })
})

describe('SliderBox', () => {
  it('drags on the reversed scale, steps with its own wheel and reports once more when removed', async () => {
    // 330 pixels stand for the range 0 to 33, so one pixel is 0.1, the same as one step. The track
    // runs from y = 100 down to y = 430.
    boxEverything(0, 100, 8, 330)
    const reported = vi.fn()
    // Passed as a listener prop, the spy records what the component emits even while it is being
    // unmounted.
    const w = mount(SliderBox, { props: { min: 0, max: 33, step: 0.1, val: 33, onHandleDrag: reported }, attachTo: document.body })
    const wheel = new WheelEvent('wheel', { deltaY: -1, cancelable: true })
    w.element.dispatchEvent(wheel)
    expect(wheel.defaultPrevented).toBe(true)
    // The same deltaY of -1 that raises Slider lowers this one, from 33 to 32.9, because its scale
    // is reversed.
    expect(w.emitted('handleDrag')).toEqual([[32.9]])
    w.element.dispatchEvent(mouse('mousedown', 0, 100))
    // 430 is the bottom edge, 100 + 330, and gives the full 33: moving down raises the value.
    window.dispatchEvent(mouse('mousemove', 0, 430))
    window.dispatchEvent(mouse('mouseup', 0, 430))
    expect(w.emitted('handleOnDrag')).toEqual([[1], [33]])
    expect(w.emitted('handleDrag')?.[1]).toEqual([33])
    // listeners are gone after the release
    window.dispatchEvent(mouse('mousemove', 0, 100))
    expect(w.emitted('handleOnDrag')).toHaveLength(2)
    // The value now comes from the owner and not from a drag, so the last report on removal has to
    // be 12 and not the 33 of the release.
    await w.setProps({ val: 12 })
    w.unmount()
    expect(reported.mock.calls).toEqual([[32.9], [33], [12]])
  })

  it('a disabled one ignores presses and wheel steps', () => {
    const w = mount(SliderBox, { props: { max: 33, step: 0.1, val: 5, disabled: true }, attachTo: document.body })
    const wheel = new WheelEvent('wheel', { deltaY: -1, cancelable: true })
    w.element.dispatchEvent(wheel)
    w.element.dispatchEvent(mouse('mousedown', 0, 0))
    expect(wheel.defaultPrevented).toBe(false)
    expect(w.emitted('handleOnDrag')).toBeUndefined()
    expect(w.emitted('handleDrag')).toBeUndefined()
  })
})

describe('Htabs', () => {
  it('labels each entry, marks the current index given as text, and reports clicks with entry and index', async () => {
    const list = [{ name: 'a' }, { name: 'b' }, { name: 'c' }]
    // The index is passed as the text "1" and must still match the second entry, whose index is
    // the number 1.
    const w = mount(Htabs, { props: { list, current: '1' }, global })
    const items = w.findAll('.htabs-item')
    expect(items.map((i) => [i.text(), i.classes('is-active')])).toEqual([['T:a', false], ['T:b', true], ['T:c', false]])
    await items[2].trigger('click')
    expect(w.emitted('handleClickTab')).toEqual([[list[2], 2]])
  })
})

describe('sgRectSelect', () => {
  // Gives each test two plain elements beside the component, one to serve as trigger and one
  // outside it. The slot content supplies an element inside the component.
  function setUp(props: Record<string, unknown> = {}) {
    const trigger = document.createElement('div')
    const outside = document.createElement('div')
    document.body.append(trigger, outside)
    const w = mount(sgRectSelect, { props, attachTo: document.body, slots: { default: '<span class="inner" />' } })
    return { w, trigger, outside }
  }
  const press = (target: Element, x = 10, y = 10) => target.dispatchEvent(mouse('mousedown', x, y))
  // Searches the whole document, so the result does not depend on where the component places its
  // rectangle.
  const drawn = () => document.querySelector('.sg-rect') !== null

  // Elements exist only once setUp has run, so the table names them by text and the test swaps in
  // the real ones. The third column picks the element that is pressed.
  it.each([
    ['nothing set', {}, 'outside', true],
    ['disabled', { disabled: true }, 'outside', false],
    ['a press outside the trigger element', { triggerRectElement: 'trigger' }, 'outside', false],
    ['a press inside the trigger element', { triggerRectElement: 'trigger' }, 'trigger', true],
    ['a press inside its own element', { triggerRectElement: 'trigger' }, 'inner', true],
    ['a matching element on the page', { disabledWhenShowSels: ['.no-such', '.dialog'] }, 'outside', false],
  ])('%s (%o), press on %s: rectangle drawn %s', async (_name, given, where, expected) => {
    const { w, trigger, outside } = setUp()
    // Only ".dialog" gets a match and ".no-such" has none, so a single matching selector has to be
    // enough to block the drawing.
    if ('disabledWhenShowSels' in given) document.body.append(Object.assign(document.createElement('div'), { className: 'dialog' }))
    await w.setProps({ ...given, triggerRectElement: 'triggerRectElement' in given ? trigger : null })
    const target = where === 'trigger' ? trigger : where === 'inner' ? w.find('.inner').element : outside
    press(target)
    // A press alone is not what is tested: the pointer moves from 10 to 60 on both axes, so there
    // is an area to draw. The rectangle shows up in the DOM only after the next tick.
    target.dispatchEvent(mouse('mousemove', 60, 60))
    await w.vm.$nextTick()
    expect(drawn()).toBe(expected)
  })

  it('a drag ends on release (also outside the trigger element), through mouseup, or when it becomes disabled', async () => {
    const { w, trigger, outside } = setUp()
    await w.setProps({ triggerRectElement: trigger })
    // Disabling has to come last. The prop stays set afterwards, so the loop could not start
    // another drag, and the closing check below relies on it.
    const endings: (() => unknown)[] = [
      () => outside.dispatchEvent(mouse('mouseup', 60, 60)),
      () => (w.vm as unknown as { mouseup(): void }).mouseup(),
      () => w.setProps({ disabled: true }),
    ]
    for (const [i, end] of endings.entries()) {
      press(trigger)
      trigger.dispatchEvent(mouse('mousemove', 60, 60))
      await w.vm.$nextTick()
      expect(drawn()).toBe(true)
      // One of the endings returns a promise from setProps and the others return plain values;
      // await copes with both.
      await end()
      await w.vm.$nextTick()
      expect(drawn()).toBe(false)
      // Counts across the rounds, so each way of ending must emit exactly one end event, neither
      // none nor two.
      expect(w.emitted('end')).toHaveLength(i + 1)
    }
    // disabled: presses are no longer heard
    press(trigger)
    trigger.dispatchEvent(mouse('mousemove', 60, 60))
    await w.vm.$nextTick()
    expect(drawn()).toBe(false)
  })
})
