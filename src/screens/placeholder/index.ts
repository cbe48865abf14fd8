export { PlaceholderPage } from './placeholder_screen';
