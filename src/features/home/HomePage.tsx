/*
 * Draws the app's starting choices from two shared atoms, the family and the child's reward
 * totals, and draws again when either changes; it holds no state of its own. The totals and the
 * players' button depend on there being an active child, while the tile grid and the padlock are
 * drawn either way. Tapping the players goes to '/who'; the tiles carry their own routes.
 */
import { useAtomValue } from 'jotai';
import { useText } from '../../l10n/l10nContext';
import { AvatarChip } from '../../ui/parts/AvatarChip';
import { KidScaffold } from '../../ui/parts/KidScaffold';
import { RewardBar } from '../../ui/parts/RewardBar';
import { navigation } from '../../navigation/navigation';
import { familyProvider } from '../../container/familyProviders';
import { childRewardsProvider } from '../../container/rewardProviders';
import { ParentsButton } from './ParentsButton';
import { TileGrid } from '../../ui/parts/TileGrid';
import { HOME_TILES } from './homeTiles';
import './HomePage.css';

/**
 * The home page: the active child's totals and who plays, then the six big tiles to every area.
 * The lock at the top right is the only way into the parents area.
 */
export function HomePage() {
  const t = useText();
  const family = useAtomValue(familyProvider);
  const rewards = useAtomValue(childRewardsProvider);
  // This may be empty, and then the whole players strip is left out, so the avatar and name below
  // are read only behind that check. The adults of the session sit in the same button, so they are
  // not shown without a child either.
  const child = family.activeChild;

  return (
    <KidScaffold title="Kelbo" showBack={false} actions={[<ParentsButton key="parents" />]}>
      {child && (
        <div className="home-page__players">
          <RewardBar stars={rewards.stars} seeds={rewards.seeds} stickers={rewards.stickerCount} />
          <button type="button" className="home-page__who" onClick={() => void navigation.push('/who')}>
            <span className="kid-sr-only">{t('Who is playing today?', 'Chi gioca oggi?')}</span>
            <AvatarChip avatar={child.avatarId} name={child.name} selected highlighted={false} />
            {family.sessionAdults.map((adult) => (
              <AvatarChip
                key={adult.id}
                avatar={adult.avatarId}
                name={adult.name}
                selected={false}
                highlighted={false}
              />
            ))}
          </button>
        </div>
      )}
      <TileGrid page="home" tiles={HOME_TILES} />
    </KidScaffold>
  );
}
