// The adventure screen on the real services and the built-in content: from the moment it is
// drawn to the end of the frame that first shows the whole path.
import { createElement } from 'react';
import { fetchAssetSource } from '../../platform/assetSource';
import type { BenchFigure } from '../../testing/benchFigure';
import { childContainer, drawScreen, medianOf, timeToContent } from '../../testing/benchScreens';
import { AdventurePage } from './AdventurePage';

const figures: BenchFigure[] = [
  {
    name: 'Adventure of the day, from the screen opening to its path of five stops on screen (median)',
    unit: 'ms',
    budget: 50,
    async measure() {
      const store = await childContainer(fetchAssetSource());
      const value = await medianOf(5, async () => {
        let screen: ReturnType<typeof drawScreen> | null = null;
        try {
          return await timeToContent(
            () => (screen = drawScreen(store, createElement(AdventurePage))),
            () => screen!.host.querySelectorAll('.adventure-stop__bubble').length === 5,
          );
        } finally {
          screen!.close();
        }
      });
      return { value };
    },
  },
];

export default figures;
