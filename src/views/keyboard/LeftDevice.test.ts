/*
 * Mounts the keyboard view's side column and its row of foot buttons with small sets of props,
 * then checks what is drawn and which events come out. Each case gets a fresh component and fresh
 * tab entries, and a profile row's menu is opened by hovering before its items are read. Showing
 * the rename input is the parent's part, so the rename tests supply a handler that changes a
 * reactive list, and the component redraws from it. Whatever is left in the body is removed after
 * each test.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { ElIcon, ElInput } from 'element-plus'
import LeftDevice from './LeftDevice.vue'
import RightFootBtn from './RightFootBtn.vue'
import Battery from './Battery.vue'
import { keyboardTabList, mouseTabList } from './sharedLists'

/**
 * $t hands back its key behind 'T:', so an expected 'T:icon_1' proves both which key was used and
 * that it went through translation.
 */
const global = { components: { ElIcon, ElInput }, mocks: { $t: (k: string) => 'T:' + k } }
// copies, so no test leaves a hide flag on the shared entries
const tabs = (hidden: number[] = []) => keyboardTabList.map((e) => ({ ...e, hide: hidden.includes(e.id) }))

function column(props: Record<string, unknown> = {}) {
  // The column is put into the real document because the rename tests compare
  // document.activeElement, and an element outside the document cannot take the focus. A listBtn
  // in props replaces the default tabs, as props is spread last.
  return mount(LeftDevice, { props: { listBtn: tabs(), ...props }, global, attachTo: document.body })
}

afterEach(() => document.body.replaceChildren())

