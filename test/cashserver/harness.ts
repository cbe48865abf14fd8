// Test support for code that talks to the simulator over real HTTP through the platform's HTTP service.
// Use in a file with "// @vitest-environment node": const env = networkTestEnv();
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { KassenserverBloc } from '../../src/blocs/kassenserver/kassenserver_bloc';
import { AppComposition, type AppRepositories } from '../../src/composition';
import type { LogLevel } from '../../src/constants/logger_constants';
import { Kassenchoice } from '../../src/models/kassenchoice';
import { Kassenserver } from '../../src/models/kassenserver';
import { setPlatform } from '../../src/platform';
import type { HttpRequest, HttpService } from '../../src/platform/http';
import { WebHttp } from '../../src/platform/http/web';
import {
  createMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from '../../src/platform/memory_platform';
import { Preferences } from '../../src/platform/preferences/shared_preferences';
import { settings } from '../../src/settings';
import { MyLogger } from '../../src/utils/my_logger';
import type { Network } from '../../src/utils/network_util';
import { resetNotices } from '../../src/utils/notices';
import type { MyoverlaysBloc } from '../../src/widgets/myoverlays/myoverlays_bloc';
import { connectOverlayQueue, resetOverlayQueue } from '../../src/widgets/myoverlays/overlays';
import { type CashServer, type CashServerOptions, startCashServer } from './server';

/** The platform's HTTP service, remembering every request handed to it. */
export class RecordingHttp implements HttpService {
  readonly sent: HttpRequest[] = [];
  constructor(private readonly inner: HttpService = new WebHttp()) {}
  request(req: HttpRequest) {
    this.sent.push(req);
    return this.inner.request(req);
  }
}

export interface NetworkTestEnv {
  readonly server: CashServer;
  readonly platform: MemoryPlatform;
  readonly http: RecordingHttp;
  /** What the app builds, over this test's platform: session, Network, repositories and holders. */
  readonly root: AppComposition;
  readonly network: Network;
  readonly repos: AppRepositories;
  readonly overlays: MyoverlaysBloc;
  readonly kassenserverBloc: KassenserverBloc;
  /** Builds a fresh platform (with stored preferences or secrets) and a new composition over it. */
  restart(options?: MemoryPlatformOptions): void;
  /** Holds the simulator as cash server and its seeded register, as after a finished set-up. */
  chooseSeededRegister(): void;
  /** Messages logged so far, optionally of one level. */
  logs(level?: LogLevel): string[];
}

export function networkTestEnv(options: CashServerOptions = {}): NetworkTestEnv {
  let server: CashServer | null = null;
  let platform: MemoryPlatform | null = null;
  let http: RecordingHttp | null = null;
  let root: AppComposition | null = null;
  const need = <T>(v: T | null): T => {
    if (v === null) throw new Error('the test environment is not started');
    return v;
  };

  const restart = (opts: MemoryPlatformOptions = {}) => {
    http = new RecordingHttp(opts.http);
    platform = createMemoryPlatform({ ...opts, http });
    setPlatform(platform);
    Preferences.resetForTests();
    MyLogger.resetForTests();
    void root?.close();
    root = new AppComposition(platform);
    const queue = root.myoverlaysBloc;
    // Notices join the overlay queue as they do under the app's overlay host, in the order they were asked for.
    resetNotices();
    resetOverlayQueue();
    connectOverlayQueue(queue);
    // made before the first request, as the main screen's first frame makes it in the app
    void root.kassenserverBloc;
    settings.cloudBaseUrl = need(server).cloudUrl;
    settings.fallbackServerUrl = need(server).url;
  };

  beforeAll(async () => {
    server = await startCashServer(options);
  });
  afterAll(async () => {
    await root?.close();
    await server?.close();
  });
  beforeEach(() => {
    need(server).reset();
    restart();
  });

  return {
    get server() {
      return need(server);
    },
    get platform() {
      return need(platform);
    },
    get http() {
      return need(http);
    },
    get root() {
      return need(root);
    },
    get network() {
      return need(root).network;
    },
    get repos() {
      return need(root).repositories;
    },
    get overlays() {
      return need(root).myoverlaysBloc;
    },
    get kassenserverBloc() {
      return need(root).kassenserverBloc;
    },
    restart,
    chooseSeededRegister() {
      const nw = need(root).network;
      nw.kassenserver = Kassenserver.fromMap({ ipaddress: need(server).url });
      nw.kassenchoice = Kassenchoice.fromMap({ id: 'kasse-1', apikey: need(server).apiKey, description: 'Kasse 1' });
    },
    logs(level?: LogLevel) {
      return MyLogger.logHistory.filter((l) => level === undefined || l.level === level).map((l) => l.message);
    },
  };
}
