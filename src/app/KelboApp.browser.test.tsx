/*
 * Renders KidEnvironmentFromContainer over a container and checks what reaches its children when
 * the look is updated. Each test builds its own store from empty in-memory preferences, loads the
 * look service before the first render, then sends a new Customization through the look notifier
 * inside act. The first test reads the outcome from the drawn card back, the second from the
 * identity of the loadMedia function. The view they share is unmounted after each test.
 */
import { Provider } from 'jotai';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Customization } from '../core/customization/customization';
import type { Platform } from '../core/platform';
import { CardBack } from '../ui/parts/CardBack';
import { useKidEnvironment, type KidEnvironment } from '../ui/parts/kidEnvironment';
import { renderKid, type KidRender } from '../testing/kidRender';
import { memoryStorage, Preferences } from '../core/settings/preferences';
import { fetchAssetSource } from '../platform/assetSource';
import { testPlatform } from '../testing/testPlatform';
import { KidEnvironmentFromContainer } from './KelboApp';
import { createContainer } from '../container/kernel';
import { lookProvider, lookServiceProvider } from '../container/lookProviders';

const platform: Platform = testPlatform({
  assets: fetchAssetSource(),
  createAudioEngine: () => {
    // Throwing, rather than handing back a silent engine, makes any attempt to create one show up
    // as an error.
    throw new Error('no sound here');
  },
  createSpeechEngine: () => {
    throw new Error('no speech here');
  },
});

let view: KidRender | null = null;

afterEach(() => {
  view?.unmount();
  view = null;
});

describe('KidEnvironmentFromContainer', () => {
  it('draws card backs (the memory cards among them) with the active child’s look as it changes', async () => {
    const { store } = createContainer({ preferences: Preferences.load(memoryStorage()), platform });
    await store.get(lookServiceProvider).load();
    view = renderKid(
      <Provider store={store}>
        <KidEnvironmentFromContainer>
          <CardBack symbolSize={20} width={60} height={60} />
        </KidEnvironmentFromContainer>
      </Provider>,
    );
    const back = () => view!.container.querySelector<HTMLElement>('.kid-card-back')!;
    const drawn = () => ({
      pattern: back().dataset.pattern,
      color: getComputedStyle(back()).backgroundColor,
      symbol: back().querySelector<HTMLElement>('.kid-emoji-art')?.dataset.emoji,
    });
    // Nothing is stored, so these are the look's defaults. They differ from the values expected
    // after the update in all three fields, so each field is seen to change.
    expect(drawn()).toEqual({ pattern: 'plain', color: 'rgb(238, 79, 120)', symbol: '🌸' });

    const look = new Customization({
      cardBackColorId: 'sky',
      cardBackSymbolId: 'star',
      cardBackPatternId: 'dots',
    });
    // Awaited inside act, so the update has finished and React has redrawn before the card is read
    // again.
    await act(() => store.get(lookProvider.notifier).update(look));
    expect(drawn()).toEqual({ pattern: 'dots', color: 'rgb(79, 195, 230)', symbol: '⭐' });
  });

  it('keeps one photo loader while the look changes, so home-made photos are not fetched again', async () => {
    const { store } = createContainer({ preferences: Preferences.load(memoryStorage()), platform });
    await store.get(lookServiceProvider).load();
    const loaders: KidEnvironment['loadMedia'][] = [];
    function Watch() {
      // Pushed while rendering, so the list gains an entry at each render of Watch.
      loaders.push(useKidEnvironment().loadMedia);
      return null;
    }
    view = renderKid(
      <Provider store={store}>
        <KidEnvironmentFromContainer>
          <Watch />
        </KidEnvironmentFromContainer>
      </Provider>,
    );
    await act(() =>
      store.get(lookProvider.notifier).update(new Customization({ cardBackPatternId: 'dots' })),
    );
    // A second render has to be proved first: with a single entry the set below would have size 1
    // whatever the loader did.
    expect(loaders.length).toBeGreaterThan(1);
    expect(new Set(loaders).size).toBe(1);
  });
});
