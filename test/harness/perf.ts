// Browser-test harness of the performance panel (demo build only): the panel, a row of keys and
// the calibration dialogs on a simulated 64-byte keyboard, wired as the keyboard view wires them.
import { createApp, defineComponent, h, reactive } from 'vue'
import { ElButton, ElDialog, ElMessageBox, ElTabPane, ElTabs } from 'element-plus'
import 'element-plus/dist/index.css'
import '../../src/styles/base.css'
import { installSimHid } from '../../sim/hid'
import { plugDefaultKeyboard, type SimKeyboard } from '../../sim/defaultKeyboard'
import { HidTransport } from '../../src/device/DeviceManager'
import { createPageHooks } from '../../src/device/hooks'
import { createAppStore } from '../../src/core/store'
import { registerLightingStores } from '../../src/views/lighting/lightingStores'
import { i18n, loadLanguage } from '../../src/locales'
import { quelmarList } from '../../src/catalogue/registry/quelmar'
import type { ProductRecord } from '../../src/catalogue/types'
import type { LayoutRows } from '../../src/catalogue/layouts/types'
import type { BoardKey } from '../../src/views/keyboard/onscreen/keyboardRules'
import { loadRtEntry } from '../../src/views/keyboard/onscreen/keyboardRules'
import RightBehavior from '../../src/views/keys/performance/RightBehavior.vue'
import CalibrationDialogs from '../../src/views/keys/performance/CalibrationDialogs.vue'
import { CalibrationRun } from '../../src/views/keys/performance/calibration'
import { handleDragBox, handleDragEndRT, type PanelSettings, type PerformanceHost } from '../../src/views/keys/performance/performanceHandlers'
import { copyRtTable, decodeRtTable } from '../../src/views/keys/performance/rtTable'

export interface PerfHarness {
  board: SimKeyboard
  /** Command bytes of every output packet since the last clear. */
  commands: () => number[]
  clear: () => void
}

declare global {
  interface Window {
    perfHarness?: PerfHarness
  }
}

/**
 * The order matters throughout: the transport must be connected before the first command, the
 * product record and key rows must be in the store before the table is spread over the keys, and
 * the host and calibration run must exist before the panel can call them.
 */
