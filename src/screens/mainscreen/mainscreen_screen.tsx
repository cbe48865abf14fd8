import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { KassenserverBloc } from '../../blocs/kassenserver/kassenserver_bloc';
import { LogLevel } from '../../constants/logger_constants';
import { useBloc, useBlocState, useRepository } from '../../core/bloc';
import { CloudusersRepository } from '../../repositories/cloudusers_repository';
import { MyLogger } from '../../utils/my_logger';
import { Session } from '../../utils/session';
import { lazyComponent } from '../../widgets/lazy_component';
import { MainScreenConnecting } from './widgets/main_screen_connecting';
import { MainScreenConnectionerror } from './widgets/main_screen_connectionerror';

// The first-run screen and the cashier login are not in the first chunk; both load while the restore runs, so
// the one it leads to is drawn at once when the restore ends.
const loadAppstart = () => import('../appstart');
const loadKassenbenutzerlogin = () => import('../kassenbenutzerlogin');
const Appstart = lazyComponent(loadAppstart, (m) => m.Appstart);
const Kassenbenutzerlogin = lazyComponent(loadKassenbenutzerlogin, (m) => m.Kassenbenutzerlogin);
// A change of the server holder after that (a finished set-up, whose new main screen takes this one's place at
// once) shows the other screen through React's lazy: behind the fallback for a moment, so this main screen does
// not start the screen's loads only to be replaced.
const AppstartAfterChange = lazy(() => loadAppstart().then((m) => ({ default: m.Appstart })));
const KassenbenutzerloginAfterChange = lazy(() =>
  loadKassenbenutzerlogin().then((m) => ({ default: m.Kassenbenutzerlogin })),
);

/** Loads the code of both screens the restore can lead to; the start calls it before anything else. */
export function preloadFirstScreens(): void {
  // a failed load shows when the page is drawn
  Appstart.preload().catch(() => {});
  Kassenbenutzerlogin.preload().catch(() => {});
}

/** At most one is set; none before the first connection starts. */
interface MainScreenFlags {
  connecting: boolean;
  connected: boolean;
  failed: boolean;
}

const initialFlags: MainScreenFlags = { connecting: false, connected: false, failed: false };

/** The home page: restores server, cloud user and register, then shows set-up or the cashier login. */
export function MainScreen() {
  // Created here during the first frame, before the restore sends it the restored values.
  useBloc(KassenserverBloc);
  const session = useRepository(Session);
  const [flags, setFlags] = useState(initialFlags);
  const cloudusers = useRepository(CloudusersRepository);

  const _connectToServer = useCallback(async () => {
    MyLogger.log('_connectToServer');
    setFlags({ connecting: true, connected: false, failed: false });
    preloadFirstScreens();
    try {
      await session.setServer(null);
      await session.setClouduser(null, cloudusers);
      await session.setKassenchoice(null);
      setFlags({ connecting: false, connected: true, failed: false });
      MyLogger.log('_connectToServer END');
    } catch (e) {
      MyLogger.log('main ERR', {
        level: LogLevel.error,
        error: e,
        stackTrace: e instanceof Error ? e.stack : undefined,
        sendToSentry: true,
      });
      setFlags({ connecting: false, connected: false, failed: true });
    }
  }, [session, cloudusers]);

  // Once per main screen, right after its first frame.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _connectToServer();
  }, [_connectToServer]);

  return <MainScreenBody flags={flags} onRetry={() => void _connectToServer()} />;
}

function MainScreenBody({ flags, onRetry }: { flags: MainScreenFlags; onRetry: () => void }) {
  const state = useBlocState(KassenserverBloc);
  const ready = flags.connected && !flags.connecting && !flags.failed;
  const setUp = state.kassenserver !== null && state.kassenchoice !== null;
  // whether the server holder was set up when the restore ended
  const restoredSetUp = useRef<boolean | null>(null);
  if (!ready) restoredSetUp.current = null;
  else restoredSetUp.current ??= setUp;
  const changed = restoredSetUp.current !== setUp;

  // Each rebuild of the connected body writes its record again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: every delivered server state is a rebuild
  useEffect(() => {
    if (!ready) return;
    MyLogger.log(setUp ? 'Lade Kassenbenutzerlogin' : 'No Kassenserver. Starting form beginning');
  }, [ready, setUp, state]);

  if (flags.connecting || (!flags.connected && !flags.failed)) return <MainScreenConnecting />;
  if (flags.failed) return <MainScreenConnectionerror onRetry={onRetry} />;
  const Login = changed ? KassenbenutzerloginAfterChange : Kassenbenutzerlogin;
  const FirstRun = changed ? AppstartAfterChange : Appstart;
  return <Suspense fallback={<MainScreenConnecting />}>{setUp ? <Login /> : <FirstRun />}</Suspense>;
}
