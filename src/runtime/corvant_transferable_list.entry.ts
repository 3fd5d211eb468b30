/** The transferable-list script (runtime/corvant_transferable_list.js). */
import { publish } from "../page-window";
import { transferableListNames } from "./transferable-list";

publish(transferableListNames);
