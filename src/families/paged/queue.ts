// One queue per open device: each unit (a whole request, pause and answer) runs alone, in the
// order started, so two callers never take each other's answers.
import { runOnDevice } from '../shared/deviceQueue'

const free = {}

/** Runs `unit` after every unit queued before it on the same device. */
export function enqueue<T>(device: HIDDevice | null | undefined, unit: () => Promise<T>): Promise<T> {
  return runOnDevice(device ?? free, unit)
}
