import type { Programm } from '../../../models/programm';

export enum Status {
  initial = 'initial',
  submitting = 'submitting',
  /** A save or delete is under way. */
  submitted = 'submitted',
  submissionFailure = 'submissionFailure',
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
