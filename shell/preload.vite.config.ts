// Builds the bridge script into one CommonJS file, as a sandboxed preload must be.
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

export default defineConfig({
  // the page's public files belong to the page build
  publicDir: false,
  build: {
    outDir: fileURLToPath(new URL('../dist-shell', import.meta.url)),
    emptyOutDir: false,
    minify: false,
    lib: { entry: fileURLToPath(new URL('./preload.ts', import.meta.url)), formats: ['cjs'], fileName: () => 'preload.cjs' },
    rollupOptions: { external: ['electron'] },
  },
})
