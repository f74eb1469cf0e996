// Sends painted music frames: one command-50 transfer through the transport on 64-byte
// keyboards; on 32-byte keyboards Music32Packets straight to the device, 12 ms apart on the timer
// worker's one clock (absolute deadlines, so no firing's lateness adds up), with newer frames
// waiting in a single slot meanwhile.

import type { MusicLayoutKey, TftConfig } from '../../catalogue/types'
import type { Bytes } from '../../device/packets'
import type { MusicFrameGrid } from './frameGrid'
import { MUSIC_FRAME_COMMAND, displayModePacket, levelByte, music32Packets, musicKeyColors, rgb565List } from './musicFrames'
import { delayOn, paceOn, type TimerWorkerFactory, type WorkerLike } from './timerWorker'

/** What the sender uses of the default transport. */
export interface MusicTransport {
  packLen: number
  m_keyboard_instance: HIDDevice | null
  sendReportSuper(command: number, data: ArrayLike<number>, extra?: ArrayLike<number>): Promise<Bytes>
}

export interface FrameSenderDeps {
  transport: MusicTransport
  timers: TimerWorkerFactory
  /** The product record's music map and screen geometry. */
  record: () => { keys?: readonly MusicLayoutKey[]; tftConfig?: Pick<TftConfig, 'rows' | 'cols'> }
  /** The raw music level, 0 to 1. */
  level: () => number
  /** `handleMusic` to the view. */
  emit: (colours: number[]) => void
  log: (...args: unknown[]) => void
}

export const MUSIC32_GAP_MS = 12
export const MUSIC32_TAIL_MS = 10

export class MusicFrameSender {
  isSendingMusic = false
  pendingMusicData: MusicFrameGrid | null = null
  sendWorker: WorkerLike | null = null

  constructor(private readonly deps: FrameSenderDeps) {}

  createSendWorker(): void {
    this.sendWorker = this.deps.timers.timer()
  }

  /** Ends the timer worker and drops the waiting frame; a frame in its pause is abandoned. */
  stop(): void {
    this.sendWorker?.terminate()
    this.sendWorker = null
    this.pendingMusicData = null
  }

  workerDelay(ms: number): Promise<void> {
    if (!this.sendWorker) this.createSendWorker()
    return delayOn(this.sendWorker!, ms)
  }

  /** The next deadline `ms` after the last paced one (after now with `restart`). */
  workerPace(ms: number, restart = false): Promise<void> {
    if (!this.sendWorker) this.createSendWorker()
    return paceOn(this.sendWorker!, ms, restart)
  }

  /** Builds and sends one frame; on 32-byte keyboards finishes when the send has ended. */
  async sendData(grid: MusicFrameGrid, chained = false): Promise<void> {
    if (this.isSendingMusic) {
      this.pendingMusicData = grid
      return
    }
    const { keys = [], tftConfig } = this.deps.record()
    let colours: number[]
    let list: number[] | null = null
    try {
      colours = musicKeyColors(keys, grid)
      if (this.deps.transport.packLen !== 64) list = rgb565List(keys, grid)
    } catch (error) {
      this.deps.log('music frame dropped:', error)
      return
    }
    const level = levelByte(tftConfig, this.deps.level())
    this.deps.emit(colours)
    if (list === null) {
      // a newer frame supersedes this one, or the link times out: either ends here, logged
      this.deps.transport.sendReportSuper(MUSIC_FRAME_COMMAND, colours, [level]).catch((error: unknown) => {
        this.deps.log('music frame not completed:', error)
      })
      return
    }
    await this.sendMusic32DataWithCallback(list, level, chained)
  }

  /** `chained`: the frame follows the last one straight on, paced from its deadlines; else from now. */
  async sendMusic32DataWithCallback(list: readonly number[], level: number, chained = false): Promise<void> {
    this.isSendingMusic = true
    try {
      const device = this.deps.transport.m_keyboard_instance
      if (!device) {
        this.deps.log('HID device is not connected.')
        this.isSendingMusic = false
        return
      }
      if (!device.opened) {
        try {
          await device.open()
        } catch (error) {
          this.deps.log('Failed to open HID device:', error)
          this.isSendingMusic = false
          return
        }
      }
      const packets = music32Packets(list, level)
      let restart = !chained
      for (let i = 0; i < packets.length; i++) {
        // the pause is counted from the packet's deadline, not from when its send ended
        const pause = this.workerPace(MUSIC32_GAP_MS, restart)
        restart = false
        try {
          await device.sendReport(0, packets[i])
        } catch (error) {
          this.deps.log('发送数据包' + (i + 1) + '失败:', error)
        }
        await pause
      }
      await this.workerPace(MUSIC32_TAIL_MS, restart)
      this.isSendingMusic = false
      const waiting = this.pendingMusicData
      if (waiting) {
        this.pendingMusicData = null
        await this.sendData(waiting, true)
      }
    } catch (error) {
      this.deps.log('音乐数据发送失败:', error)
      this.isSendingMusic = false
    }
  }

  /** Sends the display mode of the dot-matrix screen straight to the device. */
  async sendDisplayMode(mode: number): Promise<void> {
    const device = this.deps.transport.m_keyboard_instance
    if (!device) throw new Error('HID device is not connected.')
    await device.sendReport(0, displayModePacket(mode, this.deps.transport.packLen))
  }
}
