// Test set-up shared by the cloud tests: the fake cloud server, the toasts shown, a store on the demo keyboard.
// Each test file still mocks ElMessage itself (`vi.mock` is per file).
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { ElMessage } from 'element-plus'
import { FakeCloud } from '../../sim/cloud/fakeCloud'
import { findProduct } from '../../src/catalogue/lookups'
import { createAppStore, type AppStore } from '../../src/core/store'
import { registerLightingStores } from '../../src/views/lighting/lightingStores'
import { loadLanguage } from '../../src/locales'
import { serveInProcess } from '../setup/noNetwork'

// generous: these run beside the whole suite
export const WAIT = { timeout: 5000, interval: 2 }

export const DEMO = { vendorId: 3141, productId: 32777, productName: 'QUELMAR-ONE keyboard' }

/**
 * A fake cloud for the file, answered in process, with the page on its origin; after each test its requests, the
 * local storage and the toasts are cleared, and with `mounted` the page body as well.
 */
export function useFakeCloud({ mounted = true }: { mounted?: boolean } = {}): FakeCloud {
  const cloud = new FakeCloud()
  beforeAll(async () => {
    await loadLanguage('en')
    const url = await cloud.start()
    ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(url + '/index.html')
  })
  afterAll(() => cloud.stop())
  // the page's requests go to this fake, and nowhere else
  beforeEach(() => serveInProcess(cloud.url, cloud.handle))
  afterEach(() => {
    cloud.reset()
    localStorage.clear()
    vi.mocked(ElMessage).mockClear()
    if (mounted) document.body.replaceChildren()
  })
  return cloud
}

/** The toasts shown so far, as "type: message". */
export const toasts = (): string[] =>
  vi.mocked(ElMessage).mock.calls.map(([o]) => `${(o as { type: string }).type}: ${(o as { message: string }).message}`)

/**
 * A store on the demo keyboard, last connected as such, whose effect libraries only record
 * what they are asked to load and add.
 */
export async function demoStore(): Promise<{ store: AppStore; library: [string, unknown][] }> {
  const library: [string, unknown][] = []
  const store = registerLightingStores(createAppStore())
  const record = (name: string) => ({ [name]: (_c: unknown, payload: unknown) => { library.push([name, payload]) } })
  store.hotUpdate({
    modules: {
      led: { namespaced: true, actions: { ...record('loadLedEffects'), ...record('addLedEffect') } },
      gifColor: { namespaced: true, actions: { ...record('loadGifColorEffects'), ...record('addGifColorEffect') } },
    },
  })
  await store.dispatch('addRtInfo', findProduct(DEMO, 'quelmar'))
  localStorage.setItem('historyConnect', JSON.stringify({ productId: 32777, deviceName: DEMO.productName }))
  return { store, library }
}
