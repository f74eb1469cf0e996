// Demo start: the fake companion on 127.0.0.1:9191 (and 8080 for its test page) and the fake
// location and weather services on 9193, each when its port is free, then the page server.
import { FakeCompanion } from './companion'
import { serveCompanion } from './companionServer'
import { FakeOutside } from './weather'
import { serveOutside } from './weatherServer'

// a song-like level that rises and falls, with short silences
const song = Array.from({ length: 400 }, (_, k) => (k % 80 < 6 ? 0 : Math.round(500 + 450 * Math.sin(k / 7) + 300 * Math.sin(k / 2.3))))

try {
  await serveCompanion(new FakeCompanion({ amplitudes: song, loop: true, movingKeys: true }), 9191)
  console.log('Fake music companion at http://127.0.0.1:9191/')
} catch (error) {
  console.log('Port 9191 is taken; the demo uses whatever answers there.', (error as Error).message)
}

try {
  await serveCompanion(new FakeCompanion({ amplitudes: song, loop: true }), 8080)
  console.log('Fake music companion for its test page at http://127.0.0.1:8080/')
} catch (error) {
  console.log('Port 8080 is taken; the test page uses whatever answers there.', (error as Error).message)
}

try {
  await serveOutside(new FakeOutside(), 9193)
  console.log('Fake location and weather services at http://127.0.0.1:9193/')
} catch (error) {
  console.log('Port 9193 is taken; the device-information panel uses whatever answers there.', (error as Error).message)
}

// the page server reads its folder from the command line
const pageServer = '../scripts/serve.mjs'
await import(pageServer)
