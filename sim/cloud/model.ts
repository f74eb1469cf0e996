// The fake cloud's behaviour, apart from any transport: the loopback server and the browser
// tests' request routes both hand it a recorded request and send back what it answers.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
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

export interface Answer {
  status: number
  text: string
  contentType: string
}

type Handler = (req: RecordedRequest, cloud: CloudModel) => shapes.CloudBody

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

const numberField = (req: RecordedRequest, name: string, otherwise: number) => Number(field(req, name) ?? otherwise) || otherwise

const tokenOf = (req: RecordedRequest) => String(req.headers.token ?? '')

/** Local time as the cloud writes it: "YYYY-MM-DD HH:MM:SS". */
function cloudTime(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/** Rows of a list request: by type and, when given, by device id and model. */
function matching<T extends { type?: number; device_id: number; device_model: string }>(req: RecordedRequest, rows: T[]): T[] {
  const type = Number(field(req, 'type') ?? 0) || 0
  const deviceId = field(req, 'device_id')
  const model = field(req, 'device_model')
  return rows.filter((r) => shapes.listedFor(r, type)
    && (deviceId === undefined || deviceId === '' || String(r.device_id) === String(deviceId))
    && (model === undefined || model === '' || r.device_model === model))
}

const HANDLERS: Record<string, { method: string; handle: Handler }> = {
  '/api/fileinfo/index': {
    method: 'GET',
    handle: (req, cloud) => {
      const rows = matching(req, cloud.rows(cloud.userOf(tokenOf(req))))
      const pageNo = numberField(req, 'page', 1)
      const limit = numberField(req, 'limit', 10)
      return shapes.done('', { list: { total: rows.length, per_page: limit, current_page: pageNo, data: shapes.page(rows, pageNo, limit) } })
    },
  },
  '/api/user/login': {
    method: 'POST',
    handle: (req, cloud) => {
      const email = String(field(req, 'account') ?? '')
      const account = cloud.signIn(email, String(field(req, 'password') ?? ''))
      if (!account) return shapes.refused('Wrong e-mail or password')
      return shapes.done('Signed in', { userinfo: shapes.userInfo(cloud.issueToken(account.name, email), account.name, email) })
    },
  },
  '/api/user/new_register': {
    method: 'POST',
    handle: (req, cloud) => {
      if (!present(req, 'username', 'email', 'password', 'repassword', 'supplier', 'supplier_id')) return shapes.refused('Some fields are missing')
      if (field(req, 'password') !== field(req, 'repassword')) return shapes.refused('The passwords do not match')
      const name = String(field(req, 'username'))
      const email = String(field(req, 'email'))
      if (!cloud.register(email, name, String(field(req, 'password')))) return shapes.refused('This e-mail address is already registered')
      return shapes.done('Registered', { userinfo: shapes.userInfo(cloud.issueToken(name, email), name, email) })
    },
  },
  '/api/supplier/index': { method: 'GET', handle: () => shapes.supplierList() },
  '/api/user/newresetpwd': {
    method: 'POST',
    handle: (req, cloud) => {
      if (!present(req, 'oldpassword', 'password', 'repassword')) return shapes.refused('Some fields are missing')
      if (field(req, 'password') !== field(req, 'repassword')) return shapes.refused('The passwords do not match')
      return cloud.changePassword(tokenOf(req), String(field(req, 'oldpassword')), String(field(req, 'password')))
        ? shapes.done('Password changed') : shapes.refused('The current password is wrong')
    },
  },
  '/api/user/email_code': {
    method: 'POST',
    handle: (req) => present(req, 'email') ? shapes.done('Code sent') : shapes.refused('Please enter an e-mail address'),
  },
  '/api/user/retrieve_password': {
    method: 'POST',
    handle: (req) => present(req, 'email', 'code') ? shapes.done('A new password has been sent to your e-mail address') : shapes.refused('Wrong verification code'),
  },
  '/api/fileinfo/give': {
    method: 'POST',
    // the withdrawn like is told by this exact text, which the page compares; it is never shown
    handle: (req, cloud) => cloud.toggleLike(String(field(req, 'fileinfo_id')), cloud.userOf(tokenOf(req)) ?? '')
      ? shapes.done('Liked') : shapes.done('取消点赞'),
  },
  '/api/fileinfo/download': {
    method: 'POST',
    handle: (req, cloud) => {
      const id = Number(field(req, 'fileinfo_id'))
      const found = cloud.rows().find((r) => r.id === id)
      if (!found) return shapes.refused('File not found')
      cloud.downloaded.push(id)
      return shapes.done('')
    },
  },
  '/api/fileinfo/add': {
    method: 'POST',
    handle: (req, cloud) => {
      if (!present(req, 'file_name', 'file_json')) return shapes.refused('Some fields are missing')
      cloud.added.push(req.json as Record<string, unknown>)
      cloud.sharedBy.push({ user: cloud.userOf(tokenOf(req)) ?? '', at: cloudTime(cloud.now()) })
      return shapes.done('Shared')
    },
  },
  '/api/fileinfo/download_record': {
    method: 'POST',
    handle: (req, cloud) => {
      const rows = matching(req, cloud.rows(cloud.userOf(tokenOf(req)))).filter((r) => cloud.downloaded.includes(r.id) || [31, 41, 51, 61].includes(r.id))
      const records: Record<string, unknown>[] = rows.map((r, k) => k % 2 === 0
        ? { id: 900 + r.id, fileinfo: r, give: r.give, file_name: r.file_name, likes: r.likes }
        : { id: 900 + r.id, fileinfo: r })
      if (shapes.listedFor({}, Number(field(req, 'type') ?? 0))) records.push({ id: 999, file_name: 'Removed file' })
      const pageNo = numberField(req, 'current_page', 1)
      const perPage = numberField(req, 'per_page', 10)
      return shapes.done('', { total: records.length, per_page: perPage, current_page: pageNo, data: shapes.page(records, pageNo, perPage) })
    },
  },
  '/api/common/upload': {
    method: 'POST',
    handle: (req, cloud) => {
      const file = /name="file"; filename="([^"]*)"[^]*?\r\n\r\n([^]*?)\r\n--/.exec(req.bodyText)
      if (!req.contentType.startsWith('multipart/form-data') || !file) return shapes.refused('No file was uploaded')
      const url = `/uploads/${cloud.uploads.size + 1}-${file[1]}`
      cloud.uploads.set(url, file[2])
      return shapes.done('Uploaded', { url, fullurl: cloud.origin + url })
    },
  },
}

