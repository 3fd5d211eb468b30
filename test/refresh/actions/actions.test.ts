/*
 * Drives the partial-refresh actions from a form whose inline handlers call them, and checks the
 * request bodies, the queue count and what the page does with the answers. Each test opens a new
 * page into the shared variable p, changes fields or clicks, and reads the logged requests. Timers
 * are fake, so requests that start after a delay go out only when the test moves the clock. The
 * helpers below read p when they are called, so open has to come first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeXhrLog } from "../../harness/http";
import { type LoadedPage, loadPage } from "../../harness/page";
import { PAGE_TOKEN_NAME, PAGE_TOKEN_VALUE, SUBSESSION_ID, serverPage } from "../../harness/server-page";

let p: LoadedPage;
// The optional call covers a run in which no page was opened before the cleanup.
afterEach(() => p?.close());

const CTRL = "servletcontroller";
/**
 * The session and token fields that end a request body, kept as one string because the first test
 * compares the whole body literally.
 */
const TAIL = `&SUBSESSIONID=${SUBSESSION_ID}&PAGEEID=0a1b2c3d4e5f60718293&${PAGE_TOKEN_NAME}=${PAGE_TOKEN_VALUE}`;

/**
 * Each row sets up one case: AMOUNT validates without question rules, IBAN with them, BIRTH is
 * split into parts, CITY names its dependents, and NAME and KIND run rules. The second table has
 * two rows, so a question id ending in _R1 has a sibling in _R2.
 */
const FORM = `
<table id="QUESTIONS">
  <tr id="row_AMOUNT"><td id="p4_AMOUNT"><input id="AMOUNT" name="AMOUNT" value="10"
    onfocus="setUpFocusValue('', this)"
    onchange="ajaxValidate('${CTRL}', '', './', event, this, false, false, 'AMOUNT_TARGET', null)"></td></tr>
  <tr id="row_AMOUNT_ERRORROW"><td><span id="AMOUNT_ERRORMESSAGE"></span></td></tr>
  <tr id="row_IBAN"><td id="p4_IBAN"><input id="IBAN" name="IBAN" value="ES12"
    onfocus="setUpFocusValue('', this)"
    onchange="return ajaxValidate('${CTRL}', '', './', event, this, true, false, '', null)"></td></tr>
  <tr id="row_BIRTH"><td id="p4_BIRTH"><input id="BIRTH.DAY" name="BIRTH.DAY" value="01">
    <input id="BIRTH.MONTH" name="BIRTH.MONTH" value="">
    <span id="BIRTH_ERRORMESSAGE" style="display:inline">Wrong date</span></td></tr>
  <tr id="row_CITY"><td id="p4_CITY"><select id="CITY" name="CITY"
    onfocus="setUpFocusValue('', this)"
    onchange="ajaxSubList(this, event, true, '', '${CTRL}', './', 'BRANCH,C1__ACC_R1,GONE')">
    <option value="MAD" selected>Madrid</option><option value="BIO">Bilbao</option></select></td></tr>
  <tr id="row_BRANCH"><td id="p4_BRANCH"><select id="BRANCH" name="BRANCH"><option value="B1">Centro</option></select></td></tr>
  <tr id="row_NAME"><td id="p4_NAME"><input id="NAME" name="NAME" value="Ana"
    onfocus="setUpFocusValue('', this)"
    onchange="ajaxQuestionAction('NAME', 'NAME', false, '', '${CTRL}', './', false, event, true, true, false)"></td></tr>
  <tr id="row_KIND"><td id="p4_KIND"><select id="KIND" name="KIND"
    onchange="ajaxQuestionAction('KIND', 'KIND', false, '', '${CTRL}', './', false, event, true, true, false)">
    <option value="A" selected>A</option><option value="B">B</option></select></td></tr>
</table>
<table id="C1__ACCOUNTS">
  <tr id="C1__ACCOUNTS_R1" onclick="if (getTriggeredReason()) { runs.push('row ' + getTriggeredReason()); document.getElementById('C1__ACC_R1').value = 'picked'; }"><td id="C1__p4_ACC_R1"><input id="C1__ACC_R1" name="C1__ACC_R1" value="a1"></td>
    <td id="C1__p4_PAY_R1"><a id="C1__PAY_R1" href="#"
      onclick="return ajaxButtonAction('', 'C1__BBPay 1', 'C1__PAY_R1', false, null, '', '${CTRL}', './', false, true, confirmText)">Pay</a></td></tr>
  <tr id="C1__ACCOUNTS_R2"><td id="C1__p4_ACC_R2"><input id="C1__ACC_R2" name="C1__ACC_R2" value="a2"></td></tr>
</table>
<span id="STATUS">Pending</span>`;

