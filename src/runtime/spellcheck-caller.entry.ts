/** The spell-check script (runtime/spellcheck-caller.js). */
import { publish } from "../page-window";
import { spellCheckNames } from "./popups/spell-check";

publish(spellCheckNames);