export const CLOUD_PATHS = Object.keys(HANDLERS)

/** Whether a path is one the fake cloud answers: a cloud call, a served file or an upload. */
export const isCloudPath = (path: string): boolean => path.startsWith('/api/') || path.startsWith('/files/') || path.startsWith('/uploads/')

interface Account { name: string; salt: Buffer; hash: Buffer }

const emailKey = (email: string) => email.trim().toLowerCase()

function hashed(password: string, salt: Buffer = randomBytes(16)): { salt: Buffer; hash: Buffer } {
  return { salt, hash: scryptSync(password, salt, 32) }
}

const matches = (account: Account, password: string) => timingSafeEqual(scryptSync(password, account.salt, 32), account.hash)

// hashed once: every model and every reset starts from the same built-in account
let builtIn: Account | undefined

function builtInAccounts(): Map<string, Account> {
  builtIn ??= { name: 'player', ...hashed(shapes.KNOWN_ACCOUNT.password) }
  return new Map([[emailKey(shapes.KNOWN_ACCOUNT.account), builtIn]])
}

const builtInTokens = () => new Map<string, { user: string; email?: string }>([[shapes.KNOWN_TOKEN, { user: 'player', email: emailKey(shapes.KNOWN_ACCOUNT.account) }]])

const json = (status: number, body: unknown): Answer => ({
  status, text: typeof body === 'string' ? body : JSON.stringify(body), contentType: 'application/json; charset=utf-8',
})

export class CloudModel {
  readonly requests: RecordedRequest[] = []
  readonly uploads = new Map<string, string>()
  /** Bodies of the adds received, in order. */
  readonly added: Record<string, unknown>[] = []
  readonly downloaded: number[] = []
  /** Who shared each added file, and when. */
  readonly sharedBy: { user: string; at: string }[] = []
  /** The clock the shares are dated by. */
  now: () => Date = () => new Date()
  private behaviours = new Map<string, Behaviour>()
  /** Signed-in tokens: the user each belongs to and the e-mail of their account, if any. */
  private tokens = builtInTokens()
  /** Accounts by e-mail, each with its password hashed; the built-in one first. */
  private accounts = builtInAccounts()
  /** Users who like each file, by file id. */
  private likes = new Map<string, Set<string>>()
  private issued = 0

  /**
   * @param origin address the served files and uploads are reached at
   * @param seed the rows it starts with: the test rows (good and hostile ones) or the demo's good ones
   */
  constructor(public origin = '', private readonly seed: 'test' | 'demo' = 'test') {}

  /** Answer path this way until reset. */
  behave(path: string, behaviour: Behaviour): void {
    this.behaviours.set(path, behaviour)
  }

  behaviourOf(path: string): Behaviour | undefined {
    return this.behaviours.get(path)
  }

  reset(): void {
    this.requests.length = 0
    this.added.length = 0
    this.downloaded.length = 0
    this.sharedBy.length = 0
    this.uploads.clear()
    this.behaviours.clear()
    this.likes.clear()
    this.tokens = builtInTokens()
    this.accounts = builtInAccounts()
  }

  /** A new token for the user; with an e-mail, the token can change that account's password. */
  issueToken(user = 'player', email?: string): string {
    const token = `tok-issued-${++this.issued}`
    this.tokens.set(token, { user, email: email === undefined ? undefined : emailKey(email) })
    return token
  }

