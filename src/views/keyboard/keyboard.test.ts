/*
 * Mounts the keyboard view on a fresh store and drives it with real DOM events, then checks three
 * things: the events it emits, the classes and text it draws, and the selection flags left on the
 * key objects in the store. One helper builds the store, fills its key rows and mounts the view,
 * so a test only states the props, rows or record it changes. Where the test DOM gives no sizes or
 * frames, observers, rectangles and frame callbacks are replaced by fakes. The second group covers
 * the popover, the knob picture and the status board by themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElIcon } from 'element-plus'
import { createAppStore } from '../../core/store'
import keyboard from './keyboard.vue'
import sgRectSelect from './widgets/sgRectSelect.vue'
import keyboardCal from './onscreen/keyboardCal.vue'
import Popover, { placeContent } from './onscreen/Popover.vue'
import Wheel from './onscreen/Wheel.vue'
import type { BoardKey } from './onscreen/keyboardRules'
import { basicKeyList, specialKeyList } from '../keys/keyTables'

/**
 * Name and value agree (k(3) is named "k3"), so an expected legend shows which key it came from.
 * `extra` is spread last and can override both.
 */
const k = (value: number, extra: Partial<BoardKey> = {}): BoardKey => ({ className: '', value, name: `k${value}`, isBorder: false, key: '', ...extra })

/**
 * Without `rows`, each of the six keys stands for one case: 0 and 1 are plain, 2 is an image key,
 * 3 is disabled, 4 is specialDisabled and 5 is fnDisabled. Tests address them by these values.
 */
function board(props: Record<string, unknown> = {}, rows?: BoardKey[][], RtInfo: Record<string, unknown> = {}) {
  const store = createAppStore()
  store.state.keyboard.List = rows ?? [[k(0), k(1), k(2, { isImg: true })], [k(3, { disabled: true }), k(4, { specialDisabled: true }), k(5, { fnDisabled: true })]]
  store.state.keyboard.FnList = [[k(0, { name: 'fn0' })]]
  store.state.keyboard.RtInfo = RtInfo
  // The mocked $t returns text starting with "k" or "fn" unchanged and puts "T:" before the rest,
  // so an expected "T:reset" proves the label went through translation. Attaching to the body lets
  // clicks bubble up to the document.
  const w = mount(keyboard, {
    props,
    global: { plugins: [store], components: { ElIcon }, mocks: { $t: (s: string) => (s.startsWith('k') || s.startsWith('fn') ? s : 'T:' + s) } },
    attachTo: document.body,
  })
  // The rows are read back from the store, so a test inspects the same key objects that the view
  // marks.
  return { w, store, rows: store.state.keyboard.List as BoardKey[][] }
}

/**
 * The search stays inside the given wrapper, so two boards mounted in one test don't mix although
 * both hold a key 0.
 */
const keyAt = (w: ReturnType<typeof board>['w'], value: number) => w.find(`.keyboard-item[data-value="${value}"]`)
/**
 * isBorder is the selection flag. The values come out in layout order, not in click order.
 */
const selected = (rows: BoardKey[][]) => rows.flat().filter((x) => x.isBorder).map((x) => x.value)

// Boards and loose buttons are attached to the body. Emptying it stops document-wide lookups in a
// later test from finding old elements.
afterEach(() => document.body.replaceChildren())

