/*
 * Feeds batches of answer objects to the page's response handling and checks what they change, run
 * and report. Most tests call processAjaxResponses directly through apply; the ones about parked
 * clicks and queue counts send a real request first and answer it. Scripts added by a test stand
 * in for page hooks and neighbouring functions, and usually write into arrays so that order and
 * number can be compared. The shared page p is opened by each test and closed after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage, type PageOptions } from "../harness/page";

let p: LoadedPage;
afterEach(() => p?.close());

/**
 * Opening a page with this agent selects the way of updating that keeps existing elements instead
 * of replacing them.
 */
const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

// Scripts and expressions of answers call these page functions.
const PAGE_SCRIPT = `var ran = []; function mark(x) { ran.push(x); return true; }`;

/**
 * The helper script is added once the page has loaded, so mark and ran exist before an answer is
 * applied but not while the page's own scripts load.
 */
function open(opts: Partial<PageOptions> = {}): LoadedPage {
  p = loadPage({ html: "refresh-page.html", ...opts });
  p.addScript(PAGE_SCRIPT);
  return p;
}

/**
 * One answer object as a test writes it. The field actionText is left open because it is an
 * expression or an element id in some kinds and a record of types and addresses in HEAD_CONTENT.
 */
interface Obj {
  handler?: string;
  id: string;
  innerouter: string;
  text?: string;
  actionFlag?: string;
  actionText?: unknown;
}

/**
 * Fills in the fields a test leaves out; the spread comes last so that given ones win. The third
 * argument, true, asks for the batch to be applied and not just examined.
 */
function apply(objects: Obj[], caller = "ajaxQLR"): boolean {
  const batch = objects.map((o) => ({
    handler: "AjaxButtonActionService",
    text: "",
    actionFlag: "",
    actionText: "",
    ...o,
  }));
  return p.window.processAjaxResponses("", caller, true, batch);
}

