/*
 * Runs the scan icon and its camera overlay on an in-memory platform, with no real camera or
 * scanner. A test taps the icon, pushes frames into the camera controller and then answers for the
 * reader by hand; the code goes on to the bloc, whose lookup notes it and gives back a prepared
 * answer. Camera settings such as the zoom range, a start error or the list of cameras are set
 * before the overlay opens, as they matter at the start. Steps that touch state are wrapped in act
 * and flushed before anything is checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BarcodescanBloc, BarcodescanReset, BarcodescanStatus } from '../../blocs/barcodescan';
import { setPlatform } from '../../platform';
import { CameraException, type CameraFrame } from '../../platform/camera';
import type { MemoryCamera } from '../../platform/camera/memory';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { renderControls, setScreenSize } from '../../testing/controls_harness';
import { MyLogger } from '../../utils/my_logger';
import { openOverlay } from '../myoverlays';
import { BarcodescanIconScreen } from './barcodescan_icon_screen';
import { hardwareScanner } from './hardware_scanner';

let p: MemoryPlatform;
let camera: MemoryCamera;
let lookups: string[];
/**
 * The lookup's result by code; a code without an entry gets an empty object, which counts as no
 * find.
 */
let answers: Record<string, Record<string, unknown>>;

beforeEach(() => {
  p = createMemoryPlatform({ kind: 'phone' });
  setPlatform(p);
  camera = p.camera;
  // The logger and the hardware scanner are shared by the whole module, so what one test left in
  // them would reach the next.
  MyLogger.resetForTests();
  hardwareScanner.resetForTests();
  setScreenSize(1200, 800);
  lookups = [];
  answers = {};
});

/**
 * Two pixels in one row at four bytes each make the 8 bytes. The content is never looked at, as
 * the tests supply the reader's answer.
 */
const frame = (): CameraFrame => ({
  format: 'rgba',
  width: 2,
  height: 1,
  planes: [{ bytes: new Uint8ClampedArray(8), bytesPerRow: 8 }],
});
/**
 * An empty async act lets waiting promises and the state changes they cause run through.
 */
const flush = () => act(async () => {});
const logs = () => MyLogger.logHistory.map((l) => l.message);

function scanBloc() {
  return new BarcodescanBloc({
    scan: async (code) => {
      lookups.push(code);
      return answers[code] ?? {};
    },
  });
}

/** The icon of a field on a phone, tapped: the camera overlay opens. */
async function openCamera(options: { strict?: boolean } = {}) {
  const bloc = scanBloc();
  const h = renderControls(<BarcodescanIconScreen scanId="produkt-barcode" nocheck={false} />, {
    barcodescan: bloc,
    strict: options.strict,
  });
  fireEvent.click(screen.getByRole('button', { name: 'Barcode scannen' }));
  // Flushed twice because the start has several asynchronous steps: the overlay has to be on
  // screen before the camera in it can start.
  await flush();
  await flush();
  // Route 0 is the page, route 1 the camera overlay.
  return { ...h, bloc, route: h.nav.routes[1] };
}

async function read(...codes: string[]) {
  await act(async () => {
    // Answers in place of the reader, so a frame has to be pushed first; without a reader nothing
    // happens.
    camera.reader?.answer(...codes);
  });
  await flush();
}

