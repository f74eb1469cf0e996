// The lighting panel and the light box, as methods of the keyboard view.
import type { LayoutRows } from '../../../catalogue/layouts/types'
import * as lighting from '../deviceLighting'
import type { LightBoxData, WorkingBlock } from '../lighting'
import { asMethods } from './asMethods'

export type LightingMethodsHost = lighting.LightingViewHost & { readonly $refs: Record<string, unknown>; readonly layoutRows: LayoutRows }

/**
 * The take and get entries pass the view and the panel's value straight on to `deviceLighting`,
 * which does the work.
 */
export const lightingMethods = asMethods<LightingMethodsHost>()({
  rows: (view): LayoutRows => view.layoutRows,
  // Looked up at each call, since a template ref is undefined while its panel is not rendered; the
  // key methods therefore call it with `?.`.
  lightingPanel: (view) => view.$refs.lighting as lighting.LightingPanelRef | undefined,
  takeWorkingBlock: (view, block: WorkingBlock) => lighting.takeWorkingBlock(view, block),
  takeKeyColours: (view, table: number[]) => lighting.takeKeyColours(view, table),
  takeLightingState: (view, state: { effectCurrent?: number; colourful?: number }) => lighting.takeLightingState(view, state),
  getlingBoxData: (view, data: LightBoxData) => lighting.getlingBoxData(view, data),
})
