// One queue per open device: each unit (a whole request, pause and answer) runs alone, in the
// order started, so two callers never take each other's answers.

const tails = new WeakMap<object, Promise<unknown>>()
const free = {}

/** Runs `unit` after every unit queued before it on the same device. */
export function enqueue<T>(device: HIDDevice | null | undefined, unit: () => Promise<T>): Promise<T> {
  const key: object = device ?? free
  const before = tails.get(key) ?? Promise.resolve()
  const run = before.then(() => unit())
  tails.set(key, run.catch(() => undefined))
  return run
}
