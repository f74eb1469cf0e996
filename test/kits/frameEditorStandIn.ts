import { vi } from 'vitest'
import type { FrameImageEditor } from '../../src/views/lighting/tft/frameEditor'

/**
 * The image editor as the screen panel uses it, for unit tests: the DOM of the tests has no
 * canvas, so the real one can neither load a frame nor be destroyed, and its timers outlive the test.
 */
export const standInFrameEditor = vi.fn(async (): Promise<FrameImageEditor> => ({
  destroy: vi.fn(), loadImageFromURL: vi.fn(async () => undefined), clearUndoStack: vi.fn(), discardSelection: vi.fn(),
  removeFilter: vi.fn(async () => undefined), stopDrawingMode: vi.fn(), deactivateAll: vi.fn(), setBrush: vi.fn(),
  toDataURL: vi.fn(() => 'data:image/png;base64,'), removeActiveObject: vi.fn(),
}))
