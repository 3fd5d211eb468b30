/**
 * A page the browser shows again from its back/forward cache comes back as it was left: after a post,
 * with its single-submit guard set and its controls suspended, so that it takes no press at all. It is
 * given back to the customer: the guard released, the suspension lifted, a click parked before the post
 * dropped (it must not post the page a second time) and the page template's form shown again.
 */
import { page, pageFunction } from "../../page-window";
import { guarded } from "../page/guard";

const FORM_NAME_END = "form1";

/** The namespaces of the page's forms, each named namespace + "form1". */
function namespaces(): string[] {
  return Array.from(page().document.forms)
    .map((form) => form.getAttribute("name") ?? "")
    .filter((name) => name.endsWith(FORM_NAME_END))
    .map((name) => name.slice(0, -FORM_NAME_END.length));
}

function resume(ns: string): void {
  const w = page();
  if (w.isFormSubmitted(ns) !== true) return;
  w.setVariable(ns, "AJAX_QUEUE_FUNCTION", null);
  w.setFormSubmitted(false, ns);
  w.enableControls(ns, true);
  pageFunction("showVCForm")?.(ns);
}

export function resumeWhenShownAgain(win: Window): void {
  win.addEventListener("pageshow", (event) => {
    if (!event.persisted) return;
    for (const ns of namespaces()) guarded("resuming the page shown again", undefined, () => resume(ns));
  });
}
