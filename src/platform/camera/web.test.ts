/*
 * Checks the translation of browser failures, the refusal outside a secure page and the order of
 * cameras. No device is needed: the failures are DOMExceptions built here, and the page's security
 * is a stubbed global.
 */
import { describe, expect, it, vi } from 'vitest';
import { INSECURE_PAGE_CAUSE } from '../secure_context';
import { backCamerasFirst, CameraException } from './index';
import { toCameraException, WebCamera } from './web';

describe('camera failures', () => {
  // The last row has no mapping of its own: the platform's name passes through as the code.
  it.each([
    ['NotAllowedError', 'CameraAccessDenied'],
    ['SecurityError', 'CameraAccessRestricted'],
    ['NotFoundError', 'CameraNotFound'],
    ['NotReadableError', 'NotReadableError'],
  ])('%s is the camera failure %s', (name, code) => {
    const e = toCameraException(new DOMException('the platform says no', name));
    expect(e).toBeInstanceOf(CameraException);
    expect([e.code, e.description]).toEqual([code, 'the platform says no']);
  });

  it('outside a secure page is restricted, and says why', async () => {
    vi.stubGlobal('isSecureContext', false);
    try {
      const camera = new WebCamera();
      const listing = camera.availableCameras();
      await expect(listing).rejects.toBeInstanceOf(CameraException);
      await expect(listing).rejects.toMatchObject({
        code: 'CameraAccessRestricted',
        description: `${INSECURE_PAGE_CAUSE} camera`,
      });
      // Opening must refuse by itself, since a controller can be created without listing the
      // cameras first.
      const opening = camera.createController({ id: '', label: 'Kamera 1', lensDirection: null }).initialize();
      await expect(opening).rejects.toMatchObject({ code: 'CameraAccessRestricted' });
    } finally {
      // In the finally block, so that a failed expectation does not leave the stub in place for
      // later tests.
      vi.unstubAllGlobals();
    }
  });

  it('lists back cameras first and keeps the order otherwise', () => {
    const cams = [
      { id: 'f', label: 'front', lensDirection: 'front' as const },
      { id: 'x', label: 'USB', lensDirection: null },
      { id: 'b', label: 'back', lensDirection: 'back' as const },
    ];
    expect(backCamerasFirst(cams).map((c) => c.id)).toEqual(['b', 'f', 'x']);
  });
});
