import { BarcodescanBloc } from '../../../../blocs/barcodescan';
import { KassenbenutzerBloc } from '../../../../blocs/kassenbenutzer';
import { ProgrammeBloc } from '../../../../blocs/programme';
import { BlocProvider } from '../../../../core/bloc';
import { Programm } from '../../../../models/programm';
import { ProgrammeRepository } from '../../../../repositories/programme_repository';
import { Network } from '../../../../utils/network_util';
import { ProductsAddBloc } from '../../bloc/products_add_bloc';
import { ProductsAdd } from './products_add';

/** A programme not yet stored, as the editor starts one. */
export function neuesProgramm(): Programm {
  return Programm.fromMap({
    name: 'Neues Produkt',
    displayname: 'Neues Produkt',
    displayname_kasse: 'Neues Produkt',
    displaycolor_kasse: '#ffffff',
    preis: 0,
    handeingabe_erlaubt: false,
    istWaschProgramm: false,
    barcode: '',
    kassenabschluss_anzeige: false,
    handeingabe: false,
    ist_steuerungskategorie: false,
    sort: 0,
  });
}

/**
 * The product editor: a new programme, or the given copy of one (nothing in the loaded programmes changes before
 * the cash server has stored it). Opened as an overlay for an administrator.
 */
export function ProductsAddWrapper({ programm }: { programm?: Programm | null }) {
  return (
    <BlocProvider
      type={ProductsAddBloc}
      create={(read) =>
        new ProductsAddBloc(programm ?? neuesProgramm(), {
          barcodescan: read(BarcodescanBloc),
          kassenbenutzer: read(KassenbenutzerBloc),
          programme: read(ProgrammeBloc),
          repository: read(ProgrammeRepository),
          network: read(Network),
        })
      }
    >
      <ProductsAdd />
    </BlocProvider>
  );
}
