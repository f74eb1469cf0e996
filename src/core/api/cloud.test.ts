/*
 * Runs the cloud calls end to end against a fake cloud served in process, checking both the
 * request that arrives and the result the caller gets. One table of calls drives the path
 * coverage, the request checks and the time limit test. Further groups cover the token header,
 * failure codes and time-outs. Where the fake cannot show a behaviour, such as upload progress or
 * a request that is never answered, XMLHttpRequest itself is replaced. Storage, timers and globals
 * are shared, so they are put back after each case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeCloud, CLOUD_PATHS } from '../../../sim/cloud/fakeCloud'
import { KNOWN_ACCOUNT, KNOWN_TOKEN } from '../../../sim/cloud/shapes'
import * as api from './index'
import { serveInProcess } from '../../../test/setup/noNetwork'
import type { ApiData, ApiResult } from './types'

// The page resolves bare cloud paths against its own address, so the test page lives on the fake cloud.
const cloud = new FakeCloud()
beforeAll(async () => {
  const url = await cloud.start()
  ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(url + '/index.html')
})
afterAll(() => cloud.stop())
// the requests go to this fake, in process, and nowhere else
beforeEach(() => serveInProcess(cloud.url, cloud.handle))
// Fake timers or a replaced XMLHttpRequest left in place would stall or falsify the next case, and
// a stored sign-in would give its requests a token.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  cloud.reset()
  localStorage.clear()
})

const signIn = (token = KNOWN_TOKEN) => localStorage.setItem('userInfo', JSON.stringify({ token, nickname: 'p' }))

function uploadForm(): FormData {
  const form = new FormData()
  form.append('file', new File(['{"frames":[]}'], 'effect.json', { type: 'application/json' }))
  return form
}

type Call = (data?: ApiData) => Promise<ApiResult>
/**
 * Undefined data means the call is made without an argument. The form decides how the request is
 * checked: values in the address, a JSON body, or a multipart body. The last entry checks what is
 * particular to that answer.
 */
type Row = [name: string, call: Call, method: string, path: string, data: ApiData | undefined, form: 'query' | 'json' | 'multipart', check: (r: ApiResult) => void]
const dataOf = (r: ApiResult) => r.data as Record<string, unknown>

/**
 * A new cloud path needs a row here, or the coverage case below fails.
 */
const calls: Row[] = [
  ['getFileInfoList', api.getFileInfoList, 'GET', '/api/fileinfo/index',
    { limit: 2, page: 1, id: 7, likes: 1, download_count: 0, device_id: 32777, device_model: 'QUELMAR-ONE keyboard', type: 3 }, 'query',
    (r) => expect(dataOf(r).list).toMatchObject({ total: 3, data: [{ id: 31, type: 3 }, { id: 32, type: 3 }] })],
  ['userLogin', api.userLogin, 'POST', '/api/user/login', { ...KNOWN_ACCOUNT }, 'json',
    (r) => expect(dataOf(r).userinfo).toMatchObject({ token: expect.any(String) })],
  ['userRegister', api.userRegister, 'POST', '/api/user/new_register',
    { username: 'neo', email: 'neo@example.com', password: 'pw123456', repassword: 'pw123456', supplier: 'quelmar', supplier_id: 7 }, 'json',
    (r) => expect(dataOf(r).userinfo).toMatchObject({ username: 'neo' })],
  ['getSupplierList', api.getSupplierList, 'GET', '/api/supplier/index', undefined, 'query',
    (r) => expect(dataOf(r).list).toContainEqual(expect.objectContaining({ userename: 'quelmar', id: 7 }))],
  ['changePassword', api.changePassword, 'POST', '/api/user/newresetpwd', { oldpassword: KNOWN_ACCOUNT.password, password: 'b', repassword: 'b' }, 'json',
    (r) => expect(r.msg).toBe('Password changed')],
  ['sendEmailCode', api.sendEmailCode, 'POST', '/api/user/email_code', { email: 'neo@example.com' }, 'json', () => {}],
  ['retrievePassword', api.retrievePassword, 'POST', '/api/user/retrieve_password', { email: 'neo@example.com', code: '1234' }, 'json',
    (r) => expect(r.msg).not.toBe('ok')],
  ['giveFileLike', api.giveFileLike, 'POST', '/api/fileinfo/give', { fileinfo_id: 11 }, 'json', (r) => expect(r.msg).toBe('Liked')],
  ['downloadFileInfo', api.downloadFileInfo, 'POST', '/api/fileinfo/download', { fileinfo_id: 11 }, 'json', () => {}],
  ['addFileInfo', api.addFileInfo, 'POST', '/api/fileinfo/add',
    { file_name: 'Mine', file_description: 'd', file_json: [{ name: 'Mine' }], device_id: 4660, device_model: 'QM75', sensitive: 0 }, 'json', () => {}],
  ['listDownloadRecords', api.listDownloadRecords, 'POST', '/api/fileinfo/download_record',
    { current_page: 1, per_page: 10, device_id: 32777, device_model: 'QUELMAR-ONE keyboard', type: 5 }, 'json',
    (r) => expect(dataOf(r).data).toEqual([expect.objectContaining({ fileinfo: expect.objectContaining({ id: 51 }) })])],
  ['uploadFile', api.uploadFile, 'POST', '/api/common/upload', uploadForm(), 'multipart',
    (r) => expect(dataOf(r).fullurl).toMatch(new RegExp(`^${cloud.url || 'http'}.*\\.json$`))],
]

