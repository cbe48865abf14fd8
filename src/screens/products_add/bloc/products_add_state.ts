import type { Programm } from '../../../models/programm';
import type { Decimal } from '../../../utils/money';

export enum Status {
  initial = 'initial',
  submitting = 'submitting',
  /** A save or delete is under way. */
  submitted = 'submitted',
  submissionFailure = 'submissionFailure',
}

// TODO: the products grid's GridEntry takes this place once the sales screen's tiles are in.
/** The preview tile of the edited programme, as the products grid draws a programme. */
export interface GridEntryPreview {
  id: string;
  type: 'programm';
  title: string;
  subtitle: string;
  color: string;
  fontColor: string;
  betragtyp: 'betrag';
  preis: Decimal;
}

type ProductsAddFields = {
  status: Status;
  /** The editor's own scan id, drawn once. */
  scanId: string;
  /** The edited copy; a change is a new copy in a new state. */
  programm: Programm;
  /** The editor is to close: saved, deleted, or the cashier may not change the catalogue. */
  closed: boolean;
};

/** Compared by identity: every state is delivered. */
export class ProductsAddState implements ProductsAddFields {
  readonly status: Status;
  readonly scanId: string;
  readonly programm: Programm;
  readonly closed: boolean;

  constructor(f: ProductsAddFields) {
    this.status = f.status;
    this.scanId = f.scanId;
    this.programm = f.programm;
    this.closed = f.closed;
  }

  get gridEntryPreview(): GridEntryPreview {
    const p = this.programm;
    return {
      id: p.id,
      type: 'programm',
      title: p.name,
      subtitle: '',
      color: p.displaycolor_kasse,
      fontColor: p.displaycolorfont_kasse,
      betragtyp: 'betrag',
      preis: p.preis,
    };
  }

  /** The scan id stays; a value not given keeps the old one. */
  copyWith(patch: Partial<Omit<ProductsAddFields, 'scanId'>>): ProductsAddState {
    return new ProductsAddState({
      status: patch.status ?? this.status,
      scanId: this.scanId,
      programm: patch.programm ?? this.programm,
      closed: patch.closed ?? this.closed,
    });
  }
}
