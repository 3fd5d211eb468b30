/**
 * The demo process served by `npm start`: a transfer phase written the way the form platform's server
 * writes its pages, whose posts lead to a page listing what the server received.
 */
import { accountsPage } from "./accounts-page";
import { installOfflineApp } from "./offline-app";
import { field, type RecordedRequest, type Reply, type StandInServer } from "./server";
import { serverPage } from "./server-page";
import { validationMessagesConfig } from "./validation-messages";

/**
 * Both pages of the demo use this head. The stylesheet's address is relative, which works because
 * the pages are served from the root, at `/demo.html` and `/servletcontroller`; a route in a
 * deeper folder would look for `demo.css` there.
 */
const head = `<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="demo.css">`;

/**
 * The keys tie two places together: they are the option values of the `C1__PAYEE` select and what
 * `payeeAnswer` looks up when that field is posted. They go into the markup unescaped, so keep
 * them to plain letters; names and accounts pass through `escapeHtml` and may hold quotes or
 * ampersands.
 */
const PAYEES: Record<string, { name: string; iban: string }> = {
  LUCIA: { name: "Lucía Ortega", iban: "ES91 2100 0418 4502 0005 1332" },
  TALLER: { name: "Taller O'Brien & Hijos", iban: "ES79 2100 0813 6101 2345 6789" },
};

// A mandatory question carries the marker the runtime's mandatory pass looks for.
const question = (id: string, label: string, control: string, mandatory = false) => `
  <div class="row" id="C1__row_${id}">
    <label for="C1__${id}" id="C1__p1_${id}">${label}</label>${
      mandatory ? `<span id="C1__MM_${id}" class="mandatory">required</span>` : ""
    }
    <div id="C1__p4_${id}">${control}</div>
    <span class="message" id="C1__${id}_ERRORMESSAGE" role="alert"></span>
  </div>`;

// The payee's name and account as the server writes them, here and in the question-level refresh's answer.
function beneficiaryControl(name: string): string {
  // The value sits in a double-quoted attribute, so a quote in the name would end it early without
  // the escaping. The id and name have to be the same on the first page and in a refresh, since
  // the refreshed input takes the place of the old one and is posted under the same field name.
  return `<input type="text" id="C1__BENEFICIARY" name="C1__BENEFICIARY" value="${escapeHtml(name)}" autocomplete="name"
      onfocus="doOnFocus('', this.id, '')" onblur="doOnBlur('', this.id)"
      onchange="showAnswer(this)">`;
}

/**
 * An empty `iban` gives the blank field of a new beneficiary, used on the first page and again
 * when the payee is cleared.
 */
function ibanControl(iban: string): string {
  return `<input type="text" id="C1__IBAN" name="C1__IBAN" value="${escapeHtml(iban)}" autocomplete="off"
      onchange="showAnswer(this)">`;
}

// Instant delivery shows the fee question; the rule runs when either delivery is picked.
const FEE_RULE = `checkHidden('FEE', '&quot;$$SPEED$&quot; == &quot;INSTANT&quot;', 'false', 'false', 'Hide', '', 'C1__')`;

/**
 * Built once when the module loads, so the constants it uses must be defined above it, and each
 * transfer page served carries the same markup with nothing filled in from an earlier post. The
 * two notify boxes share one field name, so ticking both posts `C1__NOTIFY` twice. The fee and
 * frequent-transfer boxes are named with a leading underscore beside a hidden field that holds "N"
 * under the plain name; `showAnswer` drops that underscore before it shows the name.
 */
