/*
 * Checks which modules are counted to the keyboard view's first frame, using a made-up module
 * graph and a small kit index written to a temporary folder. The index has to be a real file
 * because the code under test reads its text to find the module behind each exported name; the
 * other modules exist only as ids in the graph.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { firstFrameModules } from './keyboardViewBuild'

// a kit index beside its components, as the kit ships it
const root = mkdtempSync(join(tmpdir(), 'first-frame-'))
const kit = join(root, 'node_modules/element-plus/es')
mkdirSync(kit, { recursive: true })
// The paths stand in double quotes because the pattern that reads the index's imports accepts no
// other kind.
writeFileSync(join(kit, 'index.mjs'), [
  'import { ElMessage } from "./components/message/index.mjs";',
  'import { ElTabs, ElTabPane } from "./components/tabs/index.mjs";',
  'import { vLoading } from "./components/loading/index.mjs";',
  'export { ElMessage, ElTabPane, ElTabs, vLoading as ElLoadingDirective, vLoading };',
].join('\n'))

const at = (path: string) => join(root, path)
const INDEX = at('node_modules/element-plus/es/index.mjs')
const MESSAGE = at('node_modules/element-plus/es/components/message/index.mjs')
const TABS = at('node_modules/element-plus/es/components/tabs/index.mjs')
const LOADING = at('node_modules/element-plus/es/components/loading/index.mjs')
/**
 * Imported by both the message and the tabs. The start reaches it in each case, so it is never
 * expected in the frame.
 */
const SHARED = at('node_modules/element-plus/es/hooks/use-z-index.mjs')

function graph(imports: Record<string, string[]>) {
  return {
    getModuleIds: () => Object.keys(imports).values(),
    // An id outside the table gives null, which the code under test treats as a module without
    // imports.
    getModuleInfo: (id: string) => (id in imports ? { importedIds: imports[id] } : null),
  }
}

describe('firstFrameModules', () => {
  const modules = {
    [at('index.html')]: [at('src/demo.ts')],
    [at('src/demo.ts')]: [],
    [at('src/main.ts')]: [at('src/core/store.ts'), INDEX],
    [at('src/core/store.ts')]: [],
    [at('src/views/keyboard/Device.vue')]: [at('src/core/store.ts'), at('src/views/keyboard/methods/view.ts'), INDEX, TABS],
    [at('src/views/keyboard/methods/view.ts')]: [at('src/views/keyboard/deviceMount.ts')],
    [at('src/views/keyboard/deviceMount.ts')]: [],
    [at('src/views/keyboard/keyboard.vue')]: [at('src/views/keyboard/onscreen/Wheel.vue')],
    [at('src/views/keyboard/onscreen/Wheel.vue')]: [],
    // a panel opened later: not in the first frame
    [at('src/views/keys/macro/RightTask.vue')]: [at('src/views/keys/macro/macroRows.ts')],
    [at('src/views/keys/macro/macroRows.ts')]: [],
    [INDEX]: [MESSAGE, TABS, LOADING],
    [MESSAGE]: [SHARED],
    [TABS]: [SHARED],
    [LOADING]: [],
    [SHARED]: [],
  }

  it.each([
    ['the start imports the message by name: the tabs the view imports are the view\'s', { [at('src/main.ts')]: ['ElMessage'] }, [TABS]],
    ['the start imports the tabs too: they are the start\'s', { [at('src/main.ts')]: ['ElMessage', 'ElTabs'] }, []],
    ['a name the index does not show: the whole index counts as the start\'s', { [at('src/main.ts')]: ['ElNotThere'] }, []],
  ])('%s', (_case, kitNames, kitInFrame) => {
    // In the first case the start follows ElMessage to MESSAGE and SHARED, leaving TABS to the
    // view. An unknown name makes it follow the index to all three components, so TABS is the
    // start's. Device.vue has no names listed, so its index import adds nothing.
    const frame = firstFrameModules(graph(modules), new Map(Object.entries(kitNames)))
    // Both sides are sorted, since the set's order only reflects how the graph was walked.
    expect([...frame].sort()).toEqual([
      at('src/views/keyboard/Device.vue'),
      at('src/views/keyboard/deviceMount.ts'),
      at('src/views/keyboard/keyboard.vue'),
      at('src/views/keyboard/methods/view.ts'),
      at('src/views/keyboard/onscreen/Wheel.vue'),
      ...kitInFrame,
    ].sort())
  })
})
