/*
 * Runs the product editor on events over one state object that is replaced with each change. A
 * field edit copies the programme, lets a function write to the copy and emits it. Save and delete
 * share one path, which passes a further copy to submitCatalogue together with callbacks to the
 * repository and the programme bloc. Status.submitted works as a lock against a second request,
 * and closed tells the screen that the editor is finished. Scans come in through a subscription
 * and are turned into ordinary edit events.
 */
import { BarcodescanReset, type BarcodescanState, BarcodescanStatus } from '../../../blocs/barcodescan';
import type { BarcodescanBloc } from '../../../blocs/barcodescan/barcodescan_bloc';
import type { KassenbenutzerBloc } from '../../../blocs/kassenbenutzer/kassenbenutzer_bloc';
import {
  type CatalogueEditor,
  type CatalogueOutcome,
  isAdmin,
  submitCatalogue,
} from '../../../blocs/masterdata/catalogue_request';
import { ProgrammeAdd, type ProgrammeBloc, ProgrammeRemove } from '../../../blocs/programme';
import { Bloc, type Emit } from '../../../core/bloc';
import type { Media } from '../../../models/media';
import { Programm } from '../../../models/programm';
import type { ProgrammeRepository } from '../../../repositories/programme_repository';
import { MyLogger } from '../../../utils/my_logger';
import type { Network } from '../../../utils/network_util';
import { maskCode } from '../../../utils/redact';
import { uuidV4 } from '../../../utils/uuid';
import {
  ProductsAddDeleteRequested,
  type ProductsAddEvent,
  ProductsAddProgrammChanged,
  ProductsAddStatusChange,
  ProductsAddSubmitted,
} from './products_add_event';
import { ProductsAddState, Status } from './products_add_state';

export const PRODUKT_NICHT_GESPEICHERT =
  'Produkt-Änderung konnte nicht gespeichert werden.\n\nÜberprüfen sie ihre Internet-Verbindung oder versuchen sie es gleich noch einmal.';

/** An independent copy of a programme; nested records are shared. */
export const copyProgramm = (p: Programm): Programm => Programm.fromMap(p.toMap({ keepObjects: true }));

export interface ProductsAddDeps {
  barcodescan: Pick<BarcodescanBloc, 'subscribe' | 'add'>;
  kassenbenutzer: Pick<KassenbenutzerBloc, 'state'>;
  programme: Pick<ProgrammeBloc, 'add'>;
  network: Pick<Network, 'mediaAddress'>;
  repository: Pick<ProgrammeRepository, 'save' | 'delete'>;
}

/**
 * The product editor's state: the edited copy of a programme, its save and delete, and the barcodes scanned while
 * it is open (every fetched scan, whatever screen asked for it).
 */
export class ProductsAddBloc extends Bloc<ProductsAddEvent, ProductsAddState> {
  private readonly _unsubscribe: () => void;
  private readonly _editor: CatalogueEditor<Programm>;

  constructor(
    programm: Programm,
    private readonly _deps: ProductsAddDeps,
  ) {
    // A cashier who is not an admin starts with closed already true, which also makes _onSubmit
    // return early. The programme passed in is held as it is; the first change copies it before
    // writing.
    super(
      new ProductsAddState({
        status: Status.initial,
        scanId: uuidV4(),
        programm,
        closed: !isAdmin(_deps.kassenbenutzer),
      }),
    );
    this._editor = {
      kassenbenutzer: _deps.kassenbenutzer,
      save: (p) => _deps.repository.save(p),
      delete: (p) => _deps.repository.delete(p.id),
      saved: (p) => _deps.programme.add(new ProgrammeAdd(p)),
      removed: (p) => _deps.programme.add(new ProgrammeRemove(p)),
      failureNotice: PRODUKT_NICHT_GESPEICHERT,
    };
    this.on(ProductsAddSubmitted, (_e, emit) => this._onSubmit(emit, 'save'));
    this.on(ProductsAddDeleteRequested, (_e, emit) => this._onSubmit(emit, 'delete'));
    this.on(ProductsAddStatusChange, (e, emit) => emit(this.state.copyWith({ status: e.status })));
    // Since copyProgramm shares nested records, apply may set fields of the programme but must not
    // write into a nested record: that would also alter the programme of the earlier state.
    this.on(ProductsAddProgrammChanged, (e, emit) => {
      const programm = copyProgramm(this.state.programm);
      e.apply(programm);
      emit(this.state.copyWith({ programm }));
    });
    // Subscribed last, because a scan leads to ProductsAddProgrammChanged and needs its handler in
    // place.
    this._unsubscribe = _deps.barcodescan.subscribe((s) => this._processBarcodescan(s));
  }

  /** Where the article image of the preview is loaded from. */
  imageAddress(media: Media): string {
    return this._deps.network.mediaAddress(media);
  }

  override async close(): Promise<void> {
    // Goes before super.close(), so that no scan adds an event to a closed bloc.
    this._unsubscribe();
    await super.close();
  }

  private async _onSubmit(emit: Emit<ProductsAddState>, kind: 'save' | 'delete') {
    // The submitted state is emitted before the first await, so a second tap handled during the
    // request ends here. After a success closed stays true and blocks further requests.
    if (this.state.status === Status.submitted || this.state.closed) return;
    if (kind === 'delete' && this.state.programm.id === '') return;
    emit(this.state.copyWith({ status: Status.submitted }));
    // The server gets a copy: what is typed meanwhile stays in the editor, whatever the answer.
    const outcome: CatalogueOutcome = await submitCatalogue(this._editor, kind, copyProgramm(this.state.programm));
    // this.state is read anew after the await, so edits made during the request survive. On
    // 'failed' the status returns to initial with closed false, and the user can try again; every
    // other outcome closes the editor.
    emit(this.state.copyWith({ status: Status.initial, closed: outcome !== 'failed' }));
  }

  private _processBarcodescan(s: BarcodescanState): void {
    if (s.status !== BarcodescanStatus.fetched) return;
    MyLogger.log(`ProductsAdd. _processBarcodescan ${maskCode(s.barcode ?? '')}`);
    // A fetched scan without a barcode returns before the reset, so the scan state is left as it
    // was.
    if (!s.barcode) return;
    const barcode = s.barcode;
    this.add(
      new ProductsAddProgrammChanged((p) => {
        p.barcode = barcode;
      }),
    );
    this._deps.barcodescan.add(new BarcodescanReset());
  }
}
