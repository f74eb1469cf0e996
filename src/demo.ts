// Demo entry: simulated devices are plugged in and permitted before the page starts.
import { installDemoDevices } from '../sim/demo'
import { installDemoFirmware } from '../sim/demoFirmware'

const devices = installDemoDevices()
installDemoFirmware([devices.wired, devices.receiver])
import('./main').catch((error: unknown) => console.error('start-up failed', error))
