// The database worker starts before anything else. The build also makes this its own small script,
// which the page runs as soon as it has arrived, while the main script is still loading and
// compiling; the main script imports it too and so shares the same connection.
//
// A family's first visit stores nothing yet and its first screen shows nothing stored: there the
// engine's download waits until that screen is drawn rather than share the network with it.
import { FAMILY_KEY } from './core/family/familyKey';
import { startKelboDatabase } from './platform/sqlite/kelboDatabase';

function _familyStored(): boolean {
  try {
    return localStorage.getItem(FAMILY_KEY) !== null;
  } catch {
    return true;
  }
}

if (_familyStored()) startKelboDatabase();
