// Test support for browser tests of screens: finding controls by the name a person reads, and
// acting on them the way a person does, inside React's act.
import { act } from 'react';

/**
 * The text of `node` that screen readers hear: what is hidden from them or not drawn left out, and
 * the text of a block apart from what stands beside it, as the browser names a control from its
 * content.
 */
function _heardText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return '';
  // A picture among words is heard by its label.
  if (node.getAttribute('role') === 'img') return node.getAttribute('aria-label') ?? '';
  const { display } = getComputedStyle(node);
  if (display === 'none') return '';
  const text = [...node.childNodes].map(_heardText).join('');
  return display.startsWith('inline') ? text : ` ${text} `;
}

/** An element's accessible name: its label, a picture's text in place of it, else the text screen readers hear in it. */
export function accessibleName(element: Element): string {
  const alt = element instanceof HTMLImageElement ? element.alt : null;
  return (element.getAttribute('aria-label') ?? alt ?? _heardText(element)).replace(/\s+/g, ' ').trim();
}

/** The buttons whose accessible name (label, else text) is `name`. */
export function buttonsNamed(name: string | RegExp, root: ParentNode = document): HTMLButtonElement[] {
  return [...root.querySelectorAll<HTMLButtonElement>('button')].filter((button) => {
    const label = accessibleName(button);
    return typeof name === 'string' ? label === name : name.test(label);
  });
}

export function buttonNamed(name: string | RegExp, root: ParentNode = document): HTMLButtonElement {
  const found = buttonsNamed(name, root);
  if (found.length !== 1) throw new Error(`${found.length} buttons named ${String(name)}`);
  return found[0];
}

export async function tap(name: string | RegExp, root: ParentNode = document): Promise<void> {
  const button = buttonNamed(name, root);
  await act(async () => button.click());
}

/** The form control labelled `label`. */
export function fieldLabelled<T extends HTMLElement = HTMLInputElement>(
  label: string,
  root: ParentNode = document,
): T {
  const found = [...root.querySelectorAll('label')].filter((each) =>
    (each.querySelector('.parents-field__label')?.textContent ?? each.textContent ?? '')
      .trim()
      .startsWith(label),
  );
  const control = found
    .map((each) =>
      each.htmlFor ? document.getElementById(each.htmlFor) : each.querySelector('input, select'),
    )
    .filter((each): each is HTMLElement => each !== null);
  if (control.length !== 1) throw new Error(`${control.length} fields labelled "${label}"`);
  return control[0] as T;
}

/**
 * Sets the control's value as the browser does for a person, so React sees the change; outside
 * `act`, for a burst of changes that must not wait for one another.
 */
export function changeValue(control: HTMLInputElement | HTMLSelectElement, value: string): void {
  const prototype =
    control instanceof HTMLSelectElement ? HTMLSelectElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(prototype, 'value')!.set!.call(control, value);
  control.dispatchEvent(
    new Event(control instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }),
  );
}

export async function setValue(control: HTMLInputElement | HTMLSelectElement, value: string): Promise<void> {
  await act(async () => changeValue(control, value));
}

/** Types `text` one character at a time after what the field holds. */
export async function typeInto(input: HTMLInputElement, text: string): Promise<void> {
  for (const character of text) await setValue(input, input.value + character);
}

/**
 * Waits, inside act, until the screen has been through two frames: what the page redraws once it
 * has been laid out (its size observers answer in the layout of the next frame) is then drawn.
 */
export async function drawn(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** Waits until `check` passes (it throws until then), for at most `ms`. */
export async function eventually<T>(check: () => T, ms = 5000): Promise<T> {
  const until = performance.now() + ms;
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (performance.now() > until) throw error;
    }
    // A frame rather than a timer, so that a test whose timers are the page's fake clock waits too.
    await act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve())));
  }
}

/**
 * Runs `watch` with the screen drawn as the browser draws it, at its own pace, rather than in the
 * slices `act` flushes: for a test that times what it sees (how long a light stays on). `watch`
 * waits with the test runner's own polls, not with `eventually`.
 */
export async function inRealTime<T>(watch: () => Promise<T>): Promise<T> {
  const before = globalThis.IS_REACT_ACT_ENVIRONMENT;
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    return await watch();
  } finally {
    globalThis.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

/** What a person reads in `element`: the text screen readers hear in it, spaces run together. */
export function textOf(element: Element): string {
  return _heardText(element).replace(/\s+/g, ' ').trim();
}

const _matches = (text: string, wanted: string | RegExp) =>
  typeof wanted === 'string' ? text === wanted : wanted.test(text);

/** In sight: neither left out of the page's drawing, nor drawn invisible, nor hidden from screen readers. */
const _shown = (element: Element) =>
  element.checkVisibility({ visibilityProperty: true }) && element.closest('[aria-hidden="true"]') === null;

/** The elements that have a role without saying so. */
const IMPLICIT_ROLES: Readonly<Record<string, string>> = Object.freeze({
  button: 'button',
  heading: 'h1, h2, h3, h4, h5, h6',
  img: 'img:not([alt=""])',
  region: 'section[aria-label]',
  group: 'fieldset',
});

/** The shown elements of `role` (a button, a status line, a region), those named `name` when given. */
export function allWithRole(
  role: string,
  name?: string | RegExp,
  root: ParentNode = document,
): HTMLElement[] {
  const selector = [`[role="${role}"]`, IMPLICIT_ROLES[role]].filter(Boolean).join(', ');
  return [...root.querySelectorAll<HTMLElement>(selector)].filter(
    (element) => _shown(element) && (name === undefined || _matches(accessibleName(element), name)),
  );
}

/** The one shown element of `role`, named `name` when given; throws when there is none or more. */
export function withRole(role: string, name?: string | RegExp, root: ParentNode = document): HTMLElement {
  const found = allWithRole(role, name, root);
  if (found.length !== 1) {
    throw new Error(
      `${found.length} elements of role ${role}${name === undefined ? '' : ` named ${String(name)}`}`,
    );
  }
  return found[0];
}

/** What the status lines of the screen (the banners screen readers hear as they change) say now, the silent ones left out. */
export function statusLines(root: ParentNode = document): string[] {
  return allWithRole('status', undefined, root)
    .map(textOf)
    .filter((line) => line !== '');
}

/** The innermost shown elements whose text is `text`, or matches it: where a person reads those words. */
export function allWithText(text: string | RegExp, root: ParentNode = document): HTMLElement[] {
  const found = [...root.querySelectorAll<HTMLElement>('*')].filter(
    (element) => _shown(element) && _matches(textOf(element), text),
  );
  return found.filter((element) => !found.some((other) => other !== element && element.contains(other)));
}

/** The one place on the screen that reads `text`; throws when there is none or more. */
export function withText(text: string | RegExp, root: ParentNode = document): HTMLElement {
  const found = allWithText(text, root);
  if (found.length !== 1) throw new Error(`${found.length} elements read ${String(text)}`);
  return found[0];
}

/**
 * How `element` looks once the change under way on it has played: its transitions and finite
 * animations are ended at once, as a person waits for them to end before telling what changed.
 */
export function settledStyle(element: Element): CSSStyleDeclaration {
  // Reading the style starts the transitions of the latest change.
  void getComputedStyle(element).opacity;
  for (const animation of element.getAnimations()) {
    if (animation.effect?.getComputedTiming().endTime !== Infinity) animation.finish();
  }
  return getComputedStyle(element);
}
