import { existsSync, readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { builtInFilesPlugin } from './src/views/lighting/builtInFilesPlugin.ts'
import { demoFiles } from './sim/demoFiles.ts'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { screenToolsPlugin } from './src/views/lighting/tft/screenToolsPlugin.ts'
import { firstFrameCode } from './src/home/keyboardViewBuild.ts'

// The demo build swaps the page entry for one that plugs in the simulated devices first.
function demoEntry(): Plugin {
  return {
    name: 'demo-entry',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('/src/main.ts', '/src/demo.ts'),
    },
  }
}

const kitComponents = fileURLToPath(new URL('./node_modules/element-plus/es/components/', import.meta.url))
const KIT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']element-plus["']/g

/** Folder of a kit export's style: ElMessageBox → message-box, vLoading → loading. */
export function kitStyleFolder(name: string): string | undefined {
  const bare = name.replace(/^(El|v)(?=[A-Z])/, '').replace(/(Directive|Service)$/, '')
  if (bare === name) return undefined
  const folder = bare.replace(/[A-Z]/g, (c, at: number) => (at ? '-' : '') + c.toLowerCase())
  return existsSync(`${kitComponents}${folder}/style/css.mjs`) ? folder : undefined
}

// Templates get the kit's components and styles from the resolver; a script that
// imports a kit export by name (ElMessage, ElMessageBox) gets its style here.
function kitScriptStyles(): Plugin {
  return {
    name: 'kit-script-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(ts|vue)$/.test(id.split('?')[0]) || !code.includes('element-plus')) return
      const folders = new Set<string>()
      for (const match of code.matchAll(KIT_IMPORT)) {
        for (const spec of match[1].split(',')) {
          const folder = kitStyleFolder(spec.trim().split(/\s+as\s+/)[0])
          if (folder) folders.add(folder)
        }
      }
      if (!folders.size) return
      const styles = [...folders].map((f) => `import "element-plus/es/components/${f}/style/css";`).join('\n')
      return { code: `${code}\n${styles}\n`, map: null }
    },
  }
}

// Files beside the page that only the demo build carries.
function demoAssets(): Plugin {
  return {
    name: 'demo-assets',
    generateBundle() {
      for (const [fileName, source] of Object.entries(demoFiles())) this.emitFile({ type: 'asset', fileName, source })
    },
  }
}

/** `v-loading` is the app's own busy mask, in the kit's style sheet (left out where tests render without them). */
function busyMaskResolver(withStyle: boolean) {
  const from = fileURLToPath(new URL('./src/core/busyMask.ts', import.meta.url))
  const sideEffects = withStyle ? 'element-plus/es/components/loading/style/css' : undefined
  return { type: 'directive' as const, resolve: (name: string) => (name === 'Loading' ? { name: 'vLoading', from, sideEffects } : undefined) }
}

// The link to a keyboard and the connect's own steps: every function of theirs runs as a device
// connects, most of them between a reply and the next packet, where compiling each on its first
// call would hold the packet back. They form a chunk of their own (with the page's entry, which
// holds the connect) that V8 is told to compile as it loads.
const LINK_MODULES = /[\\/]src[\\/]device[\\/](DeviceManager|transfer|deviceStore|packets|transferOrder|transferQueue|macroEnd|hooks|vendorFilter|connectRules)\.ts$/
// The keyboard view's own modules come with the page and run before any connect's first packet;
// the view's first frame calls most of their functions: compiled as they load, not on first call.
const KEYBOARD_VIEW_MODULES = /[\\/]src[\\/]views[\\/](keyboard[\\/](?!lighting[\\/])|keys[\\/])/
const COMPILED_ON_LOAD = [LINK_MODULES, /[\\/]src[\\/]home[\\/]Home\.vue$/, KEYBOARD_VIEW_MODULES]

function compiledOnLoad(): Plugin {
  return {
    name: 'compiled-on-load',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.moduleIds.some((id) => COMPILED_ON_LOAD.some((test) => test.test(id)))) continue
        chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
      }
    },
  }
}

/** Picture files the build ships under public/static ("keyboards/x.png", …). */
function shippedPictures(): string[] {
  const root = fileURLToPath(new URL('./public/static/', import.meta.url))
  if (!existsSync(root)) return []
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'))
}

export default defineConfig(({ mode }) => {
  process.env.VITE_CONFIG_HOST ??= ''
  // pictures on the page's own origin are asked for only when the build has them
  if (mode !== 'test' && !process.env.VITE_PICTURE_HOST) process.env.VITE_SHIPPED_PICTURES ??= shippedPictures().join(',')
  const firstFrame = firstFrameCode()
  return {
    base: './',
    plugins: [
      vue(),
      builtInFilesPlugin(),
      screenToolsPlugin(),
      // unit tests render without style sheets
      // every kit name but `v-loading` resolves to the kit
      Components({ dirs: [], dts: false, resolvers: [busyMaskResolver(mode !== 'test'), ElementPlusResolver({ importStyle: mode === 'test' ? false : 'css' })] }),
      ...(mode === 'test' ? [] : [kitScriptStyles()]),
      ...(mode === 'demo' ? [demoEntry(), demoAssets()] : []),
      ...(mode === 'test' ? [] : [compiledOnLoad(), firstFrame.plugin]),
    ],
    build: {
      rolldownOptions: {
        // the demo build also carries the browser-test harness pages
        input: mode === 'demo' ? {
          index: 'index.html', keyboardTest: 'Music/keyboard_test.html',
          ...Object.fromEntries(['main', 'led', 'music', 'tft', 'perkey', 'perf', 'macro', 'lighting', 'companion']
            .map((kit) => [`harness-${kit}`, `test/harness/${kit}.html`])),
        } as Record<string, string> : { index: 'index.html', keyboardTest: 'Music/keyboard_test.html' },
        // the view framework, router, store and message lookup change seldom: a chunk of their own
        output: { codeSplitting: { groups: [
          { name: 'framework', test: /node_modules[\\/](@vue|vue|vue-router|vuex|vue-i18n|@intlify)[\\/]/ },
          { name: 'link', test: LINK_MODULES },
          // the keyboard view's first frame, fetched with the page (src/home/keyboardViewBuild.ts)
          firstFrame.group,
        ] } },
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'shell/**/*.test.ts', 'test/unit/**/*.test.ts'],
      restoreMocks: true,
      setupFiles: ['test/setup/noNetwork.ts'],
    },
  }
})