const transferQuestions = `
  ${question(
    "PAYEE",
    "Frequent beneficiary",
    `<select id="C1__PAYEE" name="C1__PAYEE"
      onchange="showAnswer(this); ajaxQuestionAction('PAYEE', 'C1__PAYEE', false, '', 'servletcontroller', './', false, event, true, false, true)">
      <option value="">New beneficiary</option>
      ${Object.entries(PAYEES)
        .map(([key, payee]) => `<option value="${key}">${escapeHtml(payee.name)}</option>`)
        .join("")}
    </select>`,
  )}
  ${question("BENEFICIARY", "Beneficiary", beneficiaryControl(""), true)}
  ${question("IBAN", "Beneficiary's account (IBAN)", ibanControl(""))}
  ${question(
    "AMOUNT",
    "Amount (EUR)",
    `<input type="text" id="C1__AMOUNT" name="C1__AMOUNT" inputmode="decimal"
      onfocus="doOnFocus('', this.id, '')" onblur="doOnBlur('', this.id)"
      onchange="showAnswer(this); return validDouble(this, '', '', '.Y,Y', [], '', true)">`,
    true,
  )}
  ${question(
    "ACCOUNT",
    "From account",
    `<select id="C1__ACCOUNT" name="C1__ACCOUNT" onchange="showAnswer(this)">
      <option value="ES76 0001">Current account ··0001</option>
      <option value="ES76 0002">Savings account ··0002</option>
    </select>`,
  )}
  <fieldset id="C1__FS_NOTIFY">
    <legend id="C1__span_NOTIFY">Notify me by</legend>
    <div id="C1__p4_NOTIFY">
      <label><input type="checkbox" id="C1__NOTIFY_SMS" name="C1__NOTIFY" value="SMS" alt="SMS" onclick="showAnswer(this)"> SMS</label>
      <label><input type="checkbox" id="C1__NOTIFY_MAIL" name="C1__NOTIFY" value="MAIL" alt="MAIL" onclick="showAnswer(this)"> E-mail</label>
    </div>
  </fieldset>
  <fieldset id="C1__FS_SPEED">
    <legend id="C1__span_SPEED">Delivery</legend>
    <div id="C1__p4_SPEED">
      <label><input type="radio" id="C1__SPEED_STD" name="C1__SPEED" value="STANDARD" alt="STD" checked onclick="showAnswer(this); ${FEE_RULE}"> Standard (next working day)</label>
      <label><input type="radio" id="C1__SPEED_NOW" name="C1__SPEED" value="INSTANT" alt="NOW" onclick="showAnswer(this); ${FEE_RULE}"> Instant</label>
    </div>
  </fieldset>
  <div class="row" id="C1__FEE">
    <div id="C1__p4_FEE">
      <label><input type="checkbox" id="_C1__FEE" name="_C1__FEE" value="Y|N" onclick="showAnswer(this)"> Instant transfers cost 2.00 EUR: I accept the fee</label>
      <input type="hidden" name="C1__FEE" value="N">
    </div>
  </div>
  <div class="row" id="C1__row_URGENT">
    <div id="C1__p4_URGENT">
      <label><input type="checkbox" id="_C1__URGENT" name="_C1__URGENT" value="Y|N" onclick="showAnswer(this)"> Save as a frequent transfer</label>
      <input type="hidden" name="C1__URGENT" value="N">
    </div>
  </div>
  ${question("CONCEPT", "Concept", `<textarea id="C1__CONCEPT" name="C1__CONCEPT" rows="2" onchange="showAnswer(this)"></textarea>`)}
  <div class="row" id="C1__row_VALUEDATE">
    <label for="C1__VALUEDATE" id="C1__p1_VALUEDATE">Value date (dd/mm/yyyy)</label>
    <input type="text" id="C1__VALUEDATE" name="C1__VALUEDATE"
      onchange="showAnswer(this); return validDate(this, '', '', [], 'dd/mm/yyyy', '/', '', true)">
    <span class="message" id="C1__VALUEDATE_ERRORMESSAGE" role="alert"></span>
    <a href="#" id="C1__VALUEDATE_picker" onclick="valueDate.popup('', event); return false;">Choose a date</a>
  </div>

  <div class="buttons">
    <button type="button" id="C1__CONTINUE" name="C1__CONTINUE"
      onclick="buttonClicked('C1__CONTINUE', true, null, '', true, this.id, true, true, null, true); return false;">Continue</button>
    <a href="#" id="C1__CANCEL" onclick="vcSubmitForm('', 'CANCEL'); return false;">Cancel</a>
  </div>
  <output id="ANSWER" aria-live="polite"></output>
`;

// Shows the answer the runtime reads for a question, as display rules and refreshes see it. A server
// page that offers push registers the device once it is ready, which adds a stored token to the form.
const transferScript = `
  function showAnswer(control) {
    var text = getElementValue(control, "", false);
    document.getElementById("ANSWER").textContent = stripPrefix("", control.name.replace(/^_/, "")) + ": " + text;
  }
  putUncheckedCheckboxValue("C1__NOTIFY", "NONE", "");
  var valueDate = new calendar1("C1__VALUEDATE", "");
  ${FEE_RULE};
  if (window.vellBridge) vellBridge.addEventListener("deviceready", function () { initPushNotification("form1"); });`;

