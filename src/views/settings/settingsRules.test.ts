/*
 * Checks the settings page's rule functions without mounting a view or talking to a keyboard. Byte
 * arrays go through the decoders and the encoder, records and lists through the choosing rules,
 * and the results are compared with worked values. Functions that act on a view get a plain object
 * in its place together with replaced dependencies, so fetches, windows, downloads and store
 * dispatches end in mocks that the test reads back. The mocks are made anew within each test, so
 * none sees calls left by another.
 */
import { describe, expect, it, vi } from 'vitest'
import { decodeSettingsBlock, encodeSettingsBlock } from './keyboardSettings'
import { decodeDeviceInfo, getAxialName, turnScreen, type DeviceInfoDeps, type DeviceInfoHost } from './deviceInfo'
import { downloadFirmware, getVersionInfo, handleUpdate, openUpdateUrl, pageFolder, type UpdateDeps, type VersionHost } from './firmwareUpdate'
import { getVersionEntry } from '../../device/connectRules'
import { deviceSections, ratePosition, reportRates, setUpLanguages, startLanguage, startTheme } from './setUpRules'
import type { ProductRecord } from '../../catalogue/types'

describe('settings block', () => {
  it('keeps the reserved bytes 0 whatever the keyboard reported there', () => {
    // Bytes 0 to 2, 10, 12 and 13 hold something other than 0 here, so the round trip shows them
    // dropped while the field bytes come back unchanged: 12 at byte 3, 30 and 40 at bytes 8 and 9.
    const read = [7, 8, 9, 12, 3, 5, 2, 1, 30, 40, 99, 1, 77, 88, 1, 1]
    expect(encodeSettingsBlock(decodeSettingsBlock(read, true))).toEqual([0, 0, 0, 12, 3, 5, 2, 1, 30, 40, 0, 1, 0, 0, 1, 1])
  })

  it.each<[string, number | undefined, number[]]>([
    ['the rate given goes to byte 5', 6, [0, 0, 0, 10, 2, 6, 0, 1, 0, 0, 0, 1, 0, 0, 0, 1]],
    ['without a rate the field is used', undefined, [0, 0, 0, 10, 2, 3, 0, 1, 0, 0, 0, 1, 0, 0, 0, 1]],
  ])('%s', (_name, rate, block) => {
    // reportType is 3, so byte 5 tells which source won: 6 when the rate argument is given, 3 when
    // it is undefined.
    const fields = { restTime: 10, responseTime: 2, reportType: 3, osMode: 0, tftTime: 1, zone: { topValue: 0, bottomValue: 0, isDeadZone: false }, stability: 1, AutoCalibration: 0, Waken: 1 }
    expect(encodeSettingsBlock(fields, rate)).toEqual(block)
  })

  it('reads a short block with its absent bytes as 0', () => {
    // reportType at byte 5 and the zone at bytes 8 and 9 lie past the end of this array and must
    // come out as 0, not undefined.
    expect(decodeSettingsBlock([0, 0, 0, 5], false)).toMatchObject({ restTime: 5, reportType: 0, zone: { topValue: 0, bottomValue: 0, isDeadZone: false } })
  })
})

describe('device information', () => {
  const info = (bytes: Record<number, number>) => Object.assign(new Array<number | undefined>(32).fill(0), bytes)

  // Byte 9 is the number before the dot and byte 8 gives the two hexadecimal digits after it, so
  // 0x05 keeps its zero. Pairs have the low byte first: 3 + 1 × 256 = 259 for AxialModel, 44 + 256
  // = 300 for Maxframe, 0 + 2 × 256 = 512 for ledFrame.
  it.each<[string, Record<number, number>, Record<string, unknown>]>([
    ['1.23', { 8: 0x23, 9: 1 }, { version: '1.23' }],
    ['2.05', { 8: 0x05, 9: 2 }, { version: '2.05' }],
    ['little-endian pairs and the battery', { 17: 64, 20: 3, 21: 1, 22: 0x2c, 23: 1, 24: 100, 26: 0, 27: 2, 28: 1 },
      { Electricity: 64, AxialModel: 259, Maxframe: 300, gifFrame: 100, ledFrame: 512, turned: true }],
  ])('%s', (_name, bytes, fields) => {
    expect(decodeDeviceInfo(info(bytes))).toMatchObject(fields)
  })

  it('counts absent bytes as 0', () => {
    expect(decodeDeviceInfo([])).toEqual({ version: '0.00', Electricity: 0, AxialModel: 0, Maxframe: 0, gifFrame: 0, ledFrame: 0, turned: false })
  })

  it('turns a 240 × 135 screen into 135 × 240 with its own folder and key', () => {
    // toEqual also fails on extra values, so this shows that builtInCount is not carried over to
    // the turned screen.
    expect(turnScreen({ name: 'S1', width: 240, height: 135, localforageKey: 'w240h135', builtInCount: 2 }))
      .toEqual({ name: 'S1_h', width: 135, height: 240, localforageKey: 'w135h240' })
  })
})

