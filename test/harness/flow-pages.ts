/** Pages and answers the browser flows of both engines share. */
import { join } from "node:path";
import * as esbuild from "esbuild";

import { ROOT, type StandInServer } from "../../devserver/server";
import { validationMessagesConfig } from "../../devserver/validation-messages";
import { serverPage } from "./server-page";

const rule = `checkHidden('ADULT^CHILD', '&quot;$$AGE$&quot; > 17^&quot;$$AGE$&quot; <= 17', 'false^false', 'true^true', 'Hide^Hide', '', '')`;
const question = (q: string, label: string, control: string) =>
  `<tr id="row_${q}"><td id="p0_${q}"></td><td id="p1_${q}"><label for="${q}">${label}</label></td><td id="p4_${q}">${control}</td></tr>`;

/** A phase whose age answer shows the card question to adults and the guardian question to children. */
export const DISPLAY_RULES_PHASE = serverPage({
  forms: {
    "": `<table><tbody>
      ${question("AGE", "Age", `<input id="AGE" name="AGE" value="" onchange="${rule}">`)}
      ${question("ADULT", "Card type", `<select id="ADULT" name="ADULT"><option value="DEBIT">Debit</option><option value="CREDIT" selected>Credit</option></select>`)}
      ${question("CHILD", "Guardian", `<input id="CHILD" name="CHILD" value="Marta">`)}
    </tbody></table>
    <button id="NEXT" type="button" onclick="vcSubmitForm('', 'NEXT');">Next</button>`,
  },
});

/** A phase with a mandatory name, a date with a latest day and a grouped amount, checked as typed. */
export const VALIDATION_PHASE = serverPage({
  config: validationMessagesConfig(),
  scripts: ["refresh/corvant_ajax.js", "runtime/corvant_validation.js"],
  forms: {
    "": `<span id="MM_NAME">Mandatory</span>
      <input id="NAME" name="NAME" aria-label="Name" onchange="return validAlpha(this, '', '20', [], '', true)">
      <span id="NAME_ERRORMESSAGE"></span>
      <input id="BORN" name="BORN" aria-label="Born" onchange="return validDate(this, '', '31/12/2022', [], 'dd/mm/yyyy', '/', '', true)">
      <span id="BORN_ERRORMESSAGE"></span>
      <input id="AMOUNT" name="AMOUNT" aria-label="Amount" onchange="return validDouble(this, '', '', '.Y,Y', [], '', true)">
      <span id="AMOUNT_ERRORMESSAGE"></span>
      <a id="NEXT" href="#" onclick="return goForwards('', 'Next 1', this, '', false, true);">Next</a>`,
  },
});

/** Every page tells the flow when it has started; nothing is typed or clicked before. */
export const STARTED = "function afterInitForm() { window.started = true; return true; }";

/** A date field with the runtime's date picker beside it. */
export const DATE_PAGE = serverPage({
  forms: {
    "": `<label for="D">Value date</label> <input id="D" name="D" value="05/03/2024" onchange="changed = this.value; return true;">
      <a id="D_picker" href="#" onclick="cal.popup('', event); return false;">Choose a date</a>`,
  },
  body: '<p id="OUTSIDE">Pick the date the transfer leaves your account.</p>',
  scripts: ["runtime/calendar1.js", "refresh/corvant_help.js"],
  pageScript: `${STARTED} var changed = ""; var cal = new calendar1("D", "");`,
});

/** The popup template as the server writes it into a script string: "</" as "<\\/", the cancel filled in. */
const POPUP_TEMPLATE =
  '<div id="FloatPopupDiv" style="background:#fff"><div id="toolbar">' +
  "<a id=\"closeDefaultPopup\" href=\"#\" onclick=\"cancelpopup('', '3', '', '', 'CANCELPOPUP'); return false;\">X<\\/a><\\/div>" +
  '<iframe id="popupiframe" name="popupiframe" title="Beneficiary" src="$$POPUPURL$" style="width:100%;height:92%">' +
  "Your browser does not support iframes.<\\/iframe><\\/div>";

/** A page whose button opens a popup page in the overlay. */
export const POPUP_CALLER_PAGE = serverPage({
  forms: {
    "": `<label for="NAME">Name</label> <input id="NAME" name="NAME" value="Ana">
      <button type="button" id="OPEN" onclick="popup('', 'width=400,height=300', 'overlay', popupTemplate, '', 'POPUP')">Beneficiaries</button>`,
  },
  pageScript: `${STARTED} var marker = "still here"; var popupTemplate = ${JSON.stringify(POPUP_TEMPLATE)};`,
});

/** The popup page itself, as the server answers its GET. */
export const POPUP_PAGE = serverPage({
  forms: {
    "": `<input type="hidden" id="SECRET" name="SECRET"><label for="AMOUNT">Amount</label> <input id="AMOUNT" name="AMOUNT">
      <button type="button" id="OK" onclick="parent.unpopup('', '5', '', '', 'DONE')">OK</button>`,
  },
  scripts: ["runtime/popup.js"],
  pageScript: "initPopup();",
});

