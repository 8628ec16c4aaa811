// The database worker starts before anything else. The build also makes this its own small script,
// which the page runs as soon as it has arrived, while the main script is still loading and
// compiling; the main script imports it too and so shares the same connection.
import { startKelboDatabase } from './platform/sqlite/kelboDatabase';

startKelboDatabase();