describe('keyboard', () => {
  // The last column lists the keys that emit. Image key 2 is in no list, specialDisabled key 4
  // counts only in the advanced and performance looks, and disabled key 3 drops out in the
  // performance look. Key 5 is taken because fnDisabled has no effect on the base layer.
  it.each([
    ['key panel', { isRadio: true }, [0, 1, 3, 5]],
    ['macro look', { isTask: true }, [0, 1, 3, 5]],
    ['advanced look', { senior: true }, [0, 1, 3, 4, 5]],
    ['performance look', { isInitText: true }, [0, 1, 4, 5]],
    ['clicks off', { isClcik: false }, []],
  ])('clicks taken in the %s', async (_name, props, taken) => {
    const { w, rows } = board(props)
    const got: number[] = []
    for (const v of [0, 1, 2, 3, 4, 5]) {
      // emitted() accumulates over the whole test, so a click counts as taken only if the number
      // of events grew.
      const before = w.emitted('handleClick')?.length ?? 0
      await keyAt(w, v).trigger('click')
      if ((w.emitted('handleClick')?.length ?? 0) > before) got.push(v)
    }
    expect(got).toEqual(taken)
    expect(rows[0][2].isBorder).toBe(false)
  })

  // 799 and 800 pin the limit: below 800 is compact, 800 itself is not.
  it.each([
    [700, true],
    [799, true],
    [800, false],
    [1200, false],
  ])('a board %i px wide at its first layout takes the compact look: %s; later sizes change nothing', async (width, compact) => {
    // One record per observer the view creates. `report` lets the test deliver a size by hand and
    // `on` tells whether the observer is still watching.
    const watches: { report: ResizeObserverCallback; on: boolean }[] = []
    vi.stubGlobal('ResizeObserver', class {
      private watch: { report: ResizeObserverCallback; on: boolean }
      constructor(report: ResizeObserverCallback) {
        this.watch = { report, on: false }
        watches.push(this.watch)
      }
      observe() { this.watch.on = true }
      disconnect() { this.watch.on = false }
    })
    // The finally block restores the global observer even when an expectation fails, so the fake
    // can't leak into later tests.
    try {
      const { w } = board()
      // nothing measured at mount: the width comes with the layout of the first frame
      expect(w.classes()).not.toContain('is-compact')
      expect(watches.map((x) => x.on)).toEqual([true])
      const sized = (inlineSize: number) => [{ borderBoxSize: [{ inlineSize, blockSize: 100 }] }] as unknown as ResizeObserverEntry[]
      watches[0].report(sized(width), {} as ResizeObserver)
      await w.vm.$nextTick()
      expect(w.classes().includes('is-compact')).toBe(compact)
      // The observer is disconnected after its first report, which is why later size changes can't
      // switch the look.
      expect(watches.map((x) => x.on)).toEqual([false])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('on the Fn layer an fnDisabled key takes no click', async () => {
    const { w: w2 } = board({ typeKeyBorad: true, isMusic: true })
    const s = w2.vm.$store
    // The Fn rows are replaced after mounting, so a tick must pass before keys 7 and 8 exist in
    // the DOM to be clicked.
    s.state.keyboard.FnList = [[k(7, { fnDisabled: true }), k(8)]]
    await w2.vm.$nextTick()
    await keyAt(w2, 7).trigger('click')
    await keyAt(w2, 8).trigger('click')
    expect(w2.emitted('handleClick')).toHaveLength(1)
  })

  it('key panel: one key at a time, a second click deselects; other panels add up', async () => {
    const { w, rows } = board({ isRadio: true })
    await keyAt(w, 0).trigger('click')
    await keyAt(w, 1).trigger('click')
    expect(selected(rows)).toEqual([1])
    expect(w.emitted('handleClick')!.at(-1)![0]).toMatchObject({ value: 1 })
    await keyAt(w, 1).trigger('click')
    expect(selected(rows)).toEqual([])
    // Deselecting still emits, but with undefined as the key, so a listener must handle an event
    // that carries no key.
    expect(w.emitted('handleClick')!.at(-1)![0]).toBeUndefined()
    const other = board({ isTask: true })
    await keyAt(other.w, 0).trigger('click')
    await keyAt(other.w, 1).trigger('click')
    expect(selected(other.rows)).toEqual([0, 1])
  })

  it('advanced look: a key with a function gives its record, others none', async () => {
    const rows = [[k(0, { icon_type: 2, dksIndex: 32, list: [1] }), k(1)]]
    const { w } = board({ senior: true }, rows)
    await keyAt(w, 0).trigger('click')
    // The second argument of the event describes the key's function. For icon_type 2 its id is 3,
    // so the two numbers are not interchangeable, and a key without a function gives null.
    const [, mode] = w.emitted('handleClick')![0] as [unknown, Record<string, unknown>]
    expect(mode).toMatchObject({ id: 3, dksIndex: 32, name: 'k0', list: [1], data: { value: 0 } })
    await keyAt(w, 1).trigger('click')
    expect(w.emitted('handleClick')![1][1]).toBeNull()
  })

  it('legend: macro name, else the entry\'s text or name, else the key\'s own; type icons only off the Fn layer and performance look', async () => {
    const A = basicKeyList()[0]
    // Key 0 carries both a macro and an assigned entry to show which one wins. Key 1's entry has a
    // text, which is translated, while key 2's has only the name "A", which is shown as it is.
    const rows = [[k(0, { taskInfo: { name: 'Macro1' }, userKey: A }), k(1, { userKey: specialKeyList()[0] }), k(2, { userKey: A }), k(3), k(4, { icon_type: 5 })]]
    const { w } = board({ isRadio: true }, rows)
    expect(w.findAll('.keyboard-item').map((e) => e.text()).slice(0, 4)).toEqual(['Macro1', 'T:mouse_text1', 'A', 'k3'])
    // the badge: the kind's picture with its short name under it
    expect(keyAt(w, 4).find('.type-icon svg').exists()).toBe(true)
    expect(keyAt(w, 4).find('.type-name').text()).toBe('CB')
    await w.setProps({ isRadio: false, isInitText: true })
    // The performance look ignores the macro name, so key 0 falls back to its assigned entry, and
    // key 4 shows its own name in place of the badge.
    expect(keyAt(w, 0).find('.legend').text()).toBe('A')
    expect(keyAt(w, 4).find('.legend').text()).toBe('k4')
  })

  it('getUpdateInitKey puts the record\'s German legend on keys and knob entries of the position', async () => {
    const wheelKey = [k(13, { name: 'VOLINC' })]
    // Position 13 exists both on the board and on the knob, so a single update call has to reach
    // both. Position 28 is Y on a US layout and Z on a German one.
    const { w, rows } = board({ isRadio: true }, [[k(28), k(13)]], { keyBoardLang: 'deText', wheelKey })
    const vm = w.vm as unknown as { getUpdateInitKey: (p: number, e: unknown) => void }
    vm.getUpdateInitKey(28, basicKeyList().find((r) => r.value === 28))
    vm.getUpdateInitKey(13, specialKeyList()[15])
    await w.vm.$nextTick()
    expect(keyAt(w, 28).text()).toBe('Z')
    expect([rows[0][1].userKey?.text, (w.vm.$store.state.keyboard.RtInfo!.wheelKey![0] as BoardKey).userKey?.text]).toEqual(['medium_text9', 'medium_text9'])
    expect(w.find('[data-wheel="0"]').attributes('title')).toBe('T:medium_text9')
  })

  it('knob: a click selects it and clears the keys; the next page click ends it after its own handlers', async () => {
    const wheelKey = [k(13, { name: 'VOLINC' }), k(14, { name: 'VOLDEC', isCustom: true })]
    const { w, rows } = board({ isRadio: true }, undefined, { wheelKey })
    expect(w.findAllComponents(Wheel)).toHaveLength(1)
    expect(w.find('.wheel-dot').exists()).toBe(true)
    await keyAt(w, 0).trigger('click')
    await w.find('[data-wheel="1"]').trigger('click')
    expect([selected(rows), (w.vm as unknown as { wheelCuntent: number }).wheelCuntent]).toEqual([[], 1])
    // The starting text differs from null, so a listener that never ran can't be mistaken for one
    // that saw the knob already cleared.
    let seen: unknown = 'not run'
    const outside = document.createElement('button')
    outside.addEventListener('click', () => { seen = (w.vm as unknown as { wheelCuntent: number }).wheelCuntent })
    document.body.append(outside)
    outside.click()
    // The outside button's own handler still sees knob entry 1, and the selection is null only
    // once the click has finished. A button that acts on the selected knob entry relies on this
    // order.
    expect([seen, (w.vm as unknown as { wheelCuntent: number | null }).wheelCuntent]).toEqual([1, null])
    await w.setProps({ typeKeyBorad: true })
    expect(w.find('.wheel-strip').exists()).toBe(false)
  })

  it('context menu: refused on image and fnDisabled keys and with isRightKey; reset deselects the key a tick later', async () => {
    const { w, rows } = board({ isRadio: true })
    for (const v of [2, 5]) {
      await keyAt(w, v).trigger('contextmenu')
      expect(w.find('.context-menu').exists()).toBe(false)
    }
    // The key is selected first so that the deselection after the reset can be observed.
    await keyAt(w, 1).trigger('click')
    await keyAt(w, 1).trigger('contextmenu')
    expect(w.find('.context-menu').text()).toBe('T:reset')
    await w.find('.context-item').trigger('click')
    // The event carries the key, its row and its column: key 1 sits at row 0, column 1.
    expect(w.emitted('handleClcikReset')![0]).toEqual([rows[0][1], 0, 1])
    expect(w.find('.context-menu').exists()).toBe(false)
    expect(rows[0][1].isBorder).toBe(true)
    // The key is still selected right after the reset event, so its handlers can use the
    // selection. A zero timeout queued here runs after the view's own deferred deselection.
    await new Promise((r) => setTimeout(r, 0))
    expect(rows[0][1].isBorder).toBe(false)
    await w.setProps({ isRightKey: true })
    await keyAt(w, 0).trigger('contextmenu')
    expect(w.find('.context-menu').exists()).toBe(false)
  })

  it('knob reset gives its index and -1', async () => {
    const wheelKey = [k(13, { name: 'VOLINC' })]
    const { w } = board({ isRadio: true }, undefined, { wheelKey })
    await w.find('[data-wheel="0"]').trigger('contextmenu')
    await w.find('.wheel-item .context-item').trigger('click')
    // The knob has no row and column, so -1 in the last place tells its reset apart from that of a
    // board key.
    expect(w.emitted('handleClcikReset')![0]).toEqual([wheelKey[0], 0, -1])
  })

  it('rectangles replace the selection, or add to it with RecordState; image keys never selected', async () => {
    const { w, rows } = board({ isSelect: true })
    const rect = w.findComponent(sgRectSelect)
    // In a rectangle's target maxIndex is the row and i the column. The first selection covers
    // keys 0, 2 and 3, and image key 2 is left out, which gives [0, 3].
    const t = (r: number, c: number) => ({ dom: document.body, maxIndex: r, i: c })
    rect.vm.$emit('select', [t(0, 0), t(0, 2), t(1, 0)])
    expect(selected(rows)).toEqual([0, 3])
    rect.vm.$emit('select', [t(0, 1)])
    expect(selected(rows)).toEqual([1])
    await w.setProps({ RecordState: true })
    rect.vm.$emit('select', [t(1, 1)])
    expect(selected(rows)).toEqual([1, 4])
    expect(w.emitted('select')).toHaveLength(3)
    expect(rect.props()).toMatchObject({ borderWidth: '2px', borderColor: '#ff6000', backgroundColor: 'rgba(255, 92, 92, 0.1)', disabled: true })
  })

  it('the board is drawn once at mount; a rubber band covers the keys under it, read from the board and kept within it', async () => {
    let renders = 0
    const definition = keyboard as unknown as { render: (...args: unknown[]) => unknown }
    // The render function is wrapped to count how often the board is drawn, as a second draw at
    // mount would not show in the markup.
    const counted = { ...keyboard, render(this: unknown, ...args: unknown[]) { renders += 1; return definition.render.apply(this, args) } }
    const store = createAppStore()
    store.state.keyboard.List = [[k(0), k(1), k(2)]]
    store.state.keyboard.RtInfo = {}
    const w = mount(counted, { props: { isSelect: true }, global: { plugins: [store], components: { ElIcon }, mocks: { $t: (s: string) => s } }, attachTo: document.body })
    await flushPromises()
    expect(renders).toBe(1)
    // the view clears it as the pointer enters the key area
    ;(w.vm as unknown as { disabled: boolean }).disabled = false
    await flushPromises()
    // keys side by side, 50 px wide, on a board from x 0 to 150
    const place = (el: Element, left: number, width: number) => {
      // Hit testing reads these rectangles, so each element gets a fixed one: key i spans x from
      // 50i to 50i + 50.
      el.getBoundingClientRect = () => ({ left, top: 0, right: left + width, bottom: 40, width, height: 40, x: left, y: 0, toJSON: () => ({}) })
    }
    place(w.find('.keyboard-board').element, 0, 150)
    w.findAll('.keyboard-item').forEach((key, i) => place(key.element, i * 50, 50))
    // Running the frame callback at once makes each mouse move take effect before the mouse-up
    // that follows it.
    vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) => { step(0); return 1 })
    const at = (type: string, x: number, y: number) => window.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }))
    // from the first key's middle past the board's right edge: the box stops at the board
    at('mousedown', 25, 5)
    // The drag runs from x 25 to 400 but the board ends at 150, so the box covers 25 to 150 and
    // touches all three keys.
    at('mousemove', 400, 35)
    at('mouseup', 400, 35)
    vi.unstubAllGlobals()
    expect(selected(store.state.keyboard.List as BoardKey[][])).toEqual([0, 1, 2])
    expect((w.findComponent(sgRectSelect).emitted('select')![0][0] as unknown[]).length).toBe(3)
    // a band over the last key only
    at('mousedown', 110, 5)
    vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) => { step(0); return 1 })
    // From 110 to 140 the band lies within key 2 (100 to 150), and the new selection replaces the
    // earlier one.
    at('mousemove', 140, 35)
    at('mouseup', 140, 35)
    vi.unstubAllGlobals()
    expect(selected(store.state.keyboard.List as BoardKey[][])).toEqual([2])
  })

  it('getAllList leaves image keys, and disabled keys in the performance look, unselected', async () => {
    const { w, rows } = board({ isInitText: true })
    ;(w.vm as unknown as { getAllList: () => void }).getAllList()
    expect(selected(rows)).toEqual([0, 1, 4, 5])
  })

  it('performance look: switch bar colour, trigger travel, sensitivities by the record\'s rule', async () => {
    const rows = [[
      k(0, { axial: { value: 3 }, action_point: 1.2, downstroke: 30, upstroke: 0, action: 0 }),
      k(1, { axial: { value: 9 }, action_point: 2, downstroke: 1, upstroke: 20, action: 4 }),
    ]]
    const { w } = board({ isInitText: true }, rows, { mode: { isSensitivity: true, minTowSensitivity: 0.5 }, isRtType: true })
    expect(keyAt(w, 0).find('.switch-bar').classes()).toContain('is-purple')
    expect(keyAt(w, 1).find('.switch-bar').classes()).toContain('is-yellow')
    expect(keyAt(w, 0).find('.trigger-point').text()).toBe('1.2')
    // The stored travel shows as 0.005 per unit here: 30 gives 0.15, 1 gives 0.005 and 20 gives
    // 0.1. A stored 0 gives empty text, not "0".
    expect(keyAt(w, 0).findAll('.sensitivity span').map((s) => s.text())).toEqual(['0.15', ''])
    expect(keyAt(w, 1).findAll('.sensitivity span').map((s) => s.text())).toEqual(['0.005', '0.1'])
  })

  it('selecSenModel selects exactly the keys of its slots', async () => {
    const { w, rows } = board({ senior: true })
    await keyAt(w, 0).trigger('click')
    // The second slot is empty. Number('') is 0, so a careless numeric comparison would match key
    // 0, which was selected just before and must end up deselected.
    await w.setProps({ selecSenModel: { keyList: [{ name: 'k1', value: 1 }, { name: '', value: '' }] } })
    expect(selected(rows)).toEqual([1])
    expect(keyAt(w, 1).classes()).toContain('is-chosen')
  })
})

