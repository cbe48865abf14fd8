// Test support for code that talks to the simulator over real HTTP through the platform's HTTP service.
// Use in a file with "// @vitest-environment node": const env = networkTestEnv();
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { KassenserverBloc } from '../../src/blocs/kassenserver/kassenserver_bloc';
import { getIt } from '../../src/constants/get_it';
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
import { Network } from '../../src/utils/network_util';
import { resetNotices } from '../../src/utils/notices';
import { MyoverlaysBloc } from '../../src/widgets/myoverlays/myoverlays_bloc';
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
  readonly network: Network;
  readonly overlays: MyoverlaysBloc;
  readonly kassenserverBloc: KassenserverBloc;
  /** Builds a fresh platform (with stored preferences or secrets) and resets the process-wide instances. */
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
  let overlays: MyoverlaysBloc | null = null;
  let kassenserverBloc: KassenserverBloc | null = null;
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
    Network.resetForTests();
    getIt.reset();
    const queue = new MyoverlaysBloc();
    overlays = queue;
    // Notices join the overlay queue as they do under the app's overlay host, in the order they were asked for.
    resetNotices();
    resetOverlayQueue();
    connectOverlayQueue(queue);
    kassenserverBloc = new KassenserverBloc();
    settings.cloudBaseUrl = need(server).cloudUrl;
    settings.fallbackServerUrl = need(server).url;
  };

  beforeAll(async () => {
    server = await startCashServer(options);
  });
  afterAll(async () => {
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
    get network() {
      return new Network();
    },
    get overlays() {
      return need(overlays);
    },
    get kassenserverBloc() {
      return need(kassenserverBloc);
    },
    restart,
    chooseSeededRegister() {
      const nw = new Network();
      nw.kassenserver = Kassenserver.fromMap({ ipaddress: need(server).url });
      nw.kassenchoice = Kassenchoice.fromMap({ id: 'kasse-1', apikey: need(server).apiKey, description: 'Kasse 1' });
    },
    logs(level?: LogLevel) {
      return MyLogger.logHistory.filter((l) => level === undefined || l.level === level).map((l) => l.message);
    },
  };
}
