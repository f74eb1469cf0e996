// Demo entry: simulated devices are plugged in and permitted before the page starts.
import { installDemoDevices } from '../sim/demo'

installDemoDevices()
import('./main').catch((error: unknown) => console.error('start-up failed', error))
