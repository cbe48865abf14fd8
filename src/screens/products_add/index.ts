export { PRODUKT_NICHT_GESPEICHERT, ProductsAddBloc } from './bloc/products_add_bloc';
export { openProductsAdd } from './open_products_add';
export { ProductsAdd, storedColor } from './products_add';
export { neuesProgramm, ProductsAddWrapper } from './products_add_wrapper';
export { useSyncedText } from './widgets/use_synced_text';
