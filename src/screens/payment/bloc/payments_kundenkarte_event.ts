import { eventOf } from '../../../core/bloc';

export abstract class PaymentsKundenkarteEvent {
  declare readonly [eventOf]: 'PaymentsKundenkarteBloc';
}

/** Pays the open receipt from the active customer card. */
export class PaymentsKundenkarteFinish extends PaymentsKundenkarteEvent {}

/** The cashier's answer to the state's `rueckfrage`: whether the debit it names has been booked. */
export class PaymentsKundenkarteRueckfrageAnswered extends PaymentsKundenkarteEvent {
  constructor(readonly gebucht: boolean) {
    super();
  }
}

/** Sent by the holder itself when the save of its payment has failed: the cashier may finish again. */
export class PaymentsKundenkarteSaveFailed extends PaymentsKundenkarteEvent {}
