// Drawn icons of the function-panel entries, by the names the tab tables give.
import { markRaw, type Component } from 'vue'
import { Aim, Cpu, MagicStick, Management, Monitor, Opportunity, SetUp, Ship, Stopwatch } from '@element-plus/icons-vue'
import type { PanelIconName } from '../sharedLists'

export const panelIcons: Record<PanelIconName, Component> = markRaw({
  'set-up': markRaw(SetUp),
  opportunity: markRaw(Opportunity),
  management: markRaw(Management),
  stopwatch: markRaw(Stopwatch),
  cpu: markRaw(Cpu),
  'magic-stick': markRaw(MagicStick),
  monitor: markRaw(Monitor),
  ship: markRaw(Ship),
  aim: markRaw(Aim),
})
