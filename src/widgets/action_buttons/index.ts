export { ActionButton, type ActionButtonProps } from './action_button';
export { ActionButtonWrapper, type ActionButtonWrapperProps } from './action_button_wrapper';
export {
  type ActionSlotBodies,
  ActionSlotBodiesProvider,
  type ActionSlotBody,
  type PaymentOffers,
  useActionSlotBody,
} from './action_slot_bodies';
export { CustomerchooseButton, KUNDE_SUCHEN_TEXT } from './customerchoose_button';
export { KUNDENKARTEN_ZUWEISEN_TEXT, KundenkarteZuweisenButton } from './kundenkarte_zuweisen_button';
export { PayButton } from './pay_button';
export { type ActionButtonKind, chooseActionButton, type PayAction, payAction, payButtonOffers } from './slot_choice';
