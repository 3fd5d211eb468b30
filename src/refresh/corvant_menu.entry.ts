/** The menu script (refresh/corvant_menu.js): menu-state submission and the accessible menubar. */
import { publish } from "../page-window";
import { menuStateNames } from "./menus/menu-state";
import { menubarNames } from "./menus/menubar";
import { popupMenuNames } from "./menus/popup-menu";

publish({ ...menuStateNames, ...menubarNames, ...popupMenuNames });
