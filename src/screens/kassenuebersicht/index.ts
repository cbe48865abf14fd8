export * from './bloc/products_overview_bloc';
export * from './bloc/products_overview_event';
export * from './bloc/products_overview_state';
