import { useAtomValue, useStore } from 'jotai';
import { useState, useSyncExternalStore } from 'react';
import { customThemeChangesProvider, customThemeServiceProvider } from '../../container/contentProviders';
import { activeChildIdProvider } from '../../container/familyProviders';
import { roomCheckProvider } from '../../container/storageProviders';
import { pickPair } from '../../l10n/l10n';
import { useText } from '../../l10n/l10nContext';
import { showMessage } from '../../ui/parts/MessageHost';
import { ThemeDraft, type DraftFields } from './themeDraft';

/**
 * The active child's theme `themeId` (a new one when null) as the editor makes it: its fields,
 * redrawn as they change, and the draft that stores it. The screen redraws after every change of
 * the stored themes too, so what the draft reads from the service is always current.
 */
export function useThemeDraft(themeId: string | null): {
  readonly fields: DraftFields;
  readonly draft: ThemeDraft;
} {
  const store = useStore();
  const t = useText();
  useAtomValue(customThemeChangesProvider);
  const [draft] = useState(
    () =>
      new ThemeDraft(
        {
          service: store.get(customThemeServiceProvider),
          owner: store.get(activeChildIdProvider),
          hasRoomFor: (bytes) => store.get(roomCheckProvider)(bytes),
          // The interface language is chosen once for the run.
          tell: (message) => showMessage(pickPair(t, message)),
        },
        themeId,
      ),
  );
  const fields = useSyncExternalStore(draft.subscribe, () => draft.fields);
  return { fields, draft };
}
