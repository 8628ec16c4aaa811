/*
 * Checks the frame around a screen: its back button, title, background, moving layers and body.
 * Props describe the single screen, while the environment supplies what the app shares, such as
 * the way back, the child's background and the wish for less motion. Several tests render once and
 * then rerender with other props or another environment, so they also cover switching on a live
 * screen. Sizes, colours and positions are read from the browser's layout.
 */
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { L10nIt } from '../../l10n/l10n';
import { KidBackground } from '../../core/customization/kidBackground';
import { KidScaffold } from './KidScaffold';
import { hasPaint, kidRenders } from '../../testing/kidRender';
import { accessibleName, allByRole, buttonNamed, buttonsNamed, byRole } from '../../testing/domActions';

const { render, q } = kidRenders();

describe('KidScaffold', () => {
  it('closes the screen with a back button of at least 64 by 64 named in the interface language', () => {
    const back = vi.fn();
    render(<KidScaffold title="Giochi">body</KidScaffold>, {
      l10n: new L10nIt(),
      environment: { back, canGoBack: true },
    });
    const button = buttonNamed('Indietro');
    const box = button.getBoundingClientRect();
    expect(box.width).toBeGreaterThanOrEqual(64);
    expect(box.height).toBeGreaterThanOrEqual(64);
    act(() => button.click());
    expect(back).toHaveBeenCalledOnce();
  });

  it('speaks English by default and cannot go back when there is no screen to close', () => {
    // With no environment given, the button is still drawn, but disabled.
    render(<KidScaffold title="Games">body</KidScaffold>);
    const button = buttonNamed('Back');
    expect(button.disabled).toBe(true);
  });

  it('draws the title in the background’s ink, over its gradient, and the child’s background by default', () => {
    // The two backgrounds differ on purpose: the screen's own `space` must win over the
    // environment's `sea`.
    const view = render(<KidScaffold title="Stelle" background={KidBackground.space} />, {
      environment: { background: KidBackground.sea },
    });
    const title = byRole('heading', 'Stelle');
    const style = getComputedStyle(title);
    expect(style.color).toBe('rgb(255, 246, 218)');
    expect(style.fontSize).toBe('26px');
    expect(style.fontWeight).toBe('700');
    // The screen's background is a paint on the scaffold's own box.
    expect(getComputedStyle(q('.kid-scaffold')!).backgroundImage).toBe(
      'linear-gradient(rgb(43, 43, 84), rgb(20, 20, 43))',
    );
    // With the prop left out, the environment's background takes over.
    view.rerender(<KidScaffold title="Mare" />, { environment: { background: KidBackground.sea } });
    expect(q('.kid-scaffold')!.getAttribute('data-background')).toBe('sea');
  });

  it('keeps the title centred with a 64-wide spacer when there are no actions', () => {
    const view = render(<KidScaffold title="Giochi" />);
    // The bar, its title and the spacer beside it are boxes of the layout, measured.
    const bar = q('.kid-scaffold__bar')!.getBoundingClientRect();
    const title = byRole('heading', 'Giochi').getBoundingClientRect();
    // As wide as the back button's minimum of 64 on the other side, which keeps the title in the
    // middle.
    expect(q('.kid-scaffold__spacer')!.getBoundingClientRect().width).toBe(64);
    // Compares the middle of the title with the middle of the bar, leaving less than a pixel for
    // rounding.
    expect(Math.abs(title.left + title.width / 2 - (bar.left + bar.width / 2))).toBeLessThan(1);

    // An action takes the spacer's place, and `showBack={false}` removes the back button, so the
    // lock is the one button left.
    view.rerender(<KidScaffold title="Kelbo" showBack={false} actions={[<button key="lock">🔒</button>]} />);
    expect(q('.kid-scaffold__spacer')).toBeNull();
    expect(buttonsNamed('Back')).toHaveLength(0);
    expect(allByRole('button').map(accessibleName)).toEqual(['🔒']);
  });

  it('moves its decorations and sparkles only when motion is allowed and the screen is not quiet', async () => {
    const view = render(<KidScaffold title="Prato" />);
    // The layers are canvases that nothing names.
    const decorations = q<HTMLCanvasElement>('canvas.kid-decorations');
    expect(decorations).not.toBeNull();
    expect(q('canvas[data-layer="sparkles"]')).not.toBeNull();
    // The canvas lies over or under things to tap, so it must let taps through.
    expect(getComputedStyle(decorations!).pointerEvents).toBe('none');
    // The frame is painted in the paint worker and reaches the page a few frames later.
    await vi.waitFor(() => expect(hasPaint(decorations!)).toBe(true), { timeout: 15_000, interval: 16 });

    // `quiet` takes away the decorations alone; the sparkles keep their canvas.
    view.rerender(<KidScaffold title="Gioco" quiet />);
    expect(q('canvas.kid-decorations')).toBeNull();
    expect(q('canvas[data-layer="sparkles"]')).not.toBeNull();

    view.rerender(<KidScaffold title="Prato" />, { environment: { reduceMotion: true } });
    // Reduced motion removes both layers, while the gradient stays because it is painted by CSS
    // rather than on a canvas.
    expect(q('canvas')).toBeNull();
    expect(getComputedStyle(q('.kid-scaffold')!).backgroundImage).toContain('linear-gradient');
  });

  it('keeps the body mounted when motion is switched off', () => {
    // Defined once, outside both renders: a new function for each would be a new component type to
    // React, which would remount the input whatever the scaffold did.
    const Body = () => <input aria-label="nome" />;
    const view = render(
      <KidScaffold title="Gioco">
        <Body />
      </KidScaffold>,
    );
    const input = q<HTMLInputElement>('input')!;
    view.rerender(
      <KidScaffold title="Gioco">
        <Body />
      </KidScaffold>,
      { environment: { reduceMotion: true } },
    );
    // Compares the element itself, not its look. A remounted body would hold a new input and lose
    // what had been typed in it.
    expect(q('input')).toBe(input);
  });
});