const BODY = `<a id="BACK" href="#" onclick="return goBack('', null, '');">Back</a>`;

/**
 * The page script is placed after the declarations of runs and confirmText, so a test can
 * overwrite them or add hooks. The confirm argument is handed to the page loader as the reply to
 * confirmations.
 */
function open(pageScript = "", confirm = true): LoadedPage {
  p = loadPage({
    confirm,
    html: serverPage({
      forms: { "": FORM },
      body: BODY,
      scripts: ["refresh/corvant_ajax.js"],
      pageScript: `var runs = []; var confirmText = "";\n${pageScript}`,
    }),
    fakeTimers: true,
  });
  return p;
}

const $ = (id: string) => p.document.getElementById(id)!;
/**
 * A count that was not set yet reads as 0.
 */
const queue = () => Number(p.window.AJAX_QUEUE ?? 0);
const pairs = (i: number) => FakeXhrLog.pairs(p.xhr.calls[i]!.body);

/**
 * Plays a user's edit. The focus event comes first because the inline handlers then note the old
 * value; the change handlers compare with it and send nothing when it is the same.
 */
function change(id: string, value: string): void {
  const el = $(id) as HTMLInputElement;
  el.dispatchEvent(new p.window.FocusEvent("focus"));
  el.value = value;
  el.dispatchEvent(new p.window.Event("change"));
}

/**
 * Builds a batch holding a single INNER object, in the JSON text that the server would send.
 */
const answer = (
  id: string,
  text: string,
  handler = "AjaxButtonActionService",
  actionFlag = "",
  actionText = "",
) => JSON.stringify([{ handler, id, innerouter: "INNER", text, actionFlag, actionText }]);
/**
 * An answer from AjaxValidationService that shows an error message, which is what makes
 * ajaxValidate report failure.
 */
const FAILED = answer(
  "IBAN_ERRORMESSAGE",
  "Wrong IBAN",
  "AjaxValidationService",
  "SHOW",
  "IBAN_ERRORMESSAGE",
);

describe("server validation", () => {
  it("posts the field's pair, namespace and controller, and records the error target", () => {
    open();
    change("AMOUNT", "12,5 €");
    expect(p.xhr.calls).toHaveLength(1);
    expect(p.xhr.calls[0]!.url).toBe("./ajaxservletcontroller");
    // The comma, the space and the euro sign are percent-encoded as UTF-8, so the space becomes
    // %20 and not a plus sign.
    expect(p.xhr.calls[0]!.body).toBe(
      `MODE=AJXValidate&AMOUNT=12%2C5%20%E2%82%AC&namespace=&controllername=${CTRL}${TAIL}`,
    );
    expect(p.window.currentErrorTarget).toBe("AMOUNT_TARGET");
    // The count stays up while the request is out and falls once the answer has been handled, even
    // an empty batch.
    expect(queue()).toBe(1);
    p.xhr.calls[0]!.respond(200, "[]");
    expect(queue()).toBe(0);
  });

  it("a field with question rules asks synchronously, answers the outcome and keeps the invalid-question map", () => {
    open();
    let reply = FAILED;
    // The responder reads reply at the moment of each request, so assigning the variable later
    // changes the next answer.
    p.xhr.responder = () => ({ status: 200, body: reply });
    const iban = $("IBAN") as HTMLInputElement;
    iban.dispatchEvent(new p.window.FocusEvent("focus"));
    // The value still equals the one noted on focus, so nothing is asked and the result is
    // undefined rather than true or false.
    expect(p.window.ajaxValidate(CTRL, "", "./", null, iban, true, false, "", null)).toBeUndefined();
    expect(p.xhr.calls).toHaveLength(0);
    iban.value = "XX";
    expect(p.window.ajaxValidate(CTRL, "", "./", null, iban, true, false, "", null)).toBe(false);
    // The call must be synchronous, because its own return value carries the outcome of the
    // validation.
    expect(p.xhr.calls[0]!.async).toBe(false);
    // A failed question is kept under its name with the input element as the value; the passing
    // answer below takes the entry out again.
    expect(p.window.invalidQuestions.IBAN).toBe(iban);
    reply = "[]";
    iban.value = "ES99";
    expect(p.window.ajaxValidate(CTRL, "", "./", null, iban, true, false, "", null)).toBe(true);
    expect(p.window.invalidQuestions.IBAN).toBeUndefined();
    expect(queue()).toBe(0);
  });

  it("a date whose other part is still empty sends nothing and takes the field's error away", () => {
    open();
    // The last argument names the other part of the date. BIRTH.MONTH is still empty, so the
    // message is emptied and hidden instead of a half date being sent.
    p.window.ajaxValidate(CTRL, "", "./", null, $("BIRTH.DAY"), false, false, "", null, "BIRTH.MONTH");
    expect(p.xhr.calls).toHaveLength(0);
    expect([$("BIRTH_ERRORMESSAGE").style.display, $("BIRTH_ERRORMESSAGE").textContent]).toEqual([
      "none",
      "",
    ]);
    ($("BIRTH.MONTH") as HTMLInputElement).value = "02";
    p.window.ajaxValidate(CTRL, "", "./", null, $("BIRTH.DAY"), false, false, "", null, "BIRTH.MONTH");
    // With both parts filled, the two pairs travel together in one request.
    expect(pairs(0).slice(0, 3)).toEqual([
      ["MODE", "AJXValidate"],
      ["BIRTH.DAY", "01"],
      ["BIRTH.MONTH", "02"],
    ]);
  });

  it("a vetoing page hook stops the request", () => {
    // The hook answers 0, and that is enough to stop the request before it is counted in the
    // queue.
    open("function beforeAjaxValidationService() { return 0; }");
    change("AMOUNT", "11");
    expect(p.xhr.calls).toHaveLength(0);
    expect(queue()).toBe(0);
  });
});

