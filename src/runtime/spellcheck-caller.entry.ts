/** The spell-check script (runtime/spellcheck-caller.js). */
import { publish, refuseInExpressions } from "../page-window";
import { spellCheckNames } from "./popups/spell-check";

publish(spellCheckNames);
// Of the published names, only the one taking a complete address is listed.
refuseInExpressions(["openCenteredWindow"]);
