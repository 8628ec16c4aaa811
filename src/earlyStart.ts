// Imported first by the entry point: the database worker starts while the rest of the script
// is still being evaluated.
import { startKelboDatabase } from './platform/sqlite/kelboDatabase';

startKelboDatabase();