describe("dependent lists", () => {
  it("sends the list's value with each dependent, in every row for a table's question", () => {
    open();
    change("CITY", "BIO");
    // The handler lists BRANCH, C1__ACC_R1 and GONE. The table question is sent for both rows, as
    // a1 and a2, while GONE has no element in the form and adds no pair.
    expect(pairs(0)).toEqual([
      ["MODE", "AJXList"],
      ["CITY", "BIO"],
      ["id", "CITY"],
      ["namespace", ""],
      ["controllername", CTRL],
      ["key", "CITY"],
      ["BRANCH", "B1"],
      ["C1__ACC_R1", "a1"],
      ["C1__ACC_R2", "a2"],
      ["SUBSESSIONID", SUBSESSION_ID],
      ["PAGEEID", "0a1b2c3d4e5f60718293"],
      [PAGE_TOKEN_NAME, PAGE_TOKEN_VALUE],
    ]);
  });

  it("an unchanged value or the format pass sends nothing", () => {
    open();
    const city = $("CITY");
    // Focus followed by change with no edit between them leaves the noted value equal to the
    // current one.
    city.dispatchEvent(new p.window.FocusEvent("focus"));
    city.dispatchEvent(new p.window.Event("change"));
    p.window.execute(city, "onchange", "FORMAT_VALIDATION");
    expect(p.xhr.calls).toHaveLength(0);
  });
});

