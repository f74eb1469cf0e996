// After a factory reset the keyboard holds its own factory tables, which need not be the zeros the
// view starts from: its key and Fn tables give some keys a function of their own, its rapid-trigger
// table a travel and sensitivities. Once the keyboard has answered the reset, those tables are read
// back the way the connect reads them and shown, so that the keys show what a reload would show.
// Nothing is written.
import { toRaw } from 'vue'
import type { ProductRecord } from '../../catalogue/types'
import { recordReads } from '../../device/connectRules'
import type { MirrorArray } from '../../device/deviceStore'
import type { ByteValue } from '../../device/packets'
import type { EnqueueOptions, QueueOutcome } from '../../device/transferQueue'
import { copyRtTable } from '../keys/performance/rtTable'

export const READ_KEYS = 18
export const READ_FN = 22
export const READ_RT = 23

type ReadBackArea = 'allKeyArray' | 'allFnKeyArray' | 'allRTArray'

export interface ResetReadBackHost {
  readonly RtInfo: ProductRecord
  readonly scheduler: { enqueue(command: number, data: ArrayLike<ByteValue>, options?: EnqueueOptions): Promise<QueueOutcome> }
  readonly mirror: Record<ReadBackArea, MirrorArray>
  RTlist: number[]
}

/** The reads, in the connect's order; the rapid-trigger table only where the connect reads it. */
export function readBackSteps(record: ProductRecord): [number, ReadBackArea][] {
  const rt = recordReads(record).some(([command]) => command === READ_RT)
  return [[READ_KEYS, 'allKeyArray'], [READ_FN, 'allFnKeyArray'], ...(rt ? [[READ_RT, 'allRTArray'] as [number, ReadBackArea]] : [])]
}

/**
 * Queues the reads into the mirror; once every one has come back, the rapid-trigger table goes into
 * the working table (in place) and `show` decodes the key tables and saves. A read that fails leaves
 * the view as the reset left it: `show` does not run. Resolves with the last read's outcome.
 */
export function readBackTables(view: ResetReadBackHost, show: () => void): Promise<QueueOutcome> {
  const steps = readBackSteps(view.RtInfo)
  const withRt = steps.some(([command]) => command === READ_RT)
  let merged = 0
  const outcomes = steps.map(([command, area]) => view.scheduler.enqueue(command, toRaw(view.mirror[area]), {
    after: () => {
      merged += 1
      if (merged < steps.length) return
      if (withRt) {
        const table = copyRtTable(view.mirror.allRTArray)
        for (let i = 0; i < table.length; i++) view.RTlist[i] = table[i]
      }
      show()
    },
  }))
  return outcomes[outcomes.length - 1]
}
