/** The popup page's script (runtime/popup.js), loaded by every popup page after the runtime core. */
import { publish } from "../page-window";
import { popupPageScriptNames } from "./popups/popup-page";

publish(popupPageScriptNames);
