// The family: its profiles, who plays today, and the active child every per-child entry follows.
import { atom } from 'jotai';
import { ANONYMOUS_CHILD_ID } from '../core/childId';
import { FamilyNotifier } from '../core/family/familyNotifier';
import { stateHolder } from './kernel';
import { FAMILY_KEY } from '../core/family/familyStore';
import { preferencesProvider, storedRevision } from './storageProviders';

/** The family; built again when another window stores a different one. */
export const familyProvider = stateHolder({
  key: (get) => storedRevision(get, FAMILY_KEY),
  build: (get) => FamilyNotifier.read(get(preferencesProvider)),
  create: (cell, get) => new FamilyNotifier(cell, get(preferencesProvider)),
});

export const activeChildProvider = atom((get) => get(familyProvider).activeChild);

/** The active child's profile id, or "anonimo" when no child is active. */
export const activeChildIdProvider = atom((get) => get(activeChildProvider)?.id ?? ANONYMOUS_CHILD_ID);
