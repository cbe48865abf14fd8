export { SettingsDetailsPage } from './settings_details_page';
export { Settings } from './settings_screen';
