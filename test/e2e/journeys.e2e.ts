/**
 * Customer journeys in the browser: a transfer on a server page, and the renderer's transfer process
 * Enter -> Review -> Done with Back, driven by keyboard and mouse, with mistakes made and corrected.
 */
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { installRenderer, rendererProcess } from "../../devserver/renderer";
import { field, type RecordedRequest, type StandInServer } from "../../devserver/server";
import { validationMessagesConfig } from "../../devserver/validation-messages";
import { serverPage } from "../harness/server-page";
import { withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;

/**
 * Collects all values posted under a name, in order, and gives an empty list when there are none.
 * Comparing with a one-element list therefore also catches a field that was posted twice.
 */
const fieldsNamed = (post: RecordedRequest, name: string) =>
  post.fields.filter(([k]) => k === name).map(([, v]) => v);

/**
 * The radios share one name, so choosing a payee releases the previous one, and the row number
 * serves as the posted value.
 */
const payeeRow = (n: number, name: string) => `
  <tr id="C1__TBL_R${n}">
    <td><input id="C1__TBL_Selector_R${n}" name="C1__SEL" type="radio" value="${n}"
      aria-labelledby="C1__PNAME_R${n}"></td>
    <td id="C1__PNAME_R${n}">${name}</td>
  </tr>`;

/**
 * The link's handler fills PAYEE_ROWS from the table before it calls goForwards; in the other
 * order the form would be posted with that hidden field still empty.
 */
const transferForm = serverPage({
  config: validationMessagesConfig(),
  scripts: ["refresh/corvant_ajax.js", "runtime/corvant_validation.js"],
  forms: {
    "": `<span id="MM_NAME">Mandatory</span>
      <label for="NAME">Beneficiary</label>
      <input id="NAME" name="NAME" aria-label="Beneficiary" onchange="return validAlpha(this, '', '40', [], '', true)">
      <span id="NAME_ERRORMESSAGE"></span>
      <label for="AMOUNT">Amount (EUR)</label>
      <input id="AMOUNT" name="AMOUNT" aria-label="Amount" onchange="return validDouble(this, '', '', '.Y,Y', [], '', true)">
      <span id="AMOUNT_ERRORMESSAGE"></span>
      <table id="C1__TBL"><caption>Frequent payees</caption>
        ${payeeRow(1, "Luis Pérez")}${payeeRow(2, "José Núñez")}
      </table>
      <input type="hidden" id="PAYEE_ROWS" name="PAYEE_ROWS">
      <a id="NEXT" href="#"
        onclick="document.getElementById('PAYEE_ROWS').value = getTableFormData('', 'C1__TBL'); return goForwards('', 'Next 1', this, '', false, true);">Continue</a>`,
  },
});

const reviewPage = serverPage({
  forms: {
    "": `<p id="review">Check your transfer</p>
      <button type="button" id="BACK" onclick="vcSubmitForm('', 'BACK'); return false;">Back</button>`,
  },
});

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
});

/** A page of its own context whose dialogs are recorded and answered by `answer`. */
async function openAt(path: string, answer: (message: string) => boolean = () => true) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  const dialogs: string[] = [];
  // The listeners are attached before the navigation so that errors and dialogs raised during
  // loading are recorded too.
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    // A dialog holds up the page until it is answered, so each one is either accepted or dismissed
    // here. The promise is dropped on purpose, as an event handler has no one to wait for it.
    void (answer(d.message()) ? d.accept() : d.dismiss());
  });
  await page.goto(`${server.url}${path}`);
  return { page, errors, dialogs };
}

/**
 * Three clicks select the existing text, so typing replaces it: "12x" becomes "1250.5" and not a
 * mix of both. Tab then leaves the field, which sets off its check.
 */
async function typeAndLeave(page: Page, selector: string, text: string) {
  await page.click(selector, { clickCount: 3 });
  await page.keyboard.type(text);
  await page.keyboard.press("Tab");
}

