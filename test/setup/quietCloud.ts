// A cloud that answers every request with success and no data ({ code: 1, data: { list: [] } }),
// for component tests whose panels ask the cloud in passing (the supplier record, a file list).
export class QuietCloudXhr {
  readonly requests: string[] = []
  readyState = 0
  status = 0
  response: unknown = null
  responseType = ''
  readonly upload = { addEventListener() {} }
  onreadystatechange: (() => void) | null = null
  open() {}
  setRequestHeader() {}
  abort() {}
  send() {
    queueMicrotask(() => {
      Object.assign(this, { readyState: 4, status: 200, response: { code: 1, data: { list: [] } } })
      this.onreadystatechange?.()
    })
  }
}
