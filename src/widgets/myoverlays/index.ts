export { Myoverlay, type MyoverlayMap, MyoverlayTypes } from './myoverlay';
export { Myoverlays, showSheetOverlay } from './myoverlays';
export { MyoverlaysBloc } from './myoverlays_bloc';
export { MyoverlaysState } from './myoverlays_state';
export { OverlayChoice, type OverlayChoiceProps } from './overlay_choice';
export { OverlayHeader, type OverlayHeaderProps } from './overlay_header';
export { OverlayButton } from './overlay_message';
export { OverlayNotification } from './overlay_notification';
export {
  ask,
  askYesNo,
  type OverlayOptions,
  openNotice,
  openNoticeOf,
  openOverlay,
  resetOverlayQueue,
} from './overlays';
