// The layout audit's measures, taken in the page as it is shown: what a child's finger, a
// grown-up's and a screen reader meet on one screen at one size. Each check gives the problems
// it found as lines a person can read ("Si gioca! 340×40 is under 48×48").
import { mkdirSync, writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The six sizes of the devices a family owns, with touch where the device has it. */
export const AUDIT_SIZES = [
  { name: 'phone-390x844', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
  { name: 'phone-360x640', viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true },
  { name: 'phone-844x390', viewport: { width: 844, height: 390 }, isMobile: true, hasTouch: true },
  { name: 'tablet-768x1024', viewport: { width: 768, height: 1024 }, isMobile: false, hasTouch: true },
  { name: 'tablet-1024x768', viewport: { width: 1024, height: 768 }, isMobile: false, hasTouch: true },
  { name: 'computer-1440x900', viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false },
] as const;

export type AuditSize = (typeof AUDIT_SIZES)[number];

/** Whose fingers the screen's controls are for: a child's, a grown-up's. */
export type Audience = 'child' | 'grownUp';

export interface ViewSpec {
  /** The screen's name in the report and in its screenshot's file name. */
  readonly name: string;
  readonly audience: Audience;
  /** CSS selectors of the screen's main actions, which must be in view without scrolling. */
  readonly mainActions?: readonly string[];
  /** CSS selectors of a result that the celebration's effects must never cover. */
  readonly results?: readonly string[];
}

/** Where the run keeps each view's screenshot and problems (test-results is not kept in git). */
export const AUDIT_DIR = 'test-results/layout-audit';

const MIN_SIZE: Record<Audience, number> = { child: 48, grownUp: 44 };
/** A child's controls keep this far apart; a grown-up's finger is surer. */
const MIN_GAP: Record<Audience, number> = { child: 8, grownUp: 0 };
const WHITE_KEY_WIDTH = 44;
const BLACK_KEY_WIDTH = 28;

interface Limits {
  readonly minSize: number;
  readonly minGap: number;
  readonly whiteKeyWidth: number;
  readonly blackKeyWidth: number;
  readonly mainActions: readonly string[];
  readonly results: readonly string[];
}

/**
 * Runs in the page. Measures the screen as it stands: first what must be seen without scrolling
 * (the main actions, a result over the effects), then, scrolling each control into view in turn,
 * whether it can be reached whole, then puts every scroll position back.
 */
function measure(limits: Limits): { problems: string[]; largestPicture: number; emojiAsText: string[] } {
  const problems: string[] = [];
  const round = (n: number) => Math.round(n);
  const sizeOf = (r: DOMRect) => `${round(r.width)}×${round(r.height)}`;
  // Boxes are measured in whole pixels (clientWidth), controls in fractions of one.
  const TOLERANCE = 1;

  const nameOf = (element: Element): string => {
    const label =
      element.getAttribute('aria-label') ??
      (element instanceof HTMLInputElement ? (element.labels?.[0]?.textContent ?? element.name) : null) ??
      element.textContent ??
      '';
    const text = label.replace(/\s+/g, ' ').trim().slice(0, 40);
    const classes = typeof element.className === 'string' ? element.className.split(' ')[0] : '';
    return `"${text}" (${element.tagName.toLowerCase()}${classes ? '.' + classes : ''})`;
  };

  const shown = (element: Element): boolean => {
    const style = getComputedStyle(element);
    if (style.visibility !== 'visible' || style.display === 'none') return false;
    const rect = element.getBoundingClientRect();
    return rect.width > 1 && rect.height > 1;
  };

  // Behind a modal dialog nothing else can be reached.
  const modal = [...document.querySelectorAll('dialog')].find((dialog) => dialog.matches(':modal')) ?? null;
  const reachable = (element: Element) =>
    (modal === null || modal.contains(element)) && element.closest('[inert]') === null;

  /**
   * What a finger meets: a radio button or a switch inside its label is met through the label,
   * which takes the tap for it; a visually hidden one alone is not met at all.
   */
  const target = (element: Element): Element | null => {
    if (element instanceof HTMLInputElement && ['radio', 'checkbox'].includes(element.type)) {
      const label = element.closest('label');
      if (label) return label;
      const style = getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      if (Number(style.opacity) === 0 || rect.width <= 1 || rect.height <= 1) return null;
    }
    return element;
  };

  const CONTROLS = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    'summary',
    '[role="button"]',
    '[role="link"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[role="radio"]',
    '[role="slider"]',
    '[role="tab"]',
    '[role="option"]',
  ].join(',');
  const controls = [
    ...new Set(
      [...document.querySelectorAll(CONTROLS)]
        .filter(reachable)
        .map(target)
        .filter((element): element is Element => element !== null && shown(element)),
    ),
  ].filter((element, _, all) => !all.some((other) => other !== element && other.contains(element)));

  // An instrument's keys and bars lie side by side, as on the real one.
  const isKey = (element: Element) => element.matches('.piano-keyboard [data-key], .xylophone__bar');
  const isPianoKey = (element: Element) => element.matches('.piano-keyboard [data-key]');

  // Where an element can be seen: the screen, less what each clipping ancestor cuts away.
  const clipBoxes = (element: Element) => {
    const boxes: {
      left: number;
      top: number;
      right: number;
      bottom: number;
      scrolls: boolean;
      name: string;
    }[] = [{ left: 0, top: 0, right: innerWidth, bottom: innerHeight, scrolls: false, name: 'the screen' }];
    for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const rect = node.getBoundingClientRect();
      const left = rect.left + node.clientLeft;
      const top = rect.top + node.clientTop;
      boxes.push({
        left,
        top,
        right: left + node.clientWidth,
        bottom: top + node.clientHeight,
        scrolls: /auto|scroll/.test(style.overflowX + style.overflowY),
        name: nameOf(node).replace(/^"[^"]*" /, ''),
      });
    }
    return boxes;
  };
  const inside = (rect: DOMRect, box: { left: number; top: number; right: number; bottom: number }) =>
    rect.left >= box.left - TOLERANCE &&
    rect.top >= box.top - TOLERANCE &&
    rect.right <= box.right + TOLERANCE &&
    rect.bottom <= box.bottom + TOLERANCE;

  // 1. No page wider than its screen.
  const pageWidth = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
  if (pageWidth > innerWidth + TOLERANCE)
    problems.push(`the page is ${pageWidth} px wide on a ${innerWidth} px screen`);

  // 2. The main actions in view as the screen opens, and nothing over them.
  const covered = (element: Element): boolean => {
    const rect = element.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return hit === null || !(element === hit || element.contains(hit));
  };
  for (const selector of limits.mainActions) {
    const element = [...document.querySelectorAll(selector)].find(shown);
    if (!element) {
      problems.push(`main action ${selector}: not shown`);
      continue;
    }
    const rect = element.getBoundingClientRect();
    if (!clipBoxes(element).every((box) => inside(rect, box)))
      problems.push(
        `main action ${nameOf(element)} is out of view: ${round(rect.left)},${round(rect.top)} ${sizeOf(rect)} on ${innerWidth}×${innerHeight}`,
      );
    else if (covered(element)) problems.push(`main action ${nameOf(element)} is covered`);
  }

  // 3. A result above the celebration: the effect layers are made to take touches for a moment,
  //    so that whatever lies on top at a point answers. The sparkles are left as they are: they
  //    show only where the finger is.
  if (limits.results.length > 0) {
    const layers = [...document.querySelectorAll<HTMLElement>('.kid-layer:not([data-layer="sparkles"])')];
    const before = layers.map((layer) => layer.style.pointerEvents);
    for (const layer of layers) layer.style.pointerEvents = 'auto';
    for (const selector of limits.results) {
      const elements = [...document.querySelectorAll(selector)].filter(shown);
      if (elements.length === 0) problems.push(`result ${selector}: not shown`);
      for (const element of elements)
        if (covered(element)) problems.push(`result ${nameOf(element)} lies under an effect`);
    }
    layers.forEach((layer, i) => (layer.style.pointerEvents = before[i]!));
  }

  // 4. Sizes and gaps.
  const rects = controls.map((element) => element.getBoundingClientRect());
  controls.forEach((element, i) => {
    const rect = rects[i]!;
    if (isPianoKey(element)) {
      const black = element.matches('.piano-key--black');
      const least = black ? limits.blackKeyWidth : limits.whiteKeyWidth;
      if (rect.width < least - TOLERANCE)
        problems.push(
          `${black ? 'black' : 'white'} key ${nameOf(element)} is ${round(rect.width)} wide, under ${least}`,
        );
      return;
    }
    if (rect.width < limits.minSize - TOLERANCE || rect.height < limits.minSize - TOLERANCE)
      problems.push(`${nameOf(element)} ${sizeOf(rect)} is under ${limits.minSize}×${limits.minSize}`);
  });
  // The gaps between what can be seen of each control now: a control scrolled out of its frame
  // is not beside anything.
  const seen = controls.map((element, i) => {
    let { left, top, right, bottom } = rects[i]!;
    for (const box of clipBoxes(element)) {
      left = Math.max(left, box.left);
      top = Math.max(top, box.top);
      right = Math.min(right, box.right);
      bottom = Math.min(bottom, box.bottom);
    }
    return right - left > 1 && bottom - top > 1 ? { left, top, right, bottom } : null;
  });
  for (let i = 0; i < controls.length && limits.minGap > 0; i += 1) {
    for (let j = i + 1; j < controls.length; j += 1) {
      if (isKey(controls[i]!) && isKey(controls[j]!)) continue;
      const a = seen[i];
      const b = seen[j];
      if (!a || !b) continue;
      const dx = Math.max(0, Math.max(a.left, b.left) - Math.min(a.right, b.right));
      const dy = Math.max(0, Math.max(a.top, b.top) - Math.min(a.bottom, b.bottom));
      const gap = Math.hypot(dx, dy);
      if (gap < limits.minGap - TOLERANCE)
        problems.push(`${nameOf(controls[i]!)} and ${nameOf(controls[j]!)} are ${round(gap)} px apart`);
    }
  }

  // 5. Clipped text: text cut by its own box or by an ancestor that hides what overflows.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const reported = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !node.textContent?.trim() || reported.has(parent) || !reachable(parent)) continue;
    if (!shown(parent) || parent.closest('.kid-sr-only, [aria-hidden="true"] .kid-sr-only')) continue;
    const style = getComputedStyle(parent);
    if (style.clipPath.startsWith('inset(50%')) continue;
    const clipsSelf = style.overflowX !== 'visible' || style.overflowY !== 'visible';
    if (clipsSelf && !/auto|scroll/.test(style.overflowX + style.overflowY)) {
      if (parent.scrollWidth > parent.clientWidth + 1 || parent.scrollHeight > parent.clientHeight + 1) {
        problems.push(`text ${nameOf(parent)} is clipped by its box`);
        reported.add(parent);
        continue;
      }
    }
    const range = document.createRange();
    range.selectNodeContents(node);
    // Frames up to the first one that scrolls: what lies beyond that is reached by scrolling.
    const all = clipBoxes(parent);
    const firstScroller = all.findIndex((box) => box.scrolls);
    const boxes = firstScroller === -1 ? all : all.slice(1, firstScroller);
    // The screen's own bottom edge only hides what the page scrolls to.
    if (firstScroller === -1) boxes[0] = { ...boxes[0]!, top: -Infinity, bottom: Infinity };
    // A line's glyphs may reach above and below its box (a tall font's ascent): the box is what
    // must be seen.
    const own = parent.getBoundingClientRect();
    for (const line of range.getClientRects()) {
      const rect = new DOMRect(
        line.left,
        Math.max(line.top, own.top),
        line.width,
        Math.min(line.bottom, own.bottom) - Math.max(line.top, own.top),
      );
      if (rect.width < 1 || rect.height < 1) continue;
      if (!boxes.every((box) => inside(rect, box))) {
        problems.push(`text ${nameOf(parent)} is cut off at the edge of its frame`);
        reported.add(parent);
        break;
      }
    }
  }

  // 6. Every control reachable whole: scrolled into view, it lies inside the screen and inside
  //    every frame around it.
  const scrollers = [document.scrollingElement!, ...document.querySelectorAll('*')].filter(
    (element) => element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth,
  );
  const positions = scrollers.map((element) => [element.scrollLeft, element.scrollTop] as const);
  for (const element of controls) {
    element.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
    const rect = element.getBoundingClientRect();
    const cut = clipBoxes(element).find((box) => !inside(rect, box));
    if (cut)
      problems.push(
        `${nameOf(element)} lies partly outside ${cut.name} (${round(rect.left)},${round(rect.top)} ${sizeOf(rect)})`,
      );
  }
  scrollers.forEach((element, i) => {
    element.scrollLeft = positions[i]![0];
    element.scrollTop = positions[i]![1];
  });
  // Kept with the view for comparing sizes: how large its largest picture is drawn.
  const pictures = [...document.querySelectorAll('.kid-emoji-art, .kid-item-face')].filter(shown);
  const largestPicture = Math.max(
    0,
    ...pictures.map((picture) => round(picture.getBoundingClientRect().width)),
  );
  // Kept too: the emoji the view still writes as text, where a picture of the set could stand.
  const emojiAsText = new Set<string>();
  const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    if (!node.parentElement || !shown(node.parentElement) || !reachable(node.parentElement)) continue;
    for (const [emoji] of (node.textContent ?? '').matchAll(/\p{Extended_Pictographic}\uFE0F?/gu))
      emojiAsText.add(emoji);
  }
  return { problems, largestPicture, emojiAsText: [...emojiAsText] };
}

