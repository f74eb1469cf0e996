// Answers of the cloud service in the shapes its callers read. Each function returns a fresh literal.

export interface CloudBody {
  code: number
  msg: string
  data: unknown
}

export const KNOWN_ACCOUNT = { account: 'player@example.com', password: 'hunter22' }
export const KNOWN_TOKEN = 'tok-3f9a1c'

export function userInfo(token: string, name = 'player') {
  return { id: 1024, username: name, nickname: name, email: `${name}@example.com`, avatar: '', token, expiretime: 1893456000 }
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

export function fileRow(id: number, type: number, name: string) {
  return {
    id,
    file_name: name,
    file_description: 'shared by a player',
    file_json: JSON.stringify([{ name }]),
    device_id: 4660,
    device_model: 'QM75',
    type,
    likes: 3,
    download_count: 12,
    is_like: 0,
    createtime: 1767000000,
    user: { nickname: 'player', avatar: '' },
  }
}

export function fileList(page: number, limit: number): CloudBody {
  const rows = [fileRow(11, 1, 'Aurora'), fileRow(12, 2, 'Rain'), fileRow(13, 3, 'Tournament')]
  const start = (page - 1) * limit
  return {
    code: 1,
    msg: '',
    data: { list: { total: rows.length, per_page: limit, current_page: page, data: rows.slice(start, start + limit) } },
  }
}

export function downloadRecords(page: number, perPage: number): CloudBody {
  return { code: 1, msg: '', data: { total: 1, per_page: perPage, current_page: page, data: [fileRow(12, 2, 'Rain')] } }
}

export const done = (msg: string, data: unknown = null): CloudBody => ({ code: 1, msg, data })
export const refused = (msg: string): CloudBody => ({ code: 0, msg, data: null })
