export { Activeuser } from './activeuser';
export { ActiveuserInfo } from './activeuser_info';
export { DrawerIcon, OpenSlideInDrawer } from './drawer_icon';
export { DrawerWidget, RAIL_WIDTH, SIDEMENU_PERM, useSidemenuPerm } from './drawer_widget';
export { avatarText, GeneratedAvatar } from './generated_avatar';
export { DrawerDivider, MyDrawerButton } from './my_drawer_button';
export { MylogButton } from './mylog_button';
export { RESET_KEYS, removeInstallationKeys, resetInstallation, useResetInstallation } from './reset_installation';