describe('cloud calls', () => {
  it('cover every path of the fake cloud', () => {
    // Both lists are sorted because only their content matters. Duplicates count, so a path listed
    // twice on one side alone fails too.
    expect(calls.map((c) => c[3]).sort()).toEqual([...CLOUD_PATHS].sort())
  })

  it.each(calls)('%s sends %s %s and reads its answer', async (_n, call, method, path, data, form, check) => {
    // The token is read from storage when a call is made, so the sign-in has to come first.
    signIn()
    const result = await call(data)
    const req = cloud.lastRequest()!
    expect(req.method).toBe(method)
    expect(req.path).toBe(path)
    expect(req.headers.token).toBe(KNOWN_TOKEN)
    if (form === 'query') {
      // A GET carries its data in the address alone, so both the body and the content type stay
      // empty.
      expect(req.bodyText).toBe('')
      expect(req.contentType).toBe('')
      // A query holds only text, so the numbers are compared as strings: limit 2 arrives as "2".
      expect(req.query).toEqual(Object.fromEntries(Object.entries(data ?? {}).map(([k, v]) => [k, String(v)])))
      // An empty record adds no question mark at all, which is why the raw query is null and not
      // an empty text.
      if (data === undefined) expect(req.rawQuery).toBeNull()
    } else if (form === 'json') {
      expect(req.contentType).toBe('application/json')
      expect(req.json).toEqual(data)
    } else {
      // No content type is set for form data, because the platform has to add the boundary it
      // chose itself.
      expect(req.contentType).toMatch(/^multipart\/form-data; boundary=/)
      expect(req.bodyText).toContain('name="file"; filename="effect.json"')
    }
    expect(result.code).toBe(1)
    check(result)
  })
})

