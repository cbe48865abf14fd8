/*
 * Exercises the print and download buttons against an in-memory platform whose HTTP answers stay
 * open until the test settles them, so the busy state between tap and result can be observed.
 * Before each test a fresh platform, app composition and overlay queue are built, and the overlay
 * bloc's add is wrapped to record what is queued. A test taps, waits for the request or the
 * loading label, releases a result, then reads the recorded notices. The recording must be in
 * place before the queue is connected, and a request must have been sent before it can be
 * answered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { AppComposition } from '../composition';
import { getIt } from '../constants/get_it';
import { RepositoryProvider } from '../core/bloc';
import { Kassenchoice } from '../models/kassenchoice';
import type { HttpRequest, HttpResponse, HttpService } from '../platform/http';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import { Preferences } from '../platform/preferences/shared_preferences';
import { DruckerRepository } from '../repositories/drucker_repository';
import { composeForTest } from '../testing/compose_for_test';
import { renderThemed } from '../testing/render_themed';
import { MyLogger } from '../utils/my_logger';
import { resetNotices } from '../utils/notices';
import { DOWNLOAD_FAILED, DownloadButton } from './download_button';
import { MyoverlaysBloc } from './myoverlays/myoverlays_bloc';
import type { MyoverlaysOverlayAdded } from './myoverlays/myoverlays_event';
import { connectOverlayQueue, resetOverlayQueue } from './myoverlays/overlays';
import { PrintButton, REPRINT_FAILED_MESSAGE } from './print_button';

/** An HTTP transport whose answers the test releases one by one. */
class HeldHttp implements HttpService {
  /**
   * Filled synchronously on each request, so its length tells a test when there is something to
   * answer.
   */
  readonly sent: HttpRequest[] = [];
  /**
   * Settled oldest first, one entry per answer or fail call.
   */
  private _pending: { resolve: (r: HttpResponse) => void; reject: (e: Error) => void }[] = [];
  /**
   * The promise stays open until answer or fail is called, which holds the button in its busy
   * state for as long as the test needs.
   */
  request(req: HttpRequest): Promise<HttpResponse> {
    this.sent.push(req);
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  }
  /**
   * Replies with status 200 whatever the JSON says, so a refusal such as { error: true } can only
   * be recognised from the body. With no request waiting, the call does nothing.
   */
  answer(json: unknown): void {
    this._pending.shift()?.resolve({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(json),
    });
  }
  /**
   * Rejects the request itself instead of returning an error status, as when no connection comes
   * about.
   */
  fail(): void {
    this._pending.shift()?.reject(new Error('connection refused'));
  }
}

let plat: MemoryPlatform;
let http: HeldHttp;
/**
 * Bodies of the overlays added since the test began, in order; an event without an overlay would
 * leave undefined here.
 */
let queued: unknown[];
let root: AppComposition;

beforeEach(() => {
  http = new HeldHttp();
  plat = createMemoryPlatform({ http });
  root = composeForTest(plat);
  Preferences.resetForTests();
  MyLogger.resetForTests();
  getIt.reset();
  const overlays = new MyoverlaysBloc();
  queued = [];
  // Bound before the replacement below; calling overlays.add from inside the wrapper would recurse
  // without end.
  const add = overlays.add.bind(overlays);
  overlays.add = (e) => {
    queued.push((e as MyoverlaysOverlayAdded).overlay?.body);
    add(e);
  };
  // as under the overlay host, notices join the queue
  resetNotices();
  resetOverlayQueue();
  connectOverlayQueue(overlays);
  root.network.kassenchoice = Kassenchoice.fromMap({ id: 'k1', apikey: 'key-1', description: 'Kasse 1' });
});

/**
 * Reads the message prop from each queued React element, so the texts can be checked without
 * rendering an overlay host.
 */
const noticeMessages = () => queued.map((b) => (b as { props: { message: string } }).props.message);

