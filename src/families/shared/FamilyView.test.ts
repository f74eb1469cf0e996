/*
 * Mounts whole family screens built with familyView and checks the state, keyboard props and
 * markup they end up with after tab changes, dialogs, colour input and unmounting. One stub family
 * has three effects and nothing else, another adds play modes, layer tabs and a mount mask, and a
 * third gets its macro editor late. Each view has its own store holding two keys and is attached
 * to document.body. After mounting, flushPromises lets pending promise work settle before a test
 * reads or sets state. Many steps call methods through w.vm, and a test replaces a method on the
 * instance to see what the screen hands to its family.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import * as v from 'valibot'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineAsyncComponent, defineComponent, h } from 'vue'
import { ElButton } from 'element-plus'
import FamilyView from './FamilyView.vue'
import { familyView, type FamilyOperations } from './familyOperations'
import { createAppStore, dispatchAction } from '../../core/store'
import { i18n, loadLanguage } from '../../locales'
import { familyEntrySchema } from './entrySchema'

/**
 * The schema has no part of its own and allows effect indexes 0 to 2, in step with the three
 * effect texts of the stub family; one schema serves both files and the stored record.
 */
const entry = familyEntrySchema({ name: 'profile', effects: 3, effect: v.unknown() }, {})
const schemas = { file: entry, stored: entry }

// panels still loading when a test ends finish before its views are unmounted
afterEach(async () => { vi.useRealTimers(); await vi.dynamicImportSettled() })
enableAutoUnmount(afterEach)

// Operations of a family that does nothing.
const noOperations: Omit<FamilyOperations, 'familyRecord'> = {
  beforeTab: async () => true,
  handleClickKey() {}, handleSelectKey() {}, handleClcikCharacterKey() {}, resetMacro() {},
  handleSaveTask() {}, handleSaveRightTask() {}, getDelKey() {},
  handleClickProfile() {}, setProfileFile: async () => {}, getLoalData() {}, handelResetting() {},
  handleClickEffet() {}, lightingChanged() {}, speedChanged() {}, directionChanged() {}, colourfulChanged() {}, colourChanged() {},
  runModeData: async () => {},
}

// A family with three effects and nothing else.
const StubFamily = familyView(defineComponent({
  name: 'DeviceForStub',
  extends: FamilyView,
  methods: {
    ...noOperations,
    familyRecord() { return { effectTexts: () => ['lighting_icon11', 'lighting_icon1', 'lighting_icon20'], lightingMax: 4, speedMax: 4, macroMax: 0, schemas } },
  },
}))

/**
 * One row of two keys; their customKey values 38 and 39 are what the tests below select, bind and
 * drop on.
 */
const rows = [[{ value: 1, name: 'Q', customKey: 38 }, { value: 2, name: 'W', customKey: 39 }]]

function open() {
  const store = createAppStore()
  // The rows are cloned so that a change made through one store cannot reach the next test.
  dispatchAction(store, 'addList', structuredClone(rows))
  return mount(StubFamily, { global: { plugins: [store, i18n], components: { ElButton } }, attachTo: document.body })
}

type Board = { isSelect: boolean; isClcik: boolean; isRadio: boolean; isTask: boolean; typeKeyBorad: boolean }
/**
 * Reads the props the screen passes to the keyboard component, in the column order of the table
 * below.
 */
const boardProps = (w: ReturnType<typeof open>) => {
  const p = w.findComponent({ name: 'keyboard' }).props() as Board
  return [p.isSelect, p.isClcik, p.isRadio, p.isTask, p.typeKeyBorad]
}

beforeAll(async () => { await loadLanguage('en') })
afterEach(() => document.body.replaceChildren())

