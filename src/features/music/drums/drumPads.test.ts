/*
 * Checks the picture size against real screen shapes and its lower limit.
 */
import { describe, expect, it } from 'vitest';
import { padPictureSize } from './drumPads';

describe('padPictureSize', () => {
  // The phone: (390 - 3 × 16) / 2 = 171, and 0.4 × 171 / 1.18 = 57.9, floored to 57.
  it.each([
    ['a phone, 2 × 2 pads of 171 × 362', 390, 772, 2, 57],
    ['a phone held sideways, 4 pads of 191 × 286', 844, 318, 4, 64],
    ['a computer, 4 pads of 340 × 796', 1440, 828, 4, 115],
    ['a tiny window', 200, 200, 2, 44],
  ])('gives the drums on %s a picture of %i', (_what, width, height, columns, size) => {
    expect(padPictureSize(width, height, columns)).toBe(size);
  });
});
