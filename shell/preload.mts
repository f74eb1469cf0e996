// Installs the page bridge into the page, in the isolated context before the page's scripts run.
import { contextBridge, ipcRenderer } from 'electron'
import { createDesktopBridge } from './bridge.js'

contextBridge.exposeInMainWorld(
  'desktopBridge',
  createDesktopBridge({
    on: (channel, listener) => ipcRenderer.on(channel, (_event, payload) => listener(payload)),
    invoke: (channel) => ipcRenderer.invoke(channel),
  }),
)
