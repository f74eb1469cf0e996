/*
 * Checks the pure steps around a cloud call, with no request sent. Table rows feed toApiResult a
 * status and body, buildQuery a record, and createApiConfig a host name and domain, and compare
 * the outcome. Together they fix how answers become a code and message, how values survive in an
 * address, and when the cloud host is put before a path.
 */
import { describe, expect, it } from 'vitest'
import { toApiResult } from './apiRequest'
import { buildQuery } from './ajax'
import { apiAddress, createApiConfig } from './apiConfig'
import { getTypeName } from './getTypeName'

describe('toApiResult', () => {
  const blob = new Blob(['x'])
  // A 200 answer takes code and msg from the body only when they are a number and a non-empty
  // text, so code "0" becomes 1 and an empty msg becomes "ok". At other statuses the body is
  // ignored. The time-out's 5000 falls in the range from 500 up and shares the server message.
  it.each([
    ['200 with code, msg and data', { statusCode: 200, data: { code: 1, msg: 'done', data: { a: 1 } } }, 'json', { code: 1, msg: 'done', data: { a: 1 } }],
    ['200 reporting a refusal', { statusCode: 200, data: { code: 0, msg: '账号或密码错误' } }, 'json', { code: 0, msg: '账号或密码错误' }],
    ['200 with data only', { statusCode: 200, data: { data: [1, 2] } }, 'json', { code: 1, msg: 'ok', data: [1, 2] }],
    ['200 with empty msg and a text code', { statusCode: 200, data: { code: '0', msg: '' } }, 'json', { code: 1, msg: 'ok' }],
    ['200, body not JSON (parsed as null)', { statusCode: 200, data: null }, 'json', { code: 1, msg: 'ok' }],
    ['200, body a list', { statusCode: 200, data: [{ code: 0 }] }, 'json', { code: 1, msg: 'ok' }],
    ['200, body a bare text', { statusCode: 200, data: 'hello' }, 'json', { code: 1, msg: 'ok' }],
    ['200, raw data', { statusCode: 200, data: blob }, 'blob', { code: 1, msg: 'ok', data: blob }],
    ['304', { statusCode: 304, data: { code: 1 } }, 'json', { code: 304, msg: '网络出错了' }],
    ['400', { statusCode: 400 }, 'json', { code: 400, msg: '接口传参不正确' }],
    ['401 whatever the body', { statusCode: 401, data: { code: 1, msg: 'fine', data: 1 } }, 'json', { code: 401, msg: '登录已过期' }],
    ['403', { statusCode: 403 }, 'json', { code: 403, msg: '网络出错了' }],
    ['404', { statusCode: 404 }, 'json', { code: 404, msg: '接口不存在' }],
    ['500', { statusCode: 500 }, 'json', { code: 500, msg: '服务器闹脾气了' }],
    ['503', { statusCode: 503 }, 'blob', { code: 503, msg: '服务器闹脾气了' }],
    ['time-out', { statusCode: 5000, data: {} }, 'json', { code: 5000, msg: '服务器闹脾气了' }],
    ['no answer', { statusCode: 0 }, 'json', { code: 0, msg: '网络出错了' }],
  ] as const)('%s', (_name, response, type, expected) => {
    const result = toApiResult(response, type)
    expect(result).toEqual(expected)
    // Rows that list no data require that none is handed on, even where the body held some.
    if (!('data' in expected)) expect(result.data).toBeUndefined()
  })
})

describe('getTypeName', () => {
  // Null and a list get names of their own, although typeof calls both "object".
  it.each([
    [{}, 'object'], ['', 'string'], [3, 'number'], [new Blob([]), 'blob'], [[], 'array'],
    [new FormData(), 'formdata'], [null, 'null'], [undefined, 'undefined'],
  ])('%o is %s', (value, name) => expect(getTypeName(value)).toBe(name))
})

describe('buildQuery', () => {
  // Left unencoded, "K&R=75 #2" would end at the "&" and its "#" would start a fragment. Encoded,
  // it stays one value.
  it.each([
    [{}, ''],
    [{ limit: 10, page: 1 }, '?limit=10&page=1'],
    [{ device_model: 'K&R=75 #2', id: 7 }, '?device_model=K%26R%3D75%20%232&id=7'],
    [{ 'a b': '100%', c: '?x' }, '?a%20b=100%25&c=%3Fx'],
  ])('%o', (data, query) => {
    expect(buildQuery(data)).toBe(query)
    // the server reads back exactly the values given
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual(
      Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])),
    )
  })
})

describe('apiConfig', () => {
  // An empty domain must mean development mode, although every host name includes the empty text.
  // The host with a trailing slash shows that the slash is dropped, so the joined address has no
  // double slash.
  it.each([
    ['', 'cn', 'https://cloud.example.cn', true, '/api/user/login'],
    ['localhost', 'cn', 'https://cloud.example.cn', true, '/api/user/login'],
    ['www.example.cn', 'cn', 'https://cloud.example.cn/', false, 'https://cloud.example.cn/api/user/login'],
    ['www.example.cn', '', 'https://cloud.example.cn', true, '/api/user/login'],
  ])('host %j, domain %j', (hostname, domain, host, isDev, address) => {
    const config = createApiConfig(hostname, domain, host)
    expect(config.isDev).toBe(isDev)
    expect(apiAddress('/api/user/login', config)).toBe(address)
  })
})
