export { GutscheinEinloesenBloc } from './bloc/gutschein_einloesen_bloc';
export { GutscheinEinloesenScreen } from './gutschein_einloesen_screen';
