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

/** The roles elements have without a `role` attribute, for the elements the screens use. */
const IMPLICIT_ROLES: readonly (readonly [string, string])[] = [
  ['button, input[type=button], input[type=submit]', 'button'],
  ['h1, h2, h3, h4, h5, h6', 'heading'],
  ['dialog', 'dialog'],
  ['img[alt]:not([alt=""])', 'img'],
  ['a[href]', 'link'],
  ['input[type=checkbox]', 'checkbox'],
  ['input[type=radio]', 'radio'],
  ['input[type=range]', 'slider'],
  ['select', 'combobox'],
  ['textarea, input:not([type]), input[type=text], input[type=search]', 'textbox'],
  ['output', 'status'],
  ['progress', 'progressbar'],
  ['ul, ol', 'list'],
  ['li', 'listitem'],
  ['fieldset', 'group'],
  ['nav', 'navigation'],
  ['main', 'main'],
  ['section[aria-label], section[aria-labelledby]', 'region'],
];

/** Roles whose name is the text inside them when nothing else names them. */
const NAMED_BY_CONTENT = new Set([
  'button',
  'heading',
  'link',
  'tab',
  'option',
  'radio',
  'checkbox',
  'switch',
  'listitem',
]);

/** The element's role: its `role` attribute, else the one its tag gives it. */
export function roleOf(element: Element): string | null {
  const given = element.getAttribute('role');
  if (given) return given.split(' ')[0];
  return IMPLICIT_ROLES.find(([selector]) => element.matches(selector))?.[1] ?? null;
}

const _squeezed = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The text of `element` that screen readers hear, its white space squeezed. */
export function heardText(element: Element): string {
  return _squeezed(_heardText(element));
}

/**
 * An element's accessible name: the text it is labelled by, its label, a picture's text, a
 * group's legend, the labels of a form control, else (for a button, a heading and the like) the text screen readers
 * hear in it.
 */
export function accessibleName(element: Element): string {
  const labelledBy = element.getAttribute('aria-labelledby');
  if (labelledBy) {
    return _squeezed(
      labelledBy
        .split(' ')
        .map((id) => element.ownerDocument.getElementById(id))
        .map((label) => (label ? _heardText(label) : ''))
        .join(' '),
    );
  }
  const label = element.getAttribute('aria-label');
  if (label !== null) return _squeezed(label);
  if (element instanceof HTMLImageElement) return _squeezed(element.alt);
  const legend = element instanceof HTMLFieldSetElement ? element.querySelector(':scope > legend') : null;
  if (legend) return _squeezed(_heardText(legend));
  const labels = (element as HTMLInputElement).labels;
  if (labels && labels.length > 0) return _squeezed([...labels].map(_heardText).join(' '));
  const role = roleOf(element);
  if (role !== null && NAMED_BY_CONTENT.has(role)) return _squeezed(_heardText(element));
  return _squeezed(element.getAttribute('title') ?? '');
}

/** Whether screen readers reach the element: it is drawn and no ancestor hides it from them. */
function _heard(element: Element): boolean {
  return (
    element.closest('[aria-hidden="true"]') === null && element.checkVisibility({ visibilityProperty: true })
  );
}

function _named(element: Element, name: string | RegExp | undefined): boolean {
  if (name === undefined) return true;
  const label = accessibleName(element);
  return typeof name === 'string' ? label === name : name.test(label);
}

/** The elements of `role` that screen readers reach, named `name` when it is given. */
export function allByRole<T extends HTMLElement = HTMLElement>(
  role: string,
  name?: string | RegExp,
  root: ParentNode = document,
): T[] {
  return [...root.querySelectorAll<T>('*')].filter(
    (element) => roleOf(element) === role && _heard(element) && _named(element, name),
  );
}

/** The one element of `role` named `name`, or null when there is none. */
export function queryByRole<T extends HTMLElement = HTMLElement>(
  role: string,
  name?: string | RegExp,
  root: ParentNode = document,
): T | null {
  const found = allByRole<T>(role, name, root);
  if (found.length > 1) throw new Error(`${found.length} elements of role ${role} named ${String(name)}`);
  return found[0] ?? null;
}

/** The one element of `role` named `name`. */
export function byRole<T extends HTMLElement = HTMLElement>(
  role: string,
  name?: string | RegExp,
  root: ParentNode = document,
): T {
  const found = queryByRole<T>(role, name, root);
  if (!found) throw new Error(`no element of role ${role} named ${String(name)}`);
  return found;
}

/**
 * The innermost elements whose heard text is `text` (or matches it), as a person reads it on the
 * screen.
 */
export function allByText<T extends HTMLElement = HTMLElement>(
  text: string | RegExp,
  root: ParentNode = document,
): T[] {
  const matches = (element: Element) => {
    const heard = _squeezed(_heardText(element));
    return typeof text === 'string' ? heard === text : text.test(heard);
  };
  const found = [...root.querySelectorAll<T>('*')].filter(
    (element) => !(element instanceof HTMLScriptElement) && _heard(element) && matches(element),
  );
  return found.filter((element) => !found.some((other) => other !== element && element.contains(other)));
}

/** The one element whose heard text is `text`, or null when there is none. */
export function queryByText<T extends HTMLElement = HTMLElement>(
  text: string | RegExp,
  root: ParentNode = document,
): T | null {
  const found = allByText<T>(text, root);
  if (found.length > 1) throw new Error(`${found.length} elements read "${String(text)}"`);
  return found[0] ?? null;
}

/** The one element whose heard text is `text`. */
export function byText<T extends HTMLElement = HTMLElement>(
  text: string | RegExp,
  root: ParentNode = document,
): T {
  const found = queryByText<T>(text, root);
  if (!found) throw new Error(`nothing reads "${String(text)}"`);
  return found;
}

/** The buttons whose accessible name (label, else text) is `name`. */
export function buttonsNamed(name: string | RegExp, root: ParentNode = document): HTMLButtonElement[] {
  return [...root.querySelectorAll<HTMLButtonElement>('button')].filter((button) => _named(button, name));
}

export function buttonNamed(name: string | RegExp, root: ParentNode = document): HTMLButtonElement {
  const found = buttonsNamed(name, root);
  if (found.length !== 1) throw new Error(`${found.length} buttons named ${String(name)}`);
  return found[0];
}

/** What the status lines of the screen (the banners screen readers hear as they change) say now, the silent ones left out. */
export function statusLines(root: ParentNode = document): string[] {
  return allByRole('status', undefined, root)
    .map(heardText)
    .filter((line) => line !== '');
}

/** The text of the short message at the bottom of the screen (the status line), or null. */
export function statusText(root: ParentNode = document): string | null {
  const text = [...root.querySelectorAll('[role="status"]')].map((each) => each.textContent ?? '').join('');
  return text.trim() || null;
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

/**
 * Waits until `check` passes (it throws, or its promise rejects, until then), for at most `ms`.
 */
export async function eventually<T>(check: () => T | Promise<T>, ms = 5000): Promise<T> {
  const until = performance.now() + ms;
  for (;;) {
    try {
      return await check();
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