/**
 * Replaces each special character with its numeric reference, so "O'Brien & Hijos" becomes
 * "O&#39;Brien &#38; Hijos". A single pass matters: the ampersands it writes are not escaped
 * again. Both quote characters are covered, so the result fits element text and quoted attributes
 * alike, but not script code.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The token the stand-in push service hands to the demo's registrations. */
export const DEMO_PUSH_TOKEN = "demo-push-token-7f3a";

/**
 * Puts the questions in the one form, whose key is the empty string, the same empty prefix the
 * buttons pass to `vcSubmitForm`. The page script calls functions it does not define, such as
 * `getElementValue` and `calendar1`, so it relies on the scripts listed here being loaded. The
 * push token is written with `JSON.stringify` to make it a valid script literal.
 */
export function transferPage(): string {
  return serverPage({
    title: "Zelmora Móvil · Transfer",
    head,
    header: "<header><h1>New transfer</h1></header>",
    forms: { "": transferQuestions },
    config: `${validationMessagesConfig()}\nvar vellBridgeSettings = { pushToken: ${JSON.stringify(DEMO_PUSH_TOKEN)} };`,
    firstScripts: ["shell/launcher/corvant_platform.js"],
    scripts: [
      "refresh/corvant_ajax.js",
      "runtime/corvant_validation.js",
      "runtime/calendar1.js",
      "refresh/corvant_help.js",
      "platform/features/corvant_features.js",
      "shell/launcher/corvant_hybrid.js",
      "shell/push/corvant_push.js",
    ],
    pageScript: transferScript,
  });
}

/** The question-level refresh of the frequent beneficiary: fills in the payee's name and account. */
function payeeAnswer(req: RecordedRequest): Reply {
  // "New beneficiary" posts an empty value, which matches no payee, and a missing field is treated
  // the same way; both give an empty name and account.
  const payee = PAYEES[field(req, "C1__PAYEE") ?? ""] ?? { name: "", iban: "" };
  // One replacement instruction for the page. The id names the container around a control, so the
  // question's label, mandatory marker and error message, which lie outside it, are not part of
  // the new text.
  const replace = (id: string, text: string) => ({
    handler: "AjaxQuestionActionService",
    id,
    innerouter: "INNER",
    text,
    actionFlag: "",
    actionText: "",
  });
  // Both controls are sent whatever was picked. LUCIA fills in her name and IBAN; going back to
  // "New beneficiary" blanks both, so no account of the previous payee stays beside an empty name.
  return {
    type: "application/json",
    body: JSON.stringify([
      replace("C1__p4_BENEFICIARY", beneficiaryControl(payee.name)),
      replace("C1__p4_IBAN", ibanControl(payee.iban)),
    ]),
  };
}

/**
 * Takes the fields as a list of pairs, not a map, so order and repeats survive: with both notify
 * boxes ticked the table has two `C1__NOTIFY` rows, SMS and MAIL.
 */
export function receivedPage(mode: string, fields: [string, string][]): string {
  // Names and values come straight from the request, so both are escaped before they enter the
  // table.
  const rows = fields
    .map(([k, v]) => `<tr><th scope="row">${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`)
    .join("");
  // The form holds nothing but the back button, which needs a form to post; the
  // `/servletcontroller` route answers that post with the transfer page.
  return serverPage({
    title: "Zelmora Móvil · Received",
    head,
    header: `<header><h1>The server received MODE=${escapeHtml(mode)}</h1></header>`,
    forms: {
      "": `<button type="button" id="BACK" onclick="vcSubmitForm('', 'BACK'); return false;">Back to the form</button>`,
    },
    body: `<table><caption>Fields in the order they were posted</caption><tbody>${rows}</tbody></table>`,
  });
}

export function installDemo(server: StandInServer): void {
  server.on("/demo.html", () => transferPage());
  server.on("/accounts.html", () => accountsPage());
  installOfflineApp(server);
  // BACK is the one mode that returns the form, and it comes back blank. Any other mode, CANCEL
  // included, gets the list of posted fields, and a post without MODE is listed with an empty
  // mode.
  server.on("/servletcontroller", (req) => {
    const mode = field(req, "MODE") ?? "";
    return mode === "BACK" ? transferPage() : receivedPage(mode, req.fields);
  });
  // The mode is matched by its ending, so a prefix before the action name does not matter. Other
  // requests get an empty list, which is still valid JSON and asks for no replacement.
  server.on("/ajaxservletcontroller", (req) =>
    (field(req, "MODE") ?? "").endsWith("AJXQuestionAction")
      ? payeeAnswer(req)
      : { type: "application/json", body: "[]" },
  );
}
