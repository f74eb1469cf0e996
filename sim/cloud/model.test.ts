/*
 * Drives the in-memory cloud model directly, without a server or socket: a helper builds a
 * recorded request, passes it to the model's answer and parses the reply text. The tests then
 * judge reply codes, messages and listed rows, and in places ask the model itself. Each test makes
 * its own model, so tokens, likes and accounts do not carry over from one to the next. Within a
 * test the order of calls matters, because later expectations read the state that earlier requests
 * left behind.
 */
import { describe, expect, it } from 'vitest'
import { CloudModel, recordRequest } from './model'
import { KNOWN_ACCOUNT } from './shapes'

/**
 * Without a token no headers are sent at all, not even a content type; the body is still read,
 * since recordRequest tries JSON whatever the type. The return type is only a cast fitted to file
 * lists, so the account helpers cast it again.
 */
const call = (cloud: CloudModel, method: string, target: string, token: string | undefined, body?: unknown) =>
  JSON.parse(cloud.answer(recordRequest(method, target, token ? { token, 'content-type': 'application/json' } : {}, body === undefined ? '' : JSON.stringify(body))).text) as
    { code: number; data: { list: { data: { id: number; user_name: string; created_at: string; likes: number; give: boolean; download_count: number }[] } } }
/**
 * Reads just the first 20 rows of type 5. Added files come after the seeded ones, so a share is
 * found here only while the seeded rows of that type leave room on the page.
 */
const list = (cloud: CloudModel, token?: string) => call(cloud, 'GET', '/api/fileinfo/index?type=5&limit=20&page=1', token).data.list.data

describe('the fake cloud keeps what its users do', () => {
  it('a share is listed under its sharer at the time it was shared; likes and downloads are counted per user', () => {
    const cloud = new CloudModel('', 'demo')
    // Has to be set before the share, which is dated as it arrives. Month 11 is December, and the
    // single digits of 9:05:07 show the zero padding.
    cloud.now = () => new Date(2026, 11, 27, 9, 5, 7)
    const mira = cloud.issueToken('mira')
    const tobi = cloud.issueToken('tobi')
    // Type 5 is what makes the share appear in list, and the first added file gets id 1000.
    expect(call(cloud, 'POST', '/api/fileinfo/add', mira, { file_name: 'Mine', file_json: [{}], device_id: 32777, device_model: 'QUELMAR-ONE keyboard', type: 5 }).code).toBe(1)
    const added = list(cloud, mira).find((r) => r.id === 1000)!
    expect([added.user_name, added.created_at]).toEqual(['mira', '2026-12-27 09:05:07'])

    // The seeded row brings its own counts, so they are read before anything changes. The download
    // figure already includes the one expected below, while likes are compared as a difference.
    const likesBefore = list(cloud).find((r) => r.id === 51)!.likes
    const downloads = list(cloud).find((r) => r.id === 51)!.download_count + 1
    call(cloud, 'POST', '/api/fileinfo/give', mira, { fileinfo_id: 51 })
    call(cloud, 'POST', '/api/fileinfo/give', tobi, { fileinfo_id: 51 })
    call(cloud, 'POST', '/api/fileinfo/download', tobi, { fileinfo_id: 51 })
    // Listing does not demand a token, so an unknown one gets the same view as none: full counts,
    // but give false.
    const seen = (token?: string) => { const r = list(cloud, token).find((x) => x.id === 51)!; return [r.likes - likesBefore, r.give, r.download_count] }
    expect([seen(mira), seen(tobi), seen(undefined), seen('tok-unknown')]).toEqual([
      [2, true, downloads], [2, true, downloads], [2, false, downloads], [2, false, downloads],
    ])
    // A second give from the same user withdraws the like: the count goes from 2 to 1 because
    // tobi's stays.
    call(cloud, 'POST', '/api/fileinfo/give', mira, { fileinfo_id: 51 })
    expect(seen(mira)).toEqual([1, false, downloads])
  })

  it('the demo lists only files its pages can show', () => {
    const cloud = new CloudModel('', 'demo')
    const files = cloud.rows().map((r) => r.file_json[0])
    // The empty origin matters here: file addresses resolve to bare paths, which can be compared
    // with /files/ and requested as they stand. Entries that are not texts pass unchecked.
    expect(files.every((f) => typeof f !== 'string' || (f.startsWith('/files/') && cloud.answer(recordRequest('GET', f, {}, '')).status === 200))).toBe(true)
  })
})