describe('firmware version', () => {
  const device = { productName: 'Board', productId: 7 }
  // The switch-model match takes the id '3' for the number 3 and wins even at v 1.1, which is
  // older than 1.23, so isRed is false although the board has a 1.6 entry. In the second case the
  // entry without a productName still matches by productId and, being later, beats 1.3.
  it.each<[string, unknown[], number, string, unknown]>([
    ['the switch-model entry wins wherever it stands',
      [{ productName: 'Board', productId: 7, v: 1.5, file_name: 'a' }, { id: '3', v: 1.1, file_name: 'b' }, { productName: 'Board', productId: 7, v: 1.6 }],
      3, '1.23', { file_name: 'b', isRed: false }],
    ['else the last entry with the name and productId',
      [{ productName: 'Board', productId: 7, v: 1.3, file_name: 'a' }, { productId: 7, v: 1.4, file_name: 'b' }, { productName: 'Other', productId: 7, v: 9 }],
      5, '1.23', { file_name: 'b', isRed: true }],
    ['productId compared exactly', [{ productName: 'Board', productId: '7', v: 2 }], 0, '1.23', null],
    ['v equal: chosen, not newer', [{ productName: 'Board', productId: 7, v: 1.23 }], 0, '1.23', { isRed: false }],
    ['a non-numeric v is not newer', [{ productName: 'Board', productId: 7, v: 'new' }], 0, '1.23', { isRed: false }],
    ['entries that are not records are skipped', [null, 3, [1], { productName: 'Board', productId: 7, v: 2 }], 0, '1.23', { isRed: true }],
  ])('%s', (_name, list, axialModel, version, expected) => {
    const entry = getVersionEntry(list, axialModel, device, version)
    if (expected === null) expect(entry).toBeNull()
    else expect(entry).toMatchObject(expected as object)
  })

  const host = (fields: Partial<VersionHost> = {}) => ({
    AxialModel: 0, currentDevice: 'Board', isTypeWin: true, versionInfo: null, centerDialogVisible: false,
    $store: { dispatch: vi.fn() }, errorKey: vi.fn(), log: vi.fn(), ...fields,
  }) as VersionHost & { $store: { dispatch: ReturnType<typeof vi.fn> }; errorKey: ReturnType<typeof vi.fn> }
  // The default page address has a query and a hash, so the expected list address shows both being
  // cut off.
  const deps = (reply: () => Promise<{ ok: boolean; json(): Promise<unknown> }>, page = 'http://app.test/cfg/index.html?x=1#/'): UpdateDeps & { fetched: string[] } => {
    const fetched: string[] = []
    return {
      fetched,
      pageAddress: () => page,
      // The address is noted before reply runs, so a request that is then rejected is still on the
      // list.
      fetch: (url) => { fetched.push(url); return reply() },
      openWindow: vi.fn(),
      download: vi.fn(),
      device: () => device,
    }
  }

  it('fetches the list from the page folder; a newer entry opens the dialog and sets the link flag', async () => {
    const view = host()
    const d = deps(async () => ({ ok: true, json: async () => [{ productName: 'Board', productId: 7, v: 1.4 }] }))
    await getVersionInfo(view, '1.23', d)
    expect(d.fetched).toEqual(['http://app.test/cfg/update.json'])
    expect([view.versionInfo?.isRed, view.centerDialogVisible]).toEqual([true, true])
    expect(view.$store.dispatch).toHaveBeenCalledWith('rt/setLinkState', 1)
  })

  it.each<[string, () => Promise<{ ok: boolean; json(): Promise<unknown> }>]>([
    ['missing', async () => ({ ok: false, json: async () => [] })],
    ['not JSON', async () => ({ ok: true, json: () => Promise.reject(new SyntaxError('bad')) })],
    ['not a list', async () => ({ ok: true, json: async () => ({ v: 9 }) })],
    ['no answer', () => Promise.reject(new TypeError('down'))],
  ])('a list %s: no dialog, nothing shown, logged', async (_name, reply) => {
    const view = host()
    // getVersionInfo has to resolve in all four cases: a rejection passed on would fail the test
    // here.
    await getVersionInfo(view, '1.23', deps(reply))
    expect([view.versionInfo, view.centerDialogVisible, view.errorKey.mock.calls.length, view.$store.dispatch.mock.calls.length]).toEqual([null, false, 0, 0])
    expect(view.log).toHaveBeenCalled()
  })

  // After the host fields come the expected error keys, opened addresses and downloaded addresses.
  // Each case fills exactly one of these three lists, so one press leads to one outcome.
  it.each<[string, Partial<VersionHost>, string[], string[], string[]]>([
    ['not Windows', { isTypeWin: false, versionInfo: { isRed: true, file_name: 'fw.hex' } }, ['update_error'], [], []],
    ['no newer version', { versionInfo: { isRed: false, file_name: 'fw.hex' } }, ['update_error'], [], []],
    ['an https address is opened outside', { versionInfo: { isRed: true, url: 'https://vendor.test/fw' } }, [], ['https://vendor.test/fw'], []],
    ['"javascript:" is refused', { versionInfo: { isRed: true, url: 'javascript:alert(1)' } }, ['update_error'], [], []],
    ['a file from the page folder', { versionInfo: { isRed: true, file_name: 'fw.hex' } }, [], [], ['http://app.test/cfg/fw.hex']],
  ])('update button: %s', (_name, fields, errors, opened, downloaded) => {
    const view = host({ centerDialogVisible: true, ...fields })
    const d = deps(async () => ({ ok: true, json: async () => [] }))
    handleUpdate(view, d)
    // No await stands between the press and these checks, so handleUpdate must do this work
    // synchronously.
    expect(view.errorKey.mock.calls.map(([k]) => k)).toEqual(errors)
    expect(vi.mocked(d.openWindow).mock.calls.map(([u]) => u)).toEqual(opened)
    expect(vi.mocked(d.download).mock.calls.map(([u]) => u)).toEqual(downloaded)
    // The dialog closes just for a download; after an error or an outside address it stays open.
    expect(view.centerDialogVisible).toBe(downloaded.length === 0)
  })

  // The name is encoded as one path segment: a slash turns into %2F, so '../' and a leading '//'
  // cannot change the folder or the host. '..' has nothing to encode and would still climb, so it
  // is refused.
  it.each<[string, string | null]>([
    ['fw.hex', 'http://app.test/cfg/fw.hex'],
    ['../fw.hex', 'http://app.test/cfg/..%2Ffw.hex'],
    ['/fw.hex', 'http://app.test/cfg/%2Ffw.hex'],
    ['//host/x', 'http://app.test/cfg/%2F%2Fhost%2Fx'],
    ['..', null],
  ])('the file "%s" stays in the page folder', (name, address) => {
    const download = vi.fn()
    const ok = downloadFirmware({ file_name: name }, { pageAddress: () => 'http://app.test/cfg/index.html', download })
    expect(ok ? download.mock.calls[0][0] : null).toBe(address)
  })

  // The result ends in a slash, which a relative name needs to resolve inside the folder; without
  // it, new URL would replace the last folder name.
  it.each([['http://app.test/', 'http://app.test/'], ['http://app.test/a/b/index.html', 'http://app.test/a/b/'], ['file:///C:/app/dist/index.html#/', 'file:///C:/app/dist/']])(
    'page folder of %s', (page, folder) => expect(pageFolder(page).href).toBe(folder))

  it.each([['https://x.test/a', true], ['http://x.test', true], ['javascript:alert(1)', false], ['file:///etc/passwd', false], ['x', false], [3, false]])(
    'opens %s outside: %s', (url, opened) => {
      const openWindow = vi.fn()
      expect(openUpdateUrl(url, { openWindow })).toBe(opened)
      expect(openWindow).toHaveBeenCalledTimes(opened ? 1 : 0)
    })
})