describe('LeftDevice', () => {
  const sleep = { settings: { isShowSleepTime: true } }
  it.each([
    ['32-byte with isShowSleepTime', { packLen: 32, RtInfo: sleep }, true, true],
    ['32-byte without settings', { packLen: 32, RtInfo: {} }, false, false],
    ['32-byte, settings without isShowSleepTime', { packLen: 32, RtInfo: { settings: {} } }, false, false],
    ['64-byte with isShowSleepTime', { packLen: 64, RtInfo: sleep }, false, false],
    ['the mouse view: isBattery', { packLen: 0, isBattery: true }, true, true],
    ['a supplier build: gauge without number', { packLen: 32, RtInfo: sleep, supName: 'quelmar' }, true, false],
  ])('battery: %s', (_name, props, gauge, number) => {
    // The charge is the same 64 in every row, so the rows differ only in what decides visibility.
    // In no row does the number appear without the gauge; the supplier row shows the gauge alone.
    const w = column({ Electricity: 64, ...props })
    expect(w.findComponent(Battery).exists()).toBe(gauge)
    if (gauge) expect(w.findComponent(Battery).find('.battery-level').attributes('style')).toContain('width: 64%')
    expect(w.find('.battery-number').exists()).toBe(number)
    if (number) expect(w.find('.battery-number').text()).toBe('64')
  })

  it('draws the entries not hidden, reports their positions in the whole list, highlights only after a click', async () => {
    const list = tabs([0, 7])
    const w = column({ listBtn: list })
    const items = () => w.findAll('[data-test=fun-item]')
    expect(items().map((i) => i.text())).toEqual(['T:icon_1', 'T:icon_5', 'T:icon_2', 'T:icon_4', 'T:icon_9', 'T:icon_7'])
    expect(items().every((i) => i.find('svg').exists())).toBe(true)
    expect(w.findAll('.fun-item.active')).toHaveLength(0)
    await items()[0].trigger('click')
    await items()[4].trigger('click')
    // Hidden entries still count in the reported position. The first drawn item has one hidden
    // entry ahead of it, so index 0 reports 1; the fifth has both ahead of it, so index 4 reports
    // 6.
    expect(w.emitted('clickFun')).toEqual([[1, list[1]], [6, list[6]]])
    expect(w.find('.fun-item.active').text()).toBe('T:icon_9')
  })

  it('mouse tabs, the settings entry and the device and profile buttons raise their events', async () => {
    const w = column({ listBtn: mouseTabList.map((e) => ({ ...e })) })
    expect(w.findAll('[data-test=fun-item]').map((i) => i.text())).toEqual(['T:icon_3', 'T:icon_10', 'T:icon_2'])
    for (const sel of ['setting', 'add-profile', 'import-profile', 'device-block']) await w.find(`[data-test=${sel}]`).trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['setting', 'addProFile', 'importProfile', 'handleClickInfo']))
    // The settings entry sits with the tabs but raises its own event, so none of the four clicks
    // reaches clickFun.
    expect(w.emitted('clickFun')).toBeUndefined()
  })

  const menuOf = async (w: ReturnType<typeof column>, row: number) => {
    // trigger resolves after Vue's next update, so the items are looked up once the menu opened by
    // the hover has been drawn.
    await w.findAll('[data-test=profile-more]')[row].trigger('mouseenter')
    return w.findAll('[data-test=profile-menu] .profile-menu-item')
  }

  // Each condition drops one item: sty_name4, the delete item, is missing on the row that equals
  // Profilecurrent, and sty_name5, the share item, is missing once supName is set.
  it.each([
    ['another row', '', 1, ['T:sty_name1', 'T:sty_name2', 'T:sty_name3', 'T:sty_name5', 'T:sty_name4']],
    ['the selected row: no delete', '', 0, ['T:sty_name1', 'T:sty_name2', 'T:sty_name3', 'T:sty_name5']],
    ['a supplier build: no share', 'quelmar', 1, ['T:sty_name1', 'T:sty_name2', 'T:sty_name3', 'T:sty_name4']],
  ])('profile menu of %s', async (_name, supName, row, texts) => {
    const w = column({ ProfileList: [{ name: 'one' }, { name: 'two' }], Profilecurrent: 0, supName })
    expect((await menuOf(w, row)).map((i) => i.text())).toEqual(texts)
  })

  it('a click on the more icon opens the menu without switching profile, so another row keeps its delete item', async () => {
    const w = column({ ProfileList: [{ name: 'one' }, { name: 'two' }], Profilecurrent: 0 })
    await w.findAll('[data-test=profile-more]')[1].trigger('click')
    // A click that bubbled up to the row would raise clickProfile, and a parent that then selected
    // the row would take its delete item away. Profilecurrent stays 0 here whatever is raised, so
    // this check is the one that catches the bubbling.
    expect(w.emitted('clickProfile')).toBeUndefined()
    expect(w.findAll('[data-test=profile-menu] .profile-menu-item').map((i) => i.text())).toContain('T:sty_name4')
  })

  it('menu items report their entry and position, without switching profile', async () => {
    const list = [{ name: 'one' }, { name: 'two' }]
    const w = column({ ProfileList: list, Profilecurrent: 0 })
    for (const text of ['sty_name2', 'sty_name3', 'sty_name5', 'sty_name4']) {
      // The menu is opened anew for each item because a click on an item closes it, as the end of
      // the test checks.
      await (await menuOf(w, 1)).find((i) => i.text() === 'T:' + text)!.trigger('click')
    }
    // copyProfile carries the entry alone; the other three events add its position.
    expect(w.emitted('copyProfile')).toEqual([[list[1]]])
    expect(w.emitted('exportProfile')).toEqual([[list[1], 1]])
    expect(w.emitted('share')).toEqual([[list[1], 1]])
    expect(w.emitted('delProfile')).toEqual([[list[1], 1]])
    expect(w.emitted('clickProfile')).toBeUndefined()
    expect(w.find('[data-test=profile-menu]').exists()).toBe(false)
  })

  it('a double click on another row switches twice, then opens the rename input with the focus', async () => {
    const list = reactive([{ name: 'one', show: false }, { name: 'two', show: false }])
    const w = column({
      ProfileList: list,
      Profilecurrent: 0,
      // Plays the parent, which owns the show flag. The list is reactive, so setting the flag
      // redraws the row with its input.
      onDbClickPro: (p: number) => { list[p].show = true },
    })
    const row = w.findAll('[data-test=profile-row]')[1]
    // A browser sends two clicks ahead of a dblclick, so the same three events are fired here.
    // Profilecurrent stays 0, so both clicks report row 1.
    await row.trigger('click')
    await row.trigger('click')
    await row.trigger('dblclick')
    await flushPromises()
    expect(w.emitted('clickProfile')).toEqual([[1], [1]])
    expect(w.emitted('dbClickPro')).toEqual([[1]])
    const input = w.find('[data-position="1"] input')
    expect(document.activeElement).toBe(input.element)
    await input.setValue('renamed')
    // The input edits the shared list entry in place: the new name is already there before
    // blurProfile is raised.
    expect(list[1].name).toBe('renamed')
    await input.trigger('keyup', { key: 'Enter' })
    await input.trigger('blur')
    // Enter and the blur after it add up to two reports with the same arguments, so a parent's
    // handler must bear being called twice for one rename.
    expect(w.emitted('blurProfile')).toEqual([[1, list[1]], [1, list[1]]])
    expect(w.emitted('clickProfile')).toHaveLength(2)
  })

  it('the menu rename item opens the input the same way', async () => {
    const list = reactive([{ name: 'one', show: false }])
    const w = column({ ProfileList: list, onDbClickPro: (p: number) => { list[p].show = true } })
    await (await menuOf(w, 0))[0].trigger('click')
    await flushPromises()
    expect(w.emitted('dbClickPro')).toEqual([[0]])
    expect(document.activeElement).toBe(w.find('[data-position="0"] input').element)
  })
})

describe('RightFootBtn', () => {
  it('one button per entry, the current id marked, hidden entries classed "hide", clicks with position and entry', async () => {
    const list = tabs([1])
    const w = mount(RightFootBtn, { props: { listBtn: list, functionCurrent: 2 }, global })
    const buttons = w.findAll('button')
    expect(buttons).toHaveLength(8)
    // A hidden entry keeps its button here and only gains a class, whereas the column leaves it
    // out. Button indexes therefore equal list positions, and button 6 reports 6.
    expect(buttons.map((b) => b.classes().filter((c) => c !== 'foot-btn'))).toEqual([[], ['hide'], ['active'], [], [], [], [], []])
    await buttons[6].trigger('click')
    expect(w.emitted('handleClickFun')).toEqual([[6, list[6]]])
  })
})
