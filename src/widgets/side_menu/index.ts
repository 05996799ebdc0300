export { SideMenuButton, SideMenuFrame, useSideMenu, type SideMenuControls } from './side_menu_frame';
export { menuEntries, type MenuEntry, type MenuEntryContext, type MenuNavigation } from './menu_entries';
export { MenuPageBar } from './menu_page_bar';
