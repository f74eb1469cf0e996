// Build side of the keyboard view's first frame: the view, its panel table and the panels it draws
// at mount (DRAWN_AT_MOUNT in src/views/keyboard/devicePanels.ts) with every module they import
// that the page's start does not, in one chunk of their own, whose files the page names as it
// loads, so that they arrive with the page and the view's code only has to run.
import { readFileSync } from 'node:fs'
import { dirname, posix, resolve } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'

const ROOTS = /[\\/]src[\\/]views[\\/](keyboard[\\/](Device\.vue|devicePanels\.ts|LeftDevice\.vue|keyboard\.vue)|keys[\\/](Character\.vue|advanced[\\/]Drawer\.vue|performance[\\/]CalibrationDialogs\.vue|macro[\\/]MacroBindDialog\.vue))$/
// the device list's page, and the code it starts (the demo entry imports the app's own entry)
const PAGE = /[\\/]index\.html$/
const PAGE_START = /[\\/]src[\\/]main\.ts$/
/** The chunk's name: its files are `assets/keyboard-view-<hash>.js` and `.css`. */
export const FIRST_FRAME_CHUNK = 'keyboard-view'
/** Marks the page's links to the first frame's files (bench:startup counts them apart). */
export const FIRST_FRAME_ATTRIBUTE = 'data-first-frame'

// The kit's index re-exports every component: a module that imports a name from it gets only that
// component's module in its chunk, so the closure follows that name's module, not the whole index.
const KIT_INDEX = /[\\/]node_modules[\\/]element-plus[\\/]es[\\/]index\.mjs$/
const KIT_NAMES = /import\s*\{([^}]*)\}\s*from\s*["']element-plus["']/g
const INDEX_IMPORT = /import\s*\{([^}]*)\}\s*from\s*"([^"]+)"/g

/** Local names of an import or export list: `a, b as c` gives a → a and c → b (`as` read either way by `flip`). */
function names(list: string, flip = false): [string, string][] {
  return list.split(',').map((s) => s.trim()).filter(Boolean).map((s) => {
    const [from, to = from] = s.split(/\s+as\s+/)
    return flip ? [to, from] : [from, to]
  })
}

/** The module behind each name the kit's index exports, from the index's own text. */
function kitIndexModules(indexId: string): Map<string, string> {
  const code = readFileSync(indexId.split('?')[0], 'utf8')
  const local = new Map<string, string>()
  for (const [, list, from] of code.matchAll(INDEX_IMPORT)) {
    for (const [, as] of names(list)) local.set(as, resolve(dirname(indexId), from))
  }
  const exported = new Map<string, string>()
  for (const [, list] of code.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const [name, localName] of names(list, true)) {
      const module = local.get(localName)
      if (module) exported.set(name, module)
    }
  }
  return exported
}

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** `from` and everything it imports statically, but what is in `stop`. */
function closure(importsOf: (id: string) => readonly string[] | undefined, from: Iterable<string>, stop: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const next = [...from]
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (seen.has(id) || stop.has(id)) continue
    seen.add(id)
    next.push(...(importsOf(id) ?? []))
  }
  return seen
}

/**
 * The modules of the first frame the page's start does not hold already; `kitNames` are the names
 * each module imports from the kit's index.
 */
export function firstFrameModules(graph: ModuleGraph, kitNames: ReadonlyMap<string, readonly string[]>): Set<string> {
  const ids = [...graph.getModuleIds()]
  const kitIndex = ids.find((id) => KIT_INDEX.test(id))
  const kitModules = kitIndex ? kitIndexModules(kitIndex) : new Map<string, string>()
  const importsOf = (id: string) => {
    const imported = graph.getModuleInfo(id)?.importedIds ?? []
    if (!kitIndex || !imported.includes(kitIndex)) return imported
    const named = (kitNames.get(id) ?? []).map((name) => kitModules.get(name))
    // a name the index's text does not show: the whole index, as the module graph has it
    if (named.some((module) => module === undefined)) return imported
    return [...imported.filter((i) => i !== kitIndex), ...(named as string[])]
  }
  const start = closure(importsOf, ids.filter((id) => PAGE.test(id) || PAGE_START.test(id)))
  return closure(importsOf, ids.filter((id) => ROOTS.test(id)), start)
}

/**
 * The chunk group of the first frame (for `codeSplitting.groups`) and the plugin that finds its
 * modules once the module graph is built and names its files in the device list's page:
 * `modulepreload` for its scripts, a style preload with the same credentials mode as the loader's
 * own link for its style sheet, so that each file is fetched once; at low priority, after the
 * files that paint the device list.
 */
export function firstFrameCode(): { group: { name: string; test: (id: string) => boolean; includeDependenciesRecursively: false }; plugin: Plugin } {
  let modules = new Set<string>()
  const kitNames = new Map<string, string[]>()
  let config: ResolvedConfig | undefined
  const plugin: Plugin = {
    name: 'keyboard-view-first-frame',
    configResolved(resolved) {
      config = resolved
    },
    transform(code, id) {
      if (!code.includes('element-plus')) return
      const found = [...code.matchAll(KIT_NAMES)].flatMap(([, list]) => names(list).map(([name]) => name))
      if (found.length) kitNames.set(id, found)
    },
    buildEnd() {
      modules = firstFrameModules(this, kitNames)
    },
    // a first-frame module also imported on demand (the panel table's entries) is in the first
    // frame's chunk on purpose: the build need not say so
    onLog(_level, log) {
      const module = log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' ? /(\S+) is dynamically imported/.exec(log.message)?.[1] : undefined
      if (module && [...modules].some((id) => id.endsWith(`/${module}`))) return false
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk || posix.basename(ctx.path) !== 'index.html' || posix.dirname(ctx.path) !== '/') return
        const chunks = new Map(Object.values(ctx.bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])))
        const importsOf = (file: string) => chunks.get(file)?.imports
        // what the page's start loads already: its own script and module preloads, and the app's entry
        const entry = [...chunks.values()].filter((c) => c.moduleIds.some((id) => PAGE_START.test(id))).map((c) => c.fileName)
        const started = closure(importsOf, [ctx.chunk.fileName, ...entry])
        const frame = [...chunks.values()].filter((c) => c.name === FIRST_FRAME_CHUNK).map((c) => c.fileName)
        const files = closure(importsOf, frame, started)
        const base = config?.base ?? '/'
        const styles = [...files].flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])])
        return [
          ...[...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: base + f, [FIRST_FRAME_ATTRIBUTE]: true }, injectTo: 'head' as const })),
          ...[...new Set(styles)].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, fetchpriority: 'low', href: base + f, [FIRST_FRAME_ATTRIBUTE]: true }, injectTo: 'head' as const })),
        ]
      },
    },
  }
  return { group: { name: FIRST_FRAME_CHUNK, test: (id) => modules.has(id), includeDependenciesRecursively: false }, plugin }
}