describe('the shared family screen', () => {
  it('keeps the root name of the family and offers tabs 0 to 2 only', async () => {
    const w = open()
    await flushPromises()
    expect(w.attributes('data-view')).toBe('DeviceForStub')
    expect((w.vm.listBtn as { id: number }[]).map((t) => t.id)).toEqual([0, 1, 2])
  })

  it.each([
    // [tab, effect, isSelect, isClcik, isRadio, isTask, typeKeyBorad]
    [0, 0, false, true, true, false, false],
    [1, 0, false, false, false, false, false],
    [1, 2, true, true, false, false, false],
    [2, 0, false, true, false, true, false],
  ])('tab %i with effect %i configures the keyboard', async (tab, effect, ...expected) => {
    const w = open()
    await flushPromises()
    // Setting the state directly leaves out handleClickFun, so the row tests only how the props
    // follow from tab and effect. On tab 1, for example, effect 0 turns all five off, while effect
    // 2 turns on isSelect and isClcik.
    await w.setData({ functionCurrent: tab, effectCurrent: effect })
    expect(boardProps(w)).toEqual(expected)
  })

  it('the shown tab\'s button changes nothing; another tab clears the key selection', async () => {
    const w = open()
    await flushPromises()
    await w.setData({ selectedKey: { customKey: 38 } })
    // The screen opens on tab 0, so this asks for the tab already shown and the selection has to
    // survive; the move to tab 1 below sets it to null.
    await w.vm.handleClickFun(0, w.vm.listBtn[0])
    expect(w.vm.selectedKey).toEqual({ customKey: 38 })
    await w.vm.handleClickFun(1, w.vm.listBtn[1])
    expect([w.vm.functionCurrent, w.vm.selectedKey]).toEqual([1, null])
  })

  it('a picker click with no key selected is refused; a drop goes to the key dropped on', async () => {
    const w = open()
    await flushPromises()
    expect(w.vm.keyTarget()).toBeNull()
    // No key is selected here either: the customKey 39 comes from the key passed in, which is how
    // a drop finds its target.
    expect(w.vm.keyTarget(1, { customKey: 39 })).toBe(39)
  })

  it('unmounting cancels the throttled lighting writer', async () => {
    const w = open()
    await flushPromises()
    let runs = 0
    // The counter replaces the method on this instance, so it counts only if the throttled writer
    // looks the method up when it runs.
    w.vm.runModeData = async () => { runs++ }
    vi.useFakeTimers()
    w.vm.handleSetModeData()
    w.vm.handleSetModeData()
    w.unmount()
    await vi.advanceTimersByTimeAsync(350)
    // Two calls were made but one run counts: the one from before the unmount. A count of 2 would
    // mean the held-back second call still fired on a view that is gone.
    expect(runs).toBe(1)
  })
})

// A family with play modes and the layer tabs.
const ModesFamily = familyView(defineComponent({
  name: 'DeviceForModes',
  extends: FamilyView,
  methods: {
    ...noOperations,
    familyRecord() {
      return {
        effectTexts: () => ['lighting_icon11', 'lighting_icon20'], lightingMax: 4, speedMax: 4, macroMax: 0, layerTabs: true, schemas,
        mountMaskMs: 3000, specialSection: true, customSpecialList: [{ value: 0xf1, name: 'Mouse L', text: '' }],
        // Layer 0 offers three modes with value 1 first, and any other layer offers value 0 alone;
        // the preset checked below is the first entry in both cases.
        playModes: (fn: number) => fn === 0
          ? [{ value: 1, text: 'macro_mask_select1' }, { value: 0, text: 'macro_mask_select2' }, { value: 2, text: 'macro_mask_select3' }]
          : [{ value: 0, text: 'macro_mask_select2' }],
      }
    },
  },
}))

