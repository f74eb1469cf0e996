// A panel's hand-offs as methods of the view: each operation takes the view as its host first,
// and the method passes `this`. The map is built once, when its module loads.
type Operations<H> = Record<string, (view: H, ...args: never[]) => unknown>

type Methods<H, T extends Operations<H>> = {
  [K in keyof T]: T[K] extends (view: H, ...args: infer A) => infer R ? (this: unknown, ...args: A) => R : never
}

/** `asMethods<Host>()({ name: (view, ...args) => … })`: the operations over `Host` as view methods. */
export function asMethods<H>() {
  return <T extends Operations<H>>(operations: T): Methods<H, T> => {
    const methods: Record<string, (this: unknown, ...args: never[]) => unknown> = {}
    for (const [name, operation] of Object.entries(operations)) {
      methods[name] = function (this: unknown, ...args: never[]) {
        return operation(this as H, ...args)
      }
    }
    return methods as Methods<H, T>
  }
}

/** The same for computed values: each getter reads the view as its host. */
export function asComputed<H>() {
  return <T extends Record<string, (view: H) => unknown>>(getters: T): { [K in keyof T]: (this: unknown) => ReturnType<T[K]> } => {
    const computed: Record<string, (this: unknown) => unknown> = {}
    for (const [name, getter] of Object.entries(getters)) {
      computed[name] = function (this: unknown) {
        return getter(this as H)
      }
    }
    return computed as { [K in keyof T]: (this: unknown) => ReturnType<T[K]> }
  }
}
