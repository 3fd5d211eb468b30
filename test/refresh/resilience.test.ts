/*
 * Drives a form page with the refresh script loaded and checks that it stays usable when a refresh
 * fails, is answered late or meets throwing page code. A test calls open first, because the small
 * helpers read the shared page p when they run. It then fires DOM events, moves the fake clock
 * past the delay of a change and settles the recorded requests by hand. The outcome is read from
 * the fields, the AJAX_QUEUE count, the console log and the recorded posts. A count back at 0
 * shows that nothing is still held, and a click made while it was held should by then have posted.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeXhrLog } from "../harness/http";
import { type LoadedPage, loadPage, typeInto } from "../harness/page";
import { serverPage } from "../harness/server-page";

/**
 * Replaced by each open call; the helpers and the event constructors go through it, so nothing may
 * touch it before open.
 */
let p: LoadedPage;
// The optional call keeps the cleanup from throwing as well when the first test fails before a
// page was loaded.
afterEach(() => p?.close());

const CTRL = "servletcontroller";
/**
 * Builds the inline change handler of a field. With disable true, as for NAME, the tests expect
 * the input to be disabled while its request is out; AMOUNT and KIND pass false and can be changed
 * again meanwhile.
 */
const rules = (id: string, disable: boolean) =>
  `ajaxQuestionAction('${id}', '${id}', false, '', '${CTRL}', './', ${disable}, event, true, false, false)`;

/**
 * TOTAL and STATUS have no handlers because they are the targets of answers: TOTAL takes a new
 * value, STATUS new inner content. KIND starts at A, which matters where a test changes it away
 * and back.
 */
const FORM = `
<input id="NAME" name="NAME" value="Ana" onchange="${rules("NAME", true)}">
<input id="AMOUNT" name="AMOUNT" value="100" onchange="${rules("AMOUNT", false)}"
  onkeypress="return checkForDefaultButtonAction(event, this, 'CONTINUE', '', false)">
<input type="hidden" id="TOTAL" name="TOTAL" value="110">
<button type="button" id="CONTINUE" name="CONTINUE" onclick="buttonClicked('CONTINUE', false, null, '', false, 'CONTINUE')">Continue</button>
<select id="KIND" name="KIND" onchange="${rules("KIND", false)}">
  <option value="A" selected>A</option><option value="B">B</option></select>
<input id="CITY" name="CITY" value="" autocomplete="off"
  onkeyup="suggestionKeyAction(this, event, 'sel', '', '${CTRL}', './')">
<div id="vc_suggest_CITY" style="display:none"></div>
<span id="STATUS">Pending</span>`;

/**
 * The page script has to run after the refresh script, because tests use it to wrap or replace
 * functions such as buildFormUrlParameters that must already exist by then.
 */
function open(pageScript = ""): LoadedPage {
  p = loadPage({
    html: serverPage({
      forms: { "": FORM },
      body: `<a id="BACK" href="#" onclick="return goBack('', null, '');">Back</a>`,
      scripts: ["refresh/corvant_ajax.js"],
      pageScript,
    }),
    fakeTimers: true,
  });
  return p;
}

const $ = (id: string) => p.document.getElementById(id)!;
/**
 * A page that has not set the counter yet reads as 0, the same as an idle one.
 */
const queue = () => Number(p.window.AJAX_QUEUE ?? 0);
const logged = () => p.console.map((c) => c.text).join("\n");
/**
 * Gives one entry for each post, so comparing with a one-element array checks the number of posts
 * along with the value. A post without the field gives undefined.
 */
const posted = (name: string) => p.posts.map((x) => x.fields.find(([n]) => n === name)?.[1]);
/**
 * Builds an answer holding a single object. The extra properties are spread last and so override
 * the defaults, as innerouter "VALUE" does where an input's value is to be set instead of inner
 * content.
 */
const answer = (id: string, text: string, extra: Record<string, string> = {}) =>
  JSON.stringify([
    {
      handler: "AjaxQuestionActionService",
      id,
      innerouter: "INNER",
      text,
      actionFlag: "",
      actionText: "",
      ...extra,
    },
  ]);

/**
 * Setting value from script fires no change event, so it is dispatched here. It does not bubble,
 * which is enough for a handler on the element itself.
 */
function change(id: string, value: string): void {
  const el = $(id) as HTMLInputElement;
  el.value = value;
  el.dispatchEvent(new p.window.Event("change"));
}

