/*
 * Drives the request script in a loaded page and checks the text it sends, the count of
 * outstanding requests and what happens to a user action meanwhile. A request raises its
 * namespace's count and an answer lowers it; answers are generally buffered until the count
 * reaches 0, then applied together, after which the one parked action runs. Tests start requests
 * with request(), answer them through the recorded calls in an order of their choice, and read the
 * outcome from the STATUS element, the posts and queue().
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeXhrLog } from "../../harness/http";
import { type LoadedPage, loadPage, type PageOptions } from "../../harness/page";

let p: LoadedPage;
afterEach(() => p?.close());

/**
 * The options are spread last, so a test can replace the default page with its own markup.
 */
function open(opts: Partial<PageOptions> = {}): LoadedPage {
  p = loadPage({ html: "refresh-page.html", ...opts });
  return p;
}

const TOKEN = ["x6c1d2f0e-4b7a-4e55-9d3a-2f1b0c9e8a71", "a3f5c2d1-7e8b-4c9a-b1d2-e3f4a5b6c7d8"];
/**
 * An entry of this handler that shows a message is what makes an answer count as a failed
 * validation, turning the result passed to hooks and callbacks to false.
 */
const ERROR_SHOWN = {
  handler: "AjaxValidationService",
  id: "HOLDER_ERRORMESSAGE",
  innerouter: "INNER",
  text: "Required",
  actionFlag: "SHOW",
  actionText: "HOLDER_ERRORMESSAGE",
};
/**
 * Writes its text into the STATUS element, which starts as "Pending", so a test can tell whether
 * an answer has been applied or only buffered.
 */
const STATUS = (text: string) => ({
  handler: "AjaxButtonActionService",
  id: "STATUS",
  innerouter: "INNER",
  text,
  actionFlag: "",
  actionText: "",
});

/**
 * Asynchronous and in the empty namespace, so it stays outstanding until the test answers it.
 */
function request(
  caller = "ajaxQLR",
  body = "MODE=AJXQuestionAction&namespace=&controllername=servletcontroller",
) {
  p.window.makePOSTRequest("./ajaxservletcontroller", true, body, "", caller);
}

/**
 * The page variable may not exist before the first request; that counts as 0.
 */
function queue(): number {
  return Number(p.window.AJAX_QUEUE ?? 0);
}

