// Files that only the demo build serves beside the page: the firmware version list and the image
// it names, and the switch names, so those roads can be tried against the simulated keyboards.
// The screen animations are the page's own built-ins (builtInFilesPlugin), written by every build.
import { buildHexFixture } from './firmwareEngine.ts'

export const DEMO_FIRMWARE_FILE = 'quelmar-demo-firmware.hex'
/** Version of the demo image: 1.40 (whole 1, hundredths 0x40 as the device information holds it). */
export const DEMO_FIRMWARE_VERSION: [number, number] = [1, 0x40]

export function demoFiles(): Record<string, string> {
  const entry = (productId: number) => ({
    productName: 'QUELMAR-ONE keyboard',
    productId,
    v: '1.40',
    file_name: DEMO_FIRMWARE_FILE,
    url: '',
    updates: ['Demo firmware for the simulated keyboards'],
  })
  return {
    // a newer firmware for the receiver's product only, matched by name and productId
    'update.json': JSON.stringify([entry(65278)], null, 2),
    'axial.json': JSON.stringify({ data: [{ model: 3, zh: 'Tavorin轴', en: 'Tavorin Axis', de: 'Tavorin-Schalter' }] }, null, 2),
    [DEMO_FIRMWARE_FILE]: buildHexFixture(DEMO_FIRMWARE_VERSION, 4096),
  }
}
