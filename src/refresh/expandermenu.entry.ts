/** The expander menu script (refresh/expandermenu.js): nested entries that open and close with a short slide. */
import { publish } from "../page-window";
import { expanderMenuNames } from "./menus/expander-menu";

publish({ ...expanderMenuNames, selectedItem: null, useEffects: true });