describe("a transfer on a server page", () => {
  beforeEach(() => {
    server.reset();
    server.on("/transfer.html", () => transferForm);
    // A post with MODE BACK gets the form again and any other gets the review page, which is
    // enough for a round trip.
    server.on("/servletcontroller", (req) => (field(req, "MODE") === "BACK" ? transferForm : reviewPage));
  });

  it("refuses a wrong name and amount, takes the corrected ones, posts the chosen payee and comes Back", async () => {
    const { page, errors } = await openAt("/transfer.html");
    await typeAndLeave(page, "#NAME", "Ana1");
    await page.waitForFunction(() => document.getElementById("NAME_ERRORMESSAGE")?.textContent !== "");
    expect(await page.textContent("#NAME_ERRORMESSAGE")).toBe(
      "Beneficiary Error: Please re-enter using letters",
    );
    await typeAndLeave(page, "#NAME", "Ana María O'Neil");
    await page.waitForFunction(() => document.getElementById("NAME_ERRORMESSAGE")?.textContent === "");
    // Nothing is clicked here: Tab has moved the focus from NAME to AMOUNT, and the keys must land
    // there.
    await page.keyboard.type("12x");
    await page.keyboard.press("Tab");
    await page.waitForFunction(() => document.getElementById("AMOUNT_ERRORMESSAGE")?.textContent !== "");
    await typeAndLeave(page, "#AMOUNT", "1250.5");
    expect(await page.inputValue("#AMOUNT")).toBe("1,250.5");
    // the first payee first, then the customer changes their mind
    await page.click("#C1__TBL_Selector_R1");
    await page.click("#C1__PNAME_R2");
    // Clicking the name cell may or may not choose the row. check leaves a chosen radio alone and
    // selects it otherwise, so the second payee is chosen either way.
    await page.check("#C1__TBL_Selector_R2");
    await page.click("#NEXT");
    await page.waitForSelector("#review");
    const post = server.requestsTo("servletcontroller")[0]!;
    expect([field(post, "NAME"), field(post, "AMOUNT"), fieldsNamed(post, "C1__SEL")]).toEqual([
      "Ana María O'Neil",
      "1,250.5",
      ["2"],
    ]);
    // The table data names the chosen row alone, with no trace of the first payee picked earlier.
    expect(field(post, "PAYEE_ROWS")).toBe("&C1__SEL=2");
    await page.click("#BACK");
    await page.waitForSelector("#NAME");
    expect(field(server.requestsTo("servletcontroller")[1]!, "MODE")).toBe("BACK");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("the renderer's transfer process", () => {
  beforeEach(() => {
    server.reset();
    installRenderer(server, rendererProcess("journey-process.json"));
  });

  // Asks the server anew at each call, so the list grows as the journey goes on and its indexes
  // follow the order of sending.
  const actions = () => server.requestsTo("/renderer/doAction");
  // Looks for the element inside the phase container, so a button serves as the sign of its phase:
  // CONTINUE for Enter, SEND for Review and DONE for the end.
  const phaseShows = (page: Page, id: string) => page.waitForSelector(`#VELL_CORVANT_PHASE #${id}`);

  it("goes Enter, Review, Back, Review and Done as a customer does it", async () => {
    let confirmations = 0;
    // The counter rises before it is compared: the first dialog gives 1 > 1 and is dismissed, the
    // second gives 2 > 1 and is accepted. An unexpected extra dialog would shift these answers.
    const { page, errors, dialogs } = await openAt("/renderer/page.html", () => ++confirmations > 1);
    await phaseShows(page, "CONTINUE");
    expect(await page.inputValue("#ACCOUNT")).toBe("");

    // Continue with nothing entered: refused, the amount is focused and takes typing
    await page.click("#CONTINUE");
    await page.waitForSelector("#AMOUNT_ERRORMESSAGE");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("AMOUNT");
    // Typing without a click shows that the refused field really takes keys and is not just
    // reported as focused.
    await page.keyboard.type("12x");
    await page.keyboard.press("Tab");
    await page.waitForFunction(
      () =>
        document.getElementById("AMOUNT_ERRORMESSAGE")?.textContent ===
        "Please enter an amount such as 1250.00",
    );
    await typeAndLeave(page, "#AMOUNT", "250.00");
    await page.focus("#ACCOUNT");
    await page.selectOption("#ACCOUNT", "ES01");
    // The click goes to the payee's name, not to a radio, and the row's picked class confirms the
    // choice.
    await page.click("#PNAME_R2");
    await page.waitForSelector("#p0_PAYEES_R2.picked");
    // The refused Continue and the edits since then must have stayed in the browser.
    expect(actions()).toHaveLength(0);

    // Enter in the amount presses the phase's default button
    await page.focus("#AMOUNT");
    await page.keyboard.press("Enter");
    await phaseShows(page, "SEND");
    const first = actions()[0]!;
    expect([
      fieldsNamed(first, "AMOUNT"),
      fieldsNamed(first, "ACCOUNT"),
      fieldsNamed(first, "PAYEE_SEL"),
    ]).toEqual([["250.00"], ["ES01"], ["2"]]);
    expect(await page.textContent("#RAMOUNT")).toBe("250.00");

    // Back keeps what was entered; the customer changes the account
    await page.click("#BACK");
    await phaseShows(page, "CONTINUE");
    expect([await page.inputValue("#AMOUNT"), await page.inputValue("#ACCOUNT")]).toEqual(["250.00", "ES01"]);
    await page.selectOption("#ACCOUNT", "ES02");
    await page.click("#CONTINUE");
    await phaseShows(page, "SEND");

    // the first confirmation is declined: nothing is sent and the note still takes typing
    await page.click("#SEND");
    // The wait cursor must be gone after the declined confirmation, or the page would still be
    // treating the send as under way.
    await page.waitForFunction(() => document.body.style.cursor !== "wait");
    await page.click("#NOTE");
    await page.keyboard.type('For "rent" \\ June');
    expect(await page.inputValue("#NOTE")).toBe('For "rent" \\ June');
    await page.click("#SEND");
    await phaseShows(page, "DONE");
    expect(dialogs).toEqual(["Send 250.00 EUR to Luis Pérez?", "Send 250.00 EUR to Luis Pérez?"]);
    const modes = actions().map((r) => field(r, "key"));
    // SEND was clicked twice but appears once, because the declined click sent nothing. The order
    // also fixes the indexes used below: 2 is the second Continue, with the changed account, and 3
    // is the send, with the note.
    expect(modes).toEqual(["BTN_CONTINUE_inst", "BTN_BACK_inst", "BTN_CONTINUE_inst", "BTN_SEND_inst"]);
    expect(fieldsNamed(actions()[2]!, "ACCOUNT")).toEqual(["ES02"]);
    expect(fieldsNamed(actions()[3]!, "NOTE")).toEqual(['For "rent" \\ June']);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
