// Entry of the shell process inside the desktop runtime.
import { createElectronHost } from './electronHost.js'
import { startShell } from './main.js'

startShell(createElectronHost())
