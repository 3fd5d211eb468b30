/**
 * The stand-in server's field help: the two help fragments the server writes help answers from, and
 * the help endpoint that answers the help window with the help page of a presentation.
 */
import { HELP_TEXT_PLACEHOLDER, helpPage } from "../src/refresh/help/help-page-template";
import { escapeHTMLEntities } from "../src/refresh/help/offline-help-text";
import type { RecordedRequest, StandInServer } from "./server";

/** The floating fragment: a drag strip with a close box over the title and the text. */
export function floatingHelp(helpText: string): string {
  return `<div id="helpContent" style="width: 250px; z-index: 20; background: #fff; border: 1px solid #557">
<div id="toolbar" style="display: flex; cursor: move; background: #dde">
<div id="helpStrip" style="flex: 1" onmousedown="try { dragStart(event, 'helpDiv'); } catch (e) {}">&nbsp;</div>
<div role="button" tabindex="0" aria-label="Close help" style="cursor: pointer; padding: 0 4px"
 onclick="document.getElementById('helpContent').style.display = 'none'">X</div></div>
<div><strong>HELP:</strong> <span class="stavix_helpText">${helpText}</span></div></div>`;
}

/** The fragment for a container the page names. */
export function containerHelp(helpText: string): string {
  return `<div id="helpContent" style="position: absolute; background: #fff">
<div style="display: flex"><strong style="flex: 1">HELP</strong>
<div role="button" tabindex="0" aria-label="Close help" onclick="document.getElementById('helpContent').style.display = 'none'">X</div></div>
<div>${helpText}</div></div>`;
}

/** Answers "helpservletcontroller" with the help page; `texts` holds the help text per question name. */
export function installHelpWindow(
  server: StandInServer,
  texts: Record<string, string>,
  presentation = "Standard",
) {
  server.on("/helpservletcontroller", (req: RecordedRequest) => {
    const question = req.query.find(([k]) => k === "QUESTION")?.[1] ?? "";
    const text = escapeHTMLEntities(texts[question] ?? `No help for ${question}.`);
    return helpPage(presentation, "/").replace(HELP_TEXT_PLACEHOLDER, text);
  });
}
