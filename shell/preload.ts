// The page bridge's script: runs sandboxed in the isolated context before the page's scripts and
// is built into one file (a sandboxed script loads no modules but the platform's own).
import { contextBridge, ipcRenderer } from 'electron'
import { createDesktopBridge, textsFromArguments } from './bridge.js'

contextBridge.exposeInMainWorld(
  'desktopBridge',
  createDesktopBridge(
    {
      on: (channel, listener) => ipcRenderer.on(channel, (_event, payload) => listener(payload)),
      invoke: (channel) => ipcRenderer.invoke(channel),
    },
    textsFromArguments(process.argv),
  ),
)
