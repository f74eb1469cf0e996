import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElButton, ElOption, ElSelect } from 'element-plus'
import BriselRightTask from '../register/BriselRightTask.vue'
import FamilyRightTask from './FamilyRightTask.vue'
import { i18n, loadLanguage } from '../../locales'
import type { FamilyMacro } from './familyMacro'
import { defineComponent } from 'vue'
import { BRISEL_EDITOR } from './familyEditor'
import PendrelRightTask from '../paged/PendrelRightTask.vue'
import LomaxRightTask from '../numbered/LomaxRightTask.vue'
import { encodeMacroSlot } from '../register/codecs'
import { encodeMacroActions } from '../paged/records'
import { pendrelMacroActions } from '../paged/macros'
import { encodeMacroImage } from '../numbered/codecs'
import { macroRecordOf } from '../numbered/macros'

const errors = vi.hoisted(() => [] as string[])
vi.mock('element-plus', async (orig) => {
  const real = await orig<typeof import('element-plus')>()
  return { ...real, ElMessage: { error: (m: string) => errors.push(m), success: () => undefined } }
})

const macro = (name: string, actions = 0): FamilyMacro =>
  ({ id: name.length, name, num: 0, repeat: 1, items: Array.from({ length: actions }, () => ({ kcode: 4, pressed: true, delay: 10 })) })

async function editor(list: FamilyMacro[], macroMax = 12, component: typeof BriselRightTask = BriselRightTask) {
  const w = mount(component, { props: { macroMax }, global: { plugins: [i18n], components: { ElButton, ElSelect, ElOption } }, attachTo: document.body })
  w.vm.taskList = list
  w.vm.taskCurrent = list.length ? 0 : null
  await flushPromises()
  return w
}
const saves = (w: Awaited<ReturnType<typeof editor>>) => (w.emitted('handleSave') ?? []).map(([l, i]) => [(l as FamilyMacro[]).map((m) => m.name), i])

beforeAll(async () => { await loadLanguage('en') })
afterEach(() => { document.body.replaceChildren(); errors.length = 0 })

describe('the family macro editor', () => {
  it.each([
    ['the only macro', ['M1'], 0, [[[], null]], null],
    ['the middle of three', ['M1', 'M2', 'M3'], 1, [[['M1', 'M3'], 1]], 1],
    ['the last of two', ['M1', 'M2'], 1, [[['M1'], 0]], 0],
  ])('deleting %s moves the selection and saves', async (_n, names, at, expected, selected) => {
    const w = await editor(names.map((n) => macro(n)))
    w.vm.taskCurrent = at
    w.vm.getDelKey()
    expect(saves(w)).toEqual(expected)
    expect(w.vm.taskCurrent).toBe(selected)
  })

  it('copy of the second of two selects the third and saves index 2; New is refused at the limit', async () => {
    const w = await editor([macro('M1'), macro('M2', 2)], 3)
    w.vm.taskCurrent = 1
    w.vm.handleTask('copy')
    expect(saves(w)).toEqual([[['M1', 'M2', 'M2'], 2]])
    expect(w.vm.taskList[2].items).not.toBe(w.vm.taskList[1].items)
    w.vm.handleTask('new')
    expect([w.vm.taskList.length, errors.length]).toEqual([3, 1])
  })

  it('imports a macro file and selects it; a foreign JSON file is refused with "file_error"', async () => {
    const w = await editor([macro('M1'), macro('M2'), macro('M3')])
    const pick = async (text: string) => {
      const input = w.find('[data-test=import-file]').element as HTMLInputElement
      Object.defineProperty(input, 'files', { value: [{ text: async () => text }], configurable: true })
      await w.find('[data-test=import-file]').trigger('change')
      await flushPromises()
    }
    await pick('{"name":"X","items":[{"kcode":"0x04","pressed":true,"delay":5}]}')
    expect([w.vm.taskList.length, w.vm.taskCurrent]).toEqual([4, 3])
    await pick('{"name":"Y"}')
    expect([w.vm.taskList.length, errors]).toEqual([4, [String(i18n.global.t('file_error'))]])
  })

  it('recording empties the macro, takes key events and ends with the editor', async () => {
    const w = await editor([macro('M1', 3)])
    await w.find('[data-test=record]').trigger('click')
    expect(w.vm.taskList[0].items).toEqual([])
    document.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyA', key: 'a' }))
    document.dispatchEvent(new KeyboardEvent('keyup', { code: 'KeyA', key: 'a' }))
    expect(w.vm.taskList[0].items.map((i) => [i.kcode, i.pressed])).toEqual([['0x04', true], ['0x04', false]])
    const list = w.vm.taskList[0]
    w.unmount()
    document.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyB', key: 'b' }))
    expect(list.items).toHaveLength(2)
  })

  it('rename ends with handleKeyEnter where the family renames; without, no Rename button and no double click', async () => {
    const w = await editor([macro('M1')])
    await w.find('[data-test=macro-row]').trigger('dblclick')
    await w.find('[data-test=rename-box]').setValue('Fire')
    await w.find('[data-test=rename-box]').trigger('keyup', { key: 'Enter' })
    expect(w.emitted('handleKeyEnter')?.[0]).toEqual([w.vm.taskList[0], 0])
    const NoRename = defineComponent({
      extends: FamilyRightTask,
      methods: { defaultOptions() { return { ...BRISEL_EDITOR, rename: false, actionType: true } } },
    })
    const v = await editor([macro('M1')], 96, NoRename)
    await v.find('[data-test=macro-row]').trigger('dblclick')
    expect([v.find('[data-test=rename-box]').exists(), v.find('[data-test=task-btn-rename]').exists()]).toEqual([false, false])
  })

  const item = (over: Record<string, unknown> = {}) => ({ kcode: 4, pressed: true, delay: 5, ...over })
  it.each<[string, unknown]>([
    ['actions that are no list', { name: 'r', items: { 0: item() } }],
    ['an action that is no object', { name: 'r', items: ['0x04'] }],
    ['an action neither press nor release', { name: 'r', items: [{ kcode: 4, delay: 5 }] }],
    ['a press flag given as text', { name: 'r', items: [item({ pressed: 'true' })] }],
    ['a key name for a key', { name: 'r', items: [item({ kcode: 'KeyA' })] }],
    ['a delay that is no number', { name: 'r', items: [item({ delay: 'abc' })] }],
    ['a delay given as a record', { name: 'r', items: [item({ delay: { ms: 5 } })] }],
  ])('an import file with %s shows "file_error" and changes nothing', async (_n, file) => {
    const w = await editor([macro('M1', 2), macro('M2')])
    w.vm.taskCurrent = 1
    const before = JSON.stringify(w.vm.taskList)
    const input = w.find('[data-test=import-file]').element as HTMLInputElement
    Object.defineProperty(input, 'files', { value: [{ text: async () => JSON.stringify(file) }], configurable: true })
    await w.find('[data-test=import-file]').trigger('change')
    await flushPromises()
    expect(errors).toEqual([String(i18n.global.t('file_error'))])
    expect([JSON.stringify(w.vm.taskList), w.vm.taskCurrent, saves(w)]).toEqual([before, 1, []])
  })

  it('an action of a file without delay or press flag takes the Insert delay and its type; a missing name is what New gives', async () => {
    const w = await editor([macro('M1')])
    const input = w.find('[data-test=import-file]').element as HTMLInputElement
    Object.defineProperty(input, 'files', { value: [{ text: async () => '{"items":[{"kcode":"0x05","type":2}]}' }], configurable: true })
    await w.find('[data-test=import-file]').trigger('change')
    await flushPromises()
    expect(w.vm.taskList[1]).toEqual({ name: 'M2', num: 1, repeat: 1, items: [{ kcode: 5, pressed: false, delay: 10, type: 2 }] })
  })
})

