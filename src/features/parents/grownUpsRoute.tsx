import type { ComponentType } from 'react';
import {
  matchPath,
  useLoaderData,
  type LoaderFunctionArgs,
  type ShouldRevalidateFunction,
} from 'react-router';
import { PARENTS_PATH } from '../../navigation/navigation';
import { GROWN_UPS_PAGES, type GrownUpsPageProps } from './grownUpsPages';

interface Loaded {
  readonly Screen: ComponentType<GrownUpsPageProps>;
  readonly params: GrownUpsPageProps['params'];
}

/**
 * The route of every page of the grown-ups' area listed in `grownUpsPages.ts`: "/parents" and
 * every address under it, showing the first page whose address matches. An address that names
 * none is not found. This module and each page load when first opened, so the first screen's
 * script does not grow with the area.
 */
export const grownUpsRoute = {
  loader: async ({ params }: LoaderFunctionArgs): Promise<Loaded> => {
    const address = `${PARENTS_PATH}/${params['*'] ?? ''}`;
    for (const page of GROWN_UPS_PAGES) {
      const match = matchPath(page.path, address);
      if (match) return { Screen: await page.loadScreen(), params: match.params };
    }
    throw new Response('Not Found', { status: 404 });
  },
  // A screen pushed over the page or a change of the family does not load it again.
  shouldRevalidate: (({ currentParams, nextParams }) =>
    currentParams['*'] !== nextParams['*']) as ShouldRevalidateFunction,
  Component: GrownUpsRoutePage,
};

function GrownUpsRoutePage() {
  const { Screen, params } = useLoaderData() as Loaded;
  return <Screen params={params} />;
}
