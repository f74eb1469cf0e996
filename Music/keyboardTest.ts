// Test page of the music companion service on 127.0.0.1:8080: status and hardware polling,
// setting an effect and sending sample layouts. Replies and errors are shown as text only.
import { layoutData } from './layoutSamples'

const ORIGIN = 'http://127.0.0.1:8080'
/**
 * The bare path reads the current state; setMusicEffect adds a param query to the same path to
 * change it.
 */
const STATUS_PATH = '/api/keyboard/musiceffect'
/**
 * Each name serves as both the reply's field and the id of the element showing it, so the two must
 * change together.
 */
const HARDWARE_FIELDS = ['cpuTemp', 'cpuUsage', 'gpuTemp', 'gpuUsage', 'network_upload', 'network_download'] as const

/**
 * The cast hides a null: an id absent from the page fails with a TypeError where the element is
 * used, not here.
 */
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T
/**
 * Undefined means monitoring is stopped; startMonitoring and stopMonitoring use this as their
 * running flag.
 */
let statusTimer: ReturnType<typeof setInterval> | undefined
let hardwareTimer: ReturnType<typeof setInterval> | undefined

function log(message: string, isError = false): void {
  const box = byId('log')
  const line = document.createElement('div')
  if (isError) line.className = 'error'
  line.textContent = `[${new Date().toLocaleTimeString()}] ${message}`
  box.appendChild(line)
  box.scrollTop = box.scrollHeight
}

/**
 * Marks a fetch that rejected without an HTTP response, so setKeyboardLayout can tell it from an
 * error status or an unreadable body.
 */
class NotReached extends Error {}

/**
 * Rejects with NotReached when fetch itself fails, with a plain Error for a status outside 200 to
 * 299, and with a SyntaxError when the body is not JSON, an empty one included.
 */
async function getJson(path: string): Promise<unknown> {
  let response: Response
  try {
    response = await fetch(ORIGIN + path)
  } catch (error) {
    throw new NotReached(error instanceof Error ? error.message : String(error))
  }
  if (!response.ok) throw new Error('HTTP ' + response.status)
  return JSON.parse(await response.text()) as unknown
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))
const showStatus = (value: unknown) => {
  byId('status').textContent = JSON.stringify(value, null, 2)
}

async function fetchStatus(): Promise<void> {
  try {
    const reply = await getJson(STATUS_PATH)
    showStatus(reply)
    log('状态获取成功')
  } catch (error) {
    log('状态获取失败: ' + reason(error), true)
    byId('status').textContent = '获取状态失败: ' + reason(error)
  }
}

/**
 * A failed poll goes to the console only, so the fields keep the values of the last good reply.
 */
async function fetchHardware(): Promise<void> {
  try {
    const reply = (await getJson('/api/hardware/info')) as Record<string, unknown> | null
    for (const field of HARDWARE_FIELDS) {
      const value = reply && typeof reply === 'object' ? reply[field] : undefined
      // Zero counts as no reading: 0, null, a missing field and an empty string show '--', while
      // 0.4 shows '0.4'.
      byId(field).textContent = value === undefined || value === null || value === 0 || value === '' ? '--' : String(value)
    }
  } catch (error) {
    console.log('hardware info failed:', reason(error))
  }
}

/**
 * Timers and listeners ignore a returned promise, so a rejection has to be caught here or it would
 * go unhandled.
 */
const run = (task: () => Promise<void>) => () => {
  task().catch((error: unknown) => console.log('test page:', error))
}

function startMonitoring(): void {
  if (statusTimer === undefined) {
    byId<HTMLButtonElement>('start').disabled = true
    byId<HTMLButtonElement>('stop').disabled = false
    log('开始监控')
    // The interval first fires after a full second, so one poll is made at once.
    run(fetchStatus)()
    statusTimer = setInterval(run(fetchStatus), 1000)
  }
  clearInterval(hardwareTimer)
  run(fetchHardware)()
  hardwareTimer = setInterval(run(fetchHardware), 2000)
}

function stopMonitoring(): void {
  if (statusTimer !== undefined) {
    clearInterval(statusTimer)
    // Clearing an interval leaves its handle in the variable; without this reset the next start
    // would take monitoring as still running.
    statusTimer = undefined
    byId<HTMLButtonElement>('start').disabled = false
    byId<HTMLButtonElement>('stop').disabled = true
    log('停止监控')
  }
  clearInterval(hardwareTimer)
  hardwareTimer = undefined
}

async function setMusicEffect(): Promise<void> {
  const values = ['p1', 'p2', 'p3', 'p4'].map((id) => {
    const n = Math.round(Number(byId<HTMLInputElement>(id).value))
    // Keeps each value an integer from 0 to 100: '150' gives 100, '-5' gives 0, '49.5' gives 50
    // and 'abc', being NaN, gives 0.
    return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
  })
  try {
    const reply = await getJson(`/api/keyboard/musiceffect?param=${values.join('&')}`)
    log('设置音乐效果成功: ' + values.join('&'))
    showStatus(reply)
  } catch (error) {
    log('设置音乐效果失败: ' + reason(error), true)
  }
}

/**
 * btoa throws on characters above 255, so the text is first turned into UTF-8 bytes, one character
 * per byte: 'é' becomes bytes 195 and 169, then 'w6k='.
 */
function base64Utf8(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

async function setKeyboardLayout(name: string): Promise<void> {
  log(`开始发送 ${name} 键布局`)
  // The own-property check keeps inherited names such as 'constructor' from passing as a layout.
  const sample = Object.prototype.hasOwnProperty.call(layoutData, name) ? layoutData[name] : undefined
  if (!sample) {
    log('没有这个布局: ' + name, true)
    return
  }
  const { rows, cols, keys } = sample.layouts
  // Copies just the fields to be sent; vendorId, productId and deviceMode stay behind.
  const message = { name: sample.name, layouts: { rows, cols, keys: keys.map(({ row, col, code, index, name: legend }) => ({ row, col, code, index, name: legend })) } }
  const json = JSON.stringify(message)
  const encoded = base64Utf8(json)
  log(`行数 ${rows}, 列数 ${cols}, 按键数 ${keys.length}, JSON 长度 ${json.length}, Base64 长度 ${encoded.length}`)
  try {
    // Base64 can contain '+', '/' and '='; unescaped, a '+' in a query is commonly read as a
    // space.
    const reply = await getJson('/api/keyboard/layout/base64?data=' + encodeURIComponent(encoded))
    log('布局发送成功')
    showStatus(reply)
  } catch (error) {
    const hint = error instanceof NotReached ? ' (请确认 127.0.0.1:8080 上的服务正在运行)' : ''
    log('布局发送失败: ' + reason(error) + hint, true)
  }
}

byId('start').addEventListener('click', startMonitoring)
byId('stop').addEventListener('click', stopMonitoring)
byId('clear').addEventListener('click', () => byId('log').replaceChildren())
byId('effect').addEventListener('click', run(setMusicEffect))
for (const button of document.querySelectorAll<HTMLButtonElement>('[data-layout]')) {
  button.addEventListener('click', run(() => setKeyboardLayout(button.dataset.layout ?? '')))
}
// Stopping twice is harmless: the flag check skips the log line and buttons, and clearing an
// undefined timer does nothing.
window.addEventListener('pagehide', stopMonitoring)
startMonitoring()
