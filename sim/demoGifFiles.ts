// The demo build's default screen animation: the file the keyboard view fetches for the demo
// keyboards' screen ("/gif/" + screen name + "/defaultGif.json"). Two one-pixel frames.

const RED = 'data:image/gif;base64,R0lGODlhAQABAIABAP8AAP///ywAAAAAAQABAAACAkQBADs='
const BLUE = 'data:image/gif;base64,R0lGODlhAQABAIABAAAA/////ywAAAAAAQABAAACAkQBADs='

/** Path beside the page → text. */
export function demoGifFiles(): Record<string, string> {
  return {
    'gif/QUELMAR-ONE/defaultGif.json': JSON.stringify({
      width: 320,
      height: 172,
      frames: 2,
      frameData: [{ dataUrl: RED, delay: 500 }, { dataUrl: BLUE, delay: 500 }],
    }),
  }
}