describe("applying answer objects by kind", () => {
  it("INNER puts the markup in and runs each of its scripts once, in order, after it stands in the page", () => {
    open();
    // The first script looks for the element that came with it, so it records missing if it runs
    // before the markup is in the page.
    const text = `<b id="NEW">x</b><script>mark(document.getElementById("NEW") ? "one" : "missing")</script><script type="text/javascript">mark("two")</script>`;
    expect(apply([{ id: "STATUS", innerouter: "INNER", text }])).toBe(true);
    expect(p.$("STATUS").querySelector("#NEW")).not.toBeNull();
    expect(p.window.ran).toEqual(["one", "two"]);
  });

  it("runs its scripts without eval, so a page whose policy refuses eval still runs them", () => {
    open({
      // The replacement is in place before the page's scripts load, so a use of eval during
      // loading would be caught as well.
      beforeScripts: (w) => {
        w.eval = () => {
          throw new w.EvalError("eval is refused by the page's policy");
        };
      },
    });
    p.addScript("var handed = []; function runScriptAtQVLevel(code) { handed.push(code); return true; }");
    // The middle script throws. Its code is then offered to runScriptAtQVLevel, the scripts around
    // it still run, and no error reaches the page.
    const text = `<script>mark("first")</script><script>throw new Error("broken")</script><script>mark("third")</script>`;
    apply([{ id: "STATUS", innerouter: "INNER", text }]);
    expect(p.window.ran).toEqual(["first", "third"]);
    expect(p.window.handed).toEqual(['throw new Error("broken")']);
    expect(p.errors).toEqual([]);
  });

  it("OUTER replaces the element and its scripts run exactly once", () => {
    open();
    apply([
      {
        id: "STATUS",
        innerouter: "OUTER",
        text: `<span id="STATUS" class="done">Paid<script>mark("outer")</script></span>`,
      },
    ]);
    expect(p.$("STATUS").className).toBe("done");
    // The text node in front of the script must hold Paid alone, and the array below must have a
    // single entry, so the script neither stays unrun nor runs twice.
    expect(p.$("STATUS").firstChild!.textContent).toBe("Paid");
    expect(p.window.ran).toEqual(["outer"]);
  });

  // Each row gives the kind, the target id, the text and a way to read the result. For OUTER_TR
  // the target is STATUS, yet the element replaced is the table row row_STATUS around it.
  it.each([
    ["VALUE", "HOLDER", "Ana", (w: LoadedPage) => (w.$("HOLDER") as HTMLInputElement).value],
    ["STYLECLASS", "STATUS", "warn big", (w: LoadedPage) => w.$("STATUS").className],
    ["INLINESTYLE", "STATUS", "color: red;", (w: LoadedPage) => w.$("STATUS").getAttribute("style")],
    ["INNER_APPEND", "STATUS", "<i>!</i>", (w: LoadedPage) => w.$("STATUS").innerHTML],
    [
      "OUTER_TR",
      "STATUS",
      `<tr id="row_STATUS"><td id="p4_STATUS">gone</td></tr>`,
      (w: LoadedPage) => w.$("row_STATUS").textContent,
    ],
  ])("%s", (kind, id, text, read) => {
    open();
    apply([{ id, innerouter: kind, text }]);
    // The expected result is the text without its tags: the row markup leaves gone, and plain
    // values stay as they are. INNER_APPEND is apart because it keeps the old Pending in front.
    expect(read(p)).toBe(kind === "INNER_APPEND" ? "Pending<i>!</i>" : text.replace(/<[^>]+>/g, ""));
  });

  it("NONE without a target still runs its expression, under the answer's trigger reason", () => {
    open();
    // Reads the reason at the moment the expression runs, which is the only time it is set.
    p.addScript("function reason() { mark(getTriggeredReason()); }");
    apply([
      {
        handler: "AjaxQuestionActionService",
        id: "none",
        innerouter: "NONE",
        actionFlag: "EVAL",
        actionText: "reason()",
      },
    ]);
    expect(p.window.ran).toEqual(["AJAX_RESPONSE"]);
    // The reason is cleared afterwards, so later handlers do not take a user's action for an
    // answer.
    expect(p.window.getTriggeredReason()).toBe("");
  });

  it("an expression that cannot be run is logged and the batch goes on", () => {
    open();
    // The expression mark( does not parse, and the function it is then handed to throws as well.
    // Both failures must stay inside this one object.
    p.addScript("function runScriptAtQVLevel() { throw new Error('no page-design tool'); }");
    apply([
      { id: "none", innerouter: "NONE", actionFlag: "EVAL", actionText: "mark(" },
      { id: "STATUS", innerouter: "INNER", text: "after" },
    ]);
    expect(p.$("STATUS").textContent).toBe("after");
    expect(p.console.map((c) => c.text).join("\n")).toContain("mark(");
    expect(p.errors).toEqual([]);
  });

  it("runs the target's own change handler unless it sends a partial refresh itself", () => {
    open();
    apply([
      { id: "HOLDER", innerouter: "VALUE", text: "Ana" },
      { id: "CITY", innerouter: "VALUE", text: "BIO" },
    ]);
    // Both values are set, but CITY's own change handler is left out, since running it would send
    // another request from within an answer.
    expect(p.window.changes).toEqual(["HOLDER"]);
  });

  it("a missing target skips the object silently, or with an alert when AJAX_DEBUG is set", () => {
    open();
    // A missing target is not a failed validation, so the result is still true.
    expect(apply([{ id: "NOPE", innerouter: "INNER", text: "x" }])).toBe(true);
    expect(p.alerts).toEqual([]);
    p.window.AJAX_DEBUG = 1;
    // The alert names NOPE for NOPE_R3, without the row ending. The second object has a valid
    // target but an unknown kind, and its expression is skipped together with it.
    apply([
      { id: "NOPE_R3", innerouter: "INNER", text: "x" },
      { id: "STATUS", innerouter: "SIDEWAYS", text: "x", actionFlag: "EVAL", actionText: "mark(1)" },
    ]);
    expect(p.alerts[0]).toBe("Ajax callback method. Can't find any tag with id=NOPE");
    expect(p.alerts[1]).toBe(
      "Ajax callback method. Called with wrong innerOrOuter argument. innerOrOuter=SIDEWAYS",
    );
    expect(p.window.ran).toEqual([]);
  });

  it("a dependent list replaced under ajaxSublist stays disabled, with its transferable lists", () => {
    // A page of its own, because the list has to be disabled before the answer replaces it.
    open({
      html: `<!DOCTYPE html><html><body><script src="runtime/corvant.js"></script><script src="refresh/corvant_ajax.js"></script>
        <form name="form1"><div id="p4_ACC"><select id="ACC" name="ACC" disabled></select></div></form></body></html>`,
    });
    // None of the new lists is marked disabled, so the state must be carried over from the old ACC
    // and passed on to the SEL_ and UNSEL_ lists that belong to it.
    const text = `<select id="ACC" name="ACC"></select><select id="SEL_ACC"></select><select id="UNSEL_ACC"></select>`;
    apply([{ id: "p4_ACC", innerouter: "INNER", text }], "ajaxSublist");
    expect(["ACC", "SEL_ACC", "UNSEL_ACC"].map((id) => (p.$(id) as HTMLSelectElement).disabled)).toEqual([
      true,
      true,
      true,
    ]);
  });

  it("reports a failed validation for the objects that carry one", () => {
    open();
    // Showing an error message counts as a failure when it comes from AjaxValidationService, but
    // not from AjaxQuestionActionService, as the last case shows. Expressions that call alertComp
    // or showError count as failures too.
    const cases: [Obj, boolean][] = [
      [
        {
          handler: "AjaxValidationService",
          id: "HOLDER_ERRORMESSAGE",
          innerouter: "NONE",
          actionFlag: "SHOW",
          actionText: "",
        },
        false,
      ],
      [
        {
          handler: "AjaxValidationService",
          id: "none",
          innerouter: "NONE",
          actionFlag: "EVAL",
          actionText: "alertComp('x')",
        },
        false,
      ],
      [
        {
          handler: "AjaxQuestionActionService",
          id: "none",
          innerouter: "NONE",
          actionFlag: "EVAL",
          actionText: "showError('x')",
        },
        false,
      ],
      [
        {
          handler: "AjaxQuestionActionService",
          id: "HOLDER_ERRORMESSAGE",
          innerouter: "NONE",
          actionFlag: "SHOW",
          actionText: "",
        },
        true,
      ],
    ];
    // The third argument is false, so the batch is only examined, and the result comes from the
    // objects' fields alone.
    for (const [object, ok] of cases)
      expect(p.window.processAjaxResponses("", "ajaxValidate", false, [object])).toBe(ok);
  });
});

