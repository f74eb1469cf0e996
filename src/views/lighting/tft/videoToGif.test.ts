/*
 * Checks the video-to-GIF converter against an in-memory transcoder, so no wasm is loaded and no
 * real video is decoded. The fake records its calls in a log array supplied by the test, and the
 * assertions read the order of events from it. The factory goes in through the converter's
 * constructor, which lets a test count the instances created or hand out a failing one first.
 */
import { describe, expect, it, vi } from 'vitest'
import { VideoToGifConverter, getFileExtension, type Transcoder } from './videoToGif'

/** A transcoder that keeps an in-memory file system and writes "output.gif" unless told to fail. */
function fakeTranscoder(log: string[], { failLoad = false, failExec = false } = {}): Transcoder {
  const files = new Map<string, Uint8Array>()
  return {
    on: (event: string) => log.push('on ' + event),
    load: async (config) => {
      log.push('load ' + JSON.stringify(config))
      if (failLoad) throw new Error('no wasm')
    },
    writeFile: async (path, data) => files.set(path, data),
    // A failed run returns 1 and writes no file instead of throwing. The converter does not look
    // at the exit code, so such a failure shows only when output.gif is read.
    exec: async (args) => {
      log.push('exec ' + JSON.stringify(args))
      if (!failExec) files.set('output.gif', Uint8Array.from([0x47, 0x49, 0x46]))
      return failExec ? 1 : 0
    },
    readFile: async (path) => {
      const data = files.get(path)
      if (!data) throw new Error('No such file: ' + path)
      return data
    },
    deleteFile: async (path) => {
      log.push('delete ' + path)
      files.delete(path)
    },
  }
}

const urls = () => ({ coreURL: '/assets/core.js', wasmURL: '/assets/core.wasm' })
const video = (name: string) => new File([Uint8Array.from([1, 2, 3])], name, { type: 'video/webm' })

describe('video to GIF', () => {
  // The last dot decides. In "clip." it is the last character, so nothing follows it and the
  // default applies.
  it.each([
    ['clip.MOV', '.MOV'],
    ['a.tar.gz', '.gz'],
    ['clip', '.mp4'],
    ['clip.', '.mp4'],
  ])('extension of %s is %s', (name, ext) => {
    expect(getFileExtension(name)).toBe(ext)
  })

  it('runs the exact command on our own core files and cleans up; a second conversion reuses the instance', async () => {
    const log: string[] = []
    const create = vi.fn(async () => fakeTranscoder(log))
    const converter = new VideoToGifConverter(create, urls)
    const gif = await converter.convertVideoToGif(video('clip.webm'), { width: 240, height: 135 })
    expect(gif.type).toBe('image/gif')
    // The whole log is compared, so order counts: the listener is set before the load and the
    // files go after the run. No progress listener appears because no onProgress was passed.
    expect(log).toEqual([
      'on log',
      'load {"coreURL":"/assets/core.js","wasmURL":"/assets/core.wasm"}',
      'exec ' + JSON.stringify(['-i', 'input.webm', '-t', '30', '-filter_complex',
        'fps=10,scale=240:135:flags=lanczos,split[s0][s1];[s0]palettegen[p];[s1][p]paletteuse', '-loop', '0', 'output.gif']),
      'delete input.webm',
      'delete output.gif',
    ])
    await converter.convertVideoToGif(video('x'))
    expect(create).toHaveBeenCalledTimes(1)
    // A conversion on a loaded instance adds three entries, one exec and two deletes, so the third
    // from the end is its command. Without options the size falls back to 128 × 64.
    expect(log.at(-3)).toContain('scale=128:64:')
    expect(log.at(-3)).toContain('"input.mp4"')
  })

  it('a failed load fails with its own message and the next call tries a new instance', async () => {
    const log: string[] = []
    const create = vi.fn().mockResolvedValueOnce(fakeTranscoder(log, { failLoad: true })).mockResolvedValue(fakeTranscoder(log))
    const converter = new VideoToGifConverter(create, urls)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Loading happens before convertVideoToGif enters its own try block, so the anchored pattern
    // proves that the conversion prefix is not added.
    await expect(converter.convertVideoToGif(video('a.mp4'))).rejects.toThrow(/^FFmpeg加载失败，请刷新页面重试$/)
    expect(converter.loaded).toBe(false)
    await expect(converter.convertVideoToGif(video('a.mp4'))).resolves.toBeInstanceOf(Blob)
    expect(create).toHaveBeenCalledTimes(2)
  })

  it('loads asked for together share one instance; progress comes as whole percent', async () => {
    const log: string[] = []
    let progress: ((event: { progress: number }) => void) | undefined
    const fake = fakeTranscoder(log)
    const create = vi.fn(async () => ({ ...fake, on: (event: string, cb: (e: { progress: number }) => void) => { if (event === 'progress') progress = cb } }) as Transcoder)
    const converter = new VideoToGifConverter(create, urls)
    const seen: number[] = []
    // The second call gets the pending promise of the first and starts nothing itself.
    await Promise.all([converter.load((p) => seen.push(p)), converter.load()])
    // 0.256 is 25.6 percent, rounded to 26.
    progress?.({ progress: 0.256 })
    expect([create.mock.calls.length, seen]).toEqual([1, [26]])
  })

  it('a file that is no video fails with the conversion message and the cause', async () => {
    const converter = new VideoToGifConverter(async () => fakeTranscoder([], { failExec: true }), urls)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(converter.convertVideoToGif(video('notes.txt'))).rejects.toThrow('视频转换失败: No such file: output.gif')
  })
})
