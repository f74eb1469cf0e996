// The demo build's default screen animation: the file the keyboard view fetches for the demo
// keyboards' screen ("/gif/" + screen name + "/defaultGif.json"). Two one-pixel frames.
import type { FileSource } from '../src/views/lighting/builtInFilesPlugin'

const RED = 'data:image/gif;base64,R0lGODlhAQABAIABAP8AAP///ywAAAAAAQABAAACAkQBADs='
const BLUE = 'data:image/gif;base64,R0lGODlhAQABAIABAAAA/////ywAAAAAAQABAAACAkQBADs='

export const demoGifFiles: FileSource = () => [
  ['gif/QUELMAR-ONE/defaultGif.json', JSON.stringify({
    width: 320,
    height: 172,
    frames: 2,
    frameData: [{ dataUrl: RED, delay: 500 }, { dataUrl: BLUE, delay: 500 }],
  })],
]
