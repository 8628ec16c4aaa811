import type { AssetSource } from '../core/content/assetSource';

/**
 * Asset files fetched from the app's own origin. Servers that answer unknown paths with the
 * app's page (single-page fallback) would turn a missing file into HTML with status 200, so the
 * request asks for data only and an HTML answer for a non-HTML path counts as missing.
 */
export function fetchAssetSource(base: string = import.meta.env.BASE_URL): AssetSource {
  const root = base.endsWith('/') ? base : `${base}/`;
  return {
    async readText(path: string): Promise<string> {
      const response = await fetch(root + path, { headers: { Accept: 'application/json, text/plain' } });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const type = response.headers.get('Content-Type') ?? '';
      if (type.startsWith('text/html') && !path.endsWith('.html'))
        throw new Error('missing (the server answered with a web page)');
      return response.text();
    },
  };
}
