/*
 * Drives the mounted sign-in dialog through its three tabs against a fake cloud. Each flow is
 * judged by what leaves the dialog: requests sent, the record in localStorage and in the store,
 * the emitted event and the toasts. The helpers fill fields and wait for a submission to settle,
 * so assertions run after the reply has been handled. Expected texts are English except in the
 * German case, which has to put the language back for the tests after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElButton, ElIcon, ElInput } from 'element-plus'
import { KNOWN_ACCOUNT } from '../../sim/cloud/shapes'
import { createAppStore, type AppStore } from '../core/store'
import { i18n, switchLang } from '../locales'
import { WAIT, toasts, useFakeCloud } from '../../test/kits/cloudTestKit'
import login from './login.vue'

// Only ElMessage is replaced; the inputs and buttons registered below stay the library's real
// components.
vi.mock('element-plus', async (original) => ({ ...(await original<object>()), ElMessage: vi.fn() }))

const cloud = useFakeCloud()
let store: AppStore
// A new store per test, so a user signed in by one test is not there for the next.
beforeEach(() => { store = createAppStore() })

function dialog() {
  return mount(login, {
    global: { plugins: [store, i18n], components: { ElInput, ElButton, ElIcon }, directives: {} },
    attachTo: document.body,
  })
}

type Wrapper = ReturnType<typeof dialog>
/**
 * `fields` maps input names to values. The blur after each value matters because leaving a field
 * is what makes the dialog show its messages.
 */
async function fill(w: Wrapper, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) {
    const input = w.find(`input[name="${name}"]`)
    await input.setValue(value)
    await input.trigger('blur')
  }
}
/**
 * Waits for the dialog's loading flag to drop, then lets pending promise callbacks run, so that
 * toasts and events are in place before the caller looks at them.
 */
async function submit(w: Wrapper) {
  await w.find('.login-submit').trigger('click')
  await vi.waitFor(() => expect(w.vm.loading).toBe(false), WAIT)
  await flushPromises()
}
/**
 * Index 1 opens registration and 2 the reset; the dialog starts on sign-in, so those tests choose
 * no tab.
 */
const tab = (w: Wrapper, index: number) => w.findAll('.login-tab')[index].trigger('click')