describe("per-service hooks", () => {
  // The last column is the text STATUS should end with. Returning nothing stops the object just as
  // false does. An empty text in a record does not replace the answer's own text, and a changed
  // kind sends the text to the class, which leaves Pending in place.
  it.each([
    ["answers nothing", "undefined", "Pending"],
    ["answers false", "false", "Pending"],
    [
      "answers a record with continueAfterHook false",
      "({ continueAfterHook: false, actionData: 'mark(1)' })",
      "Pending",
    ],
    ["answers true", "true", "new"],
    ["answers a record going on with an empty text", "({ continueAfterHook: true, text: '' })", "new"],
    [
      "answers a record that changes the kind",
      "({ continueAfterHook: true, innerOrOuter: 'STYLECLASS' })",
      "Pending",
    ],
  ])("an after hook that %s", (_, answer, shown) => {
    open();
    p.addScript(`var post = [];
      function afterAjaxButtonActionService() { return ${answer}; }
      function postProcessAjaxButtonActionService(h, id, kind, text) { post.push(kind + ":" + text); }`);
    apply([{ id: "STATUS", innerouter: "INNER", text: "new" }]);
    expect(p.$("STATUS").textContent).toBe(shown);
    // The record that stops the object also carries an expression, which must not run either.
    expect(p.window.ran).toEqual([]);
    // The post hook is called once in each case, even when the after hook stopped the object.
    expect(p.window.post).toHaveLength(1);
  });

  it("the renderer's question-action hook answering true lets the answers be applied", () => {
    open();
    p.addScript(
      "function afterAjaxQuestionActionService() { return true; } function postProcessResponses() {}",
    );
    // The object needs its own handler name here, because the name of the hook is built around it
    // and apply would fill in the button service.
    apply([{ handler: "AjaxQuestionActionService", id: "STATUS", innerouter: "INNER", text: "rendered" }]);
    expect(p.$("STATUS").textContent).toBe("rendered");
  });

  it("a hook that throws ends the batch, is logged and leaves the page able to post", () => {
    open();
    p.addScript("function afterAjaxButtonActionService() { throw new Error('hook broke'); }");
    // A real request is needed, because the point is that its count is given back when handling
    // the answer fails.
    p.window.makePOSTRequest("./ajaxservletcontroller", true, "MODE=X", "", "ajaxQLR");
    p.xhr.calls[0]!.respond(
      200,
      JSON.stringify([
        {
          handler: "AjaxButtonActionService",
          id: "STATUS",
          innerouter: "INNER",
          text: "x",
          actionFlag: "",
          actionText: "",
        },
      ]),
    );
    expect(p.console.map((c) => c.text).join("\n")).toContain("hook broke");
    // If the thrown error skipped this step, the click below would be parked and never post.
    expect(p.window.AJAX_QUEUE).toBe(0);
    p.$("BACK").click();
    expect(p.posts).toHaveLength(1);
  });
});

