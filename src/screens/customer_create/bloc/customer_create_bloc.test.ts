/*
 * Drives the customer creation bloc with events and checks its state, the body given to the
 * repository and the notices shown. The repository is a mock that answers with customer 20 unless
 * a test overrides its next answer. Form status is tested first, then submission with its repeated
 * presses and failures, and last the logging.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../../../constants/logger_constants';
import type { Kunde } from '../../../models/kunde';
import { aKunde, flush, pending, resetCustomerTestEnv } from '../../../testing/customer_fakes';
import { MyLogger } from '../../../utils/my_logger';
import { listenToNotices } from '../../../utils/notices';
import { FormStatus } from '../../../utils/simple_form';
import { ANLEGEN_FEHLGESCHLAGEN, CustomerCreateBloc, FELDER_FEHLEN, isBirthday } from './customer_create_bloc';
import { CustomerCreateInputChanged, CustomerCreateSubmitted } from './customer_create_event';
import { CustomerCreateStatus as Status } from './customer_create_state';

let notices: string[];
// The listener pushes to whatever list the variable holds, so replacing the list gives each test
// only its own notices.
beforeEach(() => {
  resetCustomerTestEnv();
  notices = [];
  listenToNotices((n) => notices.push(n.text));
});

/**
 * A complete form. The first name is a single blank on purpose: it counts as filled and has to
 * reach the body untrimmed.
 */
const filled = {
  anrede: 'keine Angabe',
  name: 'Neu',
  vorname: ' ',
  street: 'Hauptstraße',
  streetNr: '1a',
  zip: '12345',
  city: 'Ort',
  birthday: '1990-02-28',
};

/**
 * Overrides made with a "Once" method cover one call; the next one falls back to customer 20,
 * which the retry test relies on.
 */
function setup() {
  const add = vi.fn(async (_body: Record<string, unknown>): Promise<Kunde | null> => aKunde({ kundennr: 20 }));
  return { bloc: new CustomerCreateBloc({ kunden: { add } }), add };
}

/**
 * Adds all events before waiting, so a change and a press given together are queued in that order.
 */
async function send(bloc: CustomerCreateBloc, ...events: (CustomerCreateInputChanged | CustomerCreateSubmitted)[]) {
  for (const e of events) bloc.add(e);
  await bloc.settled();
}

describe('form status', () => {
  // The first change sets one field, yet the bloc rebuilds all eight as edited: seven are still
  // empty, hence invalid. Emptying the city later is enough to lose the valid status again.
  it('makes all eight fields edited on the first change, and is valid only with every field filled', async () => {
    const { bloc } = setup();
    await send(bloc, new CustomerCreateInputChanged({ name: 'Neu' }));
    expect(bloc.state.inputs.every((i) => i.isDirty)).toBe(true);
    expect(bloc.state.formStatus).toBe(FormStatus.invalid);
    await send(bloc, new CustomerCreateInputChanged(filled));
    expect(bloc.state.formStatus).toBe(FormStatus.valid);
    await send(bloc, new CustomerCreateInputChanged({ city: '' }));
    expect(bloc.state.formStatus).toBe(FormStatus.invalid);
  });

  // 1990-02-30 has the right shape but fails as a calendar day; the timestamp and the dotted date
  // already fail the pattern, which allows ten characters and nothing after them.
  it.each([
    ['1990-02-28', true],
    ['1990-02-30', false],
    ['2024-05-17T13:45:12.123', false],
    ['17.05.1990', false],
    ['', false],
  ])('takes %s as birthday: %s', (text, taken) => expect(isBirthday(text)).toBe(taken));

  it('keeps the birthday empty when the picker reports its starting value and nothing is picked', async () => {
    const { bloc } = setup();
    // The other seven fields are filled, so the refused birthday alone makes the form invalid: its
    // text is dropped and the earlier empty value stays.
    await send(bloc, new CustomerCreateInputChanged({ ...filled, birthday: '2024-05-17T13:45:12.123' }));
    expect([bloc.state.birthday.value, bloc.state.formStatus]).toEqual(['', FormStatus.invalid]);
  });
});

describe('submission', () => {
  // The two presses are refused for different reasons: the first finds a form never edited, the
  // second an edited one with seven empty fields. Both give the same notice.
  it('tells what is missing and sends nothing for an untouched or incomplete form', async () => {
    const { bloc, add } = setup();
    await send(bloc, new CustomerCreateSubmitted());
    await send(bloc, new CustomerCreateInputChanged({ name: 'Neu' }), new CustomerCreateSubmitted());
    expect(add).not.toHaveBeenCalled();
    expect(notices).toEqual([FELDER_FEHLEN, FELDER_FEHLEN]);
  });

  it('posts the exact body once, however often pressed, and ends with the new customer', async () => {
    const { bloc, add } = setup();
    // An answer resolved by hand keeps the post open while the second press arrives.
    const answer = pending<Kunde | null>();
    add.mockReturnValueOnce(answer.promise);
    await send(bloc, new CustomerCreateInputChanged(filled));
    bloc.add(new CustomerCreateSubmitted());
    bloc.add(new CustomerCreateSubmitted());
    await flush();
    // Seen between press and answer: the status was set before the repository was called, and that
    // is what turns the second press away.
    expect(bloc.state.status).toBe(Status.submitting);
    answer.resolve(aKunde({ kundennr: 20 }));
    // The third press comes after the answer was released; submitting and submitted both refuse
    // it, so the count stays at one.
    await send(bloc, new CustomerCreateSubmitted());
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0][0]).toEqual({
      typ: 'privat',
      anrede: 'keine Angabe',
      name: 'Neu',
      vorname: ' ',
      strasse: 'Hauptstraße',
      hausnummer: '1a',
      plz: '12345',
      ort: 'Ort',
      geburtstag: '1990-02-28',
    });
    expect([bloc.state.status, bloc.state.formStatus, bloc.state.kunde?.kundennr]).toEqual([
      Status.submitted,
      FormStatus.submissionSuccess,
      20,
    ]);
  });

  // An answer of null and a thrown error end in the same state and the same notice.
  it.each([
    ['answers nothing', async () => null],
    [
      'fails',
      async () => {
        throw new Error('error add kunden');
      },
    ],
  ])('keeps the form and says so when the server %s; the next press posts the same body', async (_w, answer) => {
    const { bloc, add } = setup();
    add.mockImplementationOnce(answer);
    await send(bloc, new CustomerCreateInputChanged(filled), new CustomerCreateSubmitted());
    expect([bloc.state.status, bloc.state.formStatus, bloc.state.name.value]).toEqual([
      Status.submitError,
      FormStatus.submissionFailure,
      'Neu',
    ]);
    expect(notices).toEqual([ANLEGEN_FEHLGESCHLAGEN]);
    // Nothing is typed in between, so the status after a failure must still count as validated, or
    // this press would only bring the missing-fields notice.
    await send(bloc, new CustomerCreateSubmitted());
    expect(add.mock.calls[1][0]).toEqual(add.mock.calls[0][0]);
    expect(bloc.state.status).toBe(Status.submitted);
  });
});

it('logs a failed creation at error', async () => {
  const { bloc, add } = setup();
  add.mockRejectedValueOnce(new Error('error add kunden'));
  await send(bloc, new CustomerCreateInputChanged(filled), new CustomerCreateSubmitted());
  // Filtering by level leaves other log lines out; exactly one error entry may remain.
  expect(MyLogger.logHistory.filter((l) => l.level === LogLevel.error).map((l) => l.message)).toEqual([
    'CustomerCreateBloc _onSubmitted ERR',
  ]);
});
