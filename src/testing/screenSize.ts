// Test support for browser tests: the screen resized under a drawn page, inside React's act.
import { act } from 'react';
import { page } from 'vitest/browser';
import { drawn } from './domActions';

/** Gives the page a new size and waits for what the page redraws for it. */
export async function resizeScreen(width: number, height: number): Promise<void> {
  await act(async () => {
    await page.viewport(width, height);
  });
  await drawn();
}
