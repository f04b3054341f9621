/*
 * Checks the crop frame arithmetic on plain numbers, without rendering the component.
 */
import { describe, expect, it } from 'vitest';

import { clampBox, initialBox } from './image-cropper.component';

describe('crop frame', () => {
  it.each([
    ['a landscape picture', 1000, 500, { x: 350, y: 0, width: 300 }],
    ['a tall picture', 300, 1000, { x: 0, y: 250, width: 300 }],
  ])('starts as the largest centred 0.6 frame in %s', (_, w, h, expected) => {
    expect(initialBox(w, h, 0.6)).toEqual(expected);
  });

  it('stays inside the picture, keeps its ratio and a usable size', () => {
    // The height is 100 / 0.6, about 166.7, so `y` is pulled back from 900 to about 833.3.
    expect(clampBox({ x: -20, y: 900, width: 100 }, 600, 1000, 0.6)).toEqual({ x: 0, y: 1000 - 100 / 0.6, width: 100 });
    // The area's height sets the limit: 500 * 0.6 = 300.
    expect(clampBox({ x: 0, y: 0, width: 5000 }, 600, 500, 0.6).width).toBe(300);
    expect(clampBox({ x: 10, y: 10, width: 1 }, 600, 500, 0.6).width).toBe(40);
  });
});
