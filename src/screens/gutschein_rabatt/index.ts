export { GutscheinRabattScreen } from './gutschein_rabatt_screen';