describe("question rules", () => {
  it("hold the queue from the change, so a click made meanwhile runs after the answer", () => {
    open();
    change("NAME", "Luis");
    // The count rises with the change itself, before a request exists. Otherwise the click on the
    // next line could post the form ahead of the rules.
    expect(queue()).toBe(1);
    $("BACK").click();
    expect(p.posts).toHaveLength(0);
    // The rules start from a timer, so the request appears only after the clock has moved.
    p.clock!.tick(10);
    expect(p.xhr.calls).toHaveLength(1);
    const sent = pairs(0);
    expect(sent.slice(0, 2)).toEqual([
      ["MODE", "AJXQuestionAction"],
      ["key", "NAME"],
    ]);
    expect(sent).toContainEqual(["NAME", "Luis"]);
    expect(sent).toContainEqual(["QLR_FOCUS_ELEMENT", "NAME"]);
    // The last three pairs are the session and token fields, so this slice takes the three just
    // before them.
    expect(sent.slice(-6, -3)).toEqual([
      ["controllername", CTRL],
      ["disable", "false"],
      ["title", "Phase"],
    ]);
    expect(queue()).toBe(1);
    p.xhr.calls[0]!.respond(200, answer("STATUS", "Checked"));
    expect($("STATUS").textContent).toBe("Checked");
    // The parked click posts exactly once, after the answer was applied and without a second
    // click.
    expect(p.posts.map((x) => x.fields.find(([n]) => n === "MODE")![1])).toEqual(["P"]);
    expect(queue()).toBe(0);
    expect(p.errors).toEqual([]);
  });

  it("a refusing service hook or an unchanged value gives the held count back", () => {
    // The hook reads the variable at each call, which lets the test lift the refusal later without
    // a new page.
    open("var refuse = true; function beforeAjaxQuestionActionService() { return !refuse; }");
    change("NAME", "Luis");
    p.clock!.tick(10);
    expect([p.xhr.calls.length, queue()]).toEqual([0, 0]);
    p.window.refuse = false;
    // The field already holds Luis, so the focus notes Luis and the edit changes nothing. The hook
    // would now agree; the unchanged value is what stops the request.
    change("NAME", "Luis");
    p.clock!.tick(10);
    expect([p.xhr.calls.length, queue()]).toEqual([0, 0]);
    // Had either case kept its count, this click would be parked and no post would appear.
    $("BACK").click();
    expect(p.posts).toHaveLength(1);
  });

  it("a select list changed within 400 ms of a started rules part sends nothing; after that it does", () => {
    open();
    change("NAME", "Luis");
    p.clock!.tick(10);
    // This change comes right after the rules for NAME started, inside the 400 ms. The 500 ms that
    // follow bring no late request, so the change was dropped and not postponed.
    change("KIND", "B");
    p.clock!.tick(500);
    expect(p.xhr.calls).toHaveLength(1);
    // By now 500 ms have passed since the dropped change, so this one is sent although the first
    // request is still unanswered.
    change("KIND", "A");
    p.clock!.tick(500);
    expect(p.xhr.calls).toHaveLength(2);
    expect(pairs(1)[0]).toEqual(["MODE", "AJXQuestionAction"]);
  });
});

describe("button actions", () => {
  it("run the enclosing row's click first and post the button key with every value", () => {
    open();
    $("C1__PAY_R1").click();
    // The row's handler writes picked into its input. Finding that value in the body below proves
    // that the row click ran before the values were gathered.
    expect(p.window.runs).toEqual(["row CHANGED_SELECTION"]);
    const sent = pairs(0);
    expect(sent).toContainEqual(["C1__ACC_R1", "picked"]);
    // The key C1__BBPay 1 goes out as C1__Pay 1, and the C1__ prefix also stands before the mode.
    expect(sent.slice(0, 2)).toEqual([
      ["MODE", "C1__AJXButtonAction"],
      ["key", "C1__Pay 1"],
    ]);
    expect(sent).toContainEqual(["id", "C1__PAY_R1"]);
    expect(queue()).toBe(1);
  });

  it("a declined confirmation or a disabled button sends nothing and answers false", () => {
    open("", false);
    expect(
      p.window.ajaxButtonAction(
        "",
        "__Pay 1",
        "C1__PAY_R1",
        false,
        null,
        "",
        CTRL,
        "./",
        false,
        true,
        "Pay now?",
      ),
    ).toBe(false);
    // The second refusal comes from the class on the button, with an empty confirmation text.
    $("C1__PAY_R1").classList.add("vellCorvantDisabled");
    expect(
      p.window.ajaxButtonAction("", "__Pay 1", "C1__PAY_R1", false, null, "", CTRL, "./", false, true, ""),
    ).toBe(false);
    // One check after both attempts: neither sent a request or left a count behind.
    expect([p.xhr.calls.length, queue()]).toEqual([0, 0]);
  });

  it("a key given as two underscores, name and instance is sent as that name and instance", () => {
    open();
    // No element of the form has the id PAYX, so the key alone must supply the name and instance,
    // without a prefix on the mode.
    p.window.ajaxButtonAction("", "__Pay 1", "PAYX", false, null, "", CTRL, "./", false, true, "");
    expect(pairs(0).slice(0, 2)).toEqual([
      ["MODE", "AJXButtonAction"],
      ["key", "Pay 1"],
    ]);
  });
});
