import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '../../core/bloc';
import { NavigationUtil } from '../../utils/navigation_util';
import { listenToShortNotices, type ShortNotice } from '../../utils/notices';
import { isWide, screenWidth } from '../../utils/screen_width';
import { type Myoverlay, MyoverlayTypes } from './myoverlay';
import { MyoverlaysBloc } from './myoverlays_bloc';
import { MyoverlaysRemoveFirst } from './myoverlays_event';
import type { MyoverlaysState } from './myoverlays_state';
import { OverlayDialog, OverlaySheet } from './overlay_views';
import { connectOverlayQueue } from './overlays';

function _showOverlay(overlay: Myoverlay): void {
  if (overlay.type === MyoverlayTypes.info || isWide(screenWidth())) _showModalOverlay(overlay);
  else _showMobileOverlay(overlay);
}

function _showModalOverlay(overlay: Myoverlay): void {
  void NavigationUtil.instance.pushOverlay('dialog', overlay.isDismissable, (props) => (
    <OverlayDialog overlay={overlay} {...props} />
  ));
}

function _showMobileOverlay(overlay: Myoverlay): void {
  void showSheetOverlay(overlay);
}

/** Opens the overlay as a bottom sheet whatever the screen width; resolves when it has closed. */
export function showSheetOverlay(overlay: Myoverlay): Promise<unknown> {
  return NavigationUtil.instance.pushOverlay('sheet', overlay.isDismissable, (props) => (
    <OverlaySheet overlay={overlay} {...props} />
  ));
}

// Per holder: the position (counted over every overlay ever added) of the next overlay to show, shared by its
// hosts, so each overlay is shown once whichever host sees it and whatever order late states arrive in.
const nextOf = new WeakMap<MyoverlaysBloc, number>();

/**
 * Shows queued overlays, the notices asked for by code without a screen and the short notices at the bottom.
 * Mounted once at the app root; hands its holder to the overlay openers. Each delivered state lets it show one
 * overlay not shown yet; the holder then removes it.
 */
export function Myoverlays() {
  const bloc = useBloc(MyoverlaysBloc);
  useBlocListener(bloc, (state: MyoverlaysState) => _onProcessEvent(bloc, state));
  useEffect(() => {
    const disconnect = connectOverlayQueue(bloc);
    // Overlays queued before the host listened wait for no further state.
    _onProcessEvent(bloc, bloc.state);
    return disconnect;
  }, [bloc]);
  return <ShortNotices />;
}

/** One short notice at a time: a new one takes the place of the one shown, with its own display time. */
function ShortNotices() {
  const [shown, setShown] = useState<{ notice: ShortNotice; seq: number } | null>(null);
  const [open, setOpen] = useState(false);
  useEffect(() => {
    let seq = 0;
    return listenToShortNotices((notice) => {
      seq++;
      setShown({ notice, seq });
      setOpen(true);
    });
  }, []);
  if (shown === null) return null;
  return (
    <Snackbar
      // A new key starts the new notice's display time afresh instead of continuing the old one's.
      key={shown.seq}
      open={open}
      message={shown.notice.text}
      autoHideDuration={shown.notice.durationMs}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}

function _onProcessEvent(bloc: MyoverlaysBloc, state: MyoverlaysState): void {
  const first = state.added - state.overlays.length;
  const next = Math.max(nextOf.get(bloc) ?? 0, first);
  if (next >= state.added) return;
  nextOf.set(bloc, next + 1);
  _showOverlay(state.overlays[next - first]);
  bloc.add(new MyoverlaysRemoveFirst());
}
