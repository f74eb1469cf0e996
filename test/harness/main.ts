// Browser-test harness (demo build only): mounts one component with given props.
import { createApp, h, type Component } from 'vue'
import 'element-plus/dist/index.css'
import '../../src/styles/base.css'
import { LedCanvas, ColorSelect } from '../../src/core/widgets'
import { i18n } from '../../src/locales'
import { setupIspRig } from './ispRig'

const components: Record<string, Component> = { LedCanvas, ColorSelect }
// components that need a rig of simulated devices first
const rigs: Record<string, () => Promise<Component>> = { ISP: setupIspRig }

declare global {
  interface Window {
    mountComponent: (name: string, props: Record<string, unknown>) => Promise<void>
    harnessEvents: [string, unknown[]][]
  }
}

window.harnessEvents = []
window.mountComponent = async (name, props) => {
  const component = components[name] ?? (await rigs[name]?.())
  if (!component) throw new Error('unknown component ' + name)
  const host = document.getElementById('harness')!
  const listeners: Record<string, (...args: unknown[]) => void> = {}
  for (const event of ['frame-change', 'getColorStr', 'close']) {
    const key = 'on' + event.replace(/(^|-)(\w)/g, (_m, _d, c: string) => c.toUpperCase())
    listeners[key] = (...args) => window.harnessEvents.push([event, args])
  }
  createApp({ render: () => h(component, { ...props, ...listeners }) }).use(i18n).mount(host)
}
