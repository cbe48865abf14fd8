import { describe, expect, it } from 'vitest';
import { backCamerasFirst, CameraException } from './index';
import { toCameraException } from './web';

describe('camera failures', () => {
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

  it('lists back cameras first and keeps the order otherwise', () => {
    const cams = [
      { id: 'f', label: 'front', lensDirection: 'front' as const },
      { id: 'x', label: 'USB', lensDirection: null },
      { id: 'b', label: 'back', lensDirection: 'back' as const },
    ];
    expect(backCamerasFirst(cams).map((c) => c.id)).toEqual(['b', 'f', 'x']);
  });
});