/**
 * Waits until the screen has settled: fonts in, pictures decoded and, unless a celebration is to
 * be seen playing, the one-off animations over.
 */
async function settle(page: Page, animationsOver: boolean): Promise<void> {
  // The screen's pictures have come: no spinner waits for them.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.evaluate(async (waitForAnimations) => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((image) =>
        image.complete ? undefined : image.decode().catch(() => undefined),
      ),
    );
    if (waitForAnimations)
      await Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      );
    // Two frames, so that the last layout and paint are done.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, animationsOver);
}

/**
 * Audits the screen now shown: keeps its screenshot and its problems under the size's folder,
 * and returns the problems, each beginning with the view's name.
 */
export async function auditView(page: Page, size: AuditSize, view: ViewSpec): Promise<string[]> {
  // The screen as it opens: a tap on the way here may have scrolled it.
  await page.evaluate(() => {
    for (const element of [document.scrollingElement!, ...document.querySelectorAll('*')])
      if (element.scrollTop > 0) element.scrollTop = 0;
  });
  await settle(page, view.results === undefined);
  const folder = `${AUDIT_DIR}/${size.name}`;
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: `${folder}/${view.name}.png` });
  const { problems, largestPicture, emojiAsText } = await page.evaluate(measure, {
    minSize: MIN_SIZE[view.audience],
    minGap: MIN_GAP[view.audience],
    // A mouse points at a key of the computer's full keyboard; only a finger needs the wider keys.
    whiteKeyWidth: size.hasTouch ? WHITE_KEY_WIDTH : 0,
    blackKeyWidth: size.hasTouch ? BLACK_KEY_WIDTH : 0,
    mainActions: view.mainActions ?? [],
    results: view.results ?? [],
  });
  const axe = await new AxeBuilder({ page }).analyze();
  for (const violation of axe.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const where = violation.nodes.map((node) => node.target.join(' ')).slice(0, 6);
    problems.push(`axe ${violation.id} (${violation.impact}): ${where.join(', ')}`);
  }
  writeFileSync(
    `${folder}/${view.name}.json`,
    JSON.stringify({ view: view.name, largestPicture, emojiAsText, problems }, null, 2),
  );
  return problems.map((problem) => `${view.name}: ${problem}`);
}
