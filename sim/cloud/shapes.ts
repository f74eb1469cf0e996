// Answers of the cloud service in the shapes its callers read. Each function returns a fresh literal.
import * as files from './files'

export interface CloudBody {
  code: number
  msg: string
  data: unknown
}

export const KNOWN_ACCOUNT = { account: 'player@example.com', password: 'hunter22' }
export const KNOWN_TOKEN = 'tok-3f9a1c'

/**
 * Spread into each row by row(), so a change here reaches every shared file that doesn't override
 * these two fields.
 */
export const DEMO_DEVICE = { device_id: 32777, device_model: 'QUELMAR-ONE keyboard' }

export function userInfo(token: string, name = 'player', email = `${name}@example.com`) {
  return { id: 1024, username: name, nickname: name, email, avatar: '', token, expiretime: 1893456000 }
}

export function supplierList(): CloudBody {
  return {
    code: 1,
    msg: '',
    data: {
      list: [
        { id: 3, userename: 'general', name: 'General', logo: '' },
        { id: 7, userename: 'quelmar', name: 'Quelmar', logo: '/uploads/logo/quelmar.png' },
      ],
    },
  }
}

/** A file the cloud serves, by path, and what it holds. */
export function servedFiles(): Record<string, unknown> {
  return {
    '/files/screen-31.json': files.screenAnimation(),
    '/files/screen-33.json': files.hostileScreenAnimation(),
    '/files/screen-34.json': files.screenAnimation([[250, 150, 60], [200, 80, 120], [60, 70, 200]]),
    '/files/perkey-41.json': files.perKeyAnimation(),
    '/files/perkey-42.json': files.hostilePerKeyAnimation(),
    '/files/matrix-51.json': files.matrixEffect(),
    '/files/matrix-52.json': files.matrixEffect(),
  }
}

/** Marks a file address that the model resolves against its own origin. */
export const ON_CLOUD = 'cloud:'

export interface FileRow {
  id: number
  file_name: string
  file_description: string
  /**
   * One element: either a file address as a string or, for profiles, the profile object itself.
   */
  file_json: unknown[]
  device_id: number
  device_model: string
  sensitive: number
  type?: number
  user_name: string
  created_at: string
  likes: number
  download_count: number
  give: boolean
}

/**
 * extra is spread last and so replaces any default. Type 6 matches no branch of the name choice
 * and would be called 'Shared file', which is why the profile rows pass their own file_name.
 */
function row(id: number, type: number | undefined, fileJson: unknown, extra: Partial<FileRow> = {}): FileRow {
  const record: FileRow = {
    id,
    file_name: type === 3 ? 'gif' : type === 4 ? 'gif灯效' : type === 5 ? '点阵屏幕' : 'Shared file',
    file_description: 'shared by a player',
    file_json: [fileJson],
    ...DEMO_DEVICE,
    sensitive: 0,
    user_name: 'player',
    created_at: '2026-12-01 10:00:00',
    likes: 3,
    download_count: 12,
    give: false,
    ...extra,
  }
  // Set after the spread, so a defined type wins over one in extra. An undefined type leaves the
  // key off the record instead of storing undefined.
  if (type !== undefined) record.type = type
  return record
}

/** The community's shared files: one good row of each kind and hostile ones. */
export function fileRows(): FileRow[] {
  const profile = files.sharedProfile()
  // Row 31 is marked with ON_CLOUD, while row 32 gives the same path as an absolute address. Rows
  // 33 and 42 point to the hostile bodies of servedFiles, and row 52 carries markup in its text
  // fields, which would set window.injected if a page ran it as HTML.
  return [
    row(11, 1, ON_CLOUD + '/files/none.json', { file_name: 'Legacy' }),
    row(31, 3, ON_CLOUD + '/files/screen-31.json', { file_description: 'Three colour bands' }),
    row(32, 3, 'http://127.0.0.1:9191/files/screen-31.json', { file_description: 'Served from the companion port' }),
    row(33, 3, ON_CLOUD + '/files/screen-33.json', { file_description: 'Frame from elsewhere' }),
    row(41, 4, ON_CLOUD + '/files/perkey-41.json', { file_description: 'Ripple over every key', likes: 5 }),
    row(42, 4, ON_CLOUD + '/files/perkey-42.json', { file_description: 'Colour with a tail' }),
    row(51, 5, ON_CLOUD + '/files/matrix-51.json', { file_description: 'A comet', likes: 8 }),
    row(52, 5, ON_CLOUD + '/files/matrix-52.json', {
      file_description: '<img src=x onerror="window.injected=1">', user_name: '<b>bold</b>',
    }),
    row(61, 6, profile, { file_name: profile.name, sensitive: 0.01, file_description: 'My tournament set-up' }),
  ]
}

/** The demo's community: real files of every kind, shared by other players. */
export function demoFileRows(): FileRow[] {
  const profile = files.sharedProfile()
  // Ids and paths match servedFiles and fileRows where both have the row. Rows 41 and 51 give no
  // created_at and take the default of row().
  return [
    row(31, 3, ON_CLOUD + '/files/screen-31.json', { file_name: 'Bands', file_description: 'Three colour bands', user_name: 'mira', created_at: '2026-12-01 10:00:00' }),
    row(34, 3, ON_CLOUD + '/files/screen-34.json', { file_name: 'Dusk', file_description: 'Warm to cool', user_name: 'tobi', created_at: '2026-12-12 18:42:10', likes: 1 }),
    row(41, 4, ON_CLOUD + '/files/perkey-41.json', { file_name: 'Ripple', file_description: 'Ripple over every key', user_name: 'mira', likes: 5 }),
    row(51, 5, ON_CLOUD + '/files/matrix-51.json', { file_name: 'Comet', file_description: 'A comet', user_name: 'juno', likes: 8 }),
    row(61, 6, profile, { file_name: profile.name, file_description: 'My tournament set-up', user_name: 'tobi', created_at: '2026-12-20 09:15:00' }),
  ]
}

/**
 * Type 6 is left out on purpose of the lookup in listedFor: a row of type 6 is listed for 0 or 6
 * but not for 3.
 */
const KINDS = new Set([1, 2, 3, 4, 5])

/** Whether a row is listed for a requested type: profiles (no kind of their own) under any other type. */
export function listedFor(record: { type?: number }, type: number): boolean {
  if (record.type !== undefined && KINDS.has(record.type)) return record.type === type
  return !KINDS.has(type)
}

export function page<T>(rows: T[], pageNo: number, limit: number): T[] {
  // Pages count from 1: page 2 with limit 10 takes indexes 10 to 19. A page past the end gives an
  // empty array, and rows itself is not changed.
  const start = (pageNo - 1) * limit
  return rows.slice(start, start + limit)
}

/**
 * Code 1 marks success and 0 a refusal; data is null, not absent, when there is nothing to return.
 */
export const done = (msg: string, data: unknown = null): CloudBody => ({ code: 1, msg, data })
export const refused = (msg: string): CloudBody => ({ code: 0, msg, data: null })
