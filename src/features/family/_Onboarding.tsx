import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { HOME_PATH, navigation } from '../../navigation/navigation';
import { familyProvider } from '../../container/familyProviders';
import { ProfileEditorPage } from './ProfileEditorPage';

/** The first start: the child editor, left for home as soon as the family has a child. */
function Onboarding() {
  const { needsOnboarding } = useAtomValue(familyProvider);
  useEffect(() => {
    if (!needsOnboarding) void navigation.go(HOME_PATH);
  }, [needsOnboarding]);
  return <ProfileEditorPage isChild onboarding />;
}

export const _Onboarding = Onboarding;
