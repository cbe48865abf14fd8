export { AENDERUNGEN_NICHT_UEBERTRAGEN, CategoriesAddBloc } from './bloc/categories_add_bloc';
export { CategoriesAdd } from './categories_add';
export { openCategoriesAdd } from './open_categories_add';