describe('the fake cloud\'s accounts', () => {
  const signIn = (cloud: CloudModel, account: string, password: string) => call(cloud, 'POST', '/api/user/login', undefined, { account, password }) as unknown as
    { code: number; msg: string; data: { userinfo: { token: string; nickname: string; email: string } } | null }
  const register = (cloud: CloudModel, email: string, password: string, username = 'neo') =>
    call(cloud, 'POST', '/api/user/new_register', undefined, { email, username, password, repassword: password, supplier: 'quelmar', supplier_id: 7 }) as unknown as { code: number; msg: string }

  it('a registered account signs in with its own password only; its address is taken once', () => {
    const cloud = new CloudModel('', 'demo')
    // Refused before registration, so the later success can only come from the account registered
    // on the next line.
    expect(signIn(cloud, 'neo@example.com', 'secret1').code).toBe(0)
    expect(register(cloud, 'neo@example.com', 'secret1').code).toBe(1)
    // Accounts are looked up by the trimmed, lower-case address, so other capitals still sign in;
    // the reply repeats the address as typed.
    const reply = signIn(cloud, 'Neo@Example.com', 'secret1')
    expect(reply.code).toBe(1)
    expect(reply.data!.userinfo).toMatchObject({ nickname: 'neo', email: 'Neo@Example.com', token: expect.stringMatching(/^tok-issued-/) })
    expect(cloud.userOf(reply.data!.userinfo.token)).toBe('neo')
    expect([signIn(cloud, 'neo@example.com', 'secret2'), signIn(cloud, 'neo@example.com', '')].map((r) => r.code)).toEqual([0, 0])
    expect(register(cloud, 'neo@example.com', 'other12', 'neo2')).toMatchObject({ code: 0, msg: 'This e-mail address is already registered' })
    expect(signIn(cloud, KNOWN_ACCOUNT.account, KNOWN_ACCOUNT.password).code).toBe(1)
    // kept hashed: the password's text is nowhere in what the model holds
    const held = JSON.stringify([...cloud['accounts'].values()], (_k, v) => (v?.type === 'Buffer' ? Buffer.from(v.data).toString('latin1') : v))
    // Shows that the dump really contains the account; otherwise the missing password below would
    // prove nothing. Buffers were turned into text first, so a password kept as plain bytes would
    // be visible.
    expect(held).toContain('"name":"neo"')
    expect(held).not.toContain('secret1')
    // a reset forgets the registered accounts and keeps the built-in one
    cloud.reset()
    // Codes 0 and 1: the registered account is gone, the built-in one still signs in.
    expect([signIn(cloud, 'neo@example.com', 'secret1').code, signIn(cloud, KNOWN_ACCOUNT.account, KNOWN_ACCOUNT.password).code]).toEqual([0, 1])
  })

  it('a password change needs the current password, and the new one signs in instead of it', () => {
    const cloud = new CloudModel('', 'demo')
    register(cloud, 'neo@example.com', 'secret1')
    // The token has to come from a sign-in, which ties it to the account's e-mail. One issued for
    // a bare user name has no password to check, and any change with it would succeed.
    const token = signIn(cloud, 'neo@example.com', 'secret1').data!.userinfo.token
    const change = (oldpassword: string, password: string) => call(cloud, 'POST', '/api/user/newresetpwd', token, { oldpassword, password, repassword: password }) as unknown as { code: number; msg: string }
    // The refused attempt must leave the password as it was, or the change from secret1 on the
    // next line would fail.
    expect(change('wrong12', 'secret2')).toMatchObject({ code: 0, msg: 'The current password is wrong' })
    expect(change('secret1', 'secret2').code).toBe(1)
    expect([signIn(cloud, 'neo@example.com', 'secret1').code, signIn(cloud, 'neo@example.com', 'secret2').code]).toEqual([0, 1])
  })

  it('answers in English: every text but the unlike mark, which the page compares and never shows', () => {
    const cloud = new CloudModel('', 'demo')
    // Issued without an e-mail, so the password change with the made-up old password 'a' goes
    // through and its success text is covered too.
    const token = cloud.issueToken('mira')
    const texts = [
      ['POST', '/api/user/login', undefined, { account: 'x@y.z', password: 'nope12' }],
      ['POST', '/api/user/new_register', undefined, { email: 'a@b.c' }],
      ['POST', '/api/user/new_register', undefined, { email: 'a@b.c', username: 'a', password: 'secret1', repassword: 'secret2', supplier: 'q', supplier_id: 7 }],
      ['POST', '/api/user/new_register', undefined, { email: KNOWN_ACCOUNT.account, username: 'a', password: 'secret1', repassword: 'secret1', supplier: 'q', supplier_id: 7 }],
      ['POST', '/api/user/new_register', undefined, { email: 'a@b.c', username: 'a', password: 'secret1', repassword: 'secret1', supplier: 'q', supplier_id: 7 }],
      ['POST', '/api/user/login', undefined, { account: 'a@b.c', password: 'secret1' }],
      ['POST', '/api/user/newresetpwd', token, {}],
      ['POST', '/api/user/newresetpwd', token, { oldpassword: 'a', password: 'b', repassword: 'c' }],
      ['POST', '/api/user/newresetpwd', token, { oldpassword: 'a', password: 'b', repassword: 'b' }],
      ['POST', '/api/user/email_code', undefined, {}],
      ['POST', '/api/user/email_code', undefined, { email: 'a@b.c' }],
      ['POST', '/api/user/retrieve_password', undefined, { email: 'a@b.c' }],
      ['POST', '/api/user/retrieve_password', undefined, { email: 'a@b.c', code: '1234' }],
      ['POST', '/api/fileinfo/give', token, { fileinfo_id: 51 }],
      ['POST', '/api/fileinfo/give', token, { fileinfo_id: 51 }],
      ['POST', '/api/fileinfo/give', undefined, { fileinfo_id: 51 }],
      ['POST', '/api/fileinfo/download', token, { fileinfo_id: 4040 }],
      ['POST', '/api/fileinfo/add', token, {}],
      ['POST', '/api/fileinfo/add', token, { file_name: 'Mine', file_json: [{}] }],
      ['POST', '/api/common/upload', token, {}],
      ['GET', '/api/none', undefined, undefined],
    ] as const
    const msgs = texts.map(([method, path, t, body]) => (call(cloud, method, path, t, body) as unknown as { msg: string }).msg)
    expect(msgs.filter((m) => /[\u3400-\u9fff]/.test(m))).toEqual(['取消点赞'])
    // Wider than the check above: any character outside printable ASCII counts, so accented
    // letters or typographic quotes would fail as well. Empty messages are let through.
    expect(msgs.filter((m) => m !== '' && !/^[\x20-\x7e]+$/.test(m))).toEqual(['取消点赞'])
  })
})
