/** The field help script (refresh/corvant_help.js): help window and bubble, page geometry and dragging. */
import { page, pageFunction, publish, refuseInExpressions } from "../page-window";
import { dragNames } from "./help/drag";
import { helpBubbleNames } from "./help/help-bubble";
import { helpRequestNames } from "./help/help-requests";
import { offlineHelpTextNames } from "./help/offline-help-text";
import { pageGeometryNames, VcBrowser } from "./help/page-geometry";

publish({
  ...pageGeometryNames,
  ...dragNames(),
  ...helpRequestNames,
  ...helpBubbleNames(),
  ...offlineHelpTextNames,
});
publish({ brwsr: new VcBrowser() });
refuseInExpressions(["createHelpDiv"]);

// The bubble's container stands from the moment the document's content has loaded, on every page that
// loads the runtime core with its floating layers (the help page itself does not).
function makeContainer(): void {
  if (pageFunction("createFloatingDiv")) page().createHelpDivContainer();
}
if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", makeContainer);
else makeContainer();
