// Demo entry: simulated devices are plugged in and permitted before the page starts.
import { installDemoDevices } from '../sim/demo'

installDemoDevices()
void import('./main')
