import { lazy, Suspense, useCallback, useSyncExternalStore } from 'react';
import { useAtomValue } from 'jotai';
import { familyCopyDue } from '../core/backup/copyReminder';
import { storageTroubleOf, type DatabaseStatus } from '../core/db/databaseStatus';
import { familyProvider } from '../container/familyProviders';
import { deviceStorageProvider, familyCopySavedAtProvider } from '../container/storageProviders';
import type { Observable } from '../core/observable';
import { continueHere, databaseStatus } from '../platform/sqlite/kelboDatabase';

// Most windows keep the family's data and show no notice: its strip loads only when one is due.
const NoticeStrip = lazy(async () => ({ default: (await import('./GrownUpsNoticeStrip')).NoticeStrip }));

export interface GrownUpsNoticeProps {
  /** Where this window's data goes; the family's database status unless a test hands its own. */
  readonly status?: Observable<DatabaseStatus>;
  /** Takes the database over from the other window (and loads this page again). */
  readonly onContinueHere?: () => Promise<void>;
  /** Loads this page again. */
  readonly onReload?: () => void;
  /** Suggest saving a family copy: the browser may clear the data of a tab left unvisited. */
  readonly copyDue?: boolean;
}

/** The custom property with the notice's height, by which the screens above it are shorter. */
export const NOTICE_HEIGHT_PROPERTY = '--kelbo-notice-height';

export type NoticeKind =
  | 'elsewhere'
  | 'handedOver'
  | 'memory'
  | 'noStorage'
  | 'refused'
  | 'full'
  | 'newer'
  | 'privateWindow'
  | 'copyDue'
  | 'browserStorage';

/** One notice at a time: what keeps the data from being saved first, then the copy, then where it is kept. */
function kindOf(status: DatabaseStatus, copyDue: boolean): NoticeKind | null {
  switch (status.kind) {
    case 'opening':
      return null;
    case 'memory': {
      const trouble = storageTroubleOf(status.error);
      return trouble === 'other' ? 'memory' : trouble;
    }
    case 'browserStorage':
      if (status.privateWindow) return 'privateWindow';
      return copyDue ? 'copyDue' : 'browserStorage';
    case 'file':
      return copyDue ? 'copyDue' : null;
    default:
      return status.kind;
  }
}

/**
 * The notice for grown-ups when this window keeps nothing: another window owns the family's
 * data, this window gave it away, the data cannot be kept here (and why), or it was made by a
 * newer Kelbo; also when it is kept in the browser's simpler storage (for a private window's life
 * only), or when a family copy is due. It takes its own room at the bottom of the window (the screens above it are shorter by its
 * height, `NOTICE_HEIGHT_PROPERTY`) and folds to one line, so it never covers what a child taps.
 * It shows nothing while this window keeps the data.
 */
export function GrownUpsNotice({
  status = databaseStatus,
  onContinueHere = continueHere,
  onReload = () => location.reload(),
  copyDue = false,
}: GrownUpsNoticeProps) {
  const subscribe = useCallback((listener: () => void) => status.subscribe(listener), [status]);
  const current = useSyncExternalStore(subscribe, () => status.get());
  const kind = kindOf(current, copyDue);
  return (
    kind && (
      <Suspense fallback={null}>
        <NoticeStrip key={kind} kind={kind} onContinueHere={onContinueHere} onReload={onReload} />
      </Suspense>
    )
  );
}

/** The notice as the app shows it: the family's database, and a copy due in a WebKit tab. */
export function FamilyGrownUpsNotice() {
  const device = useAtomValue(deviceStorageProvider);
  const family = useAtomValue(familyProvider);
  const lastSavedAt = useAtomValue(familyCopySavedAtProvider);
  const copyDue = familyCopyDue({
    webKitTab: device.webKit && !device.installed,
    hasChild: !family.needsOnboarding,
    lastSavedAt,
    now: new Date(),
  });
  return <GrownUpsNotice copyDue={copyDue} />;
}
