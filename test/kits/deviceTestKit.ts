// Test kit of the keyboard view: a simulated keyboard held by the page's transport with its
// tables in the mirror, and the view mounted on it. Each test's views are unmounted by `closeViews`.
import { vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import Device from '../../src/views/keyboard/Device.vue'
import { appStore } from '../../src/core/store'
import { i18n } from '../../src/locales'
import { DeviceManager } from '../../src/device/DeviceManager'
import { SimHid } from '../../sim/hid'
import { plugDefaultKeyboard, type DefaultKeyboardOptions, type SimKeyboard } from '../../sim/defaultKeyboard'
import { quelmarList } from '../../src/catalogue/registry/quelmar'
import type { ProductRecord } from '../../src/catalogue/types'
import { devicePanels } from '../../src/views/keyboard/devicePanels'
import { afterNextFrame } from '../../src/core/asyncComponents'

const READS: [number, number][] = [[16, 32], [17, 32], [18, 512], [19, 16], [20, 512], [21, 1024], [22, 512], [23, 1024], [24, 1024]]

/** A simulated keyboard held by the transport, its connect reads done; `before` runs ahead of the open. */
export async function connectBoard(
  options: 32 | 64 | DefaultKeyboardOptions,
  before: (board: SimKeyboard) => void = () => {},
): Promise<SimKeyboard> {
  const board = plugDefaultKeyboard(new SimHid(), typeof options === 'number' ? { packLen: options } : options)
  before(board)
  await board.device.open()
  DeviceManager.m_keyboard_instance = board.device
  DeviceManager.getPackLen(board.device.collections[0].usagePage)
  DeviceManager.linkState = false
  DeviceManager.inputreport()
  for (const [command, size] of READS) await DeviceManager.sendReportSuper(command, new Array(size).fill(0))
  return board
}

export const demoRecord = (packLen: 32 | 64, fields: Partial<ProductRecord> = {}): ProductRecord =>
  ({ ...quelmarList()[packLen === 64 ? 0 : 1], ...fields })

const views: VueWrapper[] = []

/** Time for loading every panel chunk once, however busy the machine. */
export const PRELOAD_TIMEOUT_MS = 120_000
/** A test that mounts the whole view: several hundred ms on a quiet machine, several times that beside other work. */
export const VIEW_TEST_TIMEOUT_MS = 20_000

/**
 * Loads every async panel of the view once, in a `beforeAll` of the file: a panel's first load
 * (its module transform) then happens there, not inside whichever test first opens it.
 */
export async function preloadPanels(): Promise<void> {
  await preloadPanelsBut()
}

/** The same, leaving out the panels named: those load when the view first draws them, as in the page. */
export async function preloadPanelsBut(...left: string[]): Promise<void> {
  const loaders = Object.entries(devicePanels)
    .filter(([name]) => !left.includes(name))
    .map(([, panel]) => (panel as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader)
  await Promise.all(loaders.map((load) => load?.()))
}

export interface OpenView {
  board: SimKeyboard
  view: VueWrapper
  vm: Record<string, unknown>
}

export async function openView(packLen: 32 | 64, fields: Partial<ProductRecord> = {}, props: Record<string, unknown> = {}, prepare = () => {}): Promise<OpenView> {
  const board = await connectBoard(packLen)
  prepare()
  const rt = demoRecord(packLen, fields)
  await appStore.dispatch('addRtInfo', rt)
  await appStore.dispatch('addList', rt.list)
  const view = mount(Device, { props: { supName: 'quelmar', ...props }, global: { plugins: [appStore, i18n] }, attachTo: document.body })
  views.push(view)
  await settle()
  await firstFrameDrawn()
  return { board, view, vm: view.vm as unknown as Record<string, unknown> }
}

export async function settle(): Promise<void> {
  await vi.dynamicImportSettled()
  await flushPromises()
}

/** The page's next frame drawn, and what the view's start-up leaves until then (the first save's record) done. */
export async function firstFrameDrawn(): Promise<void> {
  if (vi.isFakeTimers()) {
    vi.advanceTimersToNextFrame()
    await vi.advanceTimersByTimeAsync(0)
  } else {
    await new Promise<void>((done) => afterNextFrame(done))
  }
  await settle()
}

export async function closeViews(): Promise<void> {
  for (const view of views.splice(0)) view.unmount()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.body.replaceChildren()
  await DeviceManager.getCloseLink()
}

/** Command bytes of every packet the board received, in order. */
export const sentCommands = (board: SimKeyboard): number[] => board.device.sent().map((p) => p[1])
