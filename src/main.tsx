// Start-up in the settled order, then the app.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { setDefaultOptions } from 'date-fns';
import { de } from 'date-fns/locale';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { compose } from './composition';
import { LogLevel } from './constants/logger_constants';
import { Bloc } from './core/bloc';
import { isDesktop, isPhone, platform } from './platform';
import { initPlatform } from './platform/select';
import type { WindowOptions } from './platform/window';
import { preloadFirstScreens } from './screens/mainscreen';
import { settings } from './settings';
import { Fileconfig } from './utils/fileconfig';
import { MyLogger } from './utils/my_logger';

export const windowOptions: WindowOptions = {
  width: 1600,
  height: 1000,
  center: true,
  transparentBackground: true,
  skipTaskbar: false,
  titleBar: 'normal',
};

function logFailure(what: string) {
  return (error: unknown) =>
    MyLogger.log(`${what} failed`, {
      level: LogLevel.error,
      error,
      stackTrace: error instanceof Error ? error.stack : undefined,
    });
}

// Full screen, show and focus run in turn once the window is ready; start-up does not wait for them.
async function prepareWindow(): Promise<void> {
  const window = platform().window;
  await window.ensureInitialized();
  const fullScreen = Fileconfig.starteInVollbild();
  window
    .waitUntilReadyToShow(windowOptions, async () => {
      await window.setFullScreen(fullScreen);
      await window.show();
      await window.focus();
    })
    .catch(logFailure('Window preparation'));
}

/** The start steps on the platform already chosen; runApp shows the app. */
export async function start(runApp: () => void): Promise<void> {
  Bloc.onError = (bloc, error) => logFailure(`${bloc.constructor.name} handler`)(error);
  await Fileconfig.load();
  if (isDesktop()) await prepareWindow();
  platform().systemUi.allowPortraitOnly().catch(logFailure('Orientation request'));
  // date-fns brings its locale data with it; de becomes the default of every date text.
  setDefaultOptions({ locale: de });
  await platform().systemUi.setImmersiveSticky();
  MyLogger.rotateLogs().catch(logFailure('Log rotation'));
  // Phones report uncaught errors of the app through the crash-report client.
  if (isPhone()) await platform().crash.init({ dsn: settings.crashReportDsn, tracesSampleRate: 1.0 });
  runApp();
}

export async function main(): Promise<void> {
  // the first screen's code loads while the platform and the start steps run
  preloadFirstScreens();
  const chosen = await initPlatform();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  // under the desktop shell's policy the style elements need the run's nonce
  const nonce = platform().styleNonce;
  const styles = createCache({ key: 'css', nonce });
  // a failed step is logged with its cause (on desktop systems also on the shell's stderr), then ends the start
  // The composition root is built last, once the platform is prepared; the app provides what it built.
  await start(() =>
    createRoot(root).render(
      <StrictMode>
        <CacheProvider value={styles}>
          <MyApp root={compose(chosen)} />
        </CacheProvider>
      </StrictMode>,
    ),
  ).catch((e: unknown) => {
    logFailure('Start-up')(e);
    throw e;
  });
}