describe('switch names', () => {
  // Built anew for each run, so a name changed in place would show against the untouched 'b'.
  // defaultValue 2 is the value of entry 'b', the one the cases expect to be renamed.
  const record = (): ProductRecord => ({ isAxial: true, defaultValue: 2, axial: [{ name: 'a', value: 1 }, { name: 'b', value: 2 }] } as ProductRecord)
  const run = async (doc: Awaited<ReturnType<DeviceInfoDeps['axialNames']>>, lang: string, model = 3) => {
    const dispatch = vi.fn()
    const view = { RtInfo: record(), AxialModel: model, $store: { dispatch }, log: vi.fn() } as unknown as DeviceInfoHost
    await getAxialName(view, { axialNames: async () => doc, lang: () => lang } as DeviceInfoDeps)
    return { dispatch, view }
  }
  // Model 3 has a field for each language, while model 4 has a single text that also serves a
  // language without a field, as the 'ja' case shows.
  const doc = { data: [{ model: 3, en: 'Tav', de: 'Tav-DE' }, { model: 4, text: 'Every' }] }

  it.each<[string, Awaited<ReturnType<DeviceInfoDeps['axialNames']>>, string, number, string | null]>([
    ['the language field of the matching model', doc, 'de', 3, 'Tav-DE'],
    ['another language', doc, 'en', 3, 'Tav'],
    ['text names it in every language', doc, 'ja', 4, 'Every'],
    ['no name for the language keeps the name', doc, 'ja', 3, null],
    ['no entry for the model', doc, 'en', 9, null],
    ['model 0', doc, 'en', 0, null],
    ['the host down', undefined, 'en', 3, null],
  ])('%s', async (_name, names, lang, model, expected) => {
    const { dispatch, view } = await run(names, lang, model)
    if (expected === null) expect(dispatch).not.toHaveBeenCalled()
    else {
      const next = dispatch.mock.calls[0][1] as ProductRecord
      expect(next.axial!.map((e) => e.name)).toEqual(['a', expected])
      // the view's record is replaced, not changed in place
      expect(view.RtInfo.axial![1].name).toBe('b')
    }
  })
})

