/*
 * Checks the contrast, text colour and mixing helpers against known values and the palette's own
 * colours.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, KidColors, mixColors, textColorOn } from './kidColors';

describe('kid colours', () => {
  it('measures contrast as the guidelines do', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    // Equal colours give the lowest possible ratio, 1.
    expect(contrastRatio('#777777', '#777777')).toBe(1);
    expect(contrastRatio(KidColors.ink, KidColors.cream)).toBeGreaterThan(10);
  });

  it.each([
    [KidColors.yellow, KidColors.ink],
    [KidColors.sky, KidColors.ink],
    [KidColors.pink, '#FFFFFF'],
    ['#2E2B27', '#FFFFFF'],
  ])('writes on %s in %s', (fill, text) => {
    expect(textColorOn(fill)).toBe(text);
  });

  it('mixes part of the way from one colour to another', () => {
    // Halfway is 127.5 per channel, which rounds up to 128, or 80 in hexadecimal.
    expect(mixColors('#000000', '#FFFFFF', 0.5)).toBe('#808080');
  });
});
