/*
 * Checks on small mounted screens when a sequence's signal aborts, and that a child's effect can
 * already start one. Each test leaves its screen in `view`, which afterEach unmounts.
 */
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderKid, type KidRender } from '../../testing/kidRender';
import { useScreenSequences, type ScreenSequences } from './useMounted';

let view: KidRender | null = null;

afterEach(() => {
  view?.unmount();
  view = null;
});

function mountScreen(): ScreenSequences {
  let sequences!: ScreenSequences;
  function Screen() {
    sequences = useScreenSequences();
    return null;
  }
  view = renderKid(<Screen />);
  return sequences;
}

describe('useScreenSequences', () => {
  it('gives up a sequence when a newer one starts, and every one when the screen goes', () => {
    const sequences = mountScreen();
    const first = sequences.start();
    const second = sequences.start();
    expect([first.aborted, second.aborted, sequences.mounted()]).toEqual([true, false, true]);

    view!.unmount();
    // Cleared so that afterEach does not unmount the same screen a second time.
    view = null;
    // A start after the unmount still returns a signal, but one already aborted.
    expect([second.aborted, sequences.mounted(), sequences.start().aborted]).toEqual([true, false, true]);
  });

  it('is shown already when a part of the screen starts a sequence from its first effect', () => {
    const seen: boolean[] = [];
    function Part({ sequences }: { readonly sequences: ScreenSequences }) {
      // A child's effects run before its parent's, so this would see false if the hook began as
      // not shown and changed that only in a passive effect.
      useEffect(() => {
        seen.push(sequences.mounted(), !sequences.start().aborted);
      }, [sequences]);
      return null;
    }
    function Screen() {
      return <Part sequences={useScreenSequences()} />;
    }
    view = renderKid(<Screen />);
    expect(seen).toEqual([true, true]);
  });
});
