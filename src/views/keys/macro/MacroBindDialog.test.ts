import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import MacroBindDialog from './MacroBindDialog.vue'

vi.mock('element-plus', async (original) => ({
  ...(await original<typeof import('element-plus')>()),
  ElMessage: { success: vi.fn(), error: vi.fn() },
}))

const tasks = [{ id: 1, name: 'Copy', addr: 0, keyRecords: [] }, { id: 2, name: '<i>x</i>', addr: 0, keyRecords: [] }]
const dialog = (taskList = tasks) =>
  mount(MacroBindDialog, { props: { modelValue: true, taskList }, global: { mocks: { $t: (s: string) => s } }, attachTo: document.body })

afterEach(() => { document.body.replaceChildren(); vi.mocked(ElMessage.error).mockClear() })

describe('MacroBindDialog', () => {
  it.each([
    ['nothing chosen', tasks, null],
    ['an empty list', [], 0],
    ['a choice past the list', tasks.slice(0, 1), 1],
  ])('confirm with %s: "macro_msg_select", stays open', (_, list, chosen) => {
    const w = dialog(list)
    w.vm.currentTask = chosen
    w.vm.handleSaveTask()
    expect(vi.mocked(ElMessage.error)).toHaveBeenCalledWith('macro_msg_select')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('a chosen macro in repeat mode: confirm carries index, mode and the clamped count; names shown as text', async () => {
    const w = dialog()
    await vi.waitFor(() => expect(document.querySelectorAll('[data-test="bind-name"]')).toHaveLength(2))
    const names = document.querySelectorAll('[data-test="bind-name"]')
    expect(Array.from(names).map((n) => n.textContent)).toEqual(['Copy', '<i>x</i>'])
    ;(names[1] as HTMLElement).click()
    w.vm.taskSelectVal = 1
    w.vm.timerNum = w.vm.handleInputTaskTimer('300')
    w.vm.handleSaveTask()
    expect(w.emitted('confirm')![0]).toMatchObject([{ index: 1, mode: 1, count: 255, task: { name: '<i>x</i>' } }])
    expect(w.emitted('update:modelValue')).toEqual([[false]])
  })
})