describe("head content", () => {
  it("holds the rest of the batch until its resources are in, then runs the action parked at that drain", () => {
    open();
    // Counts finished batches, to show that one split by head content still ends once.
    p.addScript("var batches = 0; function postProcessResponses() { batches++; }");
    p.window.makePOSTRequest("./ajaxservletcontroller", true, "MODE=X", "", "ajaxQLR");
    // The request is still out, so this click is parked instead of posting.
    p.$("BACK").click();
    const answer = [
      {
        handler: "AjaxButtonActionService",
        id: "STATUS",
        innerouter: "INNER",
        text: "A",
        actionFlag: "",
        actionText: "",
      },
      {
        handler: "AjaxButtonActionService",
        id: "none",
        innerouter: "HEAD_CONTENT",
        text: "",
        actionFlag: "",
        actionText: { types: ["inline_css", "inline_js"], urls: ["#STATUS { color: red }", "mark('y')"] },
      },
      {
        handler: "AjaxButtonActionService",
        id: "HOLDER",
        innerouter: "VALUE",
        text: "B",
        actionFlag: "",
        actionText: "",
      },
    ];
    // The batch has one object before the head content and one after it. Both resources are inline
    // and wait for no event, so everything is finished when respond returns.
    p.xhr.calls[0]!.respond(200, JSON.stringify(answer));
    expect(p.window.ran).toEqual(["y"]);
    expect((p.$("HOLDER") as HTMLInputElement).value).toBe("B");
    expect(p.document.head.querySelector("style")?.textContent).toBe("#STATUS { color: red }");
    expect(p.window.batches).toBe(1);
    expect(p.posts).toHaveLength(1);
    // The parked action is cleared once it has run, so a later drain cannot post it again.
    expect(p.window.AJAX_QUEUE_FUNCTION).toBeNull();
  });

  // The two arrays match by position. For the inline types, the entry in urls is the code itself
  // and not an address.
  const headContent = (types: string[], urls: string[]) => ({
    handler: "AjaxButtonActionService",
    id: "none",
    innerouter: "HEAD_CONTENT",
    text: "",
    actionFlag: "",
    actionText: { types, urls },
  });

  /** A click parked behind a request whose answer brings these objects. */
  function clickParkedBehind(objects: Obj[]): void {
    open();
    p.window.makePOSTRequest("./ajaxservletcontroller", true, "MODE=X", "", "ajaxQLR");
    p.$("BACK").click();
    p.xhr.calls[0]!.respond(200, JSON.stringify(objects));
  }

  it.each(["load", "error"])(
    "a click parked behind a script from an address runs once its %s event is in, after the rest",
    (outcome) => {
      clickParkedBehind([
        headContent(["js"], ["./late.js"]),
        { handler: "AjaxButtonActionService", id: "HOLDER", innerouter: "VALUE", text: "B" },
      ]);
      // Until the script's event arrives, the object after it is not applied, so HOLDER keeps its
      // starting value and the click stays parked.
      expect([p.posts.length, (p.$("HOLDER") as HTMLInputElement).value]).toEqual([0, "Zoë & Luis"]);
      // The test fires the event itself. An error releases the rest just as a load does, otherwise
      // one unavailable script would hold the page for good.
      p.document.head.querySelector("script[src]")!.dispatchEvent(new p.window.Event(outcome));
      expect((p.$("HOLDER") as HTMLInputElement).value).toBe("B");
      expect(p.posts).toHaveLength(1);
    },
  );

  it("a click parked behind head content is still dropped when the answer reports a failed validation", () => {
    // The failure stands behind the head content in the batch, so the verdict on the whole answer
    // must hold across the split when the parked click is decided.
    clickParkedBehind([
      headContent(["inline_js"], ["mark('y')"]),
      { id: "none", innerouter: "NONE", actionFlag: "EVAL", actionText: "showError('x')" },
    ]);
    expect(p.window.ran).toEqual(["y"]);
    expect(p.posts).toHaveLength(0);
  });

  it("does not load scripts or style sheets from another origin unless the page lists them", () => {
    open();
    const record = {
      types: ["js", "css"],
      urls: ["https://cdn.example.net/x.js", "https://cdn.example.net/x.css"],
    };
    apply([
      { id: "none", innerouter: "HEAD_CONTENT", actionText: record },
      { id: "STATUS", innerouter: "INNER", text: "rest" },
    ]);
    // Neither element may be created, since adding one to the head is already enough to start
    // loading it.
    expect(p.document.head.querySelector("script[src], link")).toBeNull();
    // A refused resource has no event to wait for, so the rest of the batch goes straight on, and
    // the address is written to the console.
    expect(p.$("STATUS").textContent).toBe("rest");
    expect(p.console.map((c) => c.text).join("\n")).toContain("https://cdn.example.net/x.js");
    p.window.headContentAllowedUrls = ["https://cdn.example.net"];
    apply([{ id: "none", innerouter: "HEAD_CONTENT", actionText: record }]);
    // The count is one although the record lists two addresses; no load event is fired in this
    // test.
    expect(p.document.head.querySelectorAll("script[src], link")).toHaveLength(1);
  });
});