describe("a rules request that suspends the page and then fails", () => {
  // Each row holds a name, a function that ends the open request and a text the log must then
  // contain. The functions touch p only when the test calls them, after open; the timeout row
  // ignores its argument and just moves the clock.
  it.each([
    [
      "a server error",
      (c: (typeof p.xhr.calls)[0]) => c.respond(500, "<h1>Internal error</h1>"),
      "status 500",
    ],
    ["a dropped connection", (c: (typeof p.xhr.calls)[0]) => c.fail(), "status 0"],
    [
      "an answer that is not JSON",
      (c: (typeof p.xhr.calls)[0]) => c.respond(200, "<html>login</html>"),
      "<html>login</html>",
    ],
    ["no answer within the timeout", () => p.clock!.tick(2000), "no answer within 2000 ms"],
  ])("gives the input back after %s, and the next click posts the fields", (_, end, report) => {
    open("AJAX_TIMEOUT = 2000;");
    change("NAME", "Luis");
    // The change is sent from a timer, so no request exists before the clock moves; 10 ms is
    // enough for a text field, while the select list waits longer.
    p.clock!.tick(10);
    expect(p.xhr.calls).toHaveLength(1);
    expect([($("NAME") as HTMLInputElement).disabled, $("BACK").getAttribute("aria-disabled")]).toEqual([
      true,
      "true",
    ]);
    end(p.xhr.calls[0]!);
    expect(logged()).toContain(report);
    // The null means the attribute has been removed from the link, not set to "false".
    expect([
      ($("NAME") as HTMLInputElement).disabled,
      $("BACK").getAttribute("aria-disabled"),
      queue(),
    ]).toEqual([false, null, 0]);
    // A disabled input is left out of a form post, so finding Luis there proves that NAME is
    // really enabled again and that the click was not held back.
    $("BACK").click();
    expect(posted("NAME")).toEqual(["Luis"]);
  });

  it("a successful answer leaves the input to what the answer does", () => {
    open();
    change("NAME", "Luis");
    p.clock!.tick(10);
    p.xhr.calls[0]!.respond(200, answer("STATUS", "Checked"));
    // The answer touches STATUS only, so NAME stays disabled. Giving the input back is for
    // failures; after a good answer its state is up to the answer.
    expect([$("STATUS").textContent, ($("NAME") as HTMLInputElement).disabled]).toEqual(["Checked", true]);
  });
});

describe("page hooks and value readers that throw", () => {
  it("a throwing validation hook is logged and the rules are still sent, so a parked click runs after the answer", () => {
    open("function afterAjaxQuestionActionValidation() { throw new Error('hook broke'); }");
    change("KIND", "B");
    // The change is still waiting out its delay, yet it already holds the count, so this click is
    // parked instead of posting at once.
    $("BACK").click();
    p.clock!.tick(500);
    expect(logged()).toContain("hook broke");
    expect(p.xhr.calls).toHaveLength(1);
    // An empty array is a valid answer: there is nothing to apply, but the held count is released
    // and the parked click runs.
    p.xhr.calls[0]!.respond(200, "[]");
    expect([queue(), posted("MODE")]).toEqual([0, ["P"]]);
  });

  it("a value reader that throws sends nothing and gives the held count back, running the parked click", () => {
    // Throws on the first call only and hands later calls to the original reader, so just the
    // refresh request meets the error.
    open(`var failOnce = true, readValues = buildFormUrlParameters;
      buildFormUrlParameters = function () {
        if (failOnce) { failOnce = false; throw new Error("reader broke"); }
        return readValues.apply(this, arguments);
      };`);
    change("KIND", "B");
    $("BACK").click();
    p.clock!.tick(500);
    // Nothing was sent, so no answer could ever release the count. It has to be given back where
    // the error is caught, or the parked click would wait forever.
    expect([p.xhr.calls.length, queue(), posted("KIND")]).toEqual([0, 0, ["B"]]);
    expect(logged()).toContain("reader broke");
  });

  it("a transport that throws gives the input and the count back, so the next click posts the fields", () => {
    open(`makePOSTRequest = function () { throw new Error("transport broke"); };`);
    change("NAME", "Luis");
    p.clock!.tick(10);
    expect([($("NAME") as HTMLInputElement).disabled, queue()]).toEqual([false, 0]);
    $("BACK").click();
    expect(posted("NAME")).toEqual(["Luis"]);
    expect(logged()).toContain("transport broke");
    // The exception is caught and logged and does not surface as an uncaught page error.
    expect(p.errors).toEqual([]);
  });

  it("a throwing after-hook skips its object only; the rest of the answer and the parked click go on", () => {
    open(`function afterAjaxButtonActionService(handler, id) { if (id === "NAME") throw new Error("after broke"); return true; }
      function postProcessResponses() { throw new Error("post broke"); }`);
    // Sent directly, without a field change, so that one request is out when Back is clicked and
    // the click has to wait for it.
    p.window.makePOSTRequest("./ajaxservletcontroller", true, "MODE=X", "", "ajaxQLR");
    $("BACK").click();
    const objects = [
      { handler: "AjaxButtonActionService", id: "NAME", innerouter: "VALUE", text: "Eve" },
      { handler: "AjaxButtonActionService", id: "STATUS", innerouter: "INNER", text: "Done" },
    ];
    p.xhr.calls[0]!.respond(200, JSON.stringify(objects));
    // NAME keeps Ana although its object carries Eve, because the throwing hook drops that object.
    // STATUS comes later in the same answer and is still applied.
    expect([($("NAME") as HTMLInputElement).value, $("STATUS").textContent]).toEqual(["Ana", "Done"]);
    expect(logged()).toContain("after broke");
    expect(logged()).toContain("post broke");
    expect(posted("MODE")).toEqual(["P"]);
  });
});

