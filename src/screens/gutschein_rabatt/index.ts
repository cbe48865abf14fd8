export { GutscheinRabattScreen } from './gutschein_rabatt_screen';
export { openGutscheinRabatt } from './open_gutschein_rabatt';
