/*
 * Mounts the LED-matrix editor over a seeded in-memory database and drives it through its buttons
 * and fields. Element Plus controls are replaced by plain elements, so native events reach the
 * editor as component events. Results are read from the component's own state, mainly `ledMatrix`,
 * which holds all frames, and `ledData`, the frame on show.
 */
import 'fake-indexeddb/auto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createStore } from 'vuex'
import localforage from 'localforage'
import { ElMessage } from 'element-plus'
import { i18n } from '../../../locales'
import { createLedModule, itemKey, type LedEffectRecord } from '../ledStore'
import { builtInLedDocument } from './ledBuiltins'
import LedConfEditor from './LedConfEditor.vue'

const EN = i18n.global
/**
 * Declaring `click` in `emits` keeps the parent's listener out of `attrs`; otherwise one native
 * click would call it twice.
 */
const passthrough = (tag: string, events: string[] = []) =>
  defineComponent({ emits: ['click', 'change', 'update:modelValue', ...events], setup: (_p, { slots, emit, attrs }) => () => h(tag, { ...attrs, onClick: () => emit('click') }, slots.default?.()) })
const ElInputStub = defineComponent({
  props: { modelValue: { type: String, default: '' } },
  emits: ['update:modelValue', 'change', 'input'],
  setup: (props, { emit }) => () => h('input', {
    value: props.modelValue,
    // The model event goes out before `input`, so an `input` handler already finds the new text in
    // the bound value.
    onInput: (e: Event) => {
      const text = (e.target as HTMLInputElement).value
      emit('update:modelValue', text)
      emit('input', text)
    },
    onChange: (e: Event) => emit('change', (e.target as HTMLInputElement).value),
  }),
})
const stubs = {
  'el-button': passthrough('button'),
  'el-input': ElInputStub,
  'el-select': passthrough('div'),
  'el-option': true,
  'el-slider': true,
  'el-dialog': true,
  ColorSelect: true,
  LedCanvas: true,
}

let dbCount = 0
const GEOM = (rows: number, cols: number) => ({ localforageKey: 'r7c70', rows, cols })
const EDIT = '00000000-0000-4000-8000-000000000001'
/** Frames of `cells` dots, frame f all "#f0000f"-like so each frame is told apart. */
const framesOf = (count: number, cells: number): string[] =>
  Array.from({ length: count * cells }, (_, i) => '#' + String(Math.floor(i / cells) + 1).padStart(2, '0') + '0000')

/**
 * Both records are stored before mounting because the editor reads its effect from the database.
 * The load is asynchronous, so the helper waits until rows × cols dots are drawn before a test may
 * click.
 */
async function editor(data: string[], rows: number, cols: number, ledFrame = 0) {
  localforage.config({ name: 'editor-test-' + ++dbCount })
  await localforage.setItem(itemKey('r7c70', EDIT), { ledId: EDIT, name: 'led_text55', data, speed: 60 } satisfies LedEffectRecord)
  await localforage.setItem(itemKey('r7c70', 'rainbow'), builtInLedDocument('r7c70', 'rainbow'))
  const store = createStore({ modules: { led: createLedModule() } })
  store.commit('led/SET_TFT_CONFIG', GEOM(rows, cols))
  const wrapper = mount(LedConfEditor, { props: { editId: EDIT, tftConfig: GEOM(rows, cols), ledFrame }, global: { plugins: [store, i18n], stubs } })
  await vi.waitFor(() => expect(wrapper.findAll('.led-dot').length).toBe(rows * cols))
  const vm = wrapper.vm as unknown as { frame: number; currentFrame: number; ledData: string[]; name: string; speed: number; selectedColor: string; Rvalue: number; ledMatrix: { get(n?: number): string[] } }
  const click = async (selector: string) => {
    await wrapper.find(selector).trigger('click')
    await flushPromises()
  }
  return { wrapper, vm, click }
}

