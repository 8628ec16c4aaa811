/*
 * Runs lists of pointer events through a `SlideTracker` and compares the values it reports as
 * hits. An `up` adds nothing to the list; it only ends the slide of its pointer.
 */
import { describe, expect, it } from 'vitest';
import { SlideTracker } from './slideTracker';

/** Feeds pointer events as [kind, pointer, value] and lists the values hit. */
function hits(
  events: readonly (readonly ['down' | 'move' | 'up', number, number | null])[],
): (number | null)[] {
  // A new tracker for each call, so no finger is still down from an earlier list.
  const slides = new SlideTracker<number>();
  const hit: (number | null)[] = [];
  for (const [kind, pointer, value] of events) {
    if (kind === 'up') slides.up(pointer);
    else if (slides[kind](pointer, value)) hit.push(value);
  }
  return hit;
}

describe('SlideTracker', () => {
  it('hits each key a glide crosses once, and a key rubbed back and forth once', () => {
    expect(
      hits([
        ['down', 1, 60],
        ['move', 1, 60],
        ['move', 1, 62],
        ['move', 1, 62],
        ['move', 1, 64],
        ['up', 1, null],
      ]),
    ).toEqual([60, 62, 64]);
    expect(
      hits([
        ['down', 1, 60],
        ['move', 1, 60],
        ['move', 1, 60],
        ['up', 1, null],
      ]),
    ).toEqual([60]);
  });

  it('keeps a slide per finger, so three fingers down play three notes', () => {
    // Each move is compared with its own finger's last key: finger 2 staying on 64 and finger 1 on
    // 60 are silent, and only finger 3 going from 67 to 69 adds a note.
    expect(
      hits([
        ['down', 1, 60],
        ['down', 2, 64],
        ['down', 3, 67],
        ['move', 2, 64],
        ['move', 3, 69],
        ['move', 1, 60],
      ]),
    ).toEqual([60, 64, 67, 69]);
  });

  it('hits nothing for moves without a finger down or off the keys, and again on coming back', () => {
    // Going down on null still starts a slide, so the move to 62 hits. Leaving to null replaces
    // the remembered 62, which is why coming back hits it again.
    expect(
      hits([
        ['move', 1, 60],
        ['down', 2, null],
        ['move', 2, 62],
        ['move', 2, null],
        ['move', 2, 62],
      ]),
    ).toEqual([62, 62]);
    expect(
      hits([
        ['down', 1, 60],
        ['up', 1, null],
        ['move', 1, 62],
      ]),
    ).toEqual([60]);
  });
});