describe('sign-in dialog against the cloud', () => {
  it('signs in: sends the account, keeps the record, closes and greets', async () => {
    const w = dialog()
    await fill(w, { email: KNOWN_ACCOUNT.account, password: KNOWN_ACCOUNT.password })
    await submit(w)
    const request = cloud.lastRequest()!
    expect([request.method, request.path, request.json]).toEqual(['POST', '/api/user/login', KNOWN_ACCOUNT])
    const stored = JSON.parse(localStorage.getItem('userInfo')!)
    expect(stored.token).toMatch(/^tok-issued-/)
    // The store and localStorage must hold the same record.
    expect(store.state.keyboard.userInfo).toEqual(stored)
    // The event name is matched letter for letter as the component emits it, so a change of
    // spelling has to be made here and in its listeners together.
    expect(w.emitted('hadnleClick')).toHaveLength(1)
    expect(toasts()).toEqual(['success: Login successful!'])
  })

  // Where the cloud gives a message with a refusing code, that text is shown. Code 1 without a
  // record is not accepted as a sign-in and gets the connection message in place of "ok". The two
  // HTTP failures get the page's own text for their status.
  it.each([
    ['a refusal', { status: 200, body: { code: 0, msg: '账号或密码错误' } }, 'error: 账号或密码错误'],
    ['success without a record', { status: 200, body: { code: 1, msg: 'ok', data: {} } }, 'error: Connection failed: Please confirm whether the device is connected and awake'],
    ['a record without a token', { status: 200, body: { code: 2, msg: 'x', data: { userinfo: { nickname: 'n' } } } }, 'error: x'],
    ['a server failure', { status: 500 }, 'error: The server is having trouble'],
    ['no answer', { status: 404 }, 'error: The service address was not found'],
  ])('stores nothing on %s', async (_name, behaviour, toast) => {
    cloud.behave('/api/user/login', behaviour)
    const w = dialog()
    await fill(w, { email: 'a@b.c', password: 'secret1' })
    await submit(w)
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(store.state.keyboard.userInfo).toBeNull()
    // `emitted` gives undefined for an event that never fired, so the dialog has stayed open for
    // another try.
    expect(w.emitted('hadnleClick')).toBeUndefined()
    expect(toasts()).toEqual([toast])
  })

  it('sends nothing while a check fails, and shows the field errors', async () => {
    const w = dialog()
    await fill(w, { email: 'not-an-email' })
    // Only the e-mail was touched, yet both messages show, because the sign-in check judges both
    // fields together. The filter drops error elements that are empty.
    expect(w.findAll('.login-error').map((e) => e.text()).filter(Boolean)).toEqual(['*Invalid email format', '*Password must be between 6-25 characters'])
    // Clicked directly and not through `submit`, as there is no request to wait for.
    await w.find('.login-submit').trigger('click')
    expect(cloud.requests).toEqual([])
  })

  it('registers: fetches the supplier record first when none is known, and signs in', async () => {
    const w = dialog()
    await tab(w, 1)
    await fill(w, { email: 'neo@example.com', username: 'neo', password: 'secret1', repassword: 'secret1' })
    await submit(w)
    // The order matters: the supplier name and id in the registration body come from the first
    // reply.
    expect(cloud.requests.map((r) => r.path)).toEqual(['/api/supplier/index', '/api/user/new_register'])
    expect(cloud.lastRequest()!.json).toEqual({ email: 'neo@example.com', username: 'neo', password: 'secret1', repassword: 'secret1', supplier: 'quelmar', supplier_id: 7 })
    expect(JSON.parse(localStorage.getItem('userInfo')!).nickname).toBe('neo')
    // one message, the page's own in the chosen language, not the server's text beside it
    expect(toasts()).toEqual(['success: Registration successful!'])
  })

  it('registers in German: the page\'s own message in German, not the cloud\'s text beside it', async () => {
    // The language is shared by all tests in this file, so it is remembered here and restored in
    // `finally`, even when an assertion fails.
    const start = i18n.global.locale
    try {
      await switchLang('de')
      const w = dialog()
      await tab(w, 1)
      await fill(w, { email: 'neo@example.com', username: 'neo', password: 'secret1', repassword: 'secret1' })
      await submit(w)
      expect(toasts()).toEqual(['success: Registrierung erfolgreich!'])
    } finally {
      await switchLang(start)
    }
  })

  it('registration without any supplier record shows "error" and sends no registration', async () => {
    // The request itself succeeds with code 1; it is the empty list that leaves the dialog without
    // a supplier.
    cloud.behave('/api/supplier/index', { status: 200, body: { code: 1, data: { list: [] } } })
    const w = dialog()
    await tab(w, 1)
    await fill(w, { email: 'neo@example.com', username: 'neo', password: 'secret1', repassword: 'secret1' })
    await submit(w)
    expect(cloud.requests.map((r) => r.path)).toEqual(['/api/supplier/index'])
    expect(toasts()).toHaveLength(1)
  })

  it('resets: code button checks, counts down, then the reset returns to the sign-in tab with the e-mail', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so waiting for
    // replies still works while the countdown can be pushed forward by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const w = dialog()
      await tab(w, 2)
      expect(w.find('.login-submit').text()).toBe('Confirm')
      await w.find('.login-code-btn').trigger('click')
      // An empty address and a malformed one get different messages, and neither reaches the
      // cloud.
      expect(toasts()).toEqual(['error: Please enter your email'])
      await fill(w, { email: 'bad' })
      await w.find('.login-code-btn').trigger('click')
      expect(toasts().at(-1)).toBe('error: Invalid email format')
      expect(cloud.requests).toEqual([])
      await fill(w, { email: 'neo@example.com', code: '1234' })
      await w.find('.login-code-btn').trigger('click')
      await vi.waitFor(() => expect(w.find('.login-code-btn').text()).toBe('Resend in 60 s'), WAIT)
      // A second click during the countdown must send nothing: the next assertion still finds a
      // single request.
      await w.find('.login-code-btn').trigger('click')
      expect(cloud.requests.map((r) => [r.path, r.json])).toEqual([['/api/user/email_code', { email: 'neo@example.com' }]])
      await submit(w)
      // The reset sends the address and the code, with no new password.
      expect(cloud.lastRequest()!.json).toEqual({ email: 'neo@example.com', code: '1234' })
      expect(w.find('.login-tab.is-active').text()).toBe('Login')
      expect((w.find('input[name="email"]').element as HTMLInputElement).value).toBe('neo@example.com')
      expect((w.find('input[name="password"]').element as HTMLInputElement).value).toBe('')
      // the countdown ends with its dialog
      const countdown = w.vm.timer
      // The value is copied before unmounting, and the countdown object is kept so that it can
      // still be read afterwards. Three more seconds would lower a live countdown by 3, so an
      // unchanged value shows that its interval was cleared.
      const left = countdown.value
      w.unmount()
      await vi.advanceTimersByTimeAsync(3000)
      expect(countdown.value).toBe(left)
    } finally {
      // Runs even after a failure; otherwise the tests that follow would inherit the fake clock.
      vi.useRealTimers()
    }
  })

  it('links the two protocol pages in a new window without an opener', () => {
    const links = dialog().findAll('.login-protocol a')
    // `noopener` gives the opened page no `window.opener` handle to this one, and `noreferrer`
    // also withholds the referring address.
    expect(links.map((a) => [a.attributes('href'), a.attributes('target'), a.attributes('rel')])).toEqual([
      ['/protocol/agreement.html', '_blank', 'noopener noreferrer'],
      ['/protocol/privacy.html', '_blank', 'noopener noreferrer'],
    ])
  })
})
