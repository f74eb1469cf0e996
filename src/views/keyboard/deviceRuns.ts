// Running work of the keyboard view: the link check, the battery read, the default GIF lists
// and the opening of function tabs. Each function works on the view's own state.
import localforage from 'localforage'
import type { ProductRecord } from '../../catalogue/types'
import { configUrl } from '../../core/settings'
import type { SendScheduler } from '../../device/transferQueue'
import { batteryAllowed, inMirroringState } from './deviceRules'
import type { DeviceState } from './deviceState'
import type { FunctionTab } from './sharedLists'

export const LINK_CHECK_MS = 200
export const BATTERY_MS = 5000
export const LINK_LOST_TOAST = 'error !!!'

/** What the running work needs of the transport. */
export interface ViewTransport {
  linkState: boolean
  timeout: number
  /** Set while the watchdog waits for a reply. */
  timeoutInfo: unknown
  /** Set while a firmware update programs the keyboard. */
  programming?: boolean
}

export interface ViewHost extends DeviceState {
  readonly RtInfo: ProductRecord
  readonly deviceArray: readonly (number | undefined)[]
  readonly transport: ViewTransport
  readonly scheduler: SendScheduler
  /** The control kit's error toast with a literal text. */
  toastError(text: string): void
  emitLinkLost(): void
  /** Clears the on-screen keyboard's selection (the wheel key's included). */
  clearSelection(): void
  /** The refresh of a panel being opened (`getSwitchIndex`). */
  getSwitchIndex(id: number): void
  /** Re-evaluates the colour mirror after a tab change. */
  updateColorMirror(): void
  /** Ends the panels' own timers and runs (lighting writes, colour mirror, calibration block). */
  stopPanels(): void
  log(...args: unknown[]): void
}

const mirrorInputs = (view: ViewHost) => ({
  record: view.RtInfo ?? {},
  functionCurrent: view.functionCurrent,
  activeName: view.activeName,
  isShowSet: view.isShowSet,
  packLen: view.packLen,
})

export function stopLineState(view: ViewHost): void {
  if (view.lineState !== null) clearInterval(view.lineState)
  view.lineState = null
}

/** Starts the 200 ms link check, stopping a running one; on link loss it ends the view once. */
export function getLineState(view: ViewHost): void {
  stopLineState(view)
  view.lineState = setInterval(() => {
    if (!view.transport.linkState) return
    view.loading = false
    view.transport.linkState = false
    view.transport.timeout = 0
    stopLineState(view)
    hanldeCloseTime(view)
    view.stopPanels()
    view.scheduler.close()
    view.toastError(LINK_LOST_TOAST)
    view.emitLinkLost()
  }, LINK_CHECK_MS)
}

export function hanldeCloseTime(view: ViewHost): void {
  if (view.TimeElectricity !== null) clearInterval(view.TimeElectricity)
  view.TimeElectricity = null
}

/** Starts the battery read when its rules allow, replacing a running one; else leaves things be. */
export function getElectricityInfo(view: ViewHost): void {
  if (!batteryAllowed(mirrorInputs(view))) return
  hanldeCloseTime(view)
  view.TimeElectricity = setInterval(() => {
    // a packet waits for its reply: skip, so the read never cuts into a transfer
    if (view.transport.timeoutInfo !== null && view.transport.timeoutInfo !== undefined) return
    // a firmware update owns the keyboard: no read meanwhile
    if (view.transport.programming) return
    view.Electricity = Number(view.deviceArray[17]) || 0
    view.scheduler.send(16, view.deviceArray).catch(() => undefined)
  }, BATTERY_MS)
}

/** Opens a function tab as a click on it does; the tab already shown changes nothing. */
export function handleClickFun(view: ViewHost, _position: number, entry: FunctionTab): void {
  if (entry.id === view.functionCurrent) return
  view.functionCurrent = entry.id
  view.isShowKeyboard = entry.isShowKeyboard
  view.selecSenModel = null
  view.showSenKey = false
  view.clearSelection()
  view.getSwitchIndex(entry.id)
  view.updateColorMirror()
  if (view.packLen !== 32) return
  if (inMirroringState(mirrorInputs(view))) hanldeCloseTime(view)
  else if (view.TimeElectricity === null) getElectricityInfo(view)
}

export interface GifDeps {
  fetchJson(url: string): Promise<unknown>
  store: Pick<typeof localforage, 'setItem'>
}

async function fetchList(deps: GifDeps, path: string): Promise<unknown> {
  return deps.fetchJson(configUrl(path))
}

/** The screen's default GIF lists; when every fetch fails the list is empty, so the panel is never masked for good. */
export async function initGifEditor(view: ViewHost, deps: GifDeps): Promise<void> {
  const screen = view.RtInfo?.screenConfig
  if (!screen) return
  view.SocialLoading = true
  const folder = `/gif/${screen.name ?? ''}/`
  let first: unknown
  try {
    first = await fetchList(deps, folder + 'defaultGif.json')
    if ((screen.builtInCount ?? 0) > 1) {
      const second = await fetchList(deps, folder + 'defaultGif2.json')
      await deps.store.setItem('gif_files_' + screen.localforageKey, [first, second])
    }
  } catch (error) {
    view.log('default GIF lists of the screen failed', error instanceof Error ? error.message : error)
    try {
      first = await fetchList(deps, '/gif/defaultGif.json')
    } catch (fallback) {
      view.log('general GIF list failed', fallback instanceof Error ? fallback.message : fallback)
      first = []
    }
  }
  view.SocialLoading = false
  view.defaultGif = [first]
}

/** Fetches a JSON document; a reply that is not successful is an error. */
export async function fetchJson(url: string): Promise<unknown> {
  const reply = await fetch(url)
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`)
  return (await reply.json()) as unknown
}

export const gifDeps: GifDeps = { fetchJson, store: localforage }