describe('token header', () => {
  // When no token can be read, the header is still sent, with an empty value, and the call goes
  // ahead.
  it.each([
    ['no stored record', null, ''],
    ['a signed-in user', JSON.stringify({ token: 'tok-xyz' }), 'tok-xyz'],
    ['an unreadable record', '{"token": "tok', ''],
    ['a record without a token', JSON.stringify({ nickname: 'n' }), ''],
    ['a stored list', JSON.stringify(['tok']), ''],
  ])('with %s', async (_name, stored, token) => {
    if (stored !== null) localStorage.setItem('userInfo', stored)
    const result = await api.getSupplierList()
    expect(result.code).toBe(1)
    expect(cloud.lastRequest()!.headers.token).toBe(token)
  })

  it('is refused by the service when stale, and never reaches the console', async () => {
    const secret = 'tok-secret-42'
    signIn(secret)
    const log = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')]
    // The delay of 200 ms lies beyond the 20 ms limit of the second call, so that one times out
    // while the first waits for its refusal.
    cloud.behave('/api/fileinfo/download_record', { delayMs: 200 })
    // Must precede the calls, since ajax starts its time-out timer while sending and a real timer
    // would not follow the advanced clock.
    vi.useFakeTimers()
    const answered = Promise.all([
      api.listDownloadRecords({ current_page: 1 }),
      api.apiRequest('POST', '/api/fileinfo/download_record', {}, { timeout: 20 }),
    ])
    await vi.advanceTimersByTimeAsync(200)
    const results = await answered
    vi.useRealTimers()
    // A line break is not allowed in a header value, so the request fails while it is being built
    // and gives code 0.
    signIn('bad\nvalue')
    results.push(await api.giveFileLike({ fileinfo_id: 1 }))
    expect(results.map((r) => [r.code, r.msg])).toEqual([[401, '登录已过期'], [5000, '服务器闹脾气了'], [0, '网络出错了']])
    // All arguments logged at the three levels are joined into one text, so a token is found
    // wherever it was passed.
    const logged = JSON.stringify(log.flatMap((spy) => spy.mock.calls))
    expect(logged).not.toContain(secret)
    // JSON text writes a line break as a backslash and an "n", so the search uses that spelling.
    expect(logged).not.toContain('bad\\nvalue')
  })
})

describe('outcomes', () => {
  const path = '/api/supplier/index'
  // Statuses other than 200 decide the code whatever the body says. With status 200 an unusable
  // body counts as success with "ok", while a refusal in the body keeps its own code and text.
  it.each([
    ['status 400', { status: 400, body: { code: 1 } }, 400, '接口传参不正确'],
    ['status 401', { status: 401, body: { code: 1, data: 1 } }, 401, '登录已过期'],
    ['status 403', { status: 403 }, 403, '网络出错了'],
    ['status 404', { status: 404 }, 404, '接口不存在'],
    ['status 500', { status: 500 }, 500, '服务器闹脾气了'],
    ['status 503 with a JSON text body', { status: 503, body: '"down for maintenance"' }, 503, '服务器闹脾气了'],
    ['a non-JSON 200 body', { status: 200, body: '<html>gateway</html>' }, 1, 'ok'],
    ['a 200 list body', { status: 200, body: [{ code: 0 }] }, 1, 'ok'],
    ['a 200 refusal', { status: 200, body: { code: 0, msg: '供应商不存在' } }, 0, '供应商不存在'],
  ])('%s', async (_name, behaviour, code, msg) => {
    cloud.behave(path, behaviour)
    const result = await api.getSupplierList()
    expect(result).toEqual({ code, msg })
    expect(result.data).toBeUndefined()
  })

  // Only a positive number starts a timer. An answer after 500 ms misses the 20 ms limit and gives
  // 5000, while 0 and the text "50" set no limit, so the answer after 30 ms gets through.
  it.each([
    ['answered after the time-out', 500, 20, 5000],
    ['a time-out of 0', 30, 0, 1],
    ['a time-out that is not a number', 30, '50' as unknown as number, 1],
  ])('%s', async (_name, delayMs, timeout, code) => {
    cloud.behave(path, { delayMs })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.useFakeTimers()
    const result = api.apiRequest('GET', path, {}, { timeout })
    // Advancing by the answer's delay is enough for every row, as the one limit that applies is
    // shorter.
    await vi.advanceTimersByTimeAsync(delayMs)
    expect((await result).code).toBe(code)
  })

  it('gives code 0 when nothing answers', async () => {
    // Started only to obtain an address, then stopped, so that the request finds nothing behind
    // it.
    const gone = new FakeCloud()
    const url = await gone.start()
    await gone.stop()
    serveInProcess(gone.url, gone.handle)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await api.apiRequest('GET', `${url}/api/supplier/index`)).toEqual({ code: 0, msg: '网络出错了' })
  })

  it('hands raw data over whole for a blob request', async () => {
    cloud.behave(path, { body: 'raw bytes' })
    const result = await api.apiRequest('GET', path, {}, { responseType: 'blob' })
    expect(result.code).toBe(1)
    // The content is read back from the blob, which shows that the body was not parsed on the way.
    expect(await (result.data as Blob).text()).toBe('raw bytes')
  })

  it('resolves, never rejects, when the body cannot be encoded', async () => {
    const record: Record<string, unknown> = {}
    // A record that contains itself makes JSON.stringify throw. That happens before the request is
    // opened, so the result has code 0 and the cloud has received nothing.
    record.self = record
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await api.addFileInfo(record)).toEqual({ code: 0, msg: '网络出错了' })
    expect(cloud.requests).toEqual([])
  })

  it('sends a GET with text data without a query, and warns', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Text is not turned into a query. The request still goes out without it, and the warning
    // names the type that was passed.
    expect((await api.getFileInfoList('page=1')).code).toBe(1)
    expect(cloud.lastRequest()!.rawQuery).toBeNull()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('GET 传参有误'), 'string')
  })

  it('sends a text body as a form', async () => {
    // A text body is sent as given, so the caller has to encode it: "%40" arrives unchanged.
    await api.sendEmailCode('email=a%40b.c')
    expect(cloud.lastRequest()).toMatchObject({ contentType: 'application/x-www-form-urlencoded', bodyText: 'email=a%40b.c' })
  })
})