describe("request text", () => {
  it("a handler's request carries MODE first, its keys, the form's values, then SUBSESSIONID, PAGEEID and the token", () => {
    open();
    (p.$("CITY") as HTMLSelectElement).value = "BIO";
    p.$("REFRESH").click();
    const [call] = p.xhr.calls;
    expect(call!.method).toBe("POST");
    expect(call!.url).toBe("./ajaxservletcontroller");
    expect(call!.headers["Content-type"]).toBe("application/x-www-form-urlencoded");
    // Compared as one string because the order matters. The holder "Zoë & Luis" is sent
    // percent-encoded, so its ampersand cannot split the pair, and the empty C2__CARDSEL is still
    // sent.
    expect(call!.body).toBe(
      "MODE=C1__AJXButtonAction&buttonKey=REFRESH&namespace=&controllername=servletcontroller" +
        "&HOLDER=Zo%C3%AB%20%26%20Luis&CITY=BIO&C1__AMOUNT=10.5&C2__ACCSEL=1&C2__CARDSEL=" +
        "&ROW_SELECTORS_LIST=C2__ACCSEL;C2__CARDSEL;" +
        `&SUBSESSIONID=SUB7&PAGEEID=4F2A9C1B7D3E5A6B8C0D&${TOKEN[0]}=${TOKEN[1]}`,
    );
  });

  it("names as they stand, SEL_ lists under their question, UNSEL_ lists and repeated names left out", () => {
    open({
      html: `<!DOCTYPE html><html><body><script src="runtime/corvant.js"></script><script src="refresh/corvant_ajax.js"></script>
        <form name="form1"><select multiple id="C5__SEL_Q" name="C5__SEL_Q"><option value="a" selected>a</option><option value="b" selected>b</option></select>
        <select multiple id="C5__UNSEL_Q" name="C5__UNSEL_Q"><option value="c" selected>c</option></select>
        <input name="x" value="1"><input name="x" value="2">
        <input name="CORVANT_ACTIVE_TAB" value="T1"><input name="CORVANT_ACTIVE_TAB" value="T2">
        <input type="button" name="B" value="b"><fieldset name="F"></fieldset></form></body></html>`,
    });
    // The two selected options of C5__SEL_Q become one value under C5__Q, joined by an encoded
    // bar. Only the first x is sent, whereas CORVANT_ACTIVE_TAB may repeat; the UNSEL_ list, the
    // button and the fieldset add nothing.
    expect(p.window.buildFormUrlParameters("", false, true, false, true)).toEqual({
      value: "&C5__Q=a|b&x=1&CORVANT_ACTIVE_TAB=T1&CORVANT_ACTIVE_TAB=T2".replace("|", "%7C"),
      allValid: true,
    });
  });

  it("values are encoded by the encodeParam a later script installed", () => {
    // The replacement is installed after the request script has loaded, so it takes effect only if
    // encodeParam is looked up at each call.
    open({
      html: `<!DOCTYPE html><html><body><script src="runtime/corvant.js"></script><script src="refresh/corvant_ajax.js"></script>
        <script>encodeParam = function (value) { return "[" + value + "]"; };</script>
        <form name="form1"><input id="x" name="x" value="1"></form></body></html>`,
    });
    expect(p.window.buildFormUrlParameters("", false, true, false, true).value).toBe("&x=[1]");
    expect(p.window.addToURL("", p.$("x"), "")).toBe("&x=[1]");
  });

  it("an invalid field is left out with sendOnlyValid, sent but reported with validateForm", () => {
    open();
    p.window.invalidQuestions.CITY = p.$("CITY");
    // The second argument asks for validation and the fourth for valid fields only. Here CITY is
    // left out; in the next call it is sent, but allValid turns false.
    expect(p.window.buildFormUrlParameters("", false, true, true, true).value).not.toContain("CITY=");
    const all = p.window.buildFormUrlParameters("", true, true, false, true);
    expect(all.value).toContain("&CITY=MAD");
    expect(all.allValid).toBe(false);
  });

  it("a field holding a lone surrogate is sent without it and the page still posts", () => {
    open();
    // The built-in encoder throws on this character. A failure while the request is built could
    // leave the page unable to post, which the count of 0 and the later BACK click rule out.
    (p.$("HOLDER") as HTMLInputElement).value = "Ana\uD800";
    p.$("REFRESH").click();
    expect(FakeXhrLog.pairs(p.xhr.calls[0]!.body)).toContainEqual(["HOLDER", "Ana"]);
    p.xhr.calls[0]!.respond(200, "[]");
    expect(queue()).toBe(0);
    p.$("BACK").click();
    expect(p.posts).toHaveLength(1);
    expect(p.errors).toEqual([]);
  });

  it("send splits the address at its first question mark", () => {
    open();
    p.window.send("./ajaxservletcontroller?MODE=AJXList&q=a?b", true, "ajaxSublist", "");
    expect(p.xhr.calls[0]!.url).toBe("./ajaxservletcontroller");
    // The second question mark stays in the body, and the session values are appended to it.
    expect(p.xhr.calls[0]!.body).toMatch(/^MODE=AJXList&q=a\?b&SUBSESSIONID=SUB7&PAGEEID=/);
  });

  it("focus values are kept per field and not recorded under a trigger reason", () => {
    open();
    const w = p.window;
    expect(w.getFocusValue("", "HOLDER")).toBeUndefined();
    w.setUpFocusValue("", p.$("HOLDER"));
    // Runs the call under a trigger reason; the value of CITY must then stay unrecorded, unlike
    // that of HOLDER set just before.
    w.execute({ run: () => w.setUpFocusValue("", p.$("CITY")) }, "run", "FORMAT_VALIDATION");
    expect(w.getFocusValue("", "HOLDER")).toBe("Zoë & Luis");
    expect(w.getFocusValue("", "CITY")).toBeUndefined();
  });
});

