// Rendering children's screen parts in browser tests, inside the language and kid environment
// contexts the app provides.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';
import { L10nEn, type L10n } from '../l10n/l10n';
import { L10nContext } from '../l10n/l10nContext';
import {
  defaultKidEnvironment,
  KidEnvironmentContext,
  type KidEnvironment,
} from '../ui/parts/kidEnvironment';
import '../ui/parts/kidColors.css';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}

export interface KidRenderOptions {
  readonly l10n?: L10n;
  readonly environment?: Partial<KidEnvironment>;
}

export interface KidRender {
  readonly container: HTMLElement;
  rerender(ui: ReactNode, options?: KidRenderOptions): void;
  unmount(): void;
}

export function renderKid(ui: ReactNode, options: KidRenderOptions = {}): KidRender {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  document.body.append(container);
  const root: Root = createRoot(container);
  const draw = (content: ReactNode, { l10n = new L10nEn(), environment = {} }: KidRenderOptions) =>
    act(() =>
      root.render(
        <L10nContext value={l10n}>
          <KidEnvironmentContext value={{ ...defaultKidEnvironment, ...environment }}>
            {content}
          </KidEnvironmentContext>
        </L10nContext>,
      ),
    );
  draw(ui, options);
  return {
    container,
    rerender: (next, nextOptions = options) => draw(next, nextOptions),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/**
 * For a test file that draws one part per test: `render` draws like `renderKid`, `q` looks inside
 * the latest drawing, and whatever was drawn is unmounted after each test.
 */
export function kidRenders() {
  const drawn: KidRender[] = [];
  afterEach(() => {
    for (const view of drawn.splice(0)) view.unmount();
  });
  return {
    render(ui: ReactNode, options?: KidRenderOptions): KidRender {
      const view = renderKid(ui, options);
      drawn.push(view);
      return view;
    },
    q<T extends Element>(selector: string): T | null {
      return drawn.at(-1)!.container.querySelector<T>(selector);
    },
  };
}

/** Waits for the next animation frame or two, so painters have drawn. */
export async function nextFrames(count = 2): Promise<void> {
  for (let i = 0; i < count; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
}

/**
 * Whether any pixel of the canvas shows paint. The canvas is read as the page shows it, so that a
 * layer painted in the paint worker (whose canvas the page can no longer draw on) is read too.
 */
export function hasPaint(canvas: HTMLCanvasElement): boolean {
  const width = Math.round(canvas.clientWidth * devicePixelRatio);
  const height = Math.round(canvas.clientHeight * devicePixelRatio);
  if (width === 0 || height === 0) return false;
  const copy = new OffscreenCanvas(width, height).getContext('2d')!;
  try {
    copy.drawImage(canvas, 0, 0, width, height);
  } catch {
    return false;
  }
  const { data } = copy.getImageData(0, 0, width, height);
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
  return false;
}
