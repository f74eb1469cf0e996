// Field checks of the sign-in dialog and the password form. Each gives message keys per field.

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * The text is not trimmed first, so a leading or trailing space makes it fail.
 */
export const isEmail = (text: string): boolean => EMAIL.test(text)
/**
 * Both bounds are inclusive, and spaces count as characters.
 */
export const isPassword = (text: string): boolean => text.length >= 6 && text.length <= 25

/**
 * Every field has an entry; an empty string means that it passed.
 */
export type FieldErrors<F extends string> = Record<F, string>

export interface SignInForm { email: string; password: string }
export interface RegisterForm { email: string; username: string; password: string; repassword: string }
export interface ResetForm { email: string; code: string }
export interface PasswordForm { oldpassword: string; password: string; repassword: string }

/**
 * Builds a new object per call, so a check can overwrite entries without touching an earlier
 * result. The cast is needed because Object.fromEntries loses the field names.
 */
const blank = <F extends string>(fields: readonly F[]): FieldErrors<F> =>
  Object.fromEntries(fields.map((f) => [f, ''])) as FieldErrors<F>

export const hasErrors = (errors: Record<string, string>): boolean => Object.values(errors).some((e) => e !== '')

export function checkSignIn(form: SignInForm): FieldErrors<keyof SignInForm> {
  const errors = blank(['email', 'password'] as const)
  if (!isEmail(form.email)) errors.email = 'login_tips4'
  if (!isPassword(form.password)) errors.password = 'login_tips6'
  return errors
}

export function checkRegister(form: RegisterForm): FieldErrors<keyof RegisterForm> {
  const errors = blank(['email', 'username', 'password', 'repassword'] as const)
  if (!isEmail(form.email)) errors.email = 'login_tips4'
  // Trimming serves the test alone; the form keeps the name as typed.
  if (form.username.trim() === '') errors.username = 'login_tips5'
  if (!isPassword(form.password)) errors.password = 'login_tips6'
  if (form.repassword !== form.password) errors.repassword = 'login_tips7'
  // Must follow the comparison above: an empty repeat beside "secret1" first gets login_tips7 and
  // then login_tips8. When both are empty they are equal, and this line still reports the repeat.
  if (form.repassword === '') errors.repassword = 'login_tips8'
  return errors
}

export function checkReset(form: ResetForm): FieldErrors<keyof ResetForm> {
  const errors = blank(['email', 'code'] as const)
  if (!isEmail(form.email)) errors.email = 'login_tips4'
  if (form.code.trim() === '') errors.code = 'login_tips9'
  return errors
}

/** The account panel's order: a later test of the same field replaces an earlier message. */
export function checkPasswordChange(form: PasswordForm): FieldErrors<keyof PasswordForm> {
  const errors = blank(['oldpassword', 'password', 'repassword'] as const)
  if (!isPassword(form.password)) errors.password = 'account_err1'
  if (form.repassword !== form.password) errors.repassword = 'account_err2'
  if (form.repassword === '') errors.repassword = 'account_err3'
  // Placed after the length test so that it wins for a short password equal to the current one.
  // With all three fields empty the result is account_err4, account_err3 and account_err5 on the
  // new, repeated and current password.
  if (form.password === form.oldpassword) errors.password = 'account_err4'
  if (form.oldpassword === '') errors.oldpassword = 'account_err5'
  return errors
}

/** `data.userinfo` of a sign-in or registration reply when it is a record holding a token, else null. */
export function userInfoOf(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'object' || data === null) return null
  const info = (data as Record<string, unknown>).userinfo
  // Arrays and null also have the type "object", so both are excluded by hand.
  if (typeof info !== 'object' || info === null || Array.isArray(info)) return null
  const token = (info as Record<string, unknown>).token
  // A numeric token counts, 0 included; an empty text does not.
  return (typeof token === 'string' && token !== '') || typeof token === 'number' ? (info as Record<string, unknown>) : null
}

/** A one-second countdown from 60; `onTick` sees each value, the timer stops on the first tick that finds 0. */
export class Countdown {
  value = 0
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(private readonly onTick: (value: number) => void) {}

  start(seconds = 60): void {
    // Clears a previous interval, so a restart never leaves two timers stepping the same value.
    this.stop()
    this.value = seconds
    // The first value is reported synchronously, before any second has passed. start(2) reports 2,
    // 1 and 0 at 0, 1 and 2 seconds, and the interval is cleared at 3.
    this.onTick(this.value)
    this.timer = setInterval(() => {
      if (this.value > 0) {
        this.value -= 1
        this.onTick(this.value)
      } else {
        this.stop()
      }
    }, 1000)
  }

  /**
   * Follows the value and not the interval, so it is already false during the last second before
   * the interval is cleared.
   */
  get running(): boolean {
    return this.value > 0
  }

  /**
   * Leaves `value` where it stood and reports nothing to `onTick`. It may be called with no timer
   * set, as the first start does.
   */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}
