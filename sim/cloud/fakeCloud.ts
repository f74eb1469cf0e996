// A stand-in for the cloud service on loopback: answers the cloud paths with recorded
// shapes, checks the "token" header where the service does, records every request,
// and can be told to answer a path with a failure status, a raw body or after a delay.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import * as shapes from './shapes'

export interface RecordedRequest {
  method: string
  path: string
  /** Query parameters as the server decodes them. */
  query: Record<string, string>
  /** The query text as sent, without "?"; null when the address had none. */
  rawQuery: string | null
  headers: Record<string, string | string[] | undefined>
  contentType: string
  bodyText: string
  /** The body parsed as JSON when it is JSON, else undefined. */
  json: unknown
}

export interface Behaviour {
  /** HTTP status to answer with (default 200). */
  status?: number
  /** Body to send instead of the recorded one: a text is sent as it is, anything else as JSON. */
  body?: unknown
  /** Milliseconds to wait before answering. */
  delayMs?: number
}

type Handler = (req: RecordedRequest, cloud: FakeCloud) => shapes.CloudBody

const TOKEN_PATHS = new Set([
  '/api/user/newresetpwd',
  '/api/fileinfo/give',
  '/api/fileinfo/download',
  '/api/fileinfo/add',
  '/api/fileinfo/download_record',
  '/api/common/upload',
])

function field(req: RecordedRequest, name: string): unknown {
  if (req.method === 'GET') return req.query[name]
  if (req.json && typeof req.json === 'object') return (req.json as Record<string, unknown>)[name]
  return new URLSearchParams(req.bodyText).get(name) ?? undefined
}

const present = (req: RecordedRequest, ...names: string[]) =>
  names.every((n) => { const v = field(req, n); return v !== undefined && v !== null && v !== '' })

const HANDLERS: Record<string, { method: string; handle: Handler }> = {
  '/api/fileinfo/index': {
    method: 'GET',
    handle: (req) => shapes.fileList(Number(req.query.page ?? 1) || 1, Number(req.query.limit ?? 10) || 10),
  },
  '/api/user/login': {
    method: 'POST',
    handle: (req, cloud) => {
      const ok = field(req, 'account') === shapes.KNOWN_ACCOUNT.account && field(req, 'password') === shapes.KNOWN_ACCOUNT.password
      return ok ? shapes.done('登录成功', { userinfo: shapes.userInfo(cloud.issueToken()) }) : shapes.refused('账号或密码错误')
    },
  },
  '/api/user/new_register': {
    method: 'POST',
    handle: (req, cloud) => {
      if (!present(req, 'username', 'email', 'password', 'repassword', 'supplier', 'supplier_id')) return shapes.refused('参数不完整')
      if (field(req, 'password') !== field(req, 'repassword')) return shapes.refused('两次密码不一致')
      return shapes.done('注册成功', { userinfo: shapes.userInfo(cloud.issueToken(), String(field(req, 'username'))) })
    },
  },
  '/api/supplier/index': { method: 'GET', handle: () => shapes.supplierList() },
  '/api/user/newresetpwd': {
    method: 'POST',
    handle: (req) => present(req, 'oldpassword', 'password', 'repassword') ? shapes.done('修改成功') : shapes.refused('参数不完整'),
  },
  '/api/user/email_code': {
    method: 'POST',
    handle: (req) => present(req, 'email') ? shapes.done('发送成功') : shapes.refused('邮箱不能为空'),
  },
  '/api/user/retrieve_password': {
    method: 'POST',
    handle: (req) => present(req, 'email', 'code') ? shapes.done('新密码已发送到邮箱') : shapes.refused('验证码不正确'),
  },
  '/api/fileinfo/give': {
    method: 'POST',
    handle: (req, cloud) => cloud.toggleLike(String(field(req, 'fileinfo_id'))) ? shapes.done('点赞成功') : shapes.done('取消点赞'),
  },
  '/api/fileinfo/download': {
    method: 'POST',
    handle: (req) => present(req, 'fileinfo_id') ? shapes.done('') : shapes.refused('文件不存在'),
  },
  '/api/fileinfo/add': {
    method: 'POST',
    handle: (req) => present(req, 'file_name', 'file_json') ? shapes.done('分享成功') : shapes.refused('参数不完整'),
  },
  '/api/fileinfo/download_record': {
    method: 'POST',
    handle: (req) => shapes.downloadRecords(Number(field(req, 'current_page') ?? 1) || 1, Number(field(req, 'per_page') ?? 10) || 10),
  },
  '/api/common/upload': {
    method: 'POST',
    handle: (req, cloud) => {
      if (!req.contentType.startsWith('multipart/form-data') || !/name="file"/.test(req.bodyText)) return shapes.refused('未上传文件')
      const url = `/uploads/${cloud.requests.length}.json`
      return shapes.done('上传成功', { url, fullurl: cloud.url + url })
    },
  },
}