describe('binding dialog, layers and wheel captures', () => {
  const mountModes = () => {
    const store = createAppStore()
    dispatchAction(store, 'addList', structuredClone(rows))
    return mount(ModesFamily, { global: { plugins: [store, i18n], components: { ElButton } }, attachTo: document.body })
  }

  it('with no macros shows the empty note; a chosen macro stays chosen across openings', async () => {
    const w = open()
    await flushPromises()
    w.vm.handleClcikTask({ customKey: 38 })
    await flushPromises()
    expect(w.find('[data-test=task-empty]').text()).toContain(String(i18n.global.t('macro_mask_text')))
    // The macros are added while the dialog is open, so the empty note gives way to a list whose
    // second name can be clicked.
    await w.setData({ allMarcoList: [{ name: 'M1', items: [], num: 0, repeat: 1 }, { name: 'M2', items: [], num: 0, repeat: 1 }] })
    await w.findAll('[data-test=task-name]')[1].trigger('click')
    await w.find('[data-test=task-cancel]').trigger('click')
    w.vm.handleClcikTask({ customKey: 39 })
    await flushPromises()
    expect(w.find('.task-name.active').text()).toBe('M2')
    // The chosen macro outlives the cancel, but the key being bound does not: the second opening
    // replaces 38 with 39.
    expect(w.vm.taskInfo).toEqual({ customKey: 39 })
  })

  it('presets the play mode by layer and keeps the count in range', async () => {
    const w = mountModes()
    await flushPromises()
    w.vm.handleClcikTask({ customKey: 38 })
    expect([w.vm.taskSelectVal, w.vm.taskListSelect.length]).toEqual([1, 3])
    // Leaves layer 0 for layer 1, after which the same key gets the shorter list and its preset 0.
    w.vm.handleClcikFn(1)
    w.vm.handleClcikTask({ customKey: 38 })
    expect([w.vm.taskSelectVal, w.vm.taskListSelect.length]).toEqual([0, 1])
    // A count under the range is raised to 2 and one above it lowered to 65534, both as numbers. A
    // count within it is left as the typed text, which toBe tells apart from the number 12.
    for (const [typed, kept] of [['0', 2], ['70000', 65534], ['12', '12']] as const) {
      w.vm.timerNum = typed
      w.vm.handleInputTaskTimer()
      expect(w.vm.timerNum).toBe(kept)
    }
  })

  it('keeps the Fn layer across a visit to the lighting tab', async () => {
    const w = mountModes()
    await flushPromises()
    w.vm.handleClcikFn(1)
    await w.vm.handleClickFun(1, w.vm.listBtn[1])
    // The lighting tab hides the layer without forgetting it: tab 2 shows it again below with no
    // second call of handleClcikFn.
    expect(w.vm.fnLayerShown).toBe(false)
    await w.vm.handleClickFun(2, w.vm.listBtn[2])
    expect(w.vm.fnLayerShown).toBe(true)
  })

  it('leaves no wheel listener after a tab change or unmount', async () => {
    const added: unknown[] = []
    const add = window.addEventListener.bind(window)
    const remove = window.removeEventListener.bind(window)
    // Wraps the window's methods before the view is mounted, so each wheel listener it adds is
    // recorded and still really attached.
    window.addEventListener = ((type: string, fn: EventListener, o?: AddEventListenerOptions) => { if (type === 'wheel') added.push(fn); add(type, fn, o) }) as typeof window.addEventListener
    // An entry goes only when the very same function is removed, as the browser requires; removing
    // a fresh wrapper of the listener would leave the count up.
    window.removeEventListener = ((type: string, fn: EventListener) => { if (type === 'wheel') { const i = added.indexOf(fn); if (i >= 0) added.splice(i, 1) } remove(type, fn) }) as typeof window.removeEventListener
    try {
      const w = open()
      await flushPromises()
      w.vm.handleColorSeenter()
      w.vm.handleSpeedSeenter()
      expect(added).toHaveLength(2)
      await w.vm.handleClickFun(1, w.vm.listBtn[1])
      expect(added).toHaveLength(0)
      // A second capture is started on the other tab, so that unmounting is tested with a listener
      // still attached.
      w.vm.handleSpeedSeenter()
      w.unmount()
      expect(added).toHaveLength(0)
    } finally {
      // Put back even when an expectation fails, or later tests would run through these wrappers.
      window.addEventListener = add
      window.removeEventListener = remove
    }
  })

  it('applies a swatch, a typed hex and R/G/B to the fields and hands the colour to the family', async () => {
    const w = open()
    await flushPromises()
    const seen: unknown[] = []
    w.vm.colourChanged = (rgb: unknown) => { seen.push(rgb) }
    // The short form doubles each digit: f0a becomes ff, 00 and aa, which are the channels 255, 0
    // and 170.
    w.vm.hexVal = 'f0a'
    w.vm.handlInputHex({ key: 'Enter' })
    expect([w.vm.hexVal, w.vm.RValue, w.vm.GValue, w.vm.BValue]).toEqual(['#ff00aa', 255, 0, 170])
    // 300 is above a channel's limit of 255, and after the blur the colour is #ff00aa as before.
    w.vm.typeColourText(1, '300')
    w.vm.handleInputRGBBlue()
    expect(w.vm.hexVal).toBe('#ff00aa')
    w.vm.typeColourText(2, '12a')
    expect(w.vm.GValue).toBe(0)
    // One entry comes from Enter and one from the blur; the refused text '12a' hands nothing on.
    expect(seen).toEqual([{ r: 255, g: 0, b: 170 }, { r: 255, g: 0, b: 170 }])
  })

  it('a family with a mount mask is covered for its time; the special keys section assigns its entries', async () => {
    // The fake clock has to be in place before mounting, or the mask would be timed by the real
    // one and the advance below would not end it.
    vi.useFakeTimers()
    try {
      const w = mountModes()
      await flushPromises()
      // the mask names what is read, through the page's messages
      expect(w.find('[data-test=family-loading]').text()).toBe('Reading the profiles from the keyboard…')
      // Exactly the family's mountMaskMs, so the mask must be gone at 3000 ms and not some time
      // later.
      await vi.advanceTimersByTimeAsync(3000)
      expect(w.find('[data-test=family-loading]').exists()).toBe(false)
      const picked: unknown[] = []
      w.vm.handleClcikCharacterKey = (entry: unknown) => { picked.push(entry) }
      await w.find('[data-test=special-key]').trigger('click')
      expect(picked).toEqual([{ value: 0xf1, name: 'Mouse L', text: '' }])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the macro editor panel', () => {
  it('takes the macro list when its chunk arrives after the tab has stopped waiting for it', async () => {
    vi.useFakeTimers()
    try {
      // Stands in for the real editor with the fields the screen fills. They start as an empty
      // list and null, so the values expected at the end can only come from the screen.
      const Editor = defineComponent({
        name: 'SlowEditor',
        data: () => ({ taskList: [] as unknown[], taskCurrent: null as number | null, keyCurrent: null as number | null }),
        methods: { getDelKey() {} },
        render() { return h('div', { class: 'slow-editor' }, this.taskList.length) },
      })
      const SlowFamily = familyView(defineComponent({
        name: 'DeviceForSlow',
        extends: StubFamily,
        components: { RightTask: defineAsyncComponent(() => new Promise<typeof Editor>((r) => { setTimeout(() => r(Editor), 500) })) },
      }))
      const store = createAppStore()
      dispatchAction(store, 'addList', structuredClone(rows))
      const w = mount(SlowFamily, { global: { plugins: [store, i18n], components: { ElButton } }, attachTo: document.body })
      await flushPromises()
      const macros = [{ name: 'M1', items: [], num: 0, repeat: 1 }, { name: 'M2', items: [], num: 0, repeat: 1 }]
      await w.setData({ allMarcoList: macros })
      // Kept as a promise and awaited only after the clock has moved: the fake clock does not
      // advance by itself, so awaiting it here could hang the test.
      const opened = w.vm.handleClickFun(2, w.vm.listBtn[2])
      await vi.advanceTimersByTimeAsync(1000)
      await opened
      const editor = w.findComponent({ name: 'SlowEditor' })
      expect(editor.exists()).toBe(true)
      // Both macros arrived and the first is current, although the editor did not exist when the
      // tab was opened.
      expect([editor.vm.taskList, editor.vm.taskCurrent]).toEqual([macros, 0])
    } finally {
      vi.useRealTimers()
    }
  })
})