async function start(): Promise<void> {
  await loadLanguage('en')
  const hid = installSimHid(window)
  const board = plugDefaultKeyboard(hid, { packLen: 64 }, false)
  const store = registerLightingStores(createAppStore())
  // Kept in a variable because its getCalibration can only be filled in further down, once the
  // calibration run exists.
  const hooks = createPageHooks()
  const transport = new HidTransport({ dispatch: (type, payload) => store.dispatch(type, payload), hooks })
  transport.filters = [{ vendorId: board.device.vendorId, productId: board.device.productId }]
  await transport.handleConnect()
  transport.inputreport()
  // Awaited ahead of the two reads of device.allRTArray below, the decoding for the keys and the
  // copy for the host.
  await transport.sendReportSuper(23, new Array<number>(1024).fill(0))
  // The spread makes a new record, so turning isZone off does not alter the catalogue's own entry.
  const record: ProductRecord = { ...quelmarList()[0], isZone: false }
  await store.dispatch('addRtInfo', record)
  // Keeps at most eight keys from each of the first two rows, up to 16 in all, which fits the
  // eight-column grid drawn below.
  const rows = (record.list as LayoutRows).slice(0, 2).map((row) => row.slice(0, 8))
  await store.dispatch('addList', rows)
  // Reads the store at each call. flat() builds a new array but keeps the key objects, so a change
  // to a returned key is a change to the stored one.
  const keys = (): BoardKey[] => (store.state.keyboard.List as LayoutRows).flat() as BoardKey[]
  // Entries are matched by key value, not by position. An entry for a key outside the shortened
  // rows finds no match and is passed over.
  for (const entry of decodeRtTable(store.state.device.allRTArray, record)) {
    for (const key of keys()) if (key.value === entry.value) loadRtEntry(key, entry, record)
  }

  // One object shared by the render function, the dialogs and the calibration run. tick carries no
  // data; raising it asks for a redraw.
  const view = reactive({ packLen: transport.packLen, Calibration: false, Calibration2: false, dowKeyText: 0, dowKeyValue: 0 as string | number, tick: 0 })
  // Stands in for the keyboard view. profile, save and writeZone do nothing, so what the handlers
  // change stays in this host and the keys or goes out through line.
  const host: PerformanceHost = {
    RtInfo: record, RTlist: copyRtTable(store.state.device.allRTArray), currentCus: 0, zone: { topValue: 0, bottomValue: 0, isDeadZone: false },
    keys, profile: () => undefined, save: () => undefined,
    line: {
      sendReportSuper: (c, d) => transport.sendReportSuper(c, d),
      // A queued write returns nothing to the handler, so its failure has to be caught here or it
      // would become an unhandled rejection. A direct send hands its promise back to the caller
      // instead.
      queue: (c, d) => { transport.queueTransfer(c, d).done.catch((e: unknown) => console.log('queued write failed', e)) },
      log: (...a) => console.log(...a),
    },
    setRecord: (r) => { host.RtInfo = r },
    writeZone: () => undefined,
  }
  // The run receives the keys function rather than a list, so it can ask for the current keys at
  // any time.
  const calibration = new CalibrationRun(view, { sendReportCmd: (c, a) => transport.sendReportCmd(c, a) }, keys, document)
  hooks.getCalibration = (bytes) => calibration.onReport(bytes)
  // Filled by the ref callback on RightBehavior and set back to null when that unmounts, hence the
  // fallback to 0 where triggerVal is read.
  let panel: { triggerVal: number } | null = null

  const Root = defineComponent({
    render: () => {
      // Reading tick makes this render depend on it; without the read, raising it in the handlers
      // would redraw nothing.
      void view.tick
      const selected = keys().some((k) => k.isBorder)
      return h('div', { style: 'display:flex;gap:24px;padding:16px' }, [
        h('div', [
          h('div', { style: 'display:grid;grid-template-columns:repeat(8,64px);gap:6px' }, keys().map((key) =>
            h('button', {
              class: ['perf-key', { 'is-selected': key.isBorder }], 'data-value': key.value, type: 'button',
              style: `height:56px;border:2px solid ${key.isBorder ? '#409eff' : '#666'};background:#222;color:#eee`,
              // The selection lives on the key object itself, the same one that the handlers reach
              // through host.keys.
              onClick: () => { key.isBorder = !key.isBorder; view.tick += 1 },
            }, [h('div', i18n.global.t(String(key.name))), h('div', { class: 'trigger-point' }, String(key.action_point))]))),
          h('input', { class: 'perf-typing', style: 'margin-top:16px;width:300px', placeholder: 'type here' }),
        ]),
        h(RightBehavior, {
          ref: (i: unknown) => { panel = i as typeof panel },
          rtDisabled: selected, supName: 'x', dowKeyText: view.dowKeyText, dowKeyValue: view.dowKeyValue,
          onHandleDragBox: (v: number) => { handleDragBox(host, v); view.tick += 1 },
          // The trigger value comes from the panel instance, as the event carries only the
          // settings. tick is raised after the handler so that the new trigger points appear on
          // the keys.
          onHandleDragEnd: (s: PanelSettings) => { handleDragEndRT(host, s, panel?.triggerVal ?? 0); view.tick += 1 },
          onHandleRese: () => calibration.open(),
        }),
        h(CalibrationDialogs, {
          Calibration: view.Calibration, Calibration2: view.Calibration2,
          onHandleCloseCheckKey: () => calibration.reset(),
          // The listener's spelling has to equal the name of the emitted event, so it cannot be
          // corrected here alone.
          onHadnleCalibration: () => { calibration.close(); view.tick += 1 },
        }),
      ])
    },
  })
  const app = createApp(Root)
  app.use(i18n)
  app.use(store)
  for (const component of [ElButton, ElDialog, ElTabs, ElTabPane]) app.component(component.name!, component)
  // Element Plus sets this global when installed as a whole; here its components are registered
  // one by one, so a component that uses this.$msgbox needs it set by hand.
  app.config.globalProperties.$msgbox = ElMessageBox
  app.mount('#harness')
  window.perfHarness = {
    board,
    // One number per packet, taken from the byte at index 1, so a transfer split over three
    // packets lists its command three times.
    commands: () => board.device.sent().map((p) => p[1]),
    clear: () => board.device.clearRecord(),
  }
}

start().catch((error: unknown) => console.log('performance harness failed', error))
