// After a factory reset the keyboard holds its own factory rapid-trigger table, which need not be
// the zeros the view starts from: once the keyboard has answered the reset, the table is read back
// the way the connect reads it and shown, so that the keys show what a reload would show. Nothing is
// written.
import { toRaw } from 'vue'
import type { ProductRecord } from '../../catalogue/types'
import { recordReads } from '../../device/connectRules'
import type { MirrorArray } from '../../device/deviceStore'
import type { ByteValue } from '../../device/packets'
import type { EnqueueOptions, QueueOutcome } from '../../device/transferQueue'
import { copyRtTable } from '../keys/performance/rtTable'

export const READ_RT = 23

export interface ResetReadBackHost {
  readonly RtInfo: ProductRecord
  readonly scheduler: { enqueue(command: number, data: ArrayLike<ByteValue>, options?: EnqueueOptions): Promise<QueueOutcome> }
  readonly mirror: { allRTArray: MirrorArray }
  RTlist: number[]
}

/**
 * Reads the rapid-trigger table back into the mirror and the working table (in place), then runs
 * `show` (decode into the keys and save). A model whose performance panel is hidden is not read at
 * connect and is not read here: the outcome is then 'skipped'.
 */
export function readBackRtTable(view: ResetReadBackHost, show: () => void): Promise<QueueOutcome | 'skipped'> {
  if (!recordReads(view.RtInfo).some(([command]) => command === READ_RT)) return Promise.resolve('skipped')
  return view.scheduler.enqueue(READ_RT, toRaw(view.mirror.allRTArray), {
    after: () => {
      const table = copyRtTable(view.mirror.allRTArray)
      for (let i = 0; i < table.length; i++) view.RTlist[i] = table[i]
      show()
    },
  })
}