describe("in-place updates on Android", () => {
  it("updates a cell's content, style and class from the markup, and runs the scripts of OUTER itself", () => {
    open({ userAgent: ANDROID_UA });
    // Keeps the element itself, so the check below can tell an update in place from a replacement
    // that looks the same.
    const cell = p.$("p4_STATUS");
    apply([
      {
        id: "p4_STATUS",
        innerouter: "OUTER",
        text: `<td id="p4_STATUS" class="paid">Paid<script>mark("cell")</script></td>`,
      },
    ]);
    expect(p.$("p4_STATUS")).toBe(cell);
    expect(cell.className).toBe("paid");
    // The new markup has no style, so the cell's former style is emptied rather than kept.
    expect(cell.getAttribute("style")).toBe("");
    expect(p.window.ran).toEqual(["cell"]);
  });

  // The two styles differ by one space: with it the row ends hidden, without it the row's display
  // ends empty.
  it.each([
    ["display: none", "none"],
    ["display:none", ""],
  ])("a question-action row answer with %j sets the row's display to %j", (style, display) => {
    open({ userAgent: ANDROID_UA });
    const row = p.$("row_STATUS");
    // The second cell has no counterpart in the page and is passed over, while the first gives its
    // content and style to the cell with the same id.
    const text = `<tr id="row_STATUS" style="${style}"><td id="p4_STATUS" style="font-weight: bold">Done</td><td id="NOT_ON_PAGE">x</td></tr>`;
    apply([{ handler: "AjaxQuestionActionService", id: "STATUS", innerouter: "OUTER_TR", text }]);
    expect(p.$("row_STATUS")).toBe(row);
    expect(row.style.display).toBe(display);
    expect(p.$("p4_STATUS").textContent).toBe("Done");
    expect(p.$("p4_STATUS").getAttribute("style")).toBe("font-weight: bold");
  });
});

