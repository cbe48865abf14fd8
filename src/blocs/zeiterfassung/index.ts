export { type BadgeOptions, badgeOptions, loginByBadge } from './badge_actions';
export { BOOKING_FAILED_NOTICE, ZeiterfassungBloc } from './zeiterfassung_bloc';
export {
  ZeiterfassungEvent,
  ZeiterfassungGehen,
  ZeiterfassungKommen,
  ZeiterfassungRemoved,
  ZeiterfassungStarted,
} from './zeiterfassung_event';
export { ZeiterfassungState, ZeiterfassungStatus } from './zeiterfassung_state';
