import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import RightTask from './RightTask.vue'
import RadioButton from './RadioButton.vue'
import { buildImage, type MacroTask } from './macroImage'

vi.mock('element-plus', async (original) => ({
  ...(await original<typeof import('element-plus')>()),
  ElMessage: { success: vi.fn(), error: vi.fn() },
}))

const editor = () => mount(RightTask, { global: { mocks: { $t: (s: string) => s } }, attachTo: document.body })
type Editor = ReturnType<typeof editor>
const press = (type: 'keydown' | 'keyup', code: string, repeat = false) => {
  const e = new KeyboardEvent(type, { code, key: code, repeat, cancelable: true, bubbles: true })
  document.dispatchEvent(e)
  return e.defaultPrevented
}
const click = (w: Editor, test: string) => w.get(`[data-test="${test}"]`).trigger('click')
const saved = (w: Editor) => w.emitted('handleSave') as [MacroTask[], number[]][] | undefined

afterEach(() => { document.body.replaceChildren(); vi.mocked(ElMessage.error).mockClear() })

describe('RightTask', () => {
  it('New, record a press and release of A, Save: the image of that macro', async () => {
    const w = editor()
    await click(w, 'task-btn-new')
    expect(w.findAll('[data-test="macro-row"]').map((r) => r.text())).toEqual(['M1'])
    await click(w, 'record')
    expect([press('keydown', 'KeyA'), press('keydown', 'KeyA', true), press('keydown', 'AudioVolumeUp'), press('keyup', 'KeyA')])
      .toEqual([true, true, false, true])
    await click(w, 'record')
    expect(press('keydown', 'KeyB')).toBe(false)
    expect(w.findAll('[data-test="record-row"]').map((r) => r.findAll('td').slice(0, 2).map((c) => c.text()))).toEqual([['A', 'key_type_name1'], ['A', 'key_type_name2']])
    await click(w, 'macro-save')
    const [list, image] = saved(w)![0]
    expect(list[0].keyRecords.map((r) => r.type)).toEqual([1, 2])
    expect(image.slice(400, 412)).toEqual(buildImage(list)!.slice(400, 412))
    expect(image.slice(404 + 2, 404 + 4)).toEqual([4, 0xb0])
  })

  it('starting a recording empties the macro; unmounting removes the listeners', async () => {
    const w = editor()
    await click(w, 'task-btn-new')
    await click(w, 'record')
    press('keydown', 'KeyA')
    await click(w, 'record')
    await click(w, 'record')
    expect(w.findAll('[data-test="record-row"]')).toHaveLength(0)
    w.unmount()
    expect(press('keydown', 'KeyA')).toBe(false)
  })

  it('Insert at 511 ends at 513; the next Insert and Save are refused with "macro_memory"', async () => {
    const w = editor()
    const recs = Array.from({ length: 510 }, () => ({ key: 'A', action: 'keydown' as const, time: 10, delay: 10, code: 'KeyA', type: 1, keyCodeValue: 4 }))
    w.vm.taskList = [{ id: 1, name: 'M1', addr: 0, keyRecords: recs }]
    w.vm.taskCurrent = 0
    w.vm.selectedHobby = 2
    await w.vm.$nextTick()
    await click(w, 'insert')
    expect(w.vm.taskList[0].keyRecords).toHaveLength(512)
    await click(w, 'insert')
    await click(w, 'macro-save')
    expect(w.vm.taskList[0].keyRecords).toHaveLength(512)
    expect(saved(w)).toBeUndefined()
    expect(vi.mocked(ElMessage.error).mock.calls.map((c) => c[0])).toEqual(['macro_memory', 'macro_memory'])
  }, 30000)

  it.each([
    ['a macro file', JSON.stringify({ id: 2, name: 'imp', keyRecords: [{ type: 1, keyCodeValue: 4, delay: 5 }] }), ['imp'], []],
    ['JSON that is no macro', '{"a":1}', [], ['file_error']],
    ['text that is not JSON', 'nope', [], ['file_error']],
    ['an empty file', '', [], ['file_error']],
    ['a macro with a deeply nested extra field', `{"name":"d","keyRecords":[],"extra":${'['.repeat(50000)}${']'.repeat(50000)}}`, [], ['file_error']],
    ['a macro file beyond 5 MB', JSON.stringify({ name: 'big', keyRecords: [], pad: 'x'.repeat(5 * 1024 * 1024) }), [], ['file_error']],
    ['records of the wrong type', JSON.stringify({ name: 'w', keyRecords: [{ type: '1', keyCodeValue: 4, delay: 5 }] }), [], ['file_error']],
    ['a macro with unknown fields', JSON.stringify({ id: 3, name: 'u', planted: [[1]], keyRecords: [{ type: 1, keyCodeValue: 4, delay: 5, planted: { a: 1 } }] }), ['u'], []],
  ])('Import of %s', async (_, text, names, errors) => {
    const w = editor()
    const input = w.get('[data-test="import-file"]').element as HTMLInputElement
    Object.defineProperty(input, 'files', { value: [new File([text], 'm.json')], configurable: true })
    await w.get('[data-test="import-file"]').trigger('change')
    await vi.waitFor(() => expect(vi.mocked(ElMessage.error).mock.calls.length + (saved(w)?.length ?? 0)).toBeGreaterThanOrEqual(names.length + errors.length))
    expect(w.vm.taskList.map((t) => t.name)).toEqual(names)
    expect(vi.mocked(ElMessage.error).mock.calls.map((c) => c[0])).toEqual(errors)
    // a refused file is never handed on for writing; an imported one keeps only a macro's fields
    expect(saved(w)?.length ?? 0).toBe(names.length)
    for (const task of w.vm.taskList as unknown as Record<string, unknown>[]) {
      expect(task.planted).toBeUndefined()
      for (const record of task.keyRecords as Record<string, unknown>[]) expect(record.planted).toBeUndefined()
    }
  })

  const record = (over: Record<string, unknown> = {}) => ({ type: 1, keyCodeValue: 4, delay: 5, ...over })
  it.each<[string, unknown]>([
    ['records that are no list', { name: 'r', keyRecords: { 0: record() } }],
    ['a record that is no object', { name: 'r', keyRecords: [5] }],
    ['a record neither press nor release', { name: 'r', keyRecords: [{ keyCodeValue: 4, delay: 5 }] }],
    ['an action of another kind', { name: 'r', keyRecords: [{ action: 'click', keyCodeValue: 4, delay: 5 }] }],
    ['a code past a byte', { name: 'r', keyRecords: [record({ keyCodeValue: 256 })] }],
    ['a key name for a code', { name: 'r', keyRecords: [record({ keyCodeValue: 'KeyA' })] }],
    ['a delay that is no number', { name: 'r', keyRecords: [record({ delay: 'abc' })] }],
    ['a delay given as a list', { name: 'r', keyRecords: [record({ delay: [5] })] }],
  ])('Import of a file with %s shows "file_error" and changes nothing', async (_, file) => {
    const w = editor()
    w.vm.taskList = [{ id: 1, name: 'M1', addr: 0, keyRecords: [{ key: 'A', action: 'keydown', time: 10, delay: '40', code: 'KeyA', type: 1, keyCodeValue: '0x04' }] }]
    w.vm.taskCurrent = 0
    const before = JSON.stringify(w.vm.taskList)
    const input = w.get('[data-test="import-file"]').element as HTMLInputElement
    Object.defineProperty(input, 'files', { value: [new File([JSON.stringify(file)], 'm.json')], configurable: true })
    await w.get('[data-test="import-file"]').trigger('change')
    await vi.waitFor(() => expect(ElMessage.error).toHaveBeenCalled())
    expect(vi.mocked(ElMessage.error).mock.calls.map((c) => c[0])).toEqual(['file_error'])
    expect([JSON.stringify(w.vm.taskList), w.vm.taskCurrent, saved(w)]).toEqual([before, 0, undefined])
  })

  it.each<[string, number]>([
    ['777', 777], [' 12 ', 12], ['1e3', 13], ['-5', 5], ['99999', 9999], ['20000', 9999], ['12.5', 12], ['5.', 5], ['.5', 0], ['007', 7], ['1.2.3', 10], ['abc', 10], ['', 10],
  ])(
    'a delay typed as %j is held and saved into the image as the number %i', async (typed, written) => {
      const w = editor()
      w.vm.taskList = [{ id: 1, name: 'M1', addr: 0, keyRecords: [{ key: 'A', action: 'keydown', time: 10, delay: 0, code: 'KeyA', type: 1, keyCodeValue: '0x04' }] }]
      w.vm.taskCurrent = 0
      await w.vm.$nextTick()
      await w.findAll('[data-test="record-row"]')[0].findAll('td')[2].trigger('click')
      const box = w.get('[data-test="delay-box"]')
      await box.setValue(typed)
      await box.trigger('blur')
      await click(w, 'macro-save')
      const [list, image] = saved(w)![0]
      expect(list[0].keyRecords[0].delay).toBe(written)
      expect(image[404] | (image[405] << 8)).toBe(written)
    })

  it('Rename reports the edited macro with its index', async () => {
    const w = editor()
    await click(w, 'task-btn-new')
    await click(w, 'task-btn-new')
    await click(w, 'task-btn-rename')
    const box = w.get('[data-test="rename-box"]')
    await box.setValue('Paste')
    await box.trigger('keyup.enter')
    expect(w.emitted('handleKeyEnter')![0]).toMatchObject([{ name: 'Paste' }, 1])
  })
})

describe('RadioButton', () => {
  const options = () => [{ value: 1, text: 'a' }, { value: 3, text: 'b', isInput: true, inputVal: 10 }]
  const group = (value: number | string, disabled = false) =>
    mount(RadioButton, { props: { options: options(), value, disabled }, global: { mocks: { $t: (s: string) => s } } })

  it.each([
    ['another row', 1, 0, []],
    ['the selected row', 3, 1, []],
    ['a row while disabled', 1, 1, []],
  ])('a click on %s', async (what, value, row) => {
    const w = group(value, what.includes('disabled'))
    await w.findAll('[data-test="radio-option"]')[row].trigger('click')
    expect(w.emitted('input')).toBeUndefined()
  })

  it('selects by strict equality and boxes keep digits up to 9999', async () => {
    const w = group(3)
    expect(w.findAll('.active')).toHaveLength(1)
    expect(group('3').findAll('.active')).toHaveLength(0)
    await w.findAll('[data-test="radio-option"]')[0].trigger('click')
    expect(w.emitted('change')).toEqual([[1]])
    const box = w.get('[data-test="radio-input"]')
    await box.setValue('12a345')
    expect(w.emitted('handleInputSecond')).toEqual([['9999']])
  })
})