describe("what applying asks of the neighbouring scripts", () => {
  // Replaces the neighbouring functions with ones that log a short tag, so a single list shows
  // which were called, in what order and with which values.
  const recorder = `var calls = [];
    function moveMessagesToTargetId(ns) { calls.push("move:" + ns); }
    widgetApi.runWidgetsScripts = function (text) { calls.push("widgets"); };
    function runWidgetAjaxHooks(name, ns, caller, result) { calls.push(name + ":" + caller + ":" + result); }
    function createHelpDiv(target, text, ns) { calls.push("help:" + target.id + ":" + text); }
    function runEvalForQV(win, text) { calls.push("qv:" + (win === window) + ":" + text); return true; }`;

  it("relocates messages, runs widget models and hooks, shows help and hands design-tool expressions over", () => {
    open();
    p.addScript(recorder);
    // The text moveTo in the markup brings the message relocation, and the JSON script brings the
    // widget run. HELP passes the target and its text to createHelpDiv.
    apply([
      { id: "STATUS", innerouter: "INNER", text: "<span onclick=\"moveTo('x')\">m</span>" },
      { id: "STATUS", innerouter: "INNER", text: '<script type="application/json" id="w1">{}</script>' },
      { id: "HOLDER", innerouter: "HELP", text: "Your full name" },
    ]);
    // With StavixUpdate as the caller, the expression goes to runEvalForQV instead of being run in
    // the page, which is why ran stays empty.
    apply([{ id: "none", innerouter: "NONE", actionFlag: "EVAL", actionText: "mark(1)" }], "StavixUpdate");
    expect(p.window.calls).toEqual([
      "move:",
      "widgets",
      "help:HOLDER:Your full name",
      "postProcessResponses:ajaxQLR:true",
      "qv:true:mark(1)",
      "postProcessResponses:StavixUpdate:true",
    ]);
    expect(p.window.ran).toEqual([]);
  });

  it("a widget that an answer brings is drawn by its controller, with the model the answer holds", () => {
    open();
    // The controller reads its label through this, so the method has to be called on something
    // that carries the model's values.
    p.addScript(`var drawn = []; var Ctl = { draw() { drawn.push(this.label); } };`);
    const widget = (label: string) =>
      `<span id="W9">map</span><script type="application/json" id="W9_model">{"controller":"Ctl.draw","label":"${label}"}</script>`;
    apply([{ id: "STATUS", innerouter: "INNER", text: widget("first") }]);
    // The same widget id arrives with a new model. The second drawing must use the new label, and
    // the list must still hold one entry for W9.
    apply([{ id: "STATUS", innerouter: "INNER", text: widget("second") }]);
    expect(p.window.drawn).toEqual(["first", "second"]);
    expect(p.window.widgetApi.widgets_list.map((w: { id: string }) => w.id)).toEqual(["W9"]);
    expect(p.errors).toEqual([]);
  });

  it("examining a batch changes nothing and calls no hook", () => {
    open();
    p.addScript(recorder);
    // The text contains moveTo, which would relocate messages if the batch were applied, so an
    // empty call log shows that the false flag holds that back.
    expect(
      p.window.processAjaxResponses("", "ajaxQLR", false, [
        { handler: "X", id: "STATUS", innerouter: "INNER", text: "moveTo", actionFlag: "", actionText: "" },
      ]),
    ).toBe(true);
    expect(p.$("STATUS").textContent).toBe("Pending");
    expect(p.window.calls).toEqual([]);
  });

  it("INNER_DIV and OUTER_DIV work on the nearest division above the target", () => {
    // Two nested divisions make the choice visible: BOX is the nearest one above the target, and
    // OUT has to survive both changes.
    open({
      html: `<!DOCTYPE html><html><body><script src="runtime/corvant.js"></script><script src="refresh/corvant_ajax.js"></script>
        <div id="OUT"><div id="BOX"><span id="T">t</span></div></div></body></html>`,
    });
    apply([{ id: "T", innerouter: "INNER_DIV", text: `<span id="T2">inner</span>` }]);
    expect(p.$("BOX").innerHTML).toBe(`<span id="T2">inner</span>`);
    // The target is now T2, brought in by the first step. Its nearest division is again BOX, which
    // this time is replaced as a whole.
    apply([{ id: "T2", innerouter: "OUTER_DIV", text: `<div id="NEWBOX">outer</div>` }]);
    expect(p.$("OUT").innerHTML).toBe(`<div id="NEWBOX">outer</div>`);
  });
});

describe("SHOW and HIDE actions", () => {
  it("show and hide the element the action names, in the order of the answer", () => {
    open();
    // Hidden beforehand, so that a visible row afterwards can only come from the SHOW action.
    p.$("row_NOTE").style.display = "none";
    apply([
      { id: "none", innerouter: "NONE", actionFlag: "SHOW", actionText: "row_NOTE" },
      { id: "none", innerouter: "NONE", actionFlag: "HIDE", actionText: "row_CITY" },
    ]);
    // A shown table row gets table-row as its display and not block, which would break the row out
    // of the table's layout.
    expect([p.$("row_NOTE").style.display, p.$("row_CITY").style.display]).toEqual(["table-row", "none"]);
  });
});
