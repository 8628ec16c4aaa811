import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { build } from 'rolldown';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// Everything the app needs comes from its own origin; photos and workers may use blob: URLs,
// cursors and canvases data: URLs, and SQLite needs WebAssembly compilation.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "img-src 'self' blob: data:",
  "media-src 'self' blob: data:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

/**
 * What the server sends with every file of the built app. As a header the policy can also keep
 * other sites from showing the app in a frame, which a policy in the page cannot; `nosniff` keeps
 * the browser from running a file as another kind than the one it was sent as.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Security-Policy': `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`,
  'X-Content-Type-Options': 'nosniff',
});

/** The policy goes into the built page only: the dev server needs inline scripts for hot reload. */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'kelbo-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The colour scheme is computed from the seed colour when the app is built, so the colour
 * library stays out of the page: `import 'virtual:app-theme.css'`.
 */
export function appTheme(): Plugin {
  const id = 'virtual:app-theme.css';
  const resolved = `\0${id}`;
  return {
    name: 'kelbo-app-theme',
    resolveId: (source) => (source === id ? resolved : null),
    load: async (source) => {
      if (source !== resolved) return null;
      // The colour library's files do not load in Node as they are, so bundle the module first.
      const bundle = await build({ input: 'src/app/theme.ts', write: false, output: { format: 'esm' } });
      const code = Buffer.from(bundle.output[0].code).toString('base64');
      const theme = (await import(`data:text/javascript;base64,${code}`)) as { appThemeCss(): string };
      return theme.appThemeCss();
    },
  };
}

/** The Latin face, which holds every weight, loads with the page, so the first screen's text never changes face. */
function preloadFonts(): Plugin {
  return {
    name: 'kelbo-preload-fonts',
    apply: 'build',
    transformIndexHtml: (_html, context) =>
      Object.keys(context.bundle ?? {})
        .filter((file) => /baloo-2-latin-wght-normal-.*\.woff2$/.test(file))
        .map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `/${file}` },
          injectTo: 'head' as const,
        })),
  };
}

const EARLY_ENTRY = 'src/earlyStart.ts';

/**
 * The database worker starts from a small script of its own that the page runs as soon as it has
 * arrived, while the main script is still loading and compiling; the main script imports the same
 * module, so both share the one connection.
 *
 * The main script comes in two chunks, React and the rest of what the first screen runs: the
 * browser compiles a page's scripts side by side, so the first screen waits for the larger of the
 * two rather than for both in one. What the small script runs (its graph of imports) stays in it,
 * so that it never waits for either; everything else the first screen runs stays in one chunk
 * rather than in a chunk for each set of screens that share it.
 */
function earlyDatabaseStart(): Plugin {
  const imports = new Map<string, readonly string[]>();
  let earlyGraph: Set<string> | null = null;
  const inEarlyGraph = (id: string) => {
    if (!earlyGraph) {
      earlyGraph = new Set();
      const waiting = [resolve(EARLY_ENTRY)];
      for (let next = waiting.pop(); next !== undefined; next = waiting.pop()) {
        if (earlyGraph.has(next)) continue;
        earlyGraph.add(next);
        waiting.push(...(imports.get(next) ?? []));
      }
    }
    return earlyGraph.has(id);
  };
  return {
    name: 'kelbo-early-database-start',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          input: { index: 'index.html', early: EARLY_ENTRY },
          output: {
            codeSplitting: {
              groups: [
                { name: 'early', test: inEarlyGraph, priority: 2 },
                { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 1 },
                { name: 'start', tags: ['$initial'] },
              ],
            },
          },
        },
      },
    }),
    moduleParsed: (info) => {
      imports.set(info.id, info.importedIds);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) =>
        Object.values(context.bundle ?? {})
          .filter((chunk) => chunk.type === 'chunk' && chunk.isEntry && chunk.name === 'early')
          .map((chunk) => ({
            tag: 'script',
            attrs: { type: 'module', async: true, crossorigin: true, src: `/${chunk.fileName}` },
            injectTo: 'head' as const,
          })),
    },
  };
}

const SEED_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.wasm': 'application/wasm',
};

/**
 * For the end-to-end flows only: when KELBO_E2E_SEED_DIR names the build of e2e/seed, the
 * preview server also serves it under "/__e2e-seed/", on the app's origin, so that a flow can
 * store its starting data through the app's services in the app's own database file.
 */
function e2eSeedPage(): Plugin {
  return {
    name: 'kelbo-e2e-seed-page',
    configurePreviewServer(server) {
      const dir = process.env.KELBO_E2E_SEED_DIR;
      if (!dir) return;
      const root = normalize(join(process.cwd(), dir));
      server.middlewares.use('/__e2e-seed', (request, response, next) => {
        const path = decodeURIComponent((request.url ?? '/').split(/[?#]/)[0]);
        const file = normalize(join(root, path === '/' ? 'index.html' : path));
        const type = SEED_TYPES[extname(file)];
        if (!file.startsWith(root + sep) || !type) return next();
        readFile(file).then(
          (body) => {
            response.setHeader('Content-Type', type);
            response.end(body);
          },
          () => next(),
        );
      });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    appTheme(),
    preloadFonts(),
    contentSecurityPolicy(),
    earlyDatabaseStart(),
    e2eSeedPage(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script',
      includeAssets: ['icons/*.png', 'icons/*.svg'],
      manifest: {
        name: 'Kelbo',
        short_name: 'Kelbo',
        description: 'Play and learn words with pictures, music and games.',
        lang: 'it',
        display: 'standalone',
        orientation: 'any',
        start_url: '/',
        scope: '/',
        background_color: '#FFFCF1',
        theme_color: '#EE4F78',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-512-maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,wasm,json,webp,woff2,txt,png,svg}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Prebundled up front so that a test run never reloads midway with a second copy of React.
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-runtime',
      'jotai',
      'jotai/utils',
      'react-router',
      'canvas-confetti',
      'drizzle-orm',
      'drizzle-orm/sqlite-proxy',
      'drizzle-orm/sqlite-core',
      'axe-core',
    ],
  },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false },
  preview: { port: 4173, strictPort: true, headers: { ...SECURITY_HEADERS } },
  server: { port: 5173 },
});
