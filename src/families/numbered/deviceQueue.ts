// Per-device serial queue: the operations of one device run one after another, whoever calls
// them, so no operation counts the packets of another. A failed unit does not stop the next.

const tails = new WeakMap<object, Promise<unknown>>()

export function onDeviceQueue<T>(device: object, unit: () => Promise<T>): Promise<T> {
  const previous = tails.get(device) ?? Promise.resolve()
  const run = previous.then(unit)
  const tail = run.then(() => undefined, () => undefined)
  tails.set(device, tail)
  void tail.then(() => {
    if (tails.get(device) === tail) tails.delete(device)
  })
  return run
}
