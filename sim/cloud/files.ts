// Shared files the fake cloud serves: a screen animation of small PNG frames, a per-key animation,
// an LED-matrix effect, a profile, and hostile variants of them.
import { deflateSync } from 'node:zlib'

export const SCREEN = { width: 320, height: 172 }
/** Keys of the demo keyboard's layout, one colour each per frame. */
export const DEMO_KEY_COUNT = 96
/**
 * 5 × 63 makes 315 colours a frame, so the four frames of matrixEffect hold 1260 entries.
 */
export const MATRIX = { rows: 5, cols: 63 }

/**
 * One CRC-32 remainder for each byte value, from eight shift steps. XOR yields signed numbers in
 * JavaScript, so the final >>> 0 brings the entry back to the unsigned range.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * Starts from all ones and inverts at the end, as PNG checksums require. The result must be
 * unsigned because writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers type and data. The empty IEND chunk
 * thus has length 0 and takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A PNG of one colour with a lighter band across its middle. */
export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits a channel, and on the next line colour type 2, plain RGB without alpha. The three
  // bytes left at zero select deflate, the standard filters and no interlacing.
  header[8] = 8
  header[9] = 2
  // Each row has one extra leading byte for its filter type, which stays 0 (no filter); hence the
  // + 1 in the pixel offset below. At 320 × 172 that is 961 × 172 = 165292 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    // For height 172 the centre is 86 and the limit 21.5, so rows 65 to 107 are white.
    const band = Math.abs(y - height / 2) < height / 8
    for (let x = 0; x < width; x++) {
      const at = y * (width * 3 + 1) + 1 + x * 3
      raw[at] = band ? 255 : r
      raw[at + 1] = band ? 255 : g
      raw[at + 2] = band ? 255 : b
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const pngUrl = (rgb: [number, number, number]): string => 'data:image/png;base64,' + solidPng(SCREEN.width, SCREEN.height, rgb).toString('base64')

type Rgb = [number, number, number]

export function screenAnimation(palette: Rgb[] = [[220, 40, 40], [40, 160, 60], [40, 80, 220]]) {
  const frameData = palette.map(pngUrl).map((dataUrl) => ({ dataUrl, delay: 10 }))
  return { ...SCREEN, frames: frameData.length, frameData }
}

/** A frame given as a remote address instead of picture data. */
export function hostileScreenAnimation() {
  return { ...SCREEN, frames: 1, frameData: [{ dataUrl: 'http://127.0.0.1:9191/frame.png', delay: 10 }] }
}

/**
 * One flat list, frame after frame. Adding f moves the palette on by one each frame: in
 * perKeyAnimation key 0 is red, then green, then blue, and 96 keys × 3 frames give 288 entries.
 */
function colours(count: number, frames: number, palette: string[]): string[] {
  const out: string[] = []
  for (let f = 0; f < frames; f++) for (let i = 0; i < count; i++) out.push(palette[(i + f) % palette.length])
  return out
}

export function perKeyAnimation() {
  return { name: 'Ripple', data: colours(DEMO_KEY_COUNT, 3, ['#ff0000', '#00ff00', '#0000ff', '#ffffff']), speed: 90 }
}

/**
 * The first palette entry is no hex colour and lands on each even index, 48 of the 96 keys.
 */
export function hostilePerKeyAnimation() {
  return { name: 'Spill', data: colours(DEMO_KEY_COUNT, 1, ['red;x', '#00ff00']), speed: 90 }
}

export function matrixEffect() {
  return { name: 'Comet', data: colours(MATRIX.rows * MATRIX.cols, 4, ['#ff8800', '#000000', '#000000', '#2255ff']), speed: 80, ledId: 'sharer-own-id' }
}

const zeros = (n: number) => Array.from({ length: n }, () => 0)

/** A profile as the cloud hands it back: byte tables partly as texts. */
export function sharedProfile() {
  const keys = zeros(512).map(String)
  // Index 164 is 4 × 41, and 41 is the key number that keyList gives to Esc. A hex text among
  // decimal ones means a reader has to accept both notations.
  keys[4 * 41] = '0x2'
  return {
    name: 'Tournament',
    deviceName: 'QUELMAR-ONE keyboard',
    productId: 32777,
    allKeyPack: keys,
    allFnPack: zeros(512),
    allledPack: [11, 255, 255, 255, 255, 0, 0, 0, '0x01', 5, 3, 0, 0, 0, 170, 85],
    allColorPack: zeros(504),
    RTlist: zeros(1024),
    allDksPack: zeros(1024),
    allMarcoPack: zeros(1024),
    allLightBoxPack: zeros(24),
    keyList: [[
      { className: '', value: '0', name: 'Esc', key: 41, action_point: '20', userKey: { value: 41, name: '' } },
      { className: '', value: '1', name: 'F1', key: 58, action_point: '15' },
    ]],
    fnKeyList: [[]],
    taskList: [],
    seniorKeyList: [],
  }
}
