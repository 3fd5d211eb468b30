/** The date-picker page's script (runtime/html/calendar.js): draws the month once the page has a body. */

import { publish } from "../../page-window";
import { drawPickerPage, pickerPageNames } from "../calendar/picker-page";

publish(pickerPageNames);
// The page loads this script at the end of its body, so the month is drawn before the page shows.
if (document.body) drawPickerPage();
else document.addEventListener("DOMContentLoaded", drawPickerPage);
