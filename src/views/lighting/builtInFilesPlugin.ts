// Vite plugin: writes the generated built-in documents into every build and serves them in dev.
import type { Plugin } from 'vite'
import { builtInLedFiles } from './led/ledBuiltins.ts'
import { builtInScreenFiles } from './tft/tftBuiltins.ts'
import { builtInGifFiles } from './perkey/perKeyBuiltins.ts'

export type FileSource = () => Array<[path: string, text: string]>

/** The document sources of the page; later lighting files add theirs here. */
export const BUILT_IN_SOURCES: readonly FileSource[] = [builtInLedFiles, builtInScreenFiles, builtInGifFiles]

export function builtInFilesPlugin(sources: readonly FileSource[] = BUILT_IN_SOURCES): Plugin {
  let files: Map<string, string> | null = null
  const all = (): Map<string, string> => (files ??= new Map(sources.flatMap((source) => source())))
  return {
    name: 'built-in-files',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\/+/, '')
        const text = all().get(path)
        if (text === undefined) return next()
        res.setHeader('Content-Type', 'application/json')
        res.end(text)
      })
    },
    generateBundle() {
      for (const [fileName, source] of all()) this.emitFile({ type: 'asset', fileName, source })
    },
  }
}
