// The light click a game gives on a wrong move. Only some phones can vibrate; elsewhere it is silent.
import type { Haptics } from '../core/haptics';
import { debugLog, errorText } from '../core/log';

const CLICK_MS = 10;

export const vibrationHaptics: Haptics = Object.freeze({
  selectionClick(): void {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
        navigator.vibrate(CLICK_MS);
    } catch (error) {
      debugLog(`Haptics: vibrazione non disponibile (${errorText(error)})`);
    }
  },
});