describe("queue and parked user action", () => {
  it("parks a click while a request is outstanding and posts it once, with its own MODE, after the answer", () => {
    open();
    request();
    p.$("BACK").click();
    // There is a single slot for a parked action: this click takes the place of BACK, so only
    // C2__NEXT is posted.
    p.$("C2__NEXT").click();
    expect(p.posts).toHaveLength(0);
    p.xhr.calls[0]!.respond(200, JSON.stringify([STATUS("Done")]));
    expect(p.$("STATUS").textContent).toBe("Done");
    expect(p.posts.map((x) => x.fields.find(([n]) => n === "MODE")![1])).toEqual(["C2__FNext 1"]);
    expect(queue()).toBe(0);
    expect(p.window.AJAX_QUEUE_FUNCTION).toBeNull();
  });

  it("an answer reporting a failed validation drops the parked click", () => {
    open();
    request("ajaxValidate");
    p.$("BACK").click();
    p.xhr.calls[0]!.respond(200, JSON.stringify([ERROR_SHOWN]));
    expect(p.posts).toHaveLength(0);
    expect(p.window.AJAX_QUEUE_FUNCTION).toBeNull();
    // The count is back at 0 and nothing is parked, so a new click posts at once.
    p.$("BACK").click();
    expect(p.posts).toHaveLength(1);
  });

  it("with two outstanding, the first answer is only examined and the second applies both in arrival order", () => {
    open();
    request();
    request();
    p.addScript(
      "var order = []; function postProcessResponses(ns, caller, result) { order.push(document.getElementById('STATUS').textContent + ':' + result); }",
    );
    // Answers the later request first. The length of 2 counts the entries of this one answer,
    // which wait in the buffer while the other request is outstanding.
    p.xhr.calls[1]!.respond(200, JSON.stringify([STATUS("second"), ERROR_SHOWN]));
    expect(p.window.RESPONSE_ARRAY).toHaveLength(2);
    expect(p.$("STATUS").textContent).toBe("Pending");
    p.xhr.calls[0]!.respond(200, JSON.stringify([STATUS("first")]));
    // Entries are applied as they arrived, "second" and then "first", so the last one stays
    // visible. The result is false because the failed validation came with the earlier answer and
    // holds for the whole batch.
    expect(p.$("STATUS").textContent).toBe("first");
    expect(p.window.order).toEqual(["first:false"]);
    expect(p.window.RESPONSE_ARRAY).toEqual([]);
  });

  it("runs the steps of a draining answer in order: hooks, batch, parked action, completion callback", () => {
    open();
    // Each hook records its turn. beforeGoBack also returns false, so the parked action is seen to
    // run without posting the page.
    p.addScript(`var order = [];
      function afterAjaxPOSTRequest(a, req) { if (req.readyState === 4) order.push("afterPOST"); }
      function beforeProcessResponse() { order.push("beforeProcess:" + RESPONSE_ARRAY.length); }
      function afterAjaxButtonActionService() { order.push("after:" + AJAX_QUEUE); return true; }
      function postProcessResponses() { order.push("postProcessResponses"); }
      function beforeGoBack() { order.push("parked action"); return false; }
      function postProcessResponse(ns, caller, result) { order.push("postProcessResponse:" + result); }`);
    p.window.makePOSTRequest("./ajaxservletcontroller", true, "MODE=X", "", "ajaxQLR", (r: boolean) =>
      p.window.order.push(`done:${r}`),
    );
    p.$("BACK").click();
    p.xhr.calls[0]!.respond(200, JSON.stringify([STATUS("x")]));
    // The buffer is still empty at beforeProcess, which runs before the answer's entries are
    // added. The count is already 0 when the entries are applied, and the request's own callback
    // comes last, after the parked action.
    expect(p.window.order).toEqual([
      "afterPOST",
      "beforeProcess:0",
      "after:0",
      "postProcessResponses",
      "parked action",
      "postProcessResponse:true",
      "done:true",
    ]);
  });

  it("numbers requests from 0 and again from 0 after a drain", () => {
    open();
    // State 4 is the finished request, so each one records its number once.
    p.addScript(
      "var ids = []; function afterAjaxPOSTRequest(a, req, caller, ns, uid) { if (req.readyState === 4) ids.push(uid); }",
    );
    request();
    request();
    request();
    for (const c of p.xhr.calls) c.respond(200, "[]");
    request();
    p.xhr.calls[3]!.respond(200, "[]");
    // The first three share one busy period and get 0, 1 and 2; the fourth starts after the count
    // fell to 0 and gets 0 again.
    expect(p.window.ids).toEqual([0, 1, 2, 0]);
  });

  // A request that ends badly still has to lower the count, or later clicks would stay parked for
  // good.
  it.each([
    ["no answer (status 0)", (c: { fail(): void }) => c.fail(), /status 0/],
    [
      "an HTTP 500",
      (c: { respond(s: number, b: string): void }) => c.respond(500, "<html>error</html>"),
      /status 500/,
    ],
    [
      "an answer that is not JSON",
      (c: { respond(s: number, b: string): void }) => c.respond(200, "<html>login</html>"),
      /<html>login<\/html>/,
    ],
  ])("%s counts the request out, logs it and runs the parked click", (_, end, logged) => {
    open();
    request();
    p.$("BACK").click();
    end(p.xhr.calls[0] as never);
    expect(queue()).toBe(0);
    expect(p.posts).toHaveLength(1);
    expect(p.console.map((c) => c.text).join("\n")).toMatch(logged);
    expect(p.errors).toEqual([]);
  });

  it("a synchronous request is parsed whatever its status and answers whether validation failed", () => {
    open();
    // Supplies the answer inside the call, as a synchronous request needs. Status 500 would be a
    // failure for an asynchronous request, but here the body is parsed all the same.
    p.xhr.responder = () => ({ status: 500, body: JSON.stringify([ERROR_SHOWN]) });
    const got: boolean[] = [];
    const answer = p.window.makePOSTRequest(
      "./ajaxservletcontroller",
      false,
      "MODE=X",
      "",
      "ajaxValidate",
      (r: boolean) => got.push(r),
    );
    expect(answer).toBe(false);
    expect(got).toEqual([false]);
    expect(queue()).toBe(0);
  });

  it("a hold keeps clicks parked across a synchronous request, and its release drains", () => {
    open();
    p.xhr.responder = () => ({ status: 200, body: JSON.stringify([STATUS("held")]) });
    // The hold counts like an outstanding request, so the synchronous answer that follows brings
    // the count down to the hold, not to 0.
    p.window.startJob("", "ajaxQLR", "HOLDER");
    expect(p.window.makePOSTRequest("./ajaxservletcontroller", false, "MODE=X", "", "ajaxQLR")).toBe(true);
    p.$("BACK").click();
    // The answer is buffered and the click parked; endJob then takes the count to 0, which applies
    // the one and posts the other.
    expect(p.$("STATUS").textContent).toBe("Pending");
    p.window.endJob("", "ajaxQLR", true, "HOLDER");
    expect(p.$("STATUS").textContent).toBe("held");
    expect(p.posts).toHaveLength(1);
  });

  it("answers of dependent lists are applied at once while other requests are outstanding", () => {
    open();
    request();
    request("ajaxSublist");
    p.$("BACK").click();
    // One request is still outstanding, yet the entry is applied straight away because of its
    // ajaxSublist caller. The click keeps waiting, since it depends on the count and not on the
    // buffer.
    p.xhr.calls[1]!.respond(200, JSON.stringify([STATUS("list")]));
    expect(p.$("STATUS").textContent).toBe("list");
    expect(p.posts).toHaveLength(0);
    p.xhr.calls[0]!.respond(200, "[]");
    expect(p.posts).toHaveLength(1);
  });

  it("counts per namespace, while one buffer serves the page: a namespace's drain applies what others buffered", () => {
    open();
    request();
    request();
    // The counts are now 2 for the page and 1 for namespace A.
    p.window.makePOSTRequest("./ajaxservletcontroller", true, "MODE=X", "A", "ajaxQLR");
    p.xhr.calls[0]!.respond(200, JSON.stringify([STATUS("for the page")]));
    expect(p.$("STATUS").textContent).toBe("Pending");
    // A falls to 0 and drains the shared buffer, so the entry that arrived for the page is applied
    // although the page itself still has one request open.
    p.xhr.calls[2]!.respond(200, "[]");
    expect(p.$("STATUS").textContent).toBe("for the page");
    // The namespace is put in front of the variable's name, which makes A's counter AAJAX_QUEUE.
    expect([p.window.AAJAX_QUEUE, queue()]).toEqual([0, 1]);
    p.$("BACK").click();
    expect(p.posts).toHaveLength(0);
    // Gives A a new open request, to show that the page's parked click waits for the page's count
    // only.
    p.window.makePOSTRequest("./ajaxservletcontroller", true, "MODE=X", "A", "ajaxQLR");
    p.xhr.calls[1]!.respond(200, "[]");
    expect(p.posts).toHaveLength(1);
  });

  it("decQ on a drained namespace applies and runs nothing", () => {
    open();
    // Put into the buffer by hand while the count is 0. decQ must return the result it was given
    // and leave this entry alone.
    p.window.RESPONSE_ARRAY.push(STATUS("stale"));
    expect(p.window.decQ("", "ajaxQLR", true)).toBe(true);
    expect(p.$("STATUS").textContent).toBe("Pending");
  });

  it("no action runs after the page was submitted meanwhile", () => {
    open();
    request();
    p.$("BACK").click();
    // Submits the page while BACK is parked. The answer below still drains the queue, but a second
    // post must not follow.
    p.window.vcSubmitForm("", "SAVE");
    p.xhr.calls[0]!.respond(200, "[]");
    expect(p.posts.map((x) => x.fields[0]![1])).toEqual(["SAVE"]);
  });

  it("failing page hooks do not keep a request in the queue", () => {
    open();
    // One hook throws before sending and the other after; the answer still has to be applied and
    // the count still has to reach 0.
    p.addScript(
      "function beforeAjaxPOSTRequest() { throw new Error('before'); } function afterAjaxPOSTRequest() { throw new Error('after'); }",
    );
    request();
    p.xhr.calls[0]!.respond(200, JSON.stringify([STATUS("ok")]));
    expect(p.$("STATUS").textContent).toBe("ok");
    expect(queue()).toBe(0);
  });
});

