// @vitest-environment-options {"url": "http://127.0.0.1:4173/app/index.html"}
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import ISP from './ISP.vue'
import { setFirmwareEngineLoader, type FirmwareEngine, type ProgressRecord } from './engine'
import { DeviceManager } from '../device/DeviceManager'
import { installSimHid, plugDefaultKeyboard, type SimHid, type SimKeyboard } from '../../sim'
import { attachIspResponder, buildHexFixture, createSimFirmwareEngine, type IspResponder, type SimFirmwareEngine } from '../../sim/firmwareEngine'

vi.mock('element-plus', async (original) => ({
  ...(await original<typeof import('element-plus')>()),
  ElMessage: { success: vi.fn(), error: vi.fn() },
}))

const hex = buildHexFixture([1, 0x40], 600)
let hid: SimHid
let board: SimKeyboard
let responder: IspResponder
let engine: SimFirmwareEngine
let fetcher: ReturnType<typeof vi.fn>

beforeEach(async () => {
  hid = installSimHid(globalThis)
  board = plugDefaultKeyboard(hid, { packLen: 64, vendorId: 3141, productId: 32777 })
  responder = attachIspResponder(board)
  await board.device.open()
  DeviceManager.m_keyboard_instance = board.device
  engine = createSimFirmwareEngine()
  setFirmwareEngineLoader(async () => engine)
  fetcher = vi.fn(async () => new Response(hex))
  vi.stubGlobal('fetch', fetcher)
  vi.mocked(ElMessage.success).mockClear()
  vi.mocked(ElMessage.error).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  DeviceManager.m_keyboard_instance = null
  vi.unstubAllGlobals()
})

function show(versionInfo: Record<string, unknown> = { file_name: 'fw.hex', isRed: true }) {
  return mount(ISP, { props: { versionInfo }, global: { mocks: { $t: (k: string) => k } } })
}

async function settle() {
  for (let i = 0; i < 20; i++) await flushPromises()
}

describe('ISP over the simulated keyboard and engine', () => {
  it('programs the image: callback first, bytes unchanged, then start; success once; new version in read 16', async () => {
    const load = vi.spyOn(engine, 'snx_isp_load_hex_buffer')
    const w = show()
    await settle()
    expect(String(fetcher.mock.calls[0][0])).toBe('http://127.0.0.1:4173/fw.hex')
    expect(engine.calls).toEqual(['set_process_callback', 'snx_isp_load_hex_buffer', 'set_code_security', 'set_reset_flag', 'start_isp'])
    expect(new TextDecoder().decode(load.mock.calls[0][0])).toBe(hex)
    expect([engine.codeSecurity, engine.resetFlag]).toEqual([0, true])
    const blocks = Math.ceil(600 / 57)
    expect(responder.commands).toEqual([1, ...Array(blocks).fill(2), 3, 4])
    expect(board.model.table(0x10).subarray(8, 10)).toEqual(Uint8Array.from([0x40, 1]))
    expect(w.vm.processStatus).toEqual({ status: 'Programing', process: 100 })
    expect(ElMessage.success).toHaveBeenCalledTimes(1)
    expect(ElMessage.error).not.toHaveBeenCalled()
    expect(w.emitted('close')).toBeUndefined()
    expect(DeviceManager.programming).toBe(false)
  })

  const failures: [string, () => Record<string, unknown> | void, (ctx: { calls: string[] }) => void][] = [
    ['a 404 leaves the engine untouched', () => { fetcher.mockResolvedValue(new Response('', { status: 404 })) },
      ({ calls }) => expect(calls).toEqual(['set_process_callback'])],
    ['a refused name fetches nothing', () => ({ file_name: '..' }), () => expect(fetcher).not.toHaveBeenCalled()],
    ['a malformed image is not started', () => { fetcher.mockResolvedValue(new Response(':zz\n')) },
      ({ calls }) => expect(calls).not.toContain('start_isp')],
    ['an engine that fails to load', () => { setFirmwareEngineLoader(async () => { throw new Error('no engine') }) },
      () => expect(fetcher).not.toHaveBeenCalled()],
    ['an engine that refuses to start', () => { engine.options.refuse = true }, () => expect(responder.commands).toEqual([])],
    ['programming failing part-way', () => { engine.options.failAt = 2 }, () => expect(responder.resets).toBe(0)],
    ['no device of the keyboard with a feature report', () => {
      DeviceManager.m_keyboard_instance = { ...board.device, vendorId: 1452, productId: 32777 } as unknown as HIDDevice
    }, ({ calls }) => expect(calls).not.toContain('start_isp')],
    ['an unplug mid-programming', () => {
      const send = board.device.sendFeatureReport.bind(board.device)
      let n = 0
      board.device.sendFeatureReport = async (id, data) => {
        if (++n === 3) hid.unplug(board.device)
        return send(id, data)
      }
    }, () => expect(responder.resets).toBe(0)],
  ]

  it.each(failures)('%s: "固件更新失败" once and close', async (_case, arrange, check) => {
    const props = arrange()
    const w = show(props ?? undefined)
    await settle()
    expect(vi.mocked(ElMessage.error).mock.calls).toEqual([['固件更新失败']])
    expect(w.emitted('close')).toHaveLength(1)
    expect(ElMessage.success).not.toHaveBeenCalled()
    expect(DeviceManager.programming).toBe(false)
    check(engine)
  })
})

describe('ISP progress', () => {
  function stubEngine(run: (report: (r: ProgressRecord) => void) => Promise<unknown>): FirmwareEngine & { during: boolean[] } {
    let cb: ((r: ProgressRecord) => void) | null = null
    const during: boolean[] = []
    return {
      during,
      set_process_callback: (f) => { cb = f },
      snx_isp_load_hex_buffer: () => 1,
      set_code_security: () => undefined,
      set_reset_flag: () => undefined,
      start_isp: async () => {
        during.push(DeviceManager.programming)
        return run((r) => cb?.(r))
      },
    }
  }

  it('shows 40 then 100 and one success; Programing 99 gives none; odd values leave the bar', async () => {
    let report: (r: ProgressRecord) => void = () => undefined
    let finish: () => void = () => undefined
    const stub = stubEngine((r) => { report = r; return new Promise<void>((resolve) => { finish = resolve }) })
    setFirmwareEngineLoader(async () => stub)
    const w = show()
    await settle()
    const bar = () => w.find('.el-progress-bar__innerText').text()
    report({ status: 'Erasing', process: 40 })
    await flushPromises()
    expect(bar()).toBe('40%')
    report({ status: 'Programing', process: 'x' as unknown as number })
    report({ status: 'Programing', process: 99 })
    await flushPromises()
    expect(bar()).toBe('99%')
    expect(ElMessage.success).not.toHaveBeenCalled()
    report({ status: 'Programing', process: 100 })
    await flushPromises()
    expect(bar()).toBe('100%')
    expect(ElMessage.success).toHaveBeenCalledTimes(1)
    expect(stub.during).toEqual([true])
    finish()
    await settle()
    expect(DeviceManager.programming).toBe(false)
    expect(w.text()).toContain('isp_text1')
    expect(w.text()).toContain('isp_text2')
    expect(w.text()).toContain('set_tips_text')
  })

  it('a start result reporting failure closes', async () => {
    setFirmwareEngineLoader(async () => stubEngine(async () => ({ success: false })))
    const w = show()
    await settle()
    expect(w.emitted('close')).toHaveLength(1)
    expect(DeviceManager.programming).toBe(false)
  })
})
