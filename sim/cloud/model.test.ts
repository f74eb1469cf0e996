import { describe, expect, it } from 'vitest'
import { CloudModel, recordRequest } from './model'

const call = (cloud: CloudModel, method: string, target: string, token: string | undefined, body?: unknown) =>
  JSON.parse(cloud.answer(recordRequest(method, target, token ? { token, 'content-type': 'application/json' } : {}, body === undefined ? '' : JSON.stringify(body))).text) as
    { code: number; data: { list: { data: { id: number; user_name: string; created_at: string; likes: number; give: boolean; download_count: number }[] } } }
const list = (cloud: CloudModel, token?: string) => call(cloud, 'GET', '/api/fileinfo/index?type=5&limit=20&page=1', token).data.list.data

describe('the fake cloud keeps what its users do', () => {
  it('a share is listed under its sharer at the time it was shared; likes and downloads are counted per user', () => {
    const cloud = new CloudModel('', 'demo')
    cloud.now = () => new Date(2026, 11, 27, 9, 5, 7)
    const mira = cloud.issueToken('mira')
    const tobi = cloud.issueToken('tobi')
    expect(call(cloud, 'POST', '/api/fileinfo/add', mira, { file_name: 'Mine', file_json: [{}], device_id: 32777, device_model: 'QUELMAR-ONE keyboard', type: 5 }).code).toBe(1)
    const added = list(cloud, mira).find((r) => r.id === 1000)!
    expect([added.user_name, added.created_at]).toEqual(['mira', '2026-12-27 09:05:07'])

    const likesBefore = list(cloud).find((r) => r.id === 51)!.likes
    const downloads = list(cloud).find((r) => r.id === 51)!.download_count + 1
    call(cloud, 'POST', '/api/fileinfo/give', mira, { fileinfo_id: 51 })
    call(cloud, 'POST', '/api/fileinfo/give', tobi, { fileinfo_id: 51 })
    call(cloud, 'POST', '/api/fileinfo/download', tobi, { fileinfo_id: 51 })
    const seen = (token?: string) => { const r = list(cloud, token).find((x) => x.id === 51)!; return [r.likes - likesBefore, r.give, r.download_count] }
    expect([seen(mira), seen(tobi), seen(undefined), seen('tok-unknown')]).toEqual([
      [2, true, downloads], [2, true, downloads], [2, false, downloads], [2, false, downloads],
    ])
    call(cloud, 'POST', '/api/fileinfo/give', mira, { fileinfo_id: 51 })
    expect(seen(mira)).toEqual([1, false, downloads])
  })

  it('the demo lists only files its pages can show', () => {
    const cloud = new CloudModel('', 'demo')
    const files = cloud.rows().map((r) => r.file_json[0])
    expect(files.every((f) => typeof f !== 'string' || (f.startsWith('/files/') && cloud.answer(recordRequest('GET', f, {}, '')).status === 200))).toBe(true)
  })
})
