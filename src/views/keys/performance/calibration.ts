// Travel calibration and the live travel read-out: command packets 100, 101, 15 [5, …], 102 and
// 103, the 0xFB travel reports, and the page-wide block of key defaults while calibrating.

export const START_CALIBRATION = 100
export const STOP_CALIBRATION = 101
export const CMD_RESET = 15
export const TEXT_SWITCH_ON = 102
export const TEXT_SWITCH_OFF = 103

export interface CommandLine {
  sendReportCmd(command: number, args: ArrayLike<number>): void
}

/** Byte 2 key position, byte 3 its status; null when the report is too short. */
export function calibrationPoint(bytes: ArrayLike<number>): { position: number; status: number } | null {
  return bytes.length >= 4 ? { position: bytes[2], status: bytes[3] } : null
}

/** Depth (0.01 mm, bytes 10-11) and its share of the reference (bytes 12-13) as a text with two decimals. */
export function travelReading(bytes: ArrayLike<number>): { dowKeyText: number; dowKeyValue: string | number } | null {
  if (bytes.length < 14) return null
  const depth = bytes[10] | (bytes[11] << 8)
  const reference = bytes[12] | (bytes[13] << 8)
  return { dowKeyText: depth, dowKeyValue: reference === 0 ? 0 : ((depth / reference) * 100).toFixed(2) }
}

export interface StatusKey { value: number; status?: unknown }

/** The first key at that position whose status differs takes the new status. */
export function setKeyStatus(keys: readonly StatusKey[], position: number, status: number): StatusKey | undefined {
  const key = keys.find((k) => k.value === position && k.status !== status)
  if (key) key.status = status
  return key
}

const BLOCKED = ['keydown', 'keyup', 'keypress', 'contextmenu', 'selectstart'] as const

/** Blocks key defaults, the context menu and selection on a page; installed once, removed by reference. */
export class InputBlock {
  private installedOn: EventTarget | null = null
  private readonly stop = (event: Event): void => {
    event.preventDefault()
  }

  get active(): boolean {
    return this.installedOn !== null
  }

  install(target: EventTarget): void {
    if (this.installedOn) return
    for (const type of BLOCKED) target.addEventListener(type, this.stop, { capture: true })
    this.installedOn = target
  }

  lift(): void {
    const target = this.installedOn
    if (!target) return
    for (const type of BLOCKED) target.removeEventListener(type, this.stop, { capture: true })
    this.installedOn = null
  }
}

export interface CalibrationView {
  packLen: number
  Calibration: boolean
  Calibration2: boolean
  dowKeyText: number
  dowKeyValue: string | number
}

/** The calibration steps of the keyboard view, over its fields, its layout keys and the transport. */
export class CalibrationRun {
  readonly block = new InputBlock()

  constructor(
    private readonly view: CalibrationView,
    private readonly line: CommandLine,
    private readonly keys: () => readonly (StatusKey & { isBorder?: boolean })[],
    private readonly page: EventTarget,
  ) {}

  /** Blocks the page, starts calibrating and opens the notice (32-byte) or the key grid. */
  open(): void {
    this.block.install(this.page)
    this.line.sendReportCmd(START_CALIBRATION, [0, 0, 0, 0])
    if (this.view.packLen === 32) this.view.Calibration2 = true
    else this.view.Calibration = true
  }

  /** Clears the keyboard's calibration; the dialog stays open. */
  reset(): void {
    this.line.sendReportCmd(CMD_RESET, [5, 0, 0, 0])
  }

  /** Deselects every key, closes both dialogs, lifts the block and saves the calibration. */
  close(): void {
    for (const key of this.keys()) key.isBorder = false
    this.view.Calibration = false
    this.view.Calibration2 = false
    this.block.lift()
    this.line.sendReportCmd(STOP_CALIBRATION, [0, 0, 0, 0])
  }

  /** The transport's `getCalibration` hook. */
  onReport(bytes: ArrayLike<number>): void {
    if (this.view.Calibration) {
      const point = calibrationPoint(bytes)
      if (point) setKeyStatus(this.keys(), point.position, point.status)
      return
    }
    const reading = travelReading(bytes)
    if (reading) Object.assign(this.view, reading)
  }

  /** On view destroy or link loss: the page stays usable. */
  dispose(): void {
    this.block.lift()
  }
}

/** The live read-out switch: 102 on, 103 off. */
export function switchTravelText(line: CommandLine, on: boolean): void {
  line.sendReportCmd(on ? TEXT_SWITCH_ON : TEXT_SWITCH_OFF, [0, 0, 0, 0])
}