// A request object that answers once sent, for what the test page's own requests cannot show.
function stubXhr(status: number, response: unknown, progress: number[] = []) {
  return class {
    readyState = 0
    status = 0
    response: unknown = null
    responseType = ''
    listeners: ((e: ProgressEvent) => void)[] = []
    /**
     * The arrow function keeps `this` on the request object, so listeners added to `upload` end up
     * in the list that send reads.
     */
    upload = { addEventListener: (_t: string, l: (e: ProgressEvent) => void) => this.listeners.push(l) }
    onreadystatechange: (() => void) | null = null
    open() {}
    setRequestHeader() {}
    abort() {}
    send() {
      // Answering from a timer lets send return first, as a real request does.
      setTimeout(() => {
        progress.forEach((loaded) => this.listeners.forEach((l) => l({ loaded, total: 10 } as ProgressEvent)))
        // The fields must be set before the callback runs, because ajax reads the ready state and
        // status inside it.
        Object.assign(this, { readyState: 4, status, response })
        this.onreadystatechange?.()
      })
    }
  }
}

describe('answers seen through a request stub', () => {
  it('reports upload progress of the request body', async () => {
    vi.stubGlobal('XMLHttpRequest', stubXhr(200, { code: 1, data: { fullurl: 'u' } }, [5, 10]))
    const seen: number[] = []
    const result = await api.apiRequest('POST', '/api/common/upload', uploadForm(), { onProgress: (e) => seen.push(e.loaded) })
    expect(seen).toEqual([5, 10])
    expect(result).toEqual({ code: 1, msg: 'ok', data: { fullurl: 'u' } })
  })

  it('maps a 304 with a body to the network message', async () => {
    // ajax treats 304 as a success and passes the body on, so it is toApiResult that has to drop
    // it and give the network message.
    vi.stubGlobal('XMLHttpRequest', stubXhr(304, { code: 1, data: 1 }))
    expect(await api.getSupplierList()).toEqual({ code: 304, msg: '网络出错了' })
  })
})

describe('time limit of the cloud calls', () => {
  afterEach(() => vi.useRealTimers())

  it('is the configured 8000 ms for every wrapper', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // a request that is never answered
    vi.stubGlobal('XMLHttpRequest', class {
      readyState = 0
      status = 0
      upload = { addEventListener() {} }
      open() {}
      setRequestHeader() {}
      send() {}
      abort() {}
    })
    expect(api.apiConfig.requestTimeout).toBe(8000)
    const settled: number[] = []
    // The calls are made without data, since only the moment they settle matters; each one notes
    // its index when it does.
    const pending = calls.map(([, call], i) => call().then((r) => { settled.push(i); return r }))
    // One millisecond before the limit no call may have settled, and the next step reaches 8000
    // exactly. Together they rule out a shorter or a longer limit in any wrapper.
    await vi.advanceTimersByTimeAsync(7999)
    expect(settled).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect((await Promise.all(pending)).map((r) => r.code)).toEqual(calls.map(() => 5000))
  })
})
