import { describe, expect, it } from 'vitest';
import { cameraUsable } from './camera_permission';

describe('cameraUsable', () => {
  it.each([
    ['granted', true, true],
    ['prompt', true, false],
    ['prompt-with-rationale', true, false],
    ['denied', true, false],
    ['granted', false, true],
    // The browser has not asked yet: it asks by itself when the page opens the camera.
    ['prompt', false, true],
    ['denied', false, false],
  ])('%s (native: %s) counts as usable: %s', (answer, native, usable) => {
    expect(cameraUsable(answer, native)).toBe(usable);
  });
});
