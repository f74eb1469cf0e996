import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { demoFiles } from './sim/demoFiles'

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

// Files beside the page that only the demo build carries.
function demoAssets(): Plugin {
  return {
    name: 'demo-assets',
    generateBundle() {
      for (const [fileName, source] of Object.entries(demoFiles())) this.emitFile({ type: 'asset', fileName, source })
    },
  }
}

export default defineConfig(({ mode }) => {
  process.env.VITE_CONFIG_HOST ??= ''
  return {
    base: './',
    plugins: [vue(), ...(mode === 'demo' ? [demoEntry(), demoAssets()] : [])],
    build: {
      chunkSizeWarningLimit: 4096,
      // the demo build also carries the browser-test harness page
      rollupOptions: mode === 'demo' ? { input: { index: 'index.html', harness: 'harness.html' } } : undefined,
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'shell/**/*.test.ts', 'test/unit/**/*.test.ts'],
      restoreMocks: true,
    },
  }
})