describe("changes and keys in quick succession", () => {
  it("two changes of a select list within its delay post the last value once", () => {
    open();
    change("KIND", "B");
    p.clock!.tick(200);
    change("KIND", "A");
    // One and not two: the second change takes over the waiting request of the first. Counting
    // both would leave the page held after the single answer.
    expect(queue()).toBe(1);
    p.clock!.tick(500);
    expect(p.xhr.calls).toHaveLength(1);
    // A is also the option the page started with; changing back to it does not cancel the request.
    expect(FakeXhrLog.pairs(p.xhr.calls[0]!.body)).toContainEqual(["KIND", "A"]);
    p.xhr.calls[0]!.respond(200, "[]");
    expect(queue()).toBe(0);
  });

  // The numbers index the recorded requests, so [1, 0] answers the second request before the
  // first.
  it.each([
    ["the later answer first", [1, 0]],
    ["in order", [0, 1]],
  ])("suggestions answered %s show the list of the latest text", (_, order) => {
    open();
    const city = $("CITY");
    typeInto(city, "A", { leave: false });
    typeInto(city, "AB", { leave: false });
    expect(p.xhr.calls.map((c) => FakeXhrLog.pairs(c.body).find(([n]) => n === "value")?.[1])).toEqual([
      "A",
      "AB",
    ]);
    const lists = ['<div id="S_A">Avila</div>', '<div id="S_AB">Abadiño</div>'];
    for (const i of order) p.xhr.calls[i]!.respond(200, answer("vc_suggest_CITY", lists[i]!));
    // With [1, 0] the answer for "A" arrives last and must not replace the newer list for "AB".
    expect($("vc_suggest_CITY").innerHTML).toBe(lists[1]);
    // An answer that is not shown still has to release its share of the count.
    expect(queue()).toBe(0);
  });
});

describe("Enter in a changed field", () => {
  /** jsdom commits no changed value when a field is left; a browser fires its change event then. */
  function committedOnBlur(el: HTMLInputElement): void {
    let atFocus = el.value;
    el.addEventListener("focus", () => (atFocus = el.value));
    // With 100 at focus and 250 at blur a change event goes out; with equal values none does.
    el.addEventListener("blur", () => {
      if (el.value !== atFocus) el.dispatchEvent(new p.window.Event("change", { bubbles: true }));
    });
  }

  it("runs the field's refresh first and posts the default button with its answer", () => {
    open();
    const amount = $("AMOUNT") as HTMLInputElement;
    // Must come before the new value is set, or 250 would be recorded as the starting value and
    // leaving the field would fire no change.
    committedOnBlur(amount);
    amount.focus();
    amount.value = "250";
    const enter = new p.window.KeyboardEvent("keypress", { key: "Enter", bubbles: true, cancelable: true });
    // The key option does not fill in the older which property, so it is defined by hand.
    Object.defineProperty(enter, "which", { value: 13 });
    amount.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    // Enter has been taken over, but the post must wait: the total on the page still belongs to
    // the old amount.
    expect(p.posts).toEqual([]);
    p.clock!.tick(10);
    expect(FakeXhrLog.pairs(p.xhr.calls[0]!.body)).toContainEqual(["AMOUNT", "250"]);
    p.xhr.calls[0]!.respond(200, answer("TOTAL", "275", { innerouter: "VALUE" }));
    // A single post carries the typed 250 together with the 275 from the answer, which shows that
    // the button ran after the answer was applied.
    expect(["MODE", "AMOUNT", "TOTAL"].map(posted)).toEqual([["CONTINUE"], ["250"], ["275"]]);
  });
});