// A typed delay as each family's editor holds it and its writer sends it; the box sets no bound
// of its own, the longest delay is the family's record's.
const families: [string, typeof BriselRightTask, number, (m: FamilyMacro) => number][] = [
  ['register-map', BriselRightTask, 0x7fff, (m) => { const b = encodeMacroSlot(m); return b[41] | ((b[42] & 0x7f) << 8) }],
  ['paged-profile', PendrelRightTask as unknown as typeof BriselRightTask, 0x7fff, (m) => { const b = encodeMacroActions(pendrelMacroActions(m as never)); return ((b[0] & 0x7f) << 8) | b[1] }],
  ['numbered-packet', LomaxRightTask as unknown as typeof BriselRightTask, 0xffff, (m) => { const b = encodeMacroImage(0, macroRecordOf(m as never)); return (b[10] << 8) | b[11] }],
]
const LONGEST = -1
describe.each(families)('the %s editor', (_name, component, longest, wire) => {
  it.each<[string, string, number]>([
    ['777', '777', 777], [' 12 ', '12', 12], ['1e3', '13', 13], ['-5', '5', 5], ['12.5', '12.5', 12], ['5.', '5.', 5], ['.5', '.5', 0],
    ['1.2.3', '1.2.3', 10], ['abc', '', 10], ['', '', 10],
    ['9999', '9999', 9999], ['10000', '10000', 10000], ['20000', '20000', 20000], ['40000', '40000', Math.min(40000, longest)],
    ['99999', '99999', LONGEST],
  ])('a delay typed as %j shows %j while typed; closed, it is held and sent as %i (-1: the longest the record holds)', async (typed, shown, sent) => {
    const w = await editor([macro('M1', 1)], 12, component)
    await w.findAll('[data-test="record-row"]')[0].findAll('td')[2].trigger('click')
    const box = w.get('[data-test="delay-box"]')
    await box.setValue(typed)
    expect((box.element as HTMLInputElement).value).toBe(shown)
    await box.trigger('blur')
    await w.get('[data-test="macro-save"]').trigger('click')
    const [list, index] = w.emitted('handleSave')![0] as [FamilyMacro[], number]
    const expected = sent === LONGEST ? longest : sent
    expect([list[index].items[0].delay, wire(list[index])]).toEqual([expected, expected])
  })
})
