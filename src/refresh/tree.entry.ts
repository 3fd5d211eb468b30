/** The tree menu script (refresh/tree.js): a menu drawn as a tree whose branches are drawn when first opened. */
import { publish } from "../page-window";
import { treeMenuNames } from "./menus/tree-menu";

publish(treeMenuNames);
