export * from './bloc/kassenuebersicht_bloc';
export * from './bloc/kassenuebersicht_event';
export * from './bloc/kassenuebersicht_state';
export * from './bloc/products_overview_bloc';
export * from './bloc/products_overview_event';
export * from './bloc/products_overview_state';
export { KassenuebersichtWrapperScreen } from './kassenuebersicht_wrapper_screen';
export { KundenstatusIconScreen } from './widgets/header/kundenstatus_icon_screen';