describe('BarcodescanCamera', () => {
  it('starts the camera once in StrictMode, reads one frame at a time and sends a code once in a row', async () => {
    // StrictMode runs effects twice in development; the counts of one controller and one reader
    // below show that the camera is not started a second time.
    const { bloc } = await openCamera({ strict: true });
    expect(logs()).toContain('Barcodescan init. scanId: produkt-barcode');
    expect(camera.controllers).toHaveLength(1);
    expect(camera.readers).toHaveLength(1);
    expect(bloc.state.status).toBe(BarcodescanStatus.scanning);
    expect(screen.getByTestId('barcodescan-preview')).toBeVisible();

    const controller = camera.controller;
    controller?.pushFrame(frame());
    controller?.pushFrame(frame());
    // The second frame came while the first had no answer yet, so it was dropped and not queued.
    expect(camera.reader?.images).toHaveLength(1);
    await read('4006381333931');
    expect(lookups).toEqual(['4006381333931']);
    // The lookup gave an empty object, so the scan goes on by itself.
    expect(bloc.state.status).toBe(BarcodescanStatus.scanning);

    controller?.pushFrame(frame());
    await read('4006381333931');
    controller?.pushFrame(frame());
    await read('GS-5001');
    // The repeated code was read but not looked up again, while a different code passes.
    expect(lookups).toEqual(['4006381333931', 'GS-5001']);
    expect(camera.controllers).toHaveLength(1);
  });

  it('reads no frame while a code is being checked, and shows "Prüfe Barcode..."', async () => {
    // Filled with the promise's resolve function once the lookup starts, which lets the test hold
    // the check open as long as it needs.
    let answer: (a: Record<string, unknown>) => void = () => {};
    const bloc = new BarcodescanBloc({ scan: () => new Promise((r) => (answer = r)) });
    renderControls(<BarcodescanIconScreen />, { barcodescan: bloc });
    fireEvent.click(screen.getByRole('button', { name: 'Barcode scannen' }));
    await flush();
    camera.controller?.pushFrame(frame());
    await read('4006381333931');
    expect(screen.getByRole('status')).toHaveTextContent('Prüfe Barcode...');
    camera.controller?.pushFrame(frame());
    // Still the first frame alone: the one pushed during the check never reached the reader.
    expect(camera.reader?.images).toHaveLength(1);
    await act(async () => answer({ produkt: { _id: 'p' } }));
    await flush();
    expect(bloc.state.status).toBe(BarcodescanStatus.fetched);
    expect(screen.getByTestId('barcodescan-preview')).toBeVisible();
  });

  // Only exactly two pointers zoom. They start at 100 and 110, 10 apart. The first move makes it
  // 20, so the zoom is 20 / 10 = 2; the second makes it 100, a factor of 10, which is held at the
  // camera's maximum of 4.
  it.each([
    [1, []],
    [2, [2, 4]],
    [3, []],
  ])('a pinch with %i pointers sets the zoom %j, within the camera limits', async (fingers, zooms) => {
    camera.zoomRange = { min: 1, max: 4 };
    await openCamera();
    const preview = screen.getByTestId('barcodescan-preview');
    for (let i = 0; i < fingers; i++)
      fireEvent.pointerDown(preview, { pointerId: i + 1, clientX: 100 + 10 * i, clientY: 100 });
    fireEvent.pointerMove(preview, { pointerId: 2, clientX: 120, clientY: 100 });
    fireEvent.pointerMove(preview, { pointerId: 2, clientX: 200, clientY: 100 });
    expect(camera.controller?.zoomSet).toEqual(zooms);
  });

  it('a cancelled pointer counts as lifted: one finger left does not zoom', async () => {
    camera.zoomRange = { min: 1, max: 4 };
    await openCamera();
    const preview = screen.getByTestId('barcodescan-preview');
    fireEvent.pointerDown(preview, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerDown(preview, { pointerId: 2, clientX: 200, clientY: 100 });
    fireEvent.pointerCancel(preview, { pointerId: 2 });
    // A lone finger sets no zoom, but its new place at 0 counts for the next pinch.
    fireEvent.pointerMove(preview, { pointerId: 1, clientX: 0, clientY: 100 });
    expect(camera.controller?.zoomSet).toEqual([]);
    // The new pair starts 50 apart, from 0 to 50, and the move to 75 makes it 75 / 50 = 1.5. The
    // distance is measured afresh and not carried over from the cancelled pair.
    fireEvent.pointerDown(preview, { pointerId: 3, clientX: 50, clientY: 100 });
    fireEvent.pointerMove(preview, { pointerId: 3, clientX: 75, clientY: 100 });
    expect(camera.controller?.zoomSet).toEqual([1.5]);
  });

  // The two known exception codes are logged with a fixed sentence in place of the exception's own
  // message; another error is logged with its message as it is. The screen shows the same text in
  // all three cases.
  it.each([
    [
      'a denied access',
      new CameraException('CameraAccessDenied', 'Permission denied'),
      'You have denied camera access.',
    ],
    ['a restricted access', new CameraException('CameraAccessRestricted', 'insecure'), 'Camera access is restricted.'],
    ['another failure', new Error('device busy'), 'device busy'],
  ])('%s shows "ERR starting camera"; "RESET" starts the camera again', async (_case, error, line) => {
    camera.initError = error;
    const { bloc } = await openCamera();
    expect(screen.getByRole('alert')).toHaveTextContent('ERR starting camera');
    expect(logs()).toEqual(expect.arrayContaining(['_cameraError', line]));
    // Cleared before the tap, so that the second start can succeed.
    camera.initError = null;
    fireEvent.click(screen.getByRole('button', { name: 'RESET' }));
    await flush();
    await flush();
    // The reset builds a new controller, and the failed one has to be disposed rather than used
    // again.
    expect(camera.controllers).toHaveLength(2);
    expect(camera.controllers[0].disposed).toBe(true);
    expect(bloc.state.status).toBe(BarcodescanStatus.scanning);
  });

  it('without a camera shows "ERR starting camera"', async () => {
    camera.cameras = [];
    await openCamera();
    expect(screen.getByRole('alert')).toHaveTextContent('ERR starting camera');
    // With no camera in the list the start fails before a controller is made.
    expect(camera.controllers).toHaveLength(0);
  });

  it('lists a back camera first', async () => {
    // The front camera stands first on purpose: simply taking the first entry would choose the
    // wrong one.
    camera.cameras = [
      { id: 'f', label: 'Frontkamera', lensDirection: 'front' },
      { id: 'b', label: 'Rückkamera', lensDirection: 'back' },
    ];
    await openCamera();
    expect(camera.controller?.camera.id).toBe('b');
  });

  it('"schließen" closes the overlay and stops the camera and the reader', async () => {
    const h = await openCamera();
    fireEvent.click(screen.getByRole('button', { name: 'schließen' }));
    // Waits, because the overlay's element may leave the document some time after the tap.
    await waitFor(() => expect(document.querySelector('[data-overlay]')).toBeNull());
    expect(h.nav.routes).toHaveLength(1);
    // All three have to end with the overlay: the controller is disposed, its frame stream stopped
    // and the reader closed.
    expect([camera.controller?.disposed, camera.controller?.streaming, camera.reader?.closed]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('a reset after a result closes the camera overlay, not an overlay opened above it', async () => {
    answers['4006381333931'] = { produkt: { _id: 'p' } };
    const h = await openCamera();
    camera.controller?.pushFrame(frame());
    await read('4006381333931');
    expect(h.bloc.state.status).toBe(BarcodescanStatus.fetched);
    // Puts a second overlay on top, so that closing whatever lies uppermost would remove the wrong
    // one.
    await act(async () => {
      openOverlay(<p>Produkt</p>);
      await h.overlays.settled();
    });
    const above = h.nav.routes[2];
    await act(async () => {
      h.bloc.add(new BarcodescanReset());
      await h.bloc.settled();
    });
    // The camera's route is gone from the middle, while the page and the overlay above it stay.
    expect(h.nav.routes).toEqual([h.nav.routes[0], above]);
    await waitFor(() => expect(document.querySelectorAll('[data-overlay]')).toHaveLength(1));
    // The reset that closes the overlay must not start the camera anew, so the count stays at one.
    expect(camera.controllers).toHaveLength(1);
    expect(camera.controller?.disposed).toBe(true);
  });

  it('"RESET" after a failed lookup starts the camera again and sends the same code again', async () => {
    let fail = true;
    const bloc = new BarcodescanBloc({
      scan: async (code) => {
        lookups.push(code);
        // The lookup fails as long as the flag is set; the code is noted before that, so the
        // failed try counts too.
        if (fail) throw new Error('error scan posts');
        return {};
      },
    });
    renderControls(<BarcodescanIconScreen />, { barcodescan: bloc });
    fireEvent.click(screen.getByRole('button', { name: 'Barcode scannen' }));
    await flush();
    camera.controller?.pushFrame(frame());
    await read('4006381333931');
    expect(screen.getByRole('alert')).toHaveTextContent('ERR fetching');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'RESET' }));
    await flush();
    await flush();
    camera.controller?.pushFrame(frame());
    await read('4006381333931');
    // A code repeated in a row is normally held back; after the reset the same code has to go
    // through, else a failed lookup could not be tried again.
    expect(lookups).toEqual(['4006381333931', '4006381333931']);
    expect(camera.controllers).toHaveLength(2);
  });
});

describe('BarcodescanIconScreen', () => {
  // The wide screen gets a dialog 400 pixels wide, the narrow one a sheet; null skips the width
  // check for the sheet.
  it.each([
    [1200, 800, 'dialog', '400px'],
    [400, 800, 'sheet', null],
  ])('on a screen of %i by %i opens the camera as a %s', async (width, height, kind, dialogWidth) => {
    setScreenSize(width, height);
    await openCamera();
    const overlay = document.querySelector(`[data-overlay="${kind}"]`);
    expect(overlay).not.toBeNull();
    if (dialogWidth) expect(overlay?.firstElementChild).toHaveStyle({ width: dialogWidth });
  });

  it('on a desktop draws nothing and sends each scanned code without a scan id, logged masked', async () => {
    const desktop = createMemoryPlatform({ kind: 'desktop' });
    // Takes the place of the phone platform from beforeEach, before anything is drawn.
    setPlatform(desktop);
    const bloc = scanBloc();
    const { container } = { container: document.body };
    renderControls(<BarcodescanIconScreen scanId="produkt-barcode" nocheck />, { barcodescan: bloc });
    expect(screen.queryByRole('button')).toBeNull();
    // A hardware scanner types like a keyboard: one key for each character, then Enter to end the
    // code.
    for (const key of [...'4006381333931', 'Enter']) fireEvent.keyDown(container, { key });
    await act(() => new Promise((r) => setTimeout(r, 10)));
    await act(() => bloc.settled());
    expect(lookups).toEqual(['4006381333931']);
    // The icon was given a scan id, yet the code from the hardware scanner arrives without it.
    expect(bloc.state.scanId).toBeNull();
    // The last four of the 13 characters stay readable and the nine before them become stars. The
    // log history must not hold the full code, while the developer console below does.
    expect(logs()).toContain('_onBarcodeDetected *********3931');
    expect(logs().join('\n')).not.toContain('4006381333931');
    expect(desktop.devLogEntries.map((e) => e.message)).toContain('_onBarcodeDetected 4006381333931');
  });

  it("keeps a scanned set-up code's key out of the developer console too", async () => {
    const desktop = createMemoryPlatform({ kind: 'desktop' });
    setPlatform(desktop);
    const bloc = scanBloc();
    renderControls(<BarcodescanIconScreen scanId="server" nocheck />, { barcodescan: bloc });
    for (const key of [...'10.0.0.2:8000;GEHEIM', 'Enter']) fireEvent.keyDown(document.body, { key });
    await act(() => new Promise((r) => setTimeout(r, 10)));
    await act(() => bloc.settled());
    // The masking concerns the logs alone; the bloc still gets the whole code.
    expect(bloc.state.barcode).toBe('10.0.0.2:8000;GEHEIM');
    // Both outputs are joined, so one check covers the log history and the developer console.
    const written = [...logs(), ...desktop.devLogEntries.map((e) => e.message)].join('\n');
    // The logged text ends at the semicolon; the key behind it is left out.
    expect(written).toContain('_onBarcodeDetected 10.0.0.2:8000;');
    expect(written).not.toContain('GEHEIM');
  });
});