describe('Popover, Wheel, keyboardCal', () => {
  it.each([
    ['top', { top: 80, left: 105 }],
    ['bottom', { top: 120, left: 105 }],
    ['left', { top: 100, left: 70 }],
    ['right', { top: 100, left: 140 }],
  ] as const)('placement %s', (placement, at) => {
    // The trigger is 40 × 20 at (100, 100) and the content 30 × 20. Above it, top is 100 - 20 = 80
    // and left is 100 + (40 - 30) / 2 = 105. The last argument is added to the result, hence the
    // 10 taken off each expected top.
    expect(placeContent(placement, { top: 100, left: 100, width: 40, height: 20 }, { width: 30, height: 20 }, { x: 0, y: -10 }))
      .toEqual({ top: at.top - 10, left: at.left })
  })

  it('a click inside toggles it; a click outside hides it', async () => {
    const w = mount(Popover, { slots: { trigger: '<b class="t">+</b>', default: '<i class="c">item</i>' }, attachTo: document.body })
    // The content is looked up in the whole document, not under the wrapper, and afresh on each
    // call.
    const content = () => document.querySelector('.popover-content') as HTMLElement
    expect(content().style.display).toBe('none')
    await w.find('.t').trigger('click')
    expect(content().style.display).toBe('')
    expect(document.querySelector('.popover-mask')).not.toBeNull()
    document.body.click()
    await w.vm.$nextTick()
    expect(content().style.display).toBe('none')
    w.unmount()
  })

  it('Wheel draws the 100 × 43 picture for 0 and the 100 × 42 one otherwise', () => {
    const size = (value: unknown) => mount(Wheel, { props: { value } as Record<string, unknown> }).find('svg').attributes('height')
    expect([size(0), size(1), size('2')]).toEqual(['43', '42', '42'])
  })

  it('getListQuert: the first key of the position whose status differs takes it', async () => {
    const store = createAppStore()
    // Two keys share position 1. The first call marks the first of them; the second finds that
    // status already set there and moves on to the next.
    store.state.keyboard.List = [[k(1), k(1), k(2, { disabled: true })]]
    const w = mount(keyboardCal, { global: { plugins: [store], mocks: { $t: (s: string) => s } } })
    const vm = w.vm as unknown as { getListQuert: (p: number, s: unknown) => void }
    vm.getListQuert(1, 1)
    vm.getListQuert(1, 1)
    await w.vm.$nextTick()
    expect(w.findAll('.keyboard-item').map((e) => e.classes().filter((c) => c.startsWith('is-')))).toEqual([['is-success'], ['is-success'], ['is-disabled']])
  })
})
