// Browser-test harness of the macro panel (demo build only): the editor and the binding dialog
// over a simulated 32-byte keyboard, with three keys standing in for the on-screen keyboard.
import { createApp, defineComponent, h, reactive, ref } from 'vue'
import { ElButton, ElDialog, ElEmpty, ElInput, ElMessage, ElOption, ElSelect } from 'element-plus'
import 'element-plus/dist/index.css'
import '../../src/styles/base.css'
import { installSimHid } from '../../sim/hid'
import { plugDefaultKeyboard, type SimKeyboard } from '../../sim/defaultKeyboard'
import { HidTransport } from '../../src/device/DeviceManager'
import { createPageHooks } from '../../src/device/hooks'
import { TransferQueue } from '../../src/device/transferQueue'
import { createAppStore } from '../../src/core/store'
import { registerLightingStores } from '../../src/views/lighting/lightingStores'
import { i18n, loadLanguage } from '../../src/locales'
import RightTask from '../../src/views/keys/macro/RightTask.vue'
import MacroBindDialog, { type MacroChoice } from '../../src/views/keys/macro/MacroBindDialog.vue'
import { bindMacro, handleSaveRightTask, type MacroViewContext } from '../../src/views/keys/macro/macroUpload'
import type { MacroTask } from '../../src/views/keys/macro/macroImage'

export interface MacroHarness {
  board: SimKeyboard
  table: (read: number) => number[]
}

declare global {
  interface Window {
    macroHarness?: MacroHarness
  }
}

/**
 * The steps depend on each other: the texts load before anything renders, the simulated HID is
 * installed on window before a board is plugged into it, and the transport connects before the
 * queue and the panel can use it. The window handle is set last, so a test can wait for
 * window.macroHarness as the sign that start-up has finished.
 */
async function start(): Promise<void> {
  await loadLanguage('en')
  const hid = installSimHid(window)
  const board = plugDefaultKeyboard(hid, { packLen: 32 })
  const store = registerLightingStores(createAppStore())
  const transport = new HidTransport({ dispatch: (type, payload) => store.dispatch(type, payload), hooks: createPageHooks() })
  // The filter copies the ids of the plugged board, so it follows the simulator's defaults. It has
  // to be set before handleConnect.
  transport.filters = [{ vendorId: board.device.vendorId, productId: board.device.productId }]
  await transport.handleConnect()
  transport.getPackLen(board.device.collections[0].usagePage)
  transport.inputreport()
  transport.SendState = true
  const queue = new TransferQueue(transport)
  const t = (key: string): string => i18n.global.t(key)
  const taskList = ref<MacroTask[]>([])
  // Both packs are plain arrays copied from the board's tables once, at start-up. Later writes to
  // the board do not show up in them by themselves.
  const ctx: MacroViewContext = {
    allKeyPack: Array.from(board.model.table(0x12)),
    allFnPack: Array.from(board.model.table(0x16)),
    sender: { queue: (c, d) => queue.enqueue(c, d), direct: (c, d) => transport.sendReportSuper(c, d) },
    success: (k) => { ElMessage.success(t(k)) },
    error: (k) => { ElMessage.error(t(k)) },
    save: () => {},
    // The dialog's taskList prop is read from this ref during render, so replacing the list also
    // refreshes an open dialog.
    setTaskList: (list) => { taskList.value = list },
  }
  // Reactive, so that setting taskInfo redraws the button: its text goes from K16 to the name of
  // the chosen macro.
  const keys = reactive([16, 17, 18].map((value) => ({ value, name: `K${value}`, taskInfo: null as null | { name: string } })))
  const isTask = ref(false)
  // A plain variable is enough, as no render reads it. It refers to the same reactive key object
  // as the list, so writing through it still redraws the button.
  let current = keys[0]
  const Root = defineComponent({
    render: () => h('div', { class: 'macro-panel' }, [
      h('div', { class: 'macro-keys' }, keys.map((k) => h('button', {
        class: 'macro-key',
        'data-key': k.value,
        onClick: () => { current = k; isTask.value = true },
      }, k.taskInfo ? k.taskInfo.name : k.name))),
      h(RightTask, {
        onHandleSave: (list: MacroTask[], image: number[]) => {
          handleSaveRightTask(ctx, list, image).catch((e: unknown) => console.log('macro save', e))
        },
      }),
      h(MacroBindDialog, {
        modelValue: isTask.value,
        taskList: taskList.value,
        'onUpdate:modelValue': (v: boolean) => { isTask.value = v },
        onConfirm: (c: MacroChoice) => {
          // The shallow copy keeps the label apart from the task in the list, and it shows at
          // once, without waiting for bindMacro.
          current.taskInfo = { ...c.task }
          bindMacro(ctx, { position: current.value, index: c.index, mode: c.mode, count: c.count, fnLayer: false })
            .catch((e: unknown) => console.log('macro bind', e))
        },
      }),
    ]),
  })
  const app = createApp(Root)
  app.use(i18n)
  app.use(store)
  for (const component of [ElButton, ElDialog, ElEmpty, ElInput, ElOption, ElSelect]) app.component(component.name!, component)
  app.mount('#harness')
  // table reads the model anew at each call, so a test sees what the board holds after a save or a
  // binding.
  window.macroHarness = { board, table: (read) => Array.from(board.model.table(read)) }
}

start().catch((error: unknown) => console.log('macro harness failed', error))
