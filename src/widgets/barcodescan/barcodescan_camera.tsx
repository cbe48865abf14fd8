import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { type PointerEvent, useEffect, useRef } from 'react';
import { BarcodescanBloc, BarcodescanStatus } from '../../blocs/barcodescan';
import { useBloc, useBlocState } from '../../core/bloc';
import { MyLogger } from '../../utils/my_logger';
import { NavigationUtil } from '../../utils/navigation_util';
import { useOwnRoute } from '../../widgets/own_route';
import { usePlatform } from '../platform_context';
import { useLivesWhileMounted } from '../use_lives_while_mounted';
import { CameraSession } from './bloc/camera_session';

export const CAMERA_TEXTS = {
  starting: 'Starte Kamera...',
  fetching: 'Prüfe Barcode...',
  fetchError: 'ERR fetching',
  cameraError: 'ERR starting camera',
  reset: 'RESET',
} as const;

/** The camera overlay's body: starts the camera, reads codes from its frames and shows the lookup's progress. */
export function BarcodescanCamera() {
  const bloc = useBloc(BarcodescanBloc);
  const status = useBlocState(BarcodescanBloc, (s) => s.status);
  const { camera } = usePlatform();
  const session = useLivesWhileMounted(
    () => new CameraSession(camera, bloc),
    (s) => s.dispose(),
  );

  useEffect(() => {
    MyLogger.log(`state.status BarcodescanStatus.${status}`);
  });

  // A reset closes the overlay before its initial state arrives; the closing overlay must not start the camera.
  const route = useOwnRoute();
  useEffect(() => {
    const closing = route !== null && !NavigationUtil.instance.routes.includes(route);
    if (status === BarcodescanStatus.initial && !closing) session.enteredInitial();
    else session.leftInitial();
  }, [session, status, route]);

  const _onResetState = () => session.retry();

  switch (status) {
    case BarcodescanStatus.initial:
      return <Message text={CAMERA_TEXTS.starting} />;
    case BarcodescanStatus.fetching:
      return <Message text={CAMERA_TEXTS.fetching} fontSize={18} />;
    case BarcodescanStatus.fetchError:
      return <Failure text={CAMERA_TEXTS.fetchError} onReset={_onResetState} />;
    case BarcodescanStatus.cameraError:
      return <Failure text={CAMERA_TEXTS.cameraError} onReset={_onResetState} />;
    default:
      return session.controller?.isInitialized ? <CameraPreview session={session} /> : null;
  }
}

function Message({ text, fontSize }: { text: string; fontSize?: number }) {
  return (
    <Box role="status" sx={{ py: '60px', textAlign: 'center', fontSize }}>
      {text}
    </Box>
  );
}

function Failure({ text, onReset }: { text: string; onReset: () => void }) {
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: '20px' }}>
      <Box>{text}</Box>
      <Button variant="text" onClick={onReset}>
        {CAMERA_TEXTS.reset}
      </Button>
    </Box>
  );
}

type Point = { x: number; y: number };
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** The live picture; two fingers zoom. A cancelled pointer counts as lifted. */
function CameraPreview({ session }: { session: CameraSession }) {
  const video = useRef<HTMLVideoElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const baseline = useRef<number | null>(null);
  const stream = session.controller?.preview ?? null;

  useEffect(() => {
    const v = video.current;
    if (!v || v.srcObject === stream) return;
    v.srcObject = stream;
    Promise.resolve()
      .then(() => v.play())
      .catch(() => {
        // autoplay shows the picture anyway once the browser allows it; reading frames does not depend on it
      });
  }, [stream]);

  useEffect(() => {
    MyLogger.log('_cameraPreviewWidget');
  }, []);

  // A change of the fingers on the picture starts a new gesture, measured from the pointers now down.
  const restart = () => {
    session._handleScaleStart();
    const [a, b] = [...pointers.current.values()];
    baseline.current = pointers.current.size === 2 && a && b ? distance(a, b) : null;
  };
  const onDown = (e: PointerEvent) => {
    session.pointerDown();
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    restart();
  };
  const onUp = (e: PointerEvent) => {
    session.pointerUp();
    pointers.current.delete(e.pointerId);
    restart();
  };
  const onMove = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const [a, b] = [...pointers.current.values()];
    if (baseline.current && a && b) void session._handleScaleUpdate(distance(a, b) / baseline.current);
  };

  return (
    <Box
      data-testid="barcodescan-preview"
      onPointerDown={onDown}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onPointerMove={onMove}
      sx={{ width: '100%', touchAction: 'none', lineHeight: 0 }}
    >
      <Box component="video" ref={video} muted autoPlay playsInline sx={{ width: '100%', display: 'block' }} />
    </Box>
  );
}