describe("a question refresh the browser dropped when the customer left", () => {
  // The persisted flag is true when a page comes back from the back/forward cache and false on an
  // ordinary load.
  const shown = (persisted: boolean) =>
    p.window.dispatchEvent(new p.window.PageTransitionEvent("pageshow", { persisted }));

  it("is asked again, with the field's value, when the page is shown again from the back/forward cache", () => {
    open();
    change("AMOUNT", "150");
    p.clock!.tick(10);
    p.xhr.calls[0]!.fail();
    // An ordinary showing must not repeat the request; the total of two calls below leaves room
    // only for the one asked by the persisted showing.
    shown(false);
    shown(true);
    p.clock!.tick(10);
    expect(p.xhr.calls.map((c) => FakeXhrLog.pairs(c.body).find(([n]) => n === "AMOUNT")?.[1])).toEqual([
      "150",
      "150",
    ]);
    p.xhr.calls[1]!.respond(200, answer("TOTAL", "165", { innerouter: "VALUE" }));
    expect([(p.$("TOTAL") as HTMLInputElement).value, queue()]).toEqual(["165", 0]);
    // The repeated request has been answered by now, so another return to the page has nothing
    // left to ask.
    shown(true);
    p.clock!.tick(10);
    expect(p.xhr.calls).toHaveLength(2);
  });

  it("is not asked again once a later change has asked about the field, nor after a server error", () => {
    open();
    change("AMOUNT", "150");
    p.clock!.tick(10);
    p.xhr.calls[0]!.fail();
    change("AMOUNT", "200");
    p.clock!.tick(10);
    // A status 500 is an answer from the server, unlike a dropped connection, so it leaves nothing
    // to repeat. The first, dropped request was already replaced by the change to 200.
    p.xhr.calls[1]!.respond(500, "down");
    shown(true);
    p.clock!.tick(10);
    expect(p.xhr.calls).toHaveLength(2);
  });
});

describe("question refreshes answered out of order", () => {
  it.each([
    ["the later answer first", [1, 0]],
    ["in order", [0, 1]],
  ])("answered %s, the page shows what the last value asked about gave", (_, order) => {
    open();
    change("AMOUNT", "150");
    p.clock!.tick(10);
    // The first request is still unanswered here, so two requests about the same field are out
    // together.
    change("AMOUNT", "200");
    p.clock!.tick(10);
    expect(p.xhr.calls.map((c) => FakeXhrLog.pairs(c.body).find(([n]) => n === "AMOUNT")?.[1])).toEqual([
      "150",
      "200",
    ]);
    const texts = ["total 165", "total 220"];
    for (const i of order) p.xhr.calls[i]!.respond(200, answer("STATUS", texts[i]!));
    expect($("STATUS").textContent).toBe("total 220");
    expect(queue()).toBe(0);
    // Only the reversed order makes an answer stale; in order, both are applied and the second
    // simply overwrites the first.
    if (order[0] === 1) expect(logged()).toMatch(/answer of ajaxQLR is dropped/);
  });
});

describe("answer actions", () => {
  it("an EVAL text that neither the evaluator nor the fallback can run is logged with the text", () => {
    open();
    const text = "this is not ( an expression";
    // Hands the objects straight to the answer processing, without a request. The call itself must
    // not throw, or the test would end before it reads the log.
    p.window.processAjaxResponses("", "ajaxQLR", true, [
      {
        handler: "AjaxButtonActionService",
        id: "none",
        innerouter: "NONE",
        text: "",
        actionFlag: "EVAL",
        actionText: text,
      },
    ]);
    expect(logged()).toContain(text);
  });
});
