// Test support for screens that stop what they do out of sight: a test cannot send its own tab to
// the background, so the document says it is hidden and tells its listeners, as the browser does
// when another tab or app is chosen or the device sleeps.

/** Hides the tab (`false`) or shows it again (`true`), and dispatches `visibilitychange`. */
export function setPageShown(shown: boolean): void {
  Object.defineProperty(document, 'visibilityState', {
    value: shown ? 'visible' : 'hidden',
    configurable: true,
  });
  Object.defineProperty(document, 'hidden', { value: !shown, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Gives the document back its own visibility, without telling anyone: for the end of a test. */
export function restorePageVisibility(): void {
  Reflect.deleteProperty(document, 'visibilityState');
  Reflect.deleteProperty(document, 'hidden');
}
