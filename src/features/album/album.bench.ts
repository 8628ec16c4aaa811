// The sticker album on the real services and the built-in content, for a child who holds every
// picture of the largest theme (some twice): from the tap on that theme's chip to the end of the
// frame that shows its whole page.
import { createElement } from 'react';
import { loadedContentProvider } from '../../container/contentProviders';
import { rewardServiceProvider } from '../../container/rewardProviders';
import { fetchAssetSource } from '../../platform/assetSource';
import type { BenchFigure } from '../../testing/benchFigure';
import { childContainer, drawScreen, medianOf, timeToContent } from '../../testing/benchScreens';
import { AlbumPage } from './AlbumPage';
import { albumThemes } from './albumRules';

const figures: BenchFigure[] = [
  {
    name: 'Sticker album, from the tap on the largest theme to its page on screen (median)',
    unit: 'ms',
    budget: 50,
    async measure() {
      const store = await childContainer(fetchAssetSource());
      const repository = store.get(loadedContentProvider);
      const themes = albumThemes(repository.themes);
      const largest = themes.reduce((a, b) =>
        repository.itemsOf(b.id).length > repository.itemsOf(a.id).length ? b : a,
      );
      const items = repository.itemsOf(largest.id);
      const rewards = store.get(rewardServiceProvider);
      for (const [index, item] of items.entries())
        for (let copy = 0; copy <= index % 3; copy += 1) await rewards.addSticker('c1', item.id);
      const chipOf = (host: HTMLElement) =>
        host.querySelectorAll<HTMLButtonElement>('.album-page__strip button')[themes.indexOf(largest)];
      const value = await medianOf(5, async () => {
        const screen = drawScreen(store, createElement(AlbumPage));
        try {
          await timeToContent(
            () => {},
            () => screen.host.querySelector('.album-slot') !== null,
          );
          return await timeToContent(
            () => chipOf(screen.host).click(),
            () =>
              screen.host.querySelectorAll('.album-slot').length === items.length &&
              chipOf(screen.host).getAttribute('aria-pressed') === 'true',
          );
        } finally {
          screen.close();
        }
      });
      return { value };
    },
  },
];

export default figures;
