// Creates a private customer from the form's eight fields.
import { isMatch } from 'date-fns';
import { logFailure } from '../../../blocs/masterdata/fetch_into';
import { Bloc, type Emit } from '../../../core/bloc';
import type { KundenRepository } from '../../../repositories/kunden_repository';
import { showNotice } from '../../../utils/notices';
import { FormStatus, formStatusOf, isValidated } from '../../../utils/simple_form';
import { type CustomerCreateEvent, CustomerCreateInputChanged, CustomerCreateSubmitted } from './customer_create_event';
import {
  CUSTOMER_FIELDS,
  CustomerCreateState,
  type CustomerInputs,
  type CustomerCreateState as State,
  CustomerCreateStatus as Status,
} from './customer_create_state';
import { Inputvalue } from './inputvalue';

export const FELDER_FEHLEN = 'Fülle alle Felder aus, um einen neuen Kunden anzulegen';
export const ANLEGEN_FEHLGESCHLAGEN =
  'Konnte neuen Kunden nicht anlegen\n\nÜberprüfen sie ihre Internet-Verbindung oder versuchen sie es gleich noch einmal.';

type Repositories = { kunden: Pick<KundenRepository, 'add'> };

/** A birthday as the date picker gives a confirmed pick. */
export const isBirthday = (text: string): boolean => /^\d{4}-\d{2}-\d{2}$/.test(text) && isMatch(text, 'yyyy-MM-dd');

/** The body of "kunden/add": every value the text of its field, nothing trimmed. */
export function customerBody(s: State): Record<string, string> {
  return {
    typ: 'privat',
    anrede: s.anrede.value,
    name: s.name.value,
    vorname: s.vorname.value,
    strasse: s.street.value,
    hausnummer: s.streetNr.value,
    plz: s.zip.value,
    ort: s.city.value,
    geburtstag: s.birthday.value,
  };
}

/**
 * Every change makes all eight fields edited. A birthday text that is not a picked date (the picker's starting
 * value, reported before anything was chosen) leaves the birthday as it was. While a creation runs or after it
 * succeeded, further presses create nothing.
 */
export class CustomerCreateBloc extends Bloc<CustomerCreateEvent, CustomerCreateState> {
  constructor(private readonly _repositories: Repositories) {
    super(new CustomerCreateState());
    this.on(CustomerCreateInputChanged, (e, emit) => this._onInputChanged(e, emit));
    this.on(CustomerCreateSubmitted, (_e, emit) => this._onSubmitted(emit));
  }

  private _onInputChanged(e: CustomerCreateInputChanged, emit: Emit<State>) {
    const texts = { ...e.texts };
    if (texts.birthday !== undefined && !isBirthday(texts.birthday)) delete texts.birthday;
    const inputs = Object.fromEntries(
      CUSTOMER_FIELDS.map((field) => [field, Inputvalue.dirty(texts[field] ?? this.state[field].value)]),
    ) as Record<keyof CustomerInputs, Inputvalue>;
    emit(this.state.copyWith({ ...inputs, formStatus: formStatusOf(Object.values(inputs)) }));
  }

  private async _onSubmitted(emit: Emit<State>) {
    if (this.state.status === Status.submitting || this.state.status === Status.submitted) return;
    if (!isValidated(this.state.formStatus)) {
      showNotice(FELDER_FEHLEN);
      return;
    }
    emit(this.state.copyWith({ formStatus: FormStatus.submissionInProgress, status: Status.submitting }));
    try {
      const kunde = await this._repositories.kunden.add(customerBody(this.state));
      if (kunde !== null) {
        emit(this.state.copyWith({ formStatus: FormStatus.submissionSuccess, status: Status.submitted, kunde }));
        return;
      }
    } catch (e) {
      logFailure('CustomerCreateBloc _onSubmitted ERR', e);
    }
    emit(this.state.copyWith({ formStatus: FormStatus.submissionFailure, status: Status.submitError }));
    showNotice(ANLEGEN_FEHLGESCHLAGEN);
  }
}
