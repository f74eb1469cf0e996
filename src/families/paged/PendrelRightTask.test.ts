import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import PendrelRightTask from './PendrelRightTask.vue'
import LomaxRightTask from '../numbered/LomaxRightTask.vue'
import type { FamilyMacro } from '../shared/familyMacro'

vi.mock('element-plus', async (original) => ({
  ...(await original<typeof import('element-plus')>()),
  ElMessage: { success: vi.fn(), error: vi.fn() },
}))

type Editor = typeof PendrelRightTask | typeof LomaxRightTask
const editor = (c: Editor = PendrelRightTask, props: Record<string, unknown> = {}) =>
  mount(c, { props, global: { mocks: { $t: (s: string) => s } }, attachTo: document.body })
const press = (type: 'keydown' | 'keyup', code: string, timeStamp: number) => {
  const e = new KeyboardEvent(type, { code, key: code.replace('Key', '').toLowerCase(), bubbles: true, cancelable: true })
  Object.defineProperty(e, 'timeStamp', { value: timeStamp })
  document.dispatchEvent(e)
}
/** The view's hand-over: the list with its first macro selected. */
const handOver = (w: ReturnType<typeof editor>, list: FamilyMacro[]) => { w.vm.taskList = list; w.vm.taskCurrent = 0; w.vm.keyCurrent = null }
const macros = (n: number, actions = 0): FamilyMacro[] => Array.from({ length: n }, (_, i) => ({
  id: i, name: `M${i + 1}`, num: actions, repeat: 1, items: Array.from({ length: actions }, () => ({ kcode: 4, pressed: true, delay: 1 })),
}))

afterEach(() => { document.body.replaceChildren(); vi.mocked(ElMessage.error).mockClear() })

describe('PendrelRightTask', () => {
  it('has no Rename; a recorded press and release of A carry type 1 and 2', async () => {
    const w = editor()
    expect(w.findAll('.list-btns button').map((b) => b.text())).toEqual(['macro_btn1', 'macro_btn2', 'macro_btn3', 'macro_btn4', 'macro_btn5'])
    await w.get('[data-test="task-btn-new"]').trigger('click')
    await w.get('[data-test="record"]').trigger('click')
    press('keydown', 'KeyA', 1000.7)
    press('keyup', 'KeyA', 1085.2)
    await w.get('[data-test="record"]').trigger('click')
    expect(w.vm.taskList[0].items).toEqual([
      { delay: 85, kcode: '0x04', pressed: true, time: 1000, type: 1 },
      { delay: 0, kcode: '0x04', pressed: false, time: 1085, type: 2 },
    ])
  })

  it('a double click on a macro only selects it; Save raises handleSave with the list and index', async () => {
    const onHandleSave = vi.fn()
    const w = editor(PendrelRightTask, { onHandleSave })
    handOver(w, macros(2, 1))
    await w.vm.$nextTick()
    await w.findAll('[data-test="macro-row"]')[1].trigger('dblclick')
    await w.findAll('[data-test="macro-row"]')[1].trigger('click')
    expect(w.findAll('input.rename-box')).toHaveLength(0)
    await w.get('[data-test="macro-save"]').trigger('click')
    expect(onHandleSave).toHaveBeenCalledWith(w.vm.taskList, 1)
    expect(w.vm.taskList[1].num).toBe(1)
  })

  it('with 96 macros New, Copy and Insert are refused with "macro_memory"', async () => {
    const w = editor()
    handOver(w, macros(96))
    w.vm.infoInput = 'KeyA'
    w.vm.handleTask('new')
    w.vm.handleTask('copy')
    w.vm.handleInstallKey()
    expect([w.vm.taskList.length, w.vm.taskList[0].items.length]).toEqual([96, 0])
    expect(ElMessage.error).toHaveBeenCalledTimes(3)
  })
})

describe('LomaxRightTask', () => {
  it('with 10 macros New and Copy are refused but Insert still adds', () => {
    const w = editor(LomaxRightTask)
    handOver(w, macros(10))
    w.vm.infoInput = 'KeyB'
    w.vm.handleTask('new')
    w.vm.handleTask('copy')
    w.vm.handleInstallKey()
    expect([w.vm.taskList.length, w.vm.taskList[0].items.map((i: { type?: number }) => i.type)]).toEqual([10, [1, 2]])
  })

  it('a macro of 63 actions refuses every addition, New included', () => {
    const w = editor(LomaxRightTask)
    handOver(w, [...macros(1, 63), ...macros(1)])
    w.vm.infoInput = 'KeyB'
    w.vm.handleTask('new')
    w.vm.selectTask(1)
    w.vm.handleInstallKey()
    expect([w.vm.taskList.length, w.vm.taskList[1].items.length]).toEqual([2, 0])
    expect(ElMessage.error).toHaveBeenCalledWith('macro_memory')
  })
})