describe("replacements by later scripts", () => {
  it("the renderer's decQ, loaded last, leaves answers unapplied and the parked action waiting", () => {
    open();
    // The replacement neither lowers the count nor drains, so buffer and parked action stay as
    // they are. It works only if the script calls decQ through the page's global name.
    p.addScript("decQ = function () { return 0; };");
    request();
    p.$("BACK").click();
    p.xhr.calls[0]!.respond(200, JSON.stringify([STATUS("rendered")]));
    expect(p.$("STATUS").textContent).toBe("Pending");
    expect(p.posts).toHaveLength(0);
    expect(typeof p.window.AJAX_QUEUE_FUNCTION).toBe("function");
  });

  it("the offline engine's incQ keeps the count at 0, so nothing is parked and the answer is not applied", () => {
    open();
    // With the count held at 0 the click is not parked but posts at once. The answer then finds a
    // namespace that already counts as drained, so its entry is not applied.
    p.addScript("incQ = function (ns) { setVariable(ns, 'AJAX_QUEUE', 0); };");
    request();
    p.$("BACK").click();
    expect(p.posts).toHaveLength(1);
    p.xhr.calls[0]!.respond(200, JSON.stringify([STATUS("offline")]));
    expect(p.$("STATUS").textContent).toBe("Pending");
    expect(queue()).toBe(0);
  });
});

