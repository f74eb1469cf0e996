/** Answer of every cloud call. */
export interface ApiResult<T = unknown> {
  code: number
  msg: string
  data?: T
}

export type ResponseType = 'json' | 'blob'

/** Data of a cloud call: a record (query or JSON body), a text (form body) or form data (uploads). */
export type ApiData = Record<string, unknown> | string | FormData

export interface RequestOptions {
  headers?: Record<string, string>
  responseType?: ResponseType
  timeout?: number
  onProgress?: (event: ProgressEvent) => void
}
