/*
 * Pins which errors count as the platform refusing to open a device, by error name or by message.
 */
import { describe, expect, it } from 'vitest'
import { isOpenRefused } from './openRefusal'

describe('refused opens', () => {
  // The second row has only the message to go by, yet counts. The bare string 'NotAllowedError'
  // does not, because non-objects are rejected first.
  it.each([
    [new DOMException('Failed to open the device.', 'NotAllowedError'), true],
    [new Error('Failed to open the device.'), true],
    [new DOMException('Device is already open.', 'InvalidStateError'), false],
    // nothing chosen, nothing with a vendor collection, no WebHID: no refusal to explain
    [new Error('No devices found.'), false],
    [new Error('WebHID is not available'), false],
    [new DOMException('Must be handling a user gesture to show a permission request.', 'SecurityError'), false],
    ['NotAllowedError', false],
    [undefined, false],
  ])('%s → %s', (error, refused) => {
    expect(isOpenRefused(error)).toBe(refused)
  })
})
