/**
 * The demo process served by `npm start`: a transfer phase written the way the form platform's server
 * writes its pages, whose posts lead to a page listing what the server received.
 */
import { accountsPage } from "./accounts-page";
import { installOfflineApp } from "./offline-app";
import { field, type StandInServer } from "./server";
import { serverPage } from "./server-page";

const head = `<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="demo.css">`;

const transferQuestions = `
  <div class="row" id="C1__row_BENEFICIARY">
    <label for="C1__BENEFICIARY" id="C1__p1_BENEFICIARY">Beneficiary</label>
    <input type="text" id="C1__BENEFICIARY" name="C1__BENEFICIARY" autocomplete="name"
      onfocus="doOnFocus('', this.id, '')" onblur="doOnBlur('', this.id)" onchange="showAnswer(this)">
  </div>
  <div class="row" id="C1__row_AMOUNT">
    <label for="C1__AMOUNT" id="C1__p1_AMOUNT">Amount (EUR)</label>
    <input type="text" id="C1__AMOUNT" name="C1__AMOUNT" inputmode="decimal"
      onfocus="doOnFocus('', this.id, '')" onblur="doOnBlur('', this.id)" onchange="showAnswer(this)">
  </div>
  <div class="row" id="C1__row_ACCOUNT">
    <label for="C1__ACCOUNT" id="C1__p1_ACCOUNT">From account</label>
    <select id="C1__ACCOUNT" name="C1__ACCOUNT" onchange="showAnswer(this)">
      <option value="ES76 0001">Current account ··0001</option>
      <option value="ES76 0002">Savings account ··0002</option>
    </select>
  </div>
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
      <label><input type="radio" id="C1__SPEED_STD" name="C1__SPEED" value="STANDARD" alt="STD" checked onclick="showAnswer(this)"> Standard</label>
      <label><input type="radio" id="C1__SPEED_NOW" name="C1__SPEED" value="INSTANT" alt="NOW" onclick="showAnswer(this)"> Instant</label>
    </div>
  </fieldset>
  <div class="row" id="C1__row_URGENT">
    <div id="C1__p4_URGENT">
      <label><input type="checkbox" id="_C1__URGENT" name="_C1__URGENT" value="Y|N" onclick="showAnswer(this)"> Save as a frequent transfer</label>
      <input type="hidden" name="C1__URGENT" value="N">
    </div>
  </div>
  <div class="row" id="C1__row_CONCEPT">
    <label for="C1__CONCEPT" id="C1__p1_CONCEPT">Concept</label>
    <textarea id="C1__CONCEPT" name="C1__CONCEPT" rows="2" onchange="showAnswer(this)"></textarea>
  </div>
  <div class="row" id="C1__row_VALUEDATE">
    <label for="C1__VALUEDATE" id="C1__p1_VALUEDATE">Value date (dd/mm/yyyy)</label>
    <input type="text" id="C1__VALUEDATE" name="C1__VALUEDATE" onchange="showAnswer(this); return true;">
    <a href="#" id="C1__VALUEDATE_picker" onclick="valueDate.popup('', event); return false;">Choose a date</a>
  </div>

  <div class="buttons">
    <button type="button" id="C1__CONTINUE" name="C1__CONTINUE"
      onclick="vcSubmitForm('', 'C1__CONTINUE', true, this.id); return false;">Continue</button>
    <a href="#" id="C1__CANCEL" onclick="vcSubmitForm('', 'CANCEL'); return false;">Cancel</a>
  </div>
  <output id="ANSWER" aria-live="polite"></output>
`;

// Shows the answer the runtime reads for a question, as display rules and refreshes see it.
const transferScript = `
  function showAnswer(control) {
    var text = getElementValue(control, "", false);
    document.getElementById("ANSWER").textContent = stripPrefix("", control.name.replace(/^_/, "")) + ": " + text;
  }
  putUncheckedCheckboxValue("C1__NOTIFY", "NONE", "");
  var valueDate = new calendar1("C1__VALUEDATE", "");`;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function transferPage(): string {
  return serverPage({
    title: "Zelmora Móvil · Transfer",
    head,
    header: "<header><h1>New transfer</h1></header>",
    forms: { "": transferQuestions },
    scripts: ["runtime/calendar1.js", "refresh/corvant_help.js"],
    pageScript: transferScript,
  });
}

export function receivedPage(mode: string, fields: [string, string][]): string {
  const rows = fields
    .map(([k, v]) => `<tr><th scope="row">${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`)
    .join("");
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
  server.on("/servletcontroller", (req) => {
    const mode = field(req, "MODE") ?? "";
    return mode === "BACK" ? transferPage() : receivedPage(mode, req.fields);
  });
}
