/** The transferable-list script (runtime/corvant_transferable_list.js). */
import { publish } from "../page-window";
import { transferableListNames } from "./fields/transferable-list";

publish(transferableListNames);