describe("field helpers of the request builders", () => {
  // A month of 4 with an empty day is incomplete, and filling the day completes it. PLAIN has no
  // date part in its id, so it counts as complete even when empty and although its name ends in
  // .DAY.
  it.each([
    ["BIRTH.MONTH", "", false],
    ["BIRTH.MONTH", "1", true],
    ["PLAIN", "", true],
  ])("datePartsComplete for %s with the day part %j is %s", (id, day, complete) => {
    open({
      html: `<!DOCTYPE html><html><body><script src="runtime/corvant.js"></script><script src="refresh/corvant_ajax.js"></script>
        <form name="form1"><input id="BIRTH.DAY" name="BIRTH.DAY()" value="${day}"><input id="BIRTH.MONTH" name="BIRTH.MONTH()" value="4">
        <input id="PLAIN" name="PLAIN.DAY" value=""></form></body></html>`,
    });
    expect(p.window.datePartsComplete(p.$(id), "")).toBe(complete);
  });

  it("a field's validity comes from the validation script when loaded, else from the invalid-question map", () => {
    open();
    const w = p.window;
    w.invalidQuestions.CITY = p.$("CITY");
    expect([
      w.questionIsValid("", p.$("CITY"), true, false),
      w.questionIsValid("", p.$("HOLDER"), true, false),
    ]).toEqual([false, true]);
    // This check would accept CITY and refuse HOLDER, the opposite of the map, so the answers show
    // which source was used.
    p.addScript(
      "var checked = []; function formatCheckElems(els) { checked.push(els.length); return els[0].id !== 'HOLDER'; }",
    );
    expect(w.questionIsValid("", p.$("HOLDER"), true, false)).toBe(false);
    expect(w.questionIsValid("", p.$("CITY"), true, false)).toBe(false);
    // One call only, for HOLDER: CITY is refused from the map without asking the validation
    // script.
    expect(w.checked).toEqual([1]);
  });

  it("finds the control behind a label and wraps the button action with a context path", () => {
    open();
    const w = p.window;
    const label = p.document.querySelector('label[for="HOLDER"]')!;
    expect(w.getElementIdFromEvent({ target: label } as never)).toBe("HOLDER");
    // SEL_ is removed after the prefix, so the list is sent under its question; a name starting
    // with UNSEL_ stays as it is.
    expect(w.getFieldName("", "C5__SEL_Q")).toBe("C5__Q");
    expect(w.getFieldName("", "UNSEL_Q")).toBe("UNSEL_Q");
    p.addScript("var seen = []; function ajaxButtonAction() { seen.push(arguments[7]); }");
    // Replaces the page's function by one that passes the call on with the eighth argument
    // changed, here from "./" to "./ctx/". The function to wrap therefore has to exist before this
    // call.
    w.wrapCallToAjaxButtonAction("./ctx/");
    w.ajaxButtonAction(1, 2, 3, 4, 5, 6, 7, "./", 9);
    expect(w.seen).toEqual(["./ctx/"]);
  });
});
