export { GutscheinCreateBloc } from './bloc/gutschein_create_bloc';
export { GutscheinCreateScreen } from './gutschein_create_screen';
export { GutscheinCreateListener } from './widgets/gutschein_create_listener';