// Removes the spies on `ElMessage`, so the calls counted in one test don't carry over to the next.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('LED-matrix editor', () => {
  it('loads the stored effect with its looked-up name; "+" appends black, copy appends and shows the copy', async () => {
    // 3 × 490 colours on a matrix of 7 × 70 make three frames.
    const { vm, click } = await editor(framesOf(3, 490), 7, 70)
    expect([vm.frame, vm.currentFrame, vm.name, vm.speed]).toEqual([3, 1, EN.t('led_text55'), 60])
    await click('.add-frame')
    expect([vm.frame, vm.currentFrame]).toEqual([4, 1])
    expect(vm.ledMatrix.get(4)).toEqual(new Array(490).fill('#000'))
    // Moves to frame 2 first, so the copy can be told from frame 1 and from the black frame 4. The
    // copy goes to the end as frame 5, not next to its source.
    await click('.next-frame')
    await click('.copy-frame')
    expect([vm.frame, vm.currentFrame]).toEqual([5, 5])
    expect(vm.ledMatrix.get(5)).toEqual(vm.ledMatrix.get(2))
  })

  it.each([
    [176, 2],
    [175, 1],
  ])('with ledFrame 200 and %d frames, "+" then copy: %d refused (the limit is 176)', async (count, refused) => {
    const error = vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close: () => undefined }))
    const { vm, click } = await editor(framesOf(count, 1), 1, 1, 200)
    // Starting from 175 frames, "+" takes the last place and only the copy is refused; from 176
    // both are.
    await click('.add-frame')
    await click('.copy-frame')
    expect(vm.frame).toBe(176)
    expect(error.mock.calls.map(([text]) => text)).toEqual(new Array(refused).fill(EN.t('led_text30') + 176))
  })

  it('"-" shows the frame before, the new first frame, or nothing with one frame', async () => {
    const { vm, click } = await editor(framesOf(3, 1), 1, 1)
    await click('.next-frame')
    await click('.next-frame')
    await click('.del-frame')
    // Deleting the third and last frame falls back to the second, whose colour is #020000.
    // Deleting frame 1 later leaves that same frame as the new first one.
    expect([vm.frame, vm.currentFrame, vm.ledData]).toEqual([2, 2, ['#020000']])
    await click('.prev-frame')
    await click('.del-frame')
    expect([vm.frame, vm.currentFrame, vm.ledData]).toEqual([1, 1, ['#020000']])
    await click('.del-frame')
    expect(vm.frame).toBe(1)
  })

  it.each([
    ['.move-left', ['b', 'c', 'd', 'e', 'f', '#000']],
    ['.move-right', ['#000', 'a', 'b', 'c', 'd', 'e']],
    ['.move-up', ['c', 'd', 'e', 'f', 'a', 'b']],
    ['.move-down', ['e', 'f', 'a', 'b', 'c', 'd']],
    ['.clear-data', new Array(6).fill('#000')],
  ])('%s on a frame of 3 rows × 2 columns, kept in the buffer', async (button, expected) => {
    // Letters instead of colours show where each cell goes. Left and right shift the frame as one
    // run across row ends: "c" moves from row 2 to the end of row 1, and the freed cell turns
    // black. Up and down rotate by a whole row of two cells, so nothing is lost.
    const { vm, click } = await editor(['a', 'b', 'c', 'd', 'e', 'f'], 3, 2)
    await click(button)
    expect(vm.ledData).toEqual(expected)
    expect(vm.ledMatrix.get(1)).toEqual(expected)
  })

  it('paints with the hex field, the channel fields and a preset', async () => {
    const { wrapper, vm } = await editor(framesOf(1, 6), 2, 3)
    const hex = wrapper.find('.hex-row input')
    // Three digits are doubled with their case kept, with or without "#"; four digits are no
    // accepted form and give black.
    for (const [typed, made] of [['0f8', '#00ff88'], ['#ABC', '#AABBCC'], ['#abcd', '#000000']]) {
      await hex.setValue(typed)
      await hex.trigger('change')
      expect(vm.selectedColor).toBe(made)
    }
    const red = wrapper.findAll('.rgb-row input')[0]
    // 256 is cut to 255 while typing, but the colour is checked only after `change`. The last hex
    // entry left black, so green and blue are 0 and the result is #ff0000.
    await red.setValue('256')
    expect(vm.Rvalue).toBe(255)
    await red.trigger('change')
    expect(vm.selectedColor).toBe('#ff0000')
    await wrapper.findAll('.preset')[1].trigger('click')
    await wrapper.find('.led-dot[data-index="4"]').trigger('click')
    expect(vm.ledMatrix.get(1)[4]).toBe('#0000FF')
  })

  it('Default Effect loads the stored built-in under the edited id; Upload saves and emits the stored record', async () => {
    vi.spyOn(ElMessage, 'success').mockImplementation(() => ({ close: () => undefined }))
    const { wrapper, vm } = await editor(framesOf(1, 490), 7, 70)
    // Called directly because the select is stubbed by a plain `div` that offers no choice.
    await (wrapper.vm as unknown as { loadLedConf(v: string): Promise<void> }).loadLedConf('rainbow')
    const rainbow = builtInLedDocument('r7c70', 'rainbow')!
    expect([vm.name, vm.frame, vm.ledMatrix.get()]).toEqual(['rainbow', rainbow.data.length / 490, rainbow.data])
    await wrapper.find('.upload').trigger('click')
    await vi.waitFor(() => expect(wrapper.emitted('apply')).toBeTruthy())
    const [[applied]] = wrapper.emitted('apply') as [[LedEffectRecord]]
    // Name, frames and speed come from the built-in, 90 in place of the seeded 60, but the id
    // stays the edited one. The stored built-in must therefore come through the upload unchanged.
    expect(applied).toEqual({ ledId: EDIT, name: 'rainbow', data: rainbow.data, speed: 90 })
    expect(await localforage.getItem(itemKey('r7c70', 'rainbow'))).toEqual(rainbow)
  })
})
