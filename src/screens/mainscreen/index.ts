export { MainScreen, preloadFirstScreens } from './mainscreen_screen';
export { MainScreenConnecting } from './widgets/main_screen_connecting';
export { MainScreenConnectionerror } from './widgets/main_screen_connectionerror';
