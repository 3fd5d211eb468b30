/**
 * A generated offline form page for page tests, with the host's session store loaded into the same
 * window (the engine finds the store on its own window before it looks at the frames above).
 */

import { type LoadedPage, loadPage, type PageOptions } from "../harness/page";
import { configBlock } from "../harness/server-page";

export interface OfflinePageOptions extends Partial<PageOptions> {
  pageName?: string;
  /** Script run after the store is reset: the generated set-up filling the dictionaries. */
  setup?: string;
  /** The generated page's own globals and definitions, after the engine. */
  pageScript?: string;
  body?: string;
}

export const OFFLINE_SCRIPTS = [
  "runtime/corvant.js",
  "runtime/corvant_validation.js",
  "refresh/corvant_ajax.js",
  "refresh/corvant_table.js",
  "platform/local-files/local_files.js",
  "platform/modal-dialog/modal_dialog.js",
  "offline/sessionState.js",
  "offline/corvant_offline.js",
];

export function offlinePageHtml(o: OfflinePageOptions = {}): string {
  return `<!DOCTYPE html><html><head><title>${o.pageName ?? "LOAN_APPLY"}</title>
<script>${configBlock("")}</script>
${OFFLINE_SCRIPTS.map((s) => `<script src="${s}"></script>`).join("\n")}
<script>initOfflineSession();
${o.setup ?? ""}</script>
<script>${o.pageScript ?? ""}</script>
</head><body>
<form name="form1" id="form1" method="post" action="" onsubmit="return false;">
<input type="hidden" name="MODE" value="">
<input type="hidden" name="PAGE" value="${o.pageName ?? "LOAN_APPLY"}">
${o.body ?? ""}
</form></body></html>`;
}

export function openOfflinePage(o: OfflinePageOptions = {}): LoadedPage {
  const { pageName, setup, pageScript, body, ...rest } = o;
  return loadPage({ ...rest, html: offlinePageHtml({ pageName, setup, pageScript, body }) });
}
