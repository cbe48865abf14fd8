export { PRODUKT_NICHT_GESPEICHERT, ProductsAddBloc } from './bloc/products_add_bloc';
export { ProductsAdd, storedColor } from './products_add';
export { neuesProgramm, ProductsAddWrapper } from './products_add_wrapper';
export { useSyncedText } from './widgets/use_synced_text';