export const CLOUD_PATHS = Object.keys(HANDLERS)

export class FakeCloud {
  readonly requests: RecordedRequest[] = []
  private server: Server | undefined
  private behaviours = new Map<string, Behaviour>()
  private tokens = new Set<string>([shapes.KNOWN_TOKEN])
  private likes = new Set<string>()
  private issued = 0
  url = ''

  async start(): Promise<string> {
    const server = createServer((req, res) => { this.answer(req, res).catch((error: unknown) => res.destroy(error as Error)) })
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    this.server = server
    this.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    return this.url
  }

  async stop(): Promise<void> {
    const server = this.server
    this.server = undefined
    if (!server) return
    server.closeAllConnections()
    await new Promise<void>((resolve) => server.close(() => resolve()))
  }

  /** Answer path this way until reset. */
  behave(path: string, behaviour: Behaviour): void {
    this.behaviours.set(path, behaviour)
  }

  reset(): void {
    this.requests.length = 0
    this.behaviours.clear()
    this.likes.clear()
    this.tokens = new Set([shapes.KNOWN_TOKEN])
  }

  issueToken(): string {
    const token = `tok-issued-${++this.issued}`
    this.tokens.add(token)
    return token
  }

  /** True when the file is now liked, false when the like was withdrawn. */
  toggleLike(id: string): boolean {
    if (this.likes.delete(id)) return false
    this.likes.add(id)
    return true
  }

  lastRequest(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1]
  }

  private async answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Headers', 'token, content-type')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST')
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end()
      return
    }
    const recorded = await record(req)
    this.requests.push(recorded)
    const behaviour = this.behaviours.get(recorded.path)
    if (behaviour?.delayMs) await new Promise((resolve) => setTimeout(resolve, behaviour.delayMs))
    if (res.destroyed) return
    if (behaviour && (behaviour.status !== undefined || behaviour.body !== undefined)) {
      const body = behaviour.body
      send(res, behaviour.status ?? 200, typeof body === 'string' ? body : JSON.stringify(body ?? shapes.refused('error')))
      return
    }
    const route = HANDLERS[recorded.path]
    if (!route || route.method !== recorded.method) {
      send(res, 404, JSON.stringify({ code: 0, msg: 'not found', data: null }))
      return
    }
    if (TOKEN_PATHS.has(recorded.path) && !this.tokens.has(String(recorded.headers.token ?? ''))) {
      send(res, 401, JSON.stringify({ code: 401, msg: '请登录后操作', data: null }))
      return
    }
    send(res, 200, JSON.stringify(route.handle(recorded, this)))
  }
}

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
  res.end(text)
}

async function record(req: IncomingMessage): Promise<RecordedRequest> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  const bodyText = Buffer.concat(chunks).toString('utf8')
  const target = req.url ?? '/'
  const mark = target.indexOf('?')
  const path = mark < 0 ? target : target.slice(0, mark)
  const rawQuery = mark < 0 ? null : target.slice(mark + 1)
  let json: unknown
  try {
    json = bodyText ? JSON.parse(bodyText) : undefined
  } catch {
    json = undefined
  }
  return {
    method: req.method ?? '',
    path,
    query: Object.fromEntries(new URLSearchParams(rawQuery ?? '')),
    rawQuery,
    headers: req.headers,
    contentType: String(req.headers['content-type'] ?? ''),
    bodyText,
    json,
  }
}
