// Vite settings of the screen panel's tools: the in-page video transcoder keeps its own worker
// file (not pre-bundled), so its worker and core are served from this build; the image editor's
// colour-picker style sheet carries old star hacks, which the minifier drops instead of failing.
import type { Plugin } from 'vite'

export function screenToolsPlugin(): Plugin {
  return {
    name: 'screen-tools',
    config: () => ({
      optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util'] },
      css: { lightningcss: { errorRecovery: true } },
    }),
  }
}
