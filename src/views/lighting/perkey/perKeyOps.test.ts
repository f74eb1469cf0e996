/*
 * Checks the pure helpers of the per-key animations: moving and splitting frames, the frame cap,
 * and the JSON, Bin and GIF-pixel conversions. Colours are flat lists cut by row lengths, so most
 * cases choose a small `cols` whose sum is the length of one frame. The file tests build JSON
 * text, pass it through parseAnimationFile and compare either the fields taken or the exact
 * refusal. Export is checked as literal text and then read back through the same parser.
 */
import { describe, expect, it } from 'vitest'
import {
  animationBin, animationFile, frameLimitRefusal, keysFromPixels, moveFrame, parseAnimationFile, refusalText, splitFrames, type Move,
} from './perKeyOps'

describe('per-key frame operations', () => {
  // In the [3, 2, 1] "down" case the top row reads the one-key bottom row, giving f and two
  // blacks; the middle row reads a and b, and c is lost; the bottom row reads d. With two rows, up
  // and down agree because both neighbours are the same row.
  it.each([
    // cols, frame, move, result
    [[3], ['R', 'G', 'B'], 'left', ['G', 'B', 'R']],
    [[3], ['R', 'G', 'B'], 'right', ['B', 'R', 'G']],
    // top row of 2, bottom row of 3: up takes the row below, the bottom row takes the top row
    [[2, 3], ['a', 'b', 'c', 'd', 'e'], 'up', ['c', 'd', 'a', 'b', '#000']],
    [[2, 3], ['a', 'b', 'c', 'd', 'e'], 'down', ['c', 'd', 'a', 'b', '#000']],
    [[3, 2, 1], ['a', 'b', 'c', 'd', 'e', 'f'], 'down', ['f', '#000', '#000', 'a', 'b', 'd']],
    [[3, 2, 1], ['a', 'b', 'c', 'd', 'e', 'f'], 'up', ['d', 'e', '#000', 'f', '#000', 'a']],
  ] as const)('%j %j %s', (cols, frame, move, result) => {
    expect(moveFrame([...frame], cols, move as Move)).toEqual(result)
  })

  // The cap is gifFrame − 24: 124 gives 100, so 99 frames pass and 100 are refused. A gifFrame of
  // 0 gives −24, reported as 0.
  it.each([
    // frames, gifFrame, refusal
    [99, 124, null],
    [100, 124, 100],
    [1, 24, 0],
    [1, 25, 1],
    [1, 0, 0],
  ])('%d frames with gifFrame %d: refused with %s', (frames, gifFrame, refusal) => {
    // A refusal can be the number 0, so callers must compare with null and not test for
    // truthiness.
    expect(frameLimitRefusal(frames, gifFrame)).toBe(refusal)
  })

  it('preview frames drop a trailing part shorter than a frame', () => {
    // Frames start at 0 and 2; a third would need index 5, which five colours do not have.
    expect(splitFrames(['a', 'b', 'c', 'd', 'e'], 2)).toEqual([['a', 'b'], ['c', 'd']])
    expect(splitFrames(['a'], 2)).toEqual([])
    expect(splitFrames(undefined, 2)).toEqual([])
  })
})