describe('settings page lists', () => {
  // Positions follow the list of offered rates: 3, 4, 5, 6 with 2K puts rate 6 at position 3,
  // while 3, 5, 6 without it puts rate 6 at 2. A rate not in the list, such as 2, or 4 without 2K,
  // falls back to position 0.
  it.each<[boolean, number, number]>([
    [true, 6, 3], [true, 5, 2], [true, 4, 1], [true, 3, 0], [true, 2, 0],
    [false, 6, 2], [false, 5, 1], [false, 4, 0], [false, 2, 0],
  ])('is2KRate %s, rate %i: position %i', (is2K, rate, position) => {
    expect(ratePosition(rate, is2K)).toBe(position)
  })

  it('offers 2K only with is2KRate', () => {
    expect(reportRates({}).map((r) => r.value)).toEqual([3, 5, 6])
    expect(reportRates({ is2KRate: true }).map((r) => r.value)).toEqual([3, 4, 5, 6])
  })

  // Reset comes last and needs no flag. isItem alone is enough for the sleep section, even with no
  // settings object.
  it.each<[string, Partial<ProductRecord>, string[]]>([
    ['no flags: reset only', {}, ['reset']],
    ['isItem shows sleep', { isItem: true }, ['sleep', 'reset']],
    ['every flag, in page order', { settings: { isShowSleepTime: true, isShowRate: true, isShowCalibration: true, isShowStability: true, isShowWaken: true, isShowResponse: true, isShowTftTime: true } },
      ['sleep', 'tft', 'response', 'wake', 'stability', 'calibration', 'rate', 'reset']],
  ])('device sections: %s', (_name, record, sections) => {
    expect(deviceSections(record as ProductRecord)).toEqual(sections)
  })

  it('start values of theme and language', () => {
    expect([startTheme(null), startTheme('-1'), startTheme('1'), startTheme('x')]).toEqual([2, 2, 1, 2])
    const langs = setUpLanguages()
    expect(langs).toHaveLength(16)
    // null, with nothing stored, gives 1, while a language missing from the list gives -1.
    expect([startLanguage(null, langs), startLanguage('de', langs), startLanguage('xx', langs)]).toEqual([1, 9, -1])
  })
})
