import { Apikey, FormStatus, Ipaddress } from '../../../models/form_inputs';

type ServerchoiceFields = { status: FormStatus; ipaddress: Ipaddress; apikey: Apikey };

/** The on-site server form. Compared by value. The key lives here only: it is never stored, logged or sent. */
export class ServerchoiceState implements ServerchoiceFields {
  readonly status: FormStatus;
  readonly ipaddress: Ipaddress;
  readonly apikey: Apikey;

  constructor(f: Partial<ServerchoiceFields> = {}) {
    this.status = f.status ?? FormStatus.pure;
    this.ipaddress = f.ipaddress ?? Ipaddress.dirty('');
    this.apikey = f.apikey ?? Apikey.dirty('');
  }

  copyWith(patch: Partial<ServerchoiceFields> & { status: FormStatus }): ServerchoiceState {
    return new ServerchoiceState({
      status: patch.status,
      ipaddress: patch.ipaddress ?? this.ipaddress,
      apikey: patch.apikey ?? this.apikey,
    });
  }

  props(): unknown[] {
    return [this.status, this.ipaddress, this.apikey];
  }
}
