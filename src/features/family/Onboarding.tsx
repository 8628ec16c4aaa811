import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { HOME_PATH, navigation } from '../../navigation/navigation';
import { useScreenOpeners } from '../../navigation/screenOpeners';
import { familyProvider } from '../../container/familyProviders';
import { useText } from '../../l10n/l10nContext';
import { askParentalGate } from '../../ui/parts/askParentalGate';
import { ProfileEditorPage } from './ProfileEditorPage';

/** A grown-up moving the family to this device restores its copy, past the gate. */
function HaveAFamilyCopy() {
  const t = useText();
  const openers = useScreenOpeners();
  const open = async () => {
    if (await askParentalGate()) await openers.openFamilyCopyRestore();
  };
  return (
    <button type="button" className="kid-button profile-editor__restore" onClick={() => void open()}>
      {t('I have a family copy', 'Ho già una copia della famiglia')}
    </button>
  );
}

/** The first start: the child editor, left for home as soon as the family has a child. */
export function Onboarding() {
  const { needsOnboarding } = useAtomValue(familyProvider);
  useEffect(() => {
    if (!needsOnboarding) void navigation.go(HOME_PATH);
  }, [needsOnboarding]);
  return <ProfileEditorPage isChild onboarding after={<HaveAFamilyCopy />} />;
}
