// The seven live widgets under their registered names: one skeleton, each with its own picture.
import { defineComponent, type Component } from 'vue'
import LedWidget, { type WidgetKind } from './LedWidget.vue'

function widget(kind: WidgetKind): Component {
  return defineComponent({ extends: LedWidget, name: 'VovEvuvUdodez', data: () => ({ kind }) })
}

export const r7c70LedTime = widget('r7c70Clock')
export const r5c63LedTime = widget('r5c63Clock')
export const r5c63NetworkSpeed = widget('network')
export const r5c63CPU = widget('cpu')
export const r5c63GPU = widget('gpu')
export const r5c63Tips = widget('tips')
export const r5c63Music = widget('music')

export type ReadingPair = readonly ['cpuTemp' | 'gpuTemp' | 'networkUpload', 'cpuUsage' | 'gpuUsage' | 'networkDownload']

/** Widget of each widget ledId, and for the reading widgets the two readings it draws. */
export const WIDGETS: Readonly<Record<string, { component: Component; readings?: ReadingPair; needsCompanion?: boolean }>> = {
  r7c70Datetime: { component: r7c70LedTime },
  r5c63Datetime: { component: r5c63LedTime },
  r5c63NetworkSpeed: { component: r5c63NetworkSpeed, readings: ['networkUpload', 'networkDownload'], needsCompanion: true },
  r5c63CPU: { component: r5c63CPU, readings: ['cpuTemp', 'cpuUsage'], needsCompanion: true },
  r5c63GPU: { component: r5c63GPU, readings: ['gpuTemp', 'gpuUsage'], needsCompanion: true },
  r5c63Tips: { component: r5c63Tips },
  r5c63Music: { component: r5c63Music, needsCompanion: true },
}
