/*
 * Pins down the field rules by their message keys, then the reading of a sign-in reply and the
 * resend countdown. The form checks run as tables whose expected result names every field, because
 * an empty string is how a field reports no error. Several rows exist for the order of tests
 * inside a check, where a later message replaces an earlier one. The countdown runs on fake
 * timers, so a minute passes at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkPasswordChange, checkRegister, checkReset, checkSignIn, Countdown, isEmail, isPassword, userInfoOf } from './formRules'

describe('e-mail rule', () => {
  // The pattern asks for one @, no white space and a dot with text on both sides after the @. It
  // does not police dots further: "a@b..c" passes because the part before the last dot may itself
  // hold dots, while "a@.c" fails because nothing precedes its dot.
  it.each([
    ['a@b.c', true], ['first.last@mail.example.org', true], ['a@b..c', true], ['a.@b.c', true],
    ['', false], ['ab.c', false], ['a@bc', false], ['a@.c', false], ['a@b.', false], ['@b.c', false],
    ['a b@c.d', false], ['a@b.c ', false], [' a@b.c', false], ['a@@b.c', false], ['a@b@c.d', false],
  ])('%j is %s', (text, ok) => expect(isEmail(text)).toBe(ok))
})

describe('password rule', () => {
  // Lengths on both sides of each bound: 5 and 6, 25 and 26.
  it.each([[5, false], [6, true], [25, true], [26, false]])('%i characters: %s', (n, ok) => {
    expect(isPassword('x'.repeat(n))).toBe(ok)
    expect(checkSignIn({ email: 'a@b.c', password: 'x'.repeat(n) }).password).toBe(ok ? '' : 'login_tips6')
  })
})

describe('tab checks', () => {
  it('sign-in shows the errors of both fields at once', () => {
    expect(checkSignIn({ email: 'nope', password: '' })).toEqual({ email: 'login_tips4', password: 'login_tips6' })
  })

  it.each([
    ['all good', { username: 'neo', password: 'secret1', repassword: 'secret1' }, { username: '', password: '', repassword: '' }],
    ['blank user name', { username: '  ', password: 'secret1', repassword: 'secret1' }, { username: 'login_tips5', password: '', repassword: '' }],
    ['repeat differs', { username: 'n', password: 'secret1', repassword: 'secret2' }, { username: '', password: '', repassword: 'login_tips7' }],
    ['empty repeat replaces "differs"', { username: 'n', password: 'secret1', repassword: '' }, { username: '', password: '', repassword: 'login_tips8' }],
    ['short password, repeat equal', { username: 'n', password: 'abc', repassword: 'abc' }, { username: '', password: 'login_tips6', repassword: '' }],
  ])('registration: %s', (_name, form, errors) => {
    // The e-mail is valid throughout, so its message stays empty and the rows vary the other
    // fields alone.
    expect(checkRegister({ email: 'a@b.c', ...form })).toEqual({ email: '', ...errors })
  })

  it('reset needs a code that is not blank', () => {
    expect(checkReset({ email: 'a@b.c', code: ' \t' })).toEqual({ email: '', code: 'login_tips9' })
    // "0" is a code like any other: the check compares text and does not test for truthiness.
    expect(checkReset({ email: 'a@b.c', code: '0' })).toEqual({ email: '', code: '' })
  })
})

describe('password change order', () => {
  // Rows list just the fields that get a message. With "abc" in all three fields the length test
  // first sets account_err1, then the comparison with the current password replaces it with
  // account_err4.
  it.each([
    ['valid', { oldpassword: 'oldpass', password: 'newpass1', repassword: 'newpass1' }, {}],
    ['short new', { oldpassword: 'oldpass', password: 'abc', repassword: 'abc' }, { password: 'account_err1' }],
    ['repeat differs', { oldpassword: 'oldpass', password: 'newpass1', repassword: 'newpass2' }, { repassword: 'account_err2' }],
    ['empty repeat, not "differs"', { oldpassword: 'oldpass', password: 'newpass1', repassword: '' }, { repassword: 'account_err3' }],
    ['same as current, also when short', { oldpassword: 'abc', password: 'abc', repassword: 'abc' }, { password: 'account_err4' }],
    ['same as current', { oldpassword: 'samepass', password: 'samepass', repassword: 'samepass' }, { password: 'account_err4' }],
    ['no current', { oldpassword: '', password: 'newpass1', repassword: 'newpass1' }, { oldpassword: 'account_err5' }],
  ])('%s', (_name, form, errors) => {
    expect(checkPasswordChange(form)).toEqual({ oldpassword: '', password: '', repassword: '', ...errors })
  })
})

describe('sign-in reply', () => {
  // A text is refused even when it would parse as a suitable record, since the reply is not parsed
  // a second time.
  it.each([
    ['a record with a token', { userinfo: { token: 't', nickname: 'n' } }, true],
    ['no data', undefined, false],
    ['a list', { userinfo: [{ token: 't' }] }, false],
    ['no token', { userinfo: { nickname: 'n' } }, false],
    ['an empty token', { userinfo: { token: '' } }, false],
    ['a text', { userinfo: '{"token":"t"}' }, false],
  ])('%s', (_name, data, usable) => expect(userInfoOf(data) !== null).toBe(usable))
})

describe('code countdown', () => {
  // Restored after each test, so a failed assertion does not leave fake timers to the next one.
  afterEach(() => vi.useRealTimers())

  it('counts 60 down to 0 a second at a time, then stops and may start again', () => {
    vi.useFakeTimers()
    const seen: number[] = []
    const countdown = new Countdown((v) => seen.push(v))
    countdown.start()
    expect(countdown.running).toBe(true)
    // The start reports 60 at once, so 59 ticks lead to 1.
    vi.advanceTimersByTime(59_000)
    expect(seen.at(-1)).toBe(1)
    expect(countdown.running).toBe(true)
    // This tick reaches 0 and `running` turns false, but the interval is still alive; the
    // following tick clears it, which is why more time passes before the timer count is checked.
    vi.advanceTimersByTime(1000)
    expect(countdown.running).toBe(false)
    vi.advanceTimersByTime(5000)
    // 61 values, 60 to 0 with both ends included, and no second 0 from the closing tick.
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i))
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops with its dialog', () => {
    vi.useFakeTimers()
    const countdown = new Countdown(() => {})
    countdown.start()
    countdown.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
