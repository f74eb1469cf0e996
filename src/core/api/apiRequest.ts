/*
 * Turns a cloud call into a promise of one plain result with a code, a message and perhaps data.
 * apiRequest adds the stored token, hands the request to ajax, and passes whichever callback fires
 * through toApiResult. Failures therefore arrive as codes, and callers check `code` instead of
 * catching errors.
 */
import { ajax, TIMEOUT_WARNING } from './ajax'
import { apiAddress } from './apiConfig'
import { isRecord } from './getTypeName'
import * as v from 'valibot'
import { getJson } from '../storage'
import { UserInfoSchema } from '../storedRecords'
import type { ApiData, ApiResult, RequestOptions, ResponseType } from './types'

const NETWORK_ERROR = '网络出错了'

const FIXED_MESSAGES: Record<number, string> = {
  400: '接口传参不正确',
  401: '登录已过期',
  404: '接口不存在',
}
const SERVER_ERROR = '服务器闹脾气了'

export interface RawResponse {
  statusCode: number
  data?: unknown
}

/** Maps one outcome of a request (HTTP status and body, 0 for no answer, 5000 for a time-out). */
export function toApiResult(response: RawResponse, responseType: ResponseType = 'json'): ApiResult {
  const status = response.statusCode
  if (status === 200) {
    // Raw data is handed over before the body is inspected, since a blob carries no code or msg to
    // read.
    if (responseType === 'blob') return { code: 1, msg: 'ok', data: response.data }
    // A list, a text or null counts as an empty body, which yields code 1 and "ok".
    const body = isRecord(response.data) ? response.data : {}
    const result: ApiResult = {
      code: typeof body.code === 'number' ? body.code : 1,
      msg: typeof body.msg === 'string' && body.msg !== '' ? body.msg : 'ok',
    }
    // Testing for the key keeps a data value of null, while a body without data gives a result
    // without the field.
    if ('data' in body) result.data = body.data
    return result
  }
  if (status in FIXED_MESSAGES) return { code: status, msg: FIXED_MESSAGES[status] }
  // Also takes the time-out's 5000, so a time-out shows the server message but keeps its own code.
  if (status >= 500) return { code: status, msg: SERVER_ERROR }
  return { code: status, msg: NETWORK_ERROR }
}

/** Token of the stored sign-in record; the empty text when none is stored or it cannot be read. */
export function signInToken(): string {
  const record = v.safeParse(UserInfoSchema, getJson('userInfo'))
  return record.success ? record.output.token : ''
}

/** Sends one cloud call; resolves exactly once with its result and never rejects. */
export function apiRequest<T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  data: ApiData = {},
  options: RequestOptions = {},
): Promise<ApiResult<T>> {
  const responseType = options.responseType ?? 'json'
  return new Promise<ApiResult<T>>((resolve) => {
    const done = (result: ApiResult) => resolve(result as ApiResult<T>)
    try {
      ajax({
        url: apiAddress(path),
        method,
        data,
        headers: { token: signInToken(), ...options.headers },
        responseType,
        timeout: options.timeout,
        onProgress: options.onProgress,
        success: (body, xhr) => done(toApiResult({ statusCode: xhr.status, data: body }, responseType)),
        fail: (xhr) => done(toApiResult({ statusCode: xhr.status })),
        onTimeout: () => {
          console.warn(TIMEOUT_WARNING, path)
          done(toApiResult({ statusCode: 5000, data: {} }))
        },
      })
    } catch {
      // Covers what throws before ajax takes over, such as building the address or headers; ajax
      // reports its own errors through fail.
      done(toApiResult({ statusCode: 0 }))
    }
  })
}
