import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { builtInFilesPlugin } from './src/views/lighting/builtInFilesPlugin'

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

export default defineConfig(({ mode }) => {
  process.env.VITE_CONFIG_HOST ??= ''
  return {
    base: './',
    plugins: [vue(), builtInFilesPlugin(), ...(mode === 'demo' ? [demoEntry()] : [])],
    build: {
      chunkSizeWarningLimit: 4096,
      // the demo build also carries the browser-test harness page
      rollupOptions: mode === 'demo' ? { input: { index: 'index.html', harness: 'harness.html', harnessLed: 'harness-led.html', harnessPerKey: 'harness-perkey.html' } } : undefined,
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'shell/**/*.test.ts', 'test/unit/**/*.test.ts'],
      restoreMocks: true,
    },
  }
})
