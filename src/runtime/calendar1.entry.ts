/** The date-picker script (runtime/calendar1.js): the pickers of a page's date fields. */
import { globals, publish } from "../page-window";
import { dateTextNames } from "./calendar/date-texts";
import { pickerNames } from "./calendar/picker";
import { pickerFrameNames } from "./calendar/picker-frame";

publish({ ...dateTextNames, ...pickerFrameNames, ...pickerNames });

// The page's configuration block may already hold the empty namespace's list and frame position.
const g = globals();
for (const [name, value] of Object.entries({ calendars: [], currentX: 390, currentY: 650 })) {
  if (g[name] == null) g[name] = value;
}