describe('per-key files', () => {
  // Two rows of 2 and 1 keys make three colours one whole frame.
  const cols = [2, 1]
  // Overrides are spread last, so they win over the defaults. JSON.stringify drops undefined
  // values, which is how the "no cols" and "no data" cases lose their field.
  const file = (fields: Record<string, unknown>): string => JSON.stringify({ name: 'wave', speed: 50, data: ['#ff0000', '#00ff00', '#0000ff'], cols, ...fields })

  it.each([
    ['a fitting file', file({}), { name: 'wave', speed: 50, data: ['#ff0000', '#00ff00', '#0000ff'] }],
    ['black written "#000" and as the empty text', file({ data: ['#000', '', '#AbCdEf'] }), { data: ['#000', '', '#AbCdEf'] }],
    ['two whole frames', file({ data: ['#ff0000', '#00ff00', '#0000ff', '#000000', '#000000', '#ffffff'] }), { data: ['#ff0000', '#00ff00', '#0000ff', '#000000', '#000000', '#ffffff'] }],
    ['speed 200 held to 104', file({ speed: 200 }), { speed: 104 }],
    ['speed 1 held to 4', file({ speed: 1 }), { speed: 4 }],
    ['speed 0 left out', file({ speed: 0 }), { speed: undefined }],
    ['speed as text left out', file({ speed: '90' }), { speed: undefined }],
    ['an empty name left out', file({ name: '' }), { name: undefined }],
    ['unknown fields dropped', file({ planted: { a: 1 } }), { planted: undefined, name: 'wave' }],
  ])('import: %s', (_name, text, expected) => {
    // Listed fields alone are compared. An expected undefined means the parser left that field out
    // of its result.
    const read = parseAnimationFile(text, cols)
    expect('file' in read).toBe(true)
    // The assertion above has already failed a refused file; this return just narrows the type for
    // the loop.
    if (!('file' in read)) return
    for (const [field, value] of Object.entries(expected)) expect(read.file[field as keyof typeof read.file]).toEqual(value)
  })

  // Four colours for three keys leave a remainder of 1 and are refused, as two are. The nested and
  // oversized files carry their excess in fields the schema does not know, so the bounds of the
  // JSON reader must refuse them. The brackets are written straight into the text, so no value
  // 50,000 levels deep has to be built.
  it.each([
    ['cols one row off', file({ cols: [2, 2] })],
    ['cols one row short', file({ cols: [2] })],
    ['cols as text', file({ cols: '2,1' })],
    ['no cols', file({ cols: undefined })],
    ['no frames', file({ data: [] })],
    ['a partial frame', file({ data: ['#ff0000', '#00ff00'] })],
    ['one frame and a part', file({ data: ['#ff0000', '#00ff00', '#0000ff', '#ff0000'] })],
    ['a colour name', file({ data: ['red', '#00ff00', '#0000ff'] })],
    ['a colour of three digits other than black', file({ data: ['#f00', '#00ff00', '#0000ff'] })],
    ['a colour with a tail', file({ data: ['#ff0000;', '#00ff00', '#0000ff'] })],
    ['markup for a colour', file({ data: ['<img src=x>', '#00ff00', '#0000ff'] })],
    ['a number for a colour', file({ data: ['#ff0000', 3, '#0000ff'] })],
    ['null for a colour', file({ data: ['#ff0000', null, '#0000ff'] })],
    ['data as text', file({ data: '#ff0000' })],
    ['data as a record', file({ data: { 0: '#ff0000' } })],
    ['no data', file({ data: undefined })],
    ['name not a text', file({ name: 7 })],
    ['a list for the file', JSON.stringify([file({})])],
    ['a text for the file', JSON.stringify('#ff0000')],
    ['a number for the file', '42'],
    ['not JSON', '{"data": ['],
    ['JSON null', 'null'],
    ['empty', ''],
    ['deep nesting in an extra field', file({ extra: 0 }).replace('"extra":0', `"extra":${'['.repeat(50000)}${']'.repeat(50000)}`)],
    ['beyond 5 MB', file({ pad: 'x'.repeat(5 * 1024 * 1024) })],
  ])('import refused with "gif_text10": %s', (_name, text) => {
    expect(parseAnimationFile(text, cols)).toEqual({ refused: { key: 'gif_text10' } })
  })

  it('65,535 frames import; 65,536 are refused with the frame limit, also when their colours are bad', () => {
    // With a single key, one colour is one frame, so the list length is the frame count.
    const single = [1]
    const frames = (n: number, colour = '#000') => JSON.stringify({ data: new Array<string>(n).fill(colour), cols: single })
    const read = parseAnimationFile(frames(65535), single)
    expect('file' in read && read.file.data.length).toBe(65535)
    expect(parseAnimationFile(frames(65536), single)).toEqual({ refused: { key: 'frames_too_many', limit: 65535 } })
    // The count is checked before the colours and parsing stops at the first issue, so the bad
    // colours do not change the message.
    expect(parseAnimationFile(frames(65536, 'x'), single)).toEqual({ refused: { key: 'frames_too_many', limit: 65535 } })
    expect(refusalText({ key: 'frames_too_many', limit: 65535 }, (k) => `<${k}>`)).toBe('<frames_too_many>65535')
  })

  it('export JSON writes name, speed, data, cols in order with two blanks and imports back unchanged', () => {
    const anim = { name: 'wave', speed: 77, data: ['#f00000', '#0f0000', '#000'] }
    const { fileName, text } = animationFile(anim, cols)
    expect(fileName).toBe('wave.json')
    expect(text).toBe('{\n  "name": "wave",\n  "speed": 77,\n  "data": [\n    "#f00000",\n    "#0f0000",\n    "#000"\n  ],\n  "cols": [\n    2,\n    1\n  ]\n}')
    // The round trip is exact because the name is not empty and 77 lies within 4–104; a speed
    // outside that range would come back clamped.
    expect(parseAnimationFile(text, cols)).toEqual({ file: anim })
    expect(animationFile({ ...anim, name: '' }, cols).fileName).toBe('led_effect.json')
  })

  it('export Bin of 3 frames at speed 90 starts 03 00 10 00 and holds 9 × numValue colour bytes, uncut', () => {
    const numValue = 5
    // Seventeen colours are three frames of five plus two surplus ones, which the expected length
    // of 4 + 45 bytes leaves out.
    const data = Array.from({ length: 3 * numValue + 2 }, (_, k) => (k === 1 ? '#12ab34' : '#000'))
    const bin = animationBin(data, 90, numValue)
    expect(Array.from(bin.subarray(0, 4))).toEqual([3, 0, 0x10, 0])
    expect(bin.length).toBe(4 + 9 * numValue)
    // Colour 1 follows the four header bytes and the three bytes of colour 0, so it fills bytes 7
    // to 9.
    expect(Array.from(bin.subarray(7, 10))).toEqual([0x12, 0xab, 0x34])
    // 300 frames are not cut to a cap; the first byte holds the count modulo 256, here 44.
    expect(animationBin(new Array<string>(300 * 2).fill('#000'), 4, 2)[0]).toBe(300 % 256)
  })

  it('GIF pixels: last row read 5 columns further right, black past the edge', () => {
    // rows of 15 and 12 keys: 15 × 2 pixels named by their place
    const pixels = Array.from({ length: 30 }, (_, k) => 'p' + k)
    // The width is 15, so key 0 of the last row reads pixel 15 + 5 = 20 and key 9 reads pixel 29.
    // Keys 10 and 11 would need columns 15 and 16, past the edge, and turn black.
    const keys = keysFromPixels(pixels, [15, 12])
    expect(keys.slice(0, 15)).toEqual(pixels.slice(0, 15))
    expect(keys.slice(15, 25)).toEqual(pixels.slice(20, 30))
    expect(keys.slice(25)).toEqual(['#000000', '#000000'])
  })
})
