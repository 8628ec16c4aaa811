// Each child's look: avatar, card backs, background and pointer.
import { atom } from 'jotai';
import { LookNotifier } from '../core/customization/lookNotifier';
import { LookService } from '../core/customization/lookService';
import { activeChildIdProvider } from './familyProviders';
import { stateHolder } from './kernel';
import { appDatabaseProvider } from './storageProviders';

export const lookServiceProvider = atom((get) => new LookService(get(appDatabaseProvider)));

export const lookProvider = stateHolder({
  key: (get) => get(activeChildIdProvider),
  build: (get) => LookNotifier.read(get(lookServiceProvider), get(activeChildIdProvider)),
  create: (cell, get) => new LookNotifier(cell, get(lookServiceProvider), get(activeChildIdProvider)),
});
