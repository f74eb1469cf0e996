// The keyboard view's code. The files of its first frame (the view, the on-screen keyboard, the
// left column, the key picker, the dialogs it mounts) come with the page: the build names them in
// the page (src/home/keyboardViewBuild.ts). Their code runs once the device list is painted and
// the page is idle, or, when a connect comes first, before that connect's first packet, so that
// nothing of it is fetched, compiled or run while the connect's reads are out.
import { defineAsyncComponent } from 'vue'
import { afterNextPaint, loadAsyncComponent } from '../core/asyncComponents'

export const KeyboardView = defineAsyncComponent(() => import('../views/keyboard/Device.vue'))

/** Performance mark set as the view's code starts to run. */
export const VIEW_RUN_MARK = 'keyboard-view-run'

let load: Promise<void> | undefined
let loaded = false

/**
 * Runs the view's code and that of the panels it draws at mount, once; settles when all of it
 * has run. A failure is logged and settles too: the view then loads as it mounts.
 */
export function loadKeyboardView(): Promise<void> {
  // the moment the view's code starts to run, for the benchmarks and the font test
  if (!load) performance.mark(VIEW_RUN_MARK)
  load ??= Promise.all([
    loadAsyncComponent(KeyboardView),
    import('../views/keyboard/devicePanels').then((panels) => panels.loadMountPanels()),
  ]).then(
    () => undefined,
    (error: unknown) => console.log('keyboard view load failed', error),
  ).finally(() => {
    loaded = true
  })
  return load
}

/** Before a connect's first packet: the view's code run now, or undefined when it has run already. */
export function keyboardViewPending(): Promise<void> | undefined {
  return loaded ? undefined : loadKeyboardView()
}

/** Once the page has drawn the device list and is idle, the view's code runs (unless a connect has run it). */
export function loadKeyboardViewWhenIdle(): void {
  afterNextPaint(() => {
    loadKeyboardView().catch(() => undefined)
  })
}
