export {
  type ActionOptions,
  WarteschlangeActionBloc,
  WarteschlangeAktiveloeschenBloc,
  WarteschlangeLetztesstartenBloc,
  WarteschlangeNaechstesBloc,
  WarteschlangeVorletztesstartenBloc,
  WarteschlangeWartendloeschenBloc,
} from './actions/warteschlange_action_bloc';
export {
  WarteschlangeAktiveloeschenEvent,
  WarteschlangeAktiveloeschenLoeschen,
  WarteschlangeLetztesstartenEvent,
  WarteschlangeLetztesstartenStarten,
  WarteschlangeNaechstesEvent,
  WarteschlangeNaechstesNaechstesStarten,
  WarteschlangeVorletztesstartenEvent,
  WarteschlangeVorletztesstartenStarten,
  WarteschlangeWartendloeschenEvent,
  WarteschlangeWartendloeschenLoeschen,
} from './actions/warteschlange_action_event';
export {
  AktiveloeschenStatus,
  LetztesStatus,
  NaechstesStatus,
  VorletztesStatus,
  WartendloeschenStatus,
  type WarteschlangeActionCallback,
  WarteschlangeActionState,
  WarteschlangeActionStatus,
  type WarteschlangeAktiveloeschenState,
  type WarteschlangeLetztesstartenState,
  type WarteschlangeNaechstesState,
  type WarteschlangeVorletztesstartenState,
  type WarteschlangeWartendloeschenState,
} from './actions/warteschlange_action_state';
export {
  type AutostartQueue,
  WarteschlangeAutostartBloc,
} from './autostart/warteschlange_autostart_bloc';
export {
  WarteschlangeAutostartEvent,
  WarteschlangeAutostartInit,
  WarteschlangeAutostartNext,
  WarteschlangeAutostartRestart,
  WarteschlangeAutostartStatus,
  WarteschlangeAutostartTick,
  WarteschlangeAutostartToggle,
} from './autostart/warteschlange_autostart_event';
export { AutostartStatus, WarteschlangeAutostartState } from './autostart/warteschlange_autostart_state';
export { FUNCTION_WASCHSTRASSE_KEY } from './waschstrasse_preference';
export { type EntryOptions, type StartOptions, WaschwarteschlangeBloc } from './waschwarteschlange_bloc';
export {
  WarteschlangeCountSecondsTick,
  WarteschlangeStartTimer,
  WaschwarteschlangeEvent,
  WaschwarteschlangeFetch,
} from './waschwarteschlange_event';
export {
  STATUS_ACTIVE,
  STATUS_DONE,
  STATUS_WAITING,
  WaschwarteschlangeState,
  WaschwarteschlangeStatus,
} from './waschwarteschlange_state';
