// What the paged-profile and numbered-packet views add to the shared family screen until the
// screen offers it itself: listeners and props of its on-screen keyboard, and extra nodes drawn
// after it (binding dialog, layer tabs). Anything the shared screen already binds is left alone.
import { isVNode, type VNode, type VNodeArrayChildren } from 'vue'

type Props = Record<string, unknown>

function named(vnode: VNode, name: string): boolean {
  const type = vnode.type as { name?: string; __name?: string } | string | symbol
  return typeof type === 'object' && type !== null && (type.name === name || type.__name === name)
}

/** The first component node called `name` in a rendered tree. */
export function findComponent(root: unknown, name: string): VNode | null {
  if (Array.isArray(root)) {
    for (const child of root as VNodeArrayChildren) {
      const found = findComponent(child, name)
      if (found) return found
    }
    return null
  }
  if (!isVNode(root)) return null
  const vnode = root
  if (named(vnode, name)) return vnode
  return Array.isArray(vnode.children) ? findComponent(vnode.children, name) : null
}

/**
 * Gives the node the props it lacks (listeners as onX); the node is then compared in full on
 * every update, so a prop added here follows its value.
 */
export function addMissingProps(vnode: VNode | null, props: Props): void {
  if (!vnode) return
  const own = (vnode.props ?? {}) as Props
  const missing = Object.entries(props).filter(([key]) => !(key in own) && !(hyphenate(key) in own))
  if (missing.length === 0) return
  vnode.props = { ...own, ...Object.fromEntries(missing) }
  // compare every prop on update, not only the template's dynamic ones
  vnode.patchFlag = -2
}

const hyphenate = (key: string) => key.replace(/\B([A-Z])/g, '-$1').toLowerCase()

/** The rendered screen followed by the family's extra nodes. */
export function withExtras(base: unknown, extras: (VNode | null)[]): VNodeArrayChildren {
  return [base as VNode, ...extras.filter((e): e is VNode => e !== null)]
}