const styles = `['rowErr','','','','','fieldErr','','','','','','','','','','','','','','','','','','','','','','std','','','','','','','','','','']`;
const check = (inline: boolean) =>
  `if (this.value === 'x') alertComp(this, getMsg('', 'ValidationMessage', 'QUESTION_TEXT=' + getLabelText('', this)), '', ${inline}, ${styles}); else hideErrorMessage('', this);`;

/**
 * A page whose server message is alerted at start, with inline and alerted field errors, a bank list
 * picked by type-ahead and a field whose Enter presses the default button.
 */
export const FIELD_MESSAGES_PAGE = serverPage({
  config: `var ValidationMessage = "$$QUESTION_TEXT$ Error: Please enter a valid value";
var itemsInError = "Reference: already used";`,
  forms: {
    "": `<table><tbody>
      <tr id="row_REF" class="std"><td id="p1_REF"><label for="REF">Reference</label></td>
        <td id="p4_REF"><input id="REF" name="REF" value="" onchange="${check(true)}"
          onkeypress="return checkForDefaultButtonAction(event, this, 'NEXT', '', false)"></td></tr>
      <tr><td><span id="REF_ERRORMESSAGE"></span></td></tr>
      <tr id="row_NAME"><td id="p1_NAME"><label for="NAME">Payee</label></td>
        <td id="p4_NAME"><input id="NAME" name="NAME" value="" onchange="${check(false)}"></td></tr>
      <tr id="row_BANK"><td id="p1_BANK"><label for="BANK">Bank</label></td>
        <td id="p4_BANK"><select id="BANK" name="BANK" onkeypress="return searchList(event, this, 'NEXT', '')"
          onchange="document.getElementById('PICKED').textContent = this.value + ' ' + getTriggeredReason()">
          <option value="ALB">Albaria</option><option value="BAN">Banco Norte</option><option value="BRE">Brenta</option>
        </select><span id="PICKED"></span></td></tr>
    </tbody></table>
    <input type="button" id="NEXT" name="NEXT" value="Next" onclick="vcSubmitForm('', 'NEXT');">`,
  },
});

/** A partial-refresh answer the flow releases when it wants, so a click can land while it is outstanding. */
export function heldAnswer(
  server: StandInServer,
  objects: object[],
): { release: () => void; arrived: Promise<void> } {
  let release!: () => void;
  let arrived!: () => void;
  const gate = new Promise<void>((ok) => (release = ok));
  const seen = new Promise<void>((ok) => (arrived = ok));
  server.on("/ajaxservletcontroller", async () => {
    arrived();
    await gate;
    return { type: "application/json", body: JSON.stringify(objects) };
  });
  return { release, arrived: seen };
}

/** Serves "/view-cache.html", a page with the renderer's view cache alone, published as `ViewCache`. */
export async function installViewCachePage(server: StandInServer): Promise<void> {
  const result = await esbuild.build({
    entryPoints: [join(ROOT, "src/renderer/core/server/viewCache.ts")],
    bundle: true,
    write: false,
    format: "iife",
    globalName: "ViewCache",
  });
  const script = result.outputFiles[0]!.text;
  server.on("/view-cache.js", () => ({ type: "text/javascript", body: script }));
  server.on(
    "/view-cache.html",
    () => '<!DOCTYPE html><html><body><script src="view-cache.js"></script></body></html>',
  );
}

declare const ViewCache: typeof import("../../src/renderer/core/server/viewCache");

/**
 * Run in the view-cache page: caches two views beside the shell's own entries, fills the storage, then
 * caches a view it refuses even without the other two; answers what is left.
 */
export function refuseBigView() {
  localStorage.clear();
  localStorage.setItem("USE_PUSH_NOTIFICATIONS", "Y");
  localStorage.setItem("FCM_DEVICE_TOKEN", "tok-123");
  ViewCache.setView("LOANS.APPLY", [{ id: "A" }], "md-a");
  ViewCache.setView("CARDS.LIST", [{ id: "B" }], "md-b");
  const block = "x".repeat(256 * 1024);
  let fillers = 0;
  try {
    for (;;) localStorage.setItem(`SHELL_FILL_${fillers++}`, block);
  } catch {
    // the storage is full
  }
  ViewCache.setView("BIG.PHASE", [{ id: "C", text: block }], "md-c");
  const keys = Object.keys(localStorage);
  return {
    push: localStorage.getItem("USE_PUSH_NOTIFICATIONS"),
    token: localStorage.getItem("FCM_DEVICE_TOKEN"),
    fillersKept: keys.filter((k) => k.startsWith("SHELL_FILL_")).length === fillers - 1,
    cached: keys.filter((k) => /PHASE|APPLY|LIST/.test(k)).sort(),
    view: ViewCache.getView("LOANS.APPLY"),
  };
}
