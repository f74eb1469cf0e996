/*
 * Mounts the device list over a fake HID and checks which devices it shows, how their tiles look
 * and which of several listings wins. The fake keeps every getDevices call open in `answers`, in
 * the order the calls were made, so a test settles them in whatever order it needs. It has to be
 * installed before the list is mounted, and the fake clock is moved on before an answer is picked,
 * since the entry exists only once the listing was asked for.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import Introduce from './Introduce.vue'

type Dev = { productId: number; vendorId: number; productName: string; collections: { usagePage: number }[] }
const dev = (productId: number, name: string, pages = [0xff68]): Dev =>
  ({ productId, vendorId: 3141, productName: name, collections: pages.map((usagePage) => ({ usagePage })) })

/** A platform HID whose listings answer in the order the test chooses. */
function fakeHid() {
  const answers: { resolve: (d: Dev[]) => void; reject: (e: Error) => void }[] = []
  const hid = {
    onconnect: null as null | (() => void),
    ondisconnect: null as null | (() => void),
    getDevices: () => new Promise<Dev[]>((resolve, reject) => answers.push({ resolve, reject })),
  }
  // Configurable, so that the next test can define its own fake over this one.
  Object.defineProperty(globalThis.navigator, 'hid', { value: hid, configurable: true })
  return { hid, answers }
}

function mountList() {
  return mount(Introduce, { props: { supName: 'quelmar' }, global: { mocks: { $t: (k: string) => k } } })
}

const names = (w: ReturnType<typeof mountList>) => w.findAll('.device-name').map((n) => n.text())

describe('Introduce listing', () => {
  afterEach(() => vi.useRealTimers())

  it('keeps supplier devices with a vendor collection, sized by the first collection', async () => {
    vi.useFakeTimers()
    const { answers } = fakeHid()
    const w = mountList()
    await vi.advanceTimersByTimeAsync(50)
    answers[0].resolve([
      dev(32777, 'wired'),
      dev(65278, 'receiver', [0xff60]),
      dev(32777, 'later page', [0x0001, 0xff68]),
      dev(32777, 'bulk only', [0xff67]),
      dev(0x4015, 'other supplier'),
    ])
    await flushPromises()
    // 'bulk only' drops out because 0xff67 is its one usage page, 'other supplier' because of its
    // product id. 'later page' stays: a match in its second collection is enough to be listed.
    expect(names(w)).toEqual(['wired', 'receiver', 'later page'])
    // the product picture on a 64-byte link, else a keyboard drawing; never the mark of Add New Device
    const tiles = w.findAll('[data-test=device-tile]')
    // Each row reads picture, mark, plus sign. 'later page' has the same product id as 'wired' but
    // 0x0001 as its first collection, so it gets the drawing and not the picture.
    expect(tiles.map((t) => [t.find('img').exists(), t.find('[data-test=device-mark]').exists() ? t.find('[data-test=device-mark]').attributes('data-mark') : null, t.find('.device-plus').exists()]))
      .toEqual([[true, null, false], [false, 'keyboard', false], [false, 'keyboard', false]])
    // the keyboard behind the shared receiver id reads apart from the same name on its own link
    expect(tiles.map((t) => t.find('[data-test=device-link]').exists() ? t.find('[data-test=device-link]').text() : null))
      .toEqual([null, 'device_via_receiver', null])
  })

  it('of overlapping listings the one started last is shown; a failed one leaves the list', async () => {
    vi.useFakeTimers()
    const { hid, answers } = fakeHid()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const w = mountList()
    hid.onconnect?.()
    await vi.advanceTimersByTimeAsync(50)
    answers[1].resolve([dev(32777, 'newer')])
    await flushPromises()
    // The older listing answers last and with two devices, so had it replaced the newer one, two
    // names would show up here.
    answers[0].resolve([dev(32777, 'older'), dev(32777, 'older')])
    await flushPromises()
    expect(names(w)).toEqual(['newer'])
    hid.ondisconnect?.()
    await vi.advanceTimersByTimeAsync(50)
    answers[2].reject(new Error('denied'))
    await flushPromises()
    // A rejected listing is logged and changes nothing; the list is not emptied.
    expect(names(w)).toEqual(['newer'])
    expect(log).toHaveBeenCalledWith('获取HID设备失败:', expect.any(Error))
    log.mockRestore()
  })
})