describe('PrintButton', () => {
  // The outcomes are functions because this table is built before beforeEach has assigned http;
  // they read the variable only when called.
  it.each([
    ['succeeds', () => http.answer({ ok: true }), []],
    ['fails', () => http.fail(), [REPRINT_FAILED_MESSAGE]],
    ['is refused', () => http.answer({ error: true }), [REPRINT_FAILED_MESSAGE]],
  ])('shows a spinner while the request runs and the icon again when it %s', async (_name, end, notices) => {
    renderThemed(<PrintButton id="b-17" />, 'default', root);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Drucken' }), { button: 0, pointerId: 1 });
    // The release goes to the window under the pointer id of the press, the pair that Clickable
    // takes for a tap.
    fireEvent.pointerUp(window, { pointerId: 1 });
    // Without this wait, the outcome could run while no request is pending; it would then settle
    // nothing and the spinner would stay.
    await waitFor(() => expect(http.sent).toHaveLength(1));
    expect(screen.getByLabelText('Druckt')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Drucken' })).toBeNull();
    expect(http.sent[0].url).toMatch(/\/intern\/drucken\/id\/b-17$/);
    expect(http.sent[0].body).toBe('{}');
    // The async act lets the promise continuations and the state updates they cause finish before
    // the next query.
    await act(async () => end());
    expect(await screen.findByRole('button', { name: 'Drucken' })).toBeInTheDocument();
    expect(noticeMessages()).toEqual(notices);
  });

  it('prints through the printer the app provides', async () => {
    const printed: string[] = [];
    // The fake records the id and also reports failure: push returns the new length, so the first
    // call gives 1, and 1 === 0 is false. That is why a failure notice is expected below.
    const drucker = { print: async (id: string) => printed.push(id) === 0 } as unknown as DruckerRepository;
    renderThemed(
      <RepositoryProvider type={DruckerRepository} value={drucker}>
        <PrintButton id="b-9" />
      </RepositoryProvider>,
    );
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Drucken' }), { button: 0, pointerId: 1 });
    fireEvent.pointerUp(window, { pointerId: 1 });
    await screen.findByRole('button', { name: 'Drucken' });
    expect(printed).toEqual(['b-9']);
    // An empty list proves that the provided repository replaced the HTTP route instead of running
    // beside it.
    expect(http.sent).toEqual([]);
    expect(noticeMessages()).toEqual([REPRINT_FAILED_MESSAGE]);
  });

  it('tells the failure text it is given', async () => {
    renderThemed(
      <PrintButton id="ka-4" failureText="Der Kassenabschluss konnte nicht gedruckt werden." />,
      'default',
      root,
    );
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Drucken' }), { button: 0, pointerId: 1 });
    fireEvent.pointerUp(window, { pointerId: 1 });
    await waitFor(() => expect(http.sent).toHaveLength(1));
    await act(async () => http.fail());
    await screen.findByRole('button', { name: 'Drucken' });
    expect(noticeMessages()).toEqual(['Der Kassenabschluss konnte nicht gedruckt werden.']);
  });
});

describe('DownloadButton', () => {
  // A function, since root exists only once beforeEach has run.
  const base = () => root.network.getNetworkUrl();

  it('downloads once, shares the stored file on later taps and shows the button again', async () => {
    // Does nothing until the download source is called and puts the promise's own resolve function
    // here.
    let release: (b: Uint8Array) => void = () => {};
    plat.downloads.source = () => new Promise((r) => (release = r));
    renderThemed(
      <DownloadButton label="PDF herunterladen" filepath="pdf/w-12.pdf" filename="w-12.pdf" />,
      'default',
      root,
    );
    fireEvent.click(screen.getByRole('button', { name: 'PDF herunterladen' }));
    // Seeing the loading label first shows that the download is under way before its bytes are
    // released.
    expect(await screen.findByLabelText('Lädt')).toBeInTheDocument();
    await act(async () => release(new Uint8Array([1, 2, 3])));
    fireEvent.click(await screen.findByRole('button', { name: 'PDF herunterladen' }));
    await waitFor(() => expect(plat.share.shared).toHaveLength(2));
    // Two shares but a single requested URL: the second tap was served from the stored file.
    expect(plat.downloads.requested).toEqual([`${base()}/pdf/w-12.pdf`]);
    expect(plat.share.shared[1]).toEqual({ filepath: '/app-support/downloaded_files', filename: 'w-12.pdf' });
    expect(queued).toEqual([]);
  });

  it('a failed download shows the notice and leaves the button usable', async () => {
    plat.downloads.source = async () => {
      throw new Error('download failed with status 404');
    };
    renderThemed(
      <DownloadButton label="PDF herunterladen" filepath="pdf/fehlt.pdf" filename="fehlt.pdf" />,
      'default',
      root,
    );
    fireEvent.click(screen.getByRole('button', { name: 'PDF herunterladen' }));
    await waitFor(() => expect(noticeMessages()).toEqual([DOWNLOAD_FAILED]));
    expect(await screen.findByRole('button', { name: 'PDF herunterladen' })).toBeEnabled();
    // The share sheet must not open when there is no file to hand over.
    expect(plat.share.shared).toEqual([]);
    // The failed download ends on the branch for a null file, unlike the share failure in the next
    // test, which is logged with its error.
    expect(plat.devLogEntries.map((e) => e.message)).toContain('_fetchAndShareFile. File is null');
  });

  it('a share sheet that takes no files reports the error, shows the notice and keeps the file', async () => {
    plat.downloads.source = async () => new Uint8Array([9]);
    // Here the download succeeds and only the sharing step fails, so the same notice has a
    // different cause.
    plat.share.failWith = new Error('this browser cannot share files');
    renderThemed(<DownloadButton label="PDF herunterladen" filepath="pdf/a.pdf" filename="a.pdf" />, 'default', root);
    fireEvent.click(screen.getByRole('button', { name: 'PDF herunterladen' }));
    await waitFor(() => expect(noticeMessages()).toEqual([DOWNLOAD_FAILED]));
    expect(plat.crash.captured).toHaveLength(1);
    expect(plat.devLogEntries.map((e) => e.message)).toContain(
      '_fetchAndShareFile ERR Error: this browser cannot share files',
    );
    // The bytes remain stored under the file name although sharing failed.
    expect(plat.downloads.files.has('a.pdf')).toBe(true);
    expect(await screen.findByRole('button', { name: 'PDF herunterladen' })).toBeInTheDocument();
  });
});
