// The card assignment overlay's holder: answers every fetched scan while the overlay is open.

import { type BarcodescanSource, lookUpKarte, takeCardScans } from '../../../blocs/card_number/card_number_dialog';
import { Bloc, type Emit } from '../../../core/bloc';
import type { KundenkartenRepository } from '../../../repositories/kundenkarten_repository';
import { LatestOnly } from '../../../utils/latest_only';
import { uuidV4 } from '../../../utils/uuid';
import {
  type KundenkarteZuweisenEvent,
  KundenkarteZuweisenNummerChanged,
  KundenkarteZuweisenReset,
  KundenkarteZuweisenSubmitted,
} from './kundenkarte_zuweisen_event';
import { KundenkarteZuweisenState, KundenkarteZuweisenStatus as Status } from './kundenkarte_zuweisen_state';

type Repositories = { kundenkarten: Pick<KundenkartenRepository, 'getOrInit'> };

/**
 * Assigning a scanned card is not settled: a scan runs the card lookup for an empty number, without server
 * messages, and keeps neither the code nor the answer. The active-customer holder takes card scans without a
 * scan id by itself.
 */
export class KundenkarteZuweisenBloc extends Bloc<KundenkarteZuweisenEvent, KundenkarteZuweisenState> {
  private readonly _lookups = new LatestOnly();
  private readonly _stopScans: () => void;

  constructor(
    barcodescan: BarcodescanSource,
    private readonly _repositories: Repositories,
  ) {
    super(new KundenkarteZuweisenState({ scanId: uuidV4() }));
    this.on(KundenkarteZuweisenNummerChanged, (_e, emit) => this._onNummerChanged(emit));
    this.on(KundenkarteZuweisenReset, () => {});
    this.on(KundenkarteZuweisenSubmitted, (_e, emit) => emit(this.state.copyWith({ status: Status.submitting })));
    this._stopScans = takeCardScans(barcodescan, (code) => this.add(new KundenkarteZuweisenNummerChanged(code)));
  }

  override async close(): Promise<void> {
    this._stopScans();
    await super.close();
  }

  private async _onNummerChanged(emit: Emit<KundenkarteZuweisenState>) {
    await lookUpKarte(this, emit, this._lookups, this._repositories.kundenkarten, '', {
      fetching: (s) => s.copyWith({ status: Status.fetching }),
      found: (s) => s.copyWith({ status: Status.initial }),
    });
  }
}
