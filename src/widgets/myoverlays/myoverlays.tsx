import { getIt } from '../../constants/get_it';
import { useBloc, useBlocListener } from '../../core/bloc';
import { NavigationUtil } from '../../utils/navigation_util';
import { isWide, screenWidth } from '../../utils/screen_width';
import { type Myoverlay, MyoverlayTypes } from './myoverlay';
import { MyoverlaysBloc } from './myoverlays_bloc';
import { MyoverlaysRemoveFirst } from './myoverlays_event';
import type { MyoverlaysState } from './myoverlays_state';
import { OverlayDialog, OverlaySheet } from './overlay_views';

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
  void NavigationUtil.instance.pushOverlay('sheet', overlay.isDismissable, (props) => (
    <OverlaySheet overlay={overlay} {...props} />
  ));
}

/**
 * Shows queued overlays. Placed in every screen at the bottom of the navigator; draws nothing itself. Each
 * delivered state lets it take one overlay off the shared queue, so two mounted hosts never show the same one.
 */
export function Myoverlays() {
  const bloc = useBloc(MyoverlaysBloc);
  // Idempotent: keeps code without a screen context able to reach the holder.
  if (!getIt.isRegistered(bloc)) getIt.registerUnlessRegistered(MyoverlaysBloc, bloc);
  useBlocListener(bloc, (state: MyoverlaysState) => _onProcessEvent(bloc, state));
  return null;
}

function _onProcessEvent(bloc: MyoverlaysBloc, state: MyoverlaysState): void {
  const overlay = state.overlays.shift();
  if (!overlay) return;
  _showOverlay(overlay);
  bloc.add(new MyoverlaysRemoveFirst());
}
