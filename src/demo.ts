// Demo entry: simulated devices are plugged in and permitted before the page starts.
import { installDemoDevices } from '../sim/demo'
import { installDemoFirmware } from '../sim/demoFirmware'

const devices = installDemoDevices()
installDemoFirmware([devices.wired, devices.receiver])
// the music tab is offered on Windows only: the demo reports Windows so the tab is there to try
const agent = navigator.userAgent
if (!/windows|win32/i.test(agent)) Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => `${agent} (demo; Windows)` })
import('./main').catch((error: unknown) => console.error('start-up failed', error))
