// Per-device serial queue shared by the keyboard-family protocols: whatever calls them, the
// transactions given for one device run one after another, in the order they were queued.
// A transaction that fails or throws does not hold up the ones behind it.

const tails = new WeakMap<object, Promise<unknown>>()

/**
 * Runs `task` once every transaction queued earlier for `device` has settled, and resolves or
 * rejects with the task's own outcome. Queue only whole transactions: a task that queues
 * another one for the same device and awaits it never finishes.
 */
export function runOnDevice<T>(device: object, task: () => Promise<T>): Promise<T> {
  const before = tails.get(device) ?? Promise.resolve()
  const run = before.then(task)
  const tail = run.then(
    () => undefined,
    () => undefined,
  )
  tails.set(device, tail)
  // the tail never rejects
  tail.then(() => {
    if (tails.get(device) === tail) tails.delete(device)
  }, () => undefined)
  return run
}