  /** The user a token was issued to; undefined when it is not signed in. */
  userOf(token: string): string | undefined {
    return this.tokens.get(token)?.user
  }

  /** Adds an account; false when the e-mail address already has one. */
  register(email: string, name: string, password: string): boolean {
    const key = emailKey(email)
    if (this.accounts.has(key)) return false
    this.accounts.set(key, { name, ...hashed(password) })
    return true
  }

  /** The account of the e-mail when the password is its own. */
  signIn(email: string, password: string): { name: string } | undefined {
    const account = this.accounts.get(emailKey(email))
    return account && matches(account, password) ? { name: account.name } : undefined
  }

  /**
   * Gives the token's account a new password when `old` is its current one; a token issued
   * without an account has no password to check or change, and succeeds.
   */
  changePassword(token: string, old: string, password: string): boolean {
    const email = this.tokens.get(token)?.email
    const account = email === undefined ? undefined : this.accounts.get(email)
    if (!account) return true
    if (!matches(account, old)) return false
    this.accounts.set(email!, { name: account.name, ...hashed(password) })
    return true
  }

  /** True when the user now likes the file, false when the like was withdrawn. */
  toggleLike(id: string, user: string): boolean {
    const likers = this.likes.get(id) ?? new Set<string>()
    this.likes.set(id, likers)
    if (likers.delete(user)) return false
    likers.add(user)
    return true
  }

  /**
   * The seeded rows with their file addresses on this cloud, then the files added; likes and
   * downloads counted, and each marked as liked only for the viewer who likes it.
   */
  rows(viewer?: string): shapes.FileRow[] {
    const resolve = (value: unknown) => typeof value === 'string' && value.startsWith(shapes.ON_CLOUD) ? this.origin + value.slice(shapes.ON_CLOUD.length) : value
    const counted = (r: shapes.FileRow): shapes.FileRow => {
      const likers = this.likes.get(String(r.id))
      return {
        ...r,
        likes: r.likes + (likers?.size ?? 0),
        download_count: r.download_count + this.downloaded.filter((id) => id === r.id).length,
        give: viewer !== undefined && likers?.has(viewer) === true,
      }
    }
    const seeded = (this.seed === 'demo' ? shapes.demoFileRows() : shapes.fileRows()).map((r) => ({ ...r, file_json: r.file_json.map(resolve) }))
    const added = this.added.map((body, k): shapes.FileRow => ({
      id: 1000 + k,
      file_name: String(body.file_name ?? ''),
      file_description: String(body.file_description ?? ''),
      file_json: Array.isArray(body.file_json) ? body.file_json : [],
      device_id: Number(body.device_id),
      device_model: String(body.device_model ?? ''),
      sensitive: Number(body.sensitive) || 0,
      ...(body.type === undefined ? {} : { type: Number(body.type) }),
      user_name: this.sharedBy[k]?.user ?? '',
      created_at: this.sharedBy[k]?.at ?? '',
      likes: 0,
      download_count: 0,
      give: false,
    }))
    return [...seeded, ...added].map(counted)
  }

  lastRequest(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1]
  }

  /** What the cloud answers to one request (behaviours' delays are the transport's to wait). */
  answer(recorded: RecordedRequest): Answer {
    this.requests.push(recorded)
    const behaviour = this.behaviours.get(recorded.path)
    if (behaviour && (behaviour.status !== undefined || behaviour.body !== undefined)) {
      return json(behaviour.status ?? 200, behaviour.body ?? shapes.refused('error'))
    }
    if (recorded.method === 'GET') {
      const served = shapes.servedFiles()[recorded.path]
      if (served !== undefined) return json(200, served)
      const upload = this.uploads.get(recorded.path)
      if (upload !== undefined) return json(200, upload)
    }
    const route = HANDLERS[recorded.path]
    if (!route || route.method !== recorded.method) return json(404, { code: 0, msg: 'not found', data: null })
    if (TOKEN_PATHS.has(recorded.path) && !this.tokens.has(tokenOf(recorded))) {
      return json(401, { code: 401, msg: 'Please sign in first', data: null })
    }
    return json(200, route.handle(recorded, this))
  }
}

/** A request as the model records it, from its parts. */
export function recordRequest(method: string, target: string, headers: RecordedRequest['headers'], bodyText: string): RecordedRequest {
  const mark = target.indexOf('?')
  const path = mark < 0 ? target : target.slice(0, mark)
  const rawQuery = mark < 0 ? null : target.slice(mark + 1)
  let parsed: unknown
  try {
    parsed = bodyText ? JSON.parse(bodyText) : undefined
  } catch {
    parsed = undefined
  }
  return {
    method,
    path,
    query: Object.fromEntries(new URLSearchParams(rawQuery ?? '')),
    rawQuery,
    headers,
    contentType: String(headers['content-type'] ?? ''),
    bodyText,
    json: parsed,
  }
}
