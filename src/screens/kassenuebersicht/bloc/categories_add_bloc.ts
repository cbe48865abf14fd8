/*
 * Holds the state of the category editor: typed changes go into a fresh copy of the category, and
 * a save or delete goes through submitCatalogue to the repository. The object built in the
 * constructor tells that function how to store, how to delete, and how to pass the result on to
 * the category list. The busy and closed flags in the state keep a second submit from starting.
 */
import type { KassenbenutzerBloc } from '../../../blocs/kassenbenutzer/kassenbenutzer_bloc';
import { KategorienAdd, type KategorienBloc, KategorienRemove } from '../../../blocs/kategorien';
import { type CatalogueEditor, isAdmin, submitCatalogue } from '../../../blocs/masterdata/catalogue_request';
import { Bloc, type Emit } from '../../../core/bloc';
import { Kategorie } from '../../../models/kategorie';
import type { KategorienRepository } from '../../../repositories/kategorien_repository';
import {
  CategoriesAddChanged,
  CategoriesAddDeleteRequested,
  type CategoriesAddEvent,
  CategoriesAddSaveRequested,
} from './categories_add_event';
import { CategoriesAddState } from './categories_add_state';

export const AENDERUNGEN_NICHT_UEBERTRAGEN =
  'Änderungen konnten nicht übertragen werden.\n\nÜberprüfen sie ihre Internet-Verbindung oder versuchen sie es gleich noch einmal.';

/** An independent copy of a category; its VAT rate is shared. */
export const copyKategorie = (k: Kategorie): Kategorie =>
  Kategorie.fromMap({ ...k.toMap(), umsatzsteuer: k.umsatzsteuer });

/** A category not yet stored, as the editor starts one. */
export const neueKategorie = (): Kategorie =>
  Kategorie.fromMap({
    name: 'Neue Kategorie',
    displaycolor_kasse: '#ffffff',
    displaycolorfont_kasse: '#000000',
    ist_standardsicht: false,
    ist_steuerungskategorie: false,
  });

export interface CategoriesAddDeps {
  kassenbenutzer: Pick<KassenbenutzerBloc, 'state'>;
  kategorien: Pick<KategorienBloc, 'add'>;
  repository: Pick<KategorienRepository, 'save' | 'delete'>;
}

/** The category editor's state: the edited copy of a category, its save and delete. */
export class CategoriesAddBloc extends Bloc<CategoriesAddEvent, CategoriesAddState> {
  private readonly _editor: CatalogueEditor<Kategorie>;

  constructor(kategorie: Kategorie, deps: CategoriesAddDeps) {
    // A user who is no administrator starts with closed set, and _onSubmit then refuses both save
    // and delete.
    super(new CategoriesAddState({ kategorie, busy: false, closed: !isAdmin(deps.kassenbenutzer) }));
    this._editor = {
      kassenbenutzer: deps.kassenbenutzer,
      save: (k) => deps.repository.save(k),
      // _onSubmit turns away a delete with a null id, so the fallback mainly satisfies the type.
      delete: (k) => deps.repository.delete(k.id ?? ''),
      saved: (k) => deps.kategorien.add(new KategorienAdd(k)),
      removed: (k) => deps.kategorien.add(new KategorienRemove(k)),
      failureNotice: AENDERUNGEN_NICHT_UEBERTRAGEN,
    };
    this.on(CategoriesAddChanged, (e, emit) => {
      // apply changes its argument in place, so it gets a copy; otherwise the state already
      // delivered would change too.
      const kategorie = copyKategorie(this.state.kategorie);
      e.apply(kategorie);
      emit(this.state.copyWith({ kategorie }));
    });
    this.on(CategoriesAddSaveRequested, (_e, emit) => this._onSubmit(emit, 'save'));
    this.on(CategoriesAddDeleteRequested, (_e, emit) => this._onSubmit(emit, 'delete'));
  }

  private async _onSubmit(emit: Emit<CategoriesAddState>, kind: 'save' | 'delete') {
    // Must stay ahead of the first await: a second tap during a running request ends here.
    if (this.state.busy || this.state.closed) return;
    if (kind === 'delete' && this.state.kategorie.id === null) return;
    emit(this.state.copyWith({ busy: true }));
    // The server gets a copy: what is typed meanwhile stays in the editor, whatever the answer.
    const outcome = await submitCatalogue(this._editor, kind, copyKategorie(this.state.kategorie));
    // Reads the state again after the await, so changes made meanwhile survive. Only 'failed'
    // leaves the editor open for another try.
    emit(this.state.copyWith({ busy: false, closed: outcome !== 'failed' }));
  }
}
