/*
 * Mounts the shared family screen through a stub family that extends it, so the screen's own
 * behaviour shows without a real device family. Each test builds its own store and mount through
 * open(), waits for pending promises, then drives the component instance directly and reads its
 * state or the props handed to the keyboard. The writer test replaces runModeData with a counter
 * before it triggers any lighting change.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { ElButton } from 'element-plus'
import FamilyView from './FamilyView.vue'
import { createAppStore, dispatchAction } from '../../core/store'
import { i18n, loadLanguage } from '../../locales'

// A family with three effects and nothing else.
const StubFamily = defineComponent({
  name: 'DeviceForStub',
  extends: FamilyView,
  methods: {
    // The position in effectTexts is the effect number: effect 2 is lighting_icon20, the one case
    // below where tab 1 expects the keyboard to be selectable.
    familyRecord() { return { effectTexts: () => ['lighting_icon11', 'lighting_icon1', 'lighting_icon20'], lightingMax: 4, speedMax: 4, macroMax: 0 } },
  },
})

const rows = [[{ value: 1, name: 'Q', customKey: 38 }, { value: 2, name: 'W', customKey: 39 }]]

/**
 * The rows are cloned because they are shared by the tests and a store may change its list.
 * Mounting into document.body is why the body is emptied after each test.
 */
function open() {
  const store = createAppStore()
  dispatchAction(store, 'addList', structuredClone(rows))
  return mount(StubFamily, { global: { plugins: [store, i18n], components: { ElButton } }, attachTo: document.body })
}

type Board = { isSelect: boolean; isClcik: boolean; isRadio: boolean; isTask: boolean; typeKeyBorad: boolean }
/**
 * The order must match the five expected columns of the tab table, since they are compared by
 * position.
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
    await w.setData({ functionCurrent: tab, effectCurrent: effect })
    expect(boardProps(w)).toEqual(expected)
  })

  it('the shown tab\'s button changes nothing; another tab clears the key selection', async () => {
    const w = open()
    await flushPromises()
    await w.setData({ selectedKey: { customKey: 38 } })
    // Tab 0 is the one already shown after mounting, so the selection set above has to survive
    // this call.
    await w.vm.handleClickFun(0, w.vm.listBtn[0])
    expect(w.vm.selectedKey).toEqual({ customKey: 38 })
    await w.vm.handleClickFun(1, w.vm.listBtn[1])
    expect([w.vm.functionCurrent, w.vm.selectedKey]).toEqual([1, null])
  })

  it('a picker click with no key selected is refused; a drop goes to the key dropped on', async () => {
    const w = open()
    await flushPromises()
    expect(w.vm.keyTarget()).toBeNull()
    // The dropped-on key comes from the second argument, so 39 is returned although nothing is
    // selected.
    expect(w.vm.keyTarget(1, { customKey: 39 })).toBe(39)
  })

  it('unmounting cancels the throttled lighting writer', async () => {
    const w = open()
    await flushPromises()
    let runs = 0
    w.vm.runModeData = async () => { runs++ }
    // The first call runs at once and the second is left waiting in the throttle. Unmounting must
    // drop the waiting one, so the count stays 1.
    w.vm.handleSetModeData()
    w.vm.handleSetModeData()
    w.unmount()
    // Real time passes here, giving a run that was not cancelled the chance to raise the count.
    await new Promise((r) => setTimeout(r, 350))
    expect(runs).toBe(1)
  })
})
