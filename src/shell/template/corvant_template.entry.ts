// The template's start script after the page form: the page start, refresh info, device description and progress hooks.
import { page, publish } from "../../page-window";
import { whenDocumentReady } from "./document-ready";
import { afterMandCheckElems, bindEventsForNavbarWorkaroundOnInputFocus } from "./ios-fixes";
import { pageStartNames, startWhenComplete } from "./page-start";
import { templateProgressNames } from "./template-progress";

publish({ ...pageStartNames, ...templateProgressNames });

if (page().IOS) {
  publish({ afterMandCheckElems, bindEventsForNavbarWorkaroundOnInputFocus });
  page().bindEventsForNavbarWorkaroundOnInputFocus();
  // Fields that partial-refresh answers insert get the workaround too.
  page().vellHooks?.attach("postProcessResponses", () => page().bindEventsForNavbarWorkaroundOnInputFocus());
}

whenDocumentReady(() => {
  // Number fields bring up the numeric keypad.
  for (const input of Array.from(page().document.getElementsByTagName("input"))) {
    if (input.type === "number") {
      input.setAttribute("pattern", "[0-9.]*");
      input.setAttribute("step", "0.01");
    }
  }
  for (const el of Array.from(page().document.getElementsByClassName("resetPdfFlag")))
    (el as HTMLElement).click();
});

startWhenComplete();
