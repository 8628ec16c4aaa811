import { useMemo, useSyncExternalStore } from 'react';
import { Outlet, useLocation, useMatches } from 'react-router';
import { useDialogOpen } from '../ui/parts/DialogHost';
import { KidEnvironmentContext, useKidEnvironment } from '../ui/parts/kidEnvironment';
import { ScreenPlaceContext, type ScreenPlace } from '../ui/hooks/screenActivity';
// The children's colours and font, which every screen in the frame is drawn with.
import '../ui/parts/kidColors.css';
import { CursorApplier } from './CursorApplier';
import { HOME_PATH, entryStateOf, isGrownUpsArea, navigation } from '../navigation/navigation';
import { ParentsGate } from './ParentsGate';
import { SessionGuard } from './SessionGuard';
import './Shell.css';

const subscribeScreens = (listener: () => void) => navigation.subscribeScreens(listener);
const currentScreens = () => navigation.screens();
const subscribeParents = (listener: () => void) => navigation.subscribeParents(listener);
const parentsAreOpen = () => navigation.parentsAreOpen();

/**
 * The frame of every routed screen: the pointer, then the play-time guard for the current path,
 * then the routed screen with the unrouted screens pushed over it. Screens below the top one stay
 * mounted (a setup screen keeps its choices under its game) but hidden, and each screen knows
 * its place, so that the layers and timers of a covered screen stand still. Every location of the
 * grown-ups' area, however its address is spelt, waits behind the gate until it has been passed.
 */
export function Shell() {
  const location = useLocation();
  const grownUps = isGrownUpsArea(useMatches().map((match) => match.handle));
  const screens = useSyncExternalStore(subscribeScreens, currentScreens);
  const parentsOpen = useSyncExternalStore(subscribeParents, parentsAreOpen);
  const environment = useKidEnvironment();
  const canGoBack = entryStateOf(location).chain.length > 0 || location.pathname !== HOME_PATH;
  const withBack = useMemo(
    () => ({ ...environment, back: () => navigation.back(), canGoBack }),
    [environment, canGoBack],
  );
  const top = screens.length - 1;
  const dialogOpen = useDialogOpen();
  const placeOf = (index: number): ScreenPlace =>
    index < top ? 'covered' : dialogOpen ? 'underDialog' : 'front';

  return (
    <KidEnvironmentContext value={withBack}>
      <CursorApplier>
        <SessionGuard path={location.pathname}>
          {grownUps && !parentsOpen ? (
            <div className="shell__screen">
              <ParentsGate key={location.key} />
            </div>
          ) : (
            <>
              <div className="shell__screen" hidden={top >= 0}>
                <ScreenPlaceContext value={placeOf(-1)}>
                  <Outlet />
                </ScreenPlaceContext>
              </div>
              {screens.map((screen, index) => (
                <div key={screen.id} className="shell__screen" hidden={index < top}>
                  <ScreenPlaceContext value={placeOf(index)}>{screen.element}</ScreenPlaceContext>
                </div>
              ))}
            </>
          )}
        </SessionGuard>
      </CursorApplier>
    </KidEnvironmentContext>
  );
}
