import { useEffect } from 'react';
import { HOME_PATH, navigation } from '../navigation/navigation';
import { askParentalGate } from '../ui/parts/askParentalGate';
import './ParentsGate.css';

/**
 * Stands in for a grown-ups' screen reached without its gate (an address typed or opened from a
 * bookmark, the browser's forward button): the gate first, then the screen; home when cancelled.
 */
export function ParentsGate() {
  useEffect(() => {
    const asked = new AbortController();
    void askParentalGate(undefined, asked.signal).then((passed) => {
      if (asked.signal.aborted) return;
      if (passed) navigation.openParents();
      else void navigation.go(HOME_PATH);
    });
    return () => asked.abort();
  }, []);
  return <div className="parents-gate" />;
}
