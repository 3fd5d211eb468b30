/*
 * Drives the renderer through a page's life: the first data and view requests, caching, drawing,
 * failures with their retry, embedded components, the native bridge and the parts loaded on
 * demand. A test loads the fixture page, often holds back or replaces one answer, waits for a sign
 * in the document, and then inspects requests, storage and markup. Order is what many tests are
 * about, so answers are released by hand at a chosen moment. Data has to be answered before the
 * page's view is asked for, since the data decides the phase under which that view is cached.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { RENDERER_FIXTURES } from "../../devserver/renderer";
import type { FetchCall } from "../harness/http";
import { fixture } from "../harness/page";
import { loadRendererPage, type RendererPage, settle, until } from "./renderer-page";

let page: RendererPage;
afterEach(() => page?.close());

const phaseDrawn = () => page.document.getElementById("VELL_CORVANT_PHASE");
/**
 * The file is read and parsed at each call, so a test may change the record without touching
 * another test's copy.
 */
const json = (file: string) => JSON.parse(readFileSync(join(RENDERER_FIXTURES, file), "utf8"));

/** The fixture page with a script that runs right after the renderer's script. */
function pageWith(script: string): string {
  // The script is inserted through a replacement string, in which a dollar sign followed by
  // certain characters has a special meaning; avoid those in the script text.
  return fixture("renderer/page.html").replace(
    '<script src="/renderer/ovx.js"></script>',
    `<script src="/renderer/ovx.js"></script><script>${script}</script>`,
  );
}

/** The fixture page under the native container: the stand-in bridge loads before every script. */
const withBridge = () =>
  fixture("renderer/page.html").replace(
    "<script>",
    '<script src="/platform/bridge/android.js"></script><script>',
  );

describe("page start", () => {
  it("asks for the view as soon as the data answer is in, not once the page has loaded", async () => {
    // The page's fetch is wrapped before the renderer's script runs, so even its earliest request
    // is listed. The load listener takes a copy of the list, which later requests cannot extend.
    page = loadRendererPage({
      html: fixture("renderer/page.html").replace(
        '<script src="/renderer/ovx.js"></script>',
        `<script>
          var asked = [];
          var pageFetch = window.fetch;
          window.fetch = function (address) { asked.push(String(address).replace(/\\?.*$/, "")); return pageFetch.apply(this, arguments); };
          window.addEventListener("load", function () { window.askedAtLoad = asked.slice(); });
        </script><script src="/renderer/ovx.js"></script>`,
      ),
    });
    await until(phaseDrawn);
    const paths = (page.window.askedAtLoad as string[]).map((a) => a.replace(/^.*\//, ""));
    // Both requests are already listed at the load event, and in this order.
    expect(paths).toEqual(["getData", "getView"]);
  });

  it("draws the first phase from one data and one view request, with one history entry", async () => {
    page = loadRendererPage();
    await until(phaseDrawn);
    await settle();
    // Requests of the embedded component carry CompId and are filtered out, leaving those the page
    // makes for itself.
    const pageRequests = (suffix: string) => page.requests(suffix).filter((c) => !c.url.includes("CompId"));
    expect(pageRequests("getData").map((c) => c.url)).toEqual([
      "http://127.0.0.1/renderer/getData?&SUBSESSIONID=S1",
    ]);
    expect(pageRequests("getView").map((c) => c.url)).toEqual([
      "http://127.0.0.1/renderer/getView?&SUBSESSIONID=S1",
    ]);
    expect(page.$("form1").querySelector("#VELL_CORVANT_PHASE #NAME")).toBeTruthy();
    // The document's own entry and the single one added by the renderer.
    expect(page.window.history.length).toBe(2);
    expect(page.window.location.search).toBe("?SUBSESSIONID=S1");
    // once from the start's animation frame, once after the view was installed
    expect(page.window.initFormCalls).toEqual([null, null]);
    expect(page.errors).toEqual([]);
  });

  it("shows the stored value of a data-token placeholder as text", async () => {
    page = loadRendererPage();
    await until(() => page.$("greeting").textContent?.startsWith("Welcome, Ana"));
    // The stored name contains a bold tag. Its angle brackets come out as entities, so the value
    // was put in as text and made no element.
    expect(page.$("greeting").innerHTML).toBe("Welcome, Ana &lt;b&gt;Ruiz&lt;/b&gt;");
  });

  it("takes a view whose fingerprint matches from the view cache", async () => {
    page = loadRendererPage({
      beforeScripts(win) {
        // A view is cached under its phase name, and its fingerprint under the same name with _MD.
        // The value a1f3 is the one the data answer brings, so the copy counts as current.
        win.localStorage.setItem("LOANS.APPLY", JSON.stringify(json("apply-view.json")));
        win.localStorage.setItem("LOANS.APPLY_MD", "a1f3");
      },
    });
    await until(phaseDrawn);
    expect(page.requests("getView").filter((c) => !c.url.includes("CompId"))).toEqual([]);
  });

  it("fetches and caches again a view cached with another fingerprint", async () => {
    page = loadRendererPage({
      beforeScripts(win) {
        // The cached view is an empty list. Had it been used despite its other fingerprint, the
        // phase would not be drawn and the wait below would fail.
        win.localStorage.setItem("LOANS.APPLY", "[]");
        win.localStorage.setItem("LOANS.APPLY_MD", "old");
      },
    });
    await until(phaseDrawn);
    expect(page.window.localStorage.getItem("LOANS.APPLY_MD")).toBe("a1f3");
  });

  it("asks for its first data before the rest of its script has run, and for no view before it", async () => {
    const seenAtAsk: string[] = [];
    page = loadRendererPage({
      beforeScripts(win) {
        const fetch = win.fetch;
        win.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
          // Each entry notes the address and whether the component factory is published at that
          // moment, which shows how much of the script has run.
          seenAtAsk.push(`${String(input).replace(/\?.*/, "")} ${typeof win.OVXComponentFactory}`);
          return fetch(input, init);
        };
      },
    });
    await until(phaseDrawn);
    // The data request leaves while the factory is still undefined; the view request comes after
    // it exists.
    expect(seenAtAsk.slice(0, 2)).toEqual(["./getData undefined", "./getView object"]);
  });

  it("asks for the page view only once the data has answered, with or without views cached", async () => {
    const pageViews = () => page.requests("getView").filter((c) => !c.url.includes("CompId"));
    for (const cached of [false, true]) {
      page = loadRendererPage({
        manual: (_c, path) => path.endsWith("getData"),
        beforeScripts(win) {
          if (!cached) return;
          // The cached view belongs to another phase, so it cannot serve this page but does make
          // the cache non-empty.
          win.localStorage.setItem("LOANS.OTHER", "[]");
          win.localStorage.setItem("LOANS.OTHER_MD", "b2");
        },
      });
      // Waiting for getRefreshInfo as well makes sure the page is mounted; an early view request
      // would have been sent by then.
      await until(() => page.requests("getData").length && page.window.OVXGlobal.getRefreshInfo);
      await settle();
      expect(pageViews()).toEqual([]);
      page.requests("getData")[0]!.respond(200, json("apply-data.json"));
      await until(phaseDrawn);
      expect(pageViews()).toHaveLength(1);
      // The hook closes just the page held last, so the first round has to close its own here.
      page.close();
    }
  });

  it("caches the view of the phase that the data answer moved the sub-session to, under that phase", async () => {
    // the server moves the phase while it answers the data (a resume rule) and answers the view of
    // the phase it is in when asked
    let phase = "apply";
    // The view answer reads the phase variable when the request comes, as a server would use its
    // current phase.
    page = loadRendererPage({
      manual: (_c, path) => path.endsWith("getData"),
      intercept: (_c, path) =>
        path.endsWith("getView") ? { status: 200, body: json(`${phase}-view.json`) } : undefined,
    });
    await until(() => page.requests("getData").length && page.window.OVXGlobal.getRefreshInfo);
    await settle();
    // The phase changes after the data was asked for and before it is answered. A view requested
    // too early would bring the old phase's content and end up cached under the wrong name.
    phase = "review";
    page.requests("getData")[0]!.respond(200, json("review-data.json"));
    await until(() => page.document.getElementById("STATUS"));
    const stored = page.window.localStorage;
    expect(JSON.parse(stored.getItem("LOANS.REVIEW")!)).toEqual(json("review-view.json"));
    // Nothing may be stored under the phase the page started from, since its view was not fetched.
    expect(stored.getItem("LOANS.APPLY")).toBeNull();
  });

  it("shows the page's progress while the first data, asked for before the page had loaded, is slow", async () => {
    page = loadRendererPage({ manual: (_c, path) => path.endsWith("getData") });
    const progress = () => page.document.querySelector("#form1 [role=progressbar]");
    // The data is held, so the indicator has to appear without any answer; it must be gone once
    // the phase is drawn.
    await until(progress, 1500);
    page.release(page.requests("getData")[0]!);
    await until(phaseDrawn);
    await until(() => !progress());
  });

  it("a first page view that fails says so and is asked for again on Try again", async () => {
    page = loadRendererPage({ manual: (_c, path) => path.endsWith("getView") });
    await until(() => page.requests("getView").length);
    page.requests("getView")[0]!.respond(500, "");
    const notice = () => page.document.querySelector<HTMLElement>("#form1 [role=alert]");
    await until(() => notice()?.querySelector("button"));
    expect(notice()!.textContent).toBe("This page could not be loaded. Try again");
    notice()!.querySelector("button")!.click();
    await until(() => page.requests("getView").length === 2);
    // The second request is released to the fixture's normal answer, so the retry succeeds where
    // the first request got a 500.
    page.release(page.requests("getView")[1]!);
    await until(phaseDrawn);
    // The alert element stays in the page and just loses its text.
    expect(notice()!.textContent).toBe("");
  });

  it("neither caches nor draws a view that arrives after the page has moved on from its phase", async () => {
    // Views are held only once this flag is set, so the first phase can draw and be cached before
    // the test begins to interfere.
    let holdViews = false;
    page = loadRendererPage({ manual: (_c, path) => holdViews && path.endsWith("getView") });
    await until(phaseDrawn);
    await settle();
    holdViews = true;
    page.$("NEXT").click();
    await until(() => page.requests("getView").some((c) => !c.answered));
    // Back to the first phase, drawn from the cache, while the second phase's view is on its way
    page.window.history.back();
    // Next and Back each post one action. After the second one the page has left the phase whose
    // view is still unanswered.
    await until(() => page.requests("doAction").length === 2);
    await settle();
    // The late answer arrives now. The first phase must stay on screen, the cache must stay
    // without the other view, and a console line must tell what happened.
    page.release(page.requests("getView").find((c) => !c.answered)!);
    await settle();
    expect(page.document.getElementById("NAME")).not.toBeNull();
    expect(page.document.getElementById("STATUS")).toBeNull();
    expect(page.window.localStorage.getItem("LOANS.REVIEW")).toBeNull();
    expect(page.console.map((c) => c.text).join("\n")).toContain("arrived after the page moved on");
  });

  // Status 200 alone does not count as success: an HTML page and an empty record have to lead to
  // the same notice as a server error or a lost connection.
  it.each([
    ["status 500", (c: FetchCall) => c.respond(500, '{"ROOT":{}}')],
    ["a page with status 200", (c: FetchCall) => c.respond(200, "<html>Session ended</html>")],
    ["no answer", (c: FetchCall) => c.fail()],
    ["an empty record", (c: FetchCall) => c.respond(200, "{}")],
  ])(
    "a first data request answered with %s says so in the page and tries again on request",
    async (_, answer) => {
      page = loadRendererPage({ manual: (_c, path) => path.endsWith("getData") });
      await until(() => page.requests("getData").length);
      answer(page.requests("getData")[0]!);
      const notice = () => page.document.querySelector<HTMLElement>("#form1 [role=alert]");
      await until(() => notice()?.querySelector("button"));
      // The pattern leaves room for extra words in the middle, because the notice may differ
      // between the four failures.
      expect(notice()!.textContent).toMatch(/^This page could not be loaded.* Try again$/);
      expect(phaseDrawn()).toBeNull();
      notice()!.querySelector("button")!.click();
      await until(() => page.requests("getData").length === 2);
      // The retry gets the regular answer, after which the phase draws, the notice empties and no
      // error has been raised.
      page.release(page.requests("getData")[1]!);
      await until(phaseDrawn);
      expect(notice()!.textContent).toBe("");
      expect(page.errors).toEqual([]);
    },
  );

  it("answers the refresh info as text before mounting and as a record afterwards", async () => {
    // The inserted script calls the function directly after the renderer's script, when nothing is
    // mounted yet, and keeps the result for the test.
    page = loadRendererPage({
      html: pageWith("var infoBefore = getRefreshInfo();"),
      manual: (_c, path) => path.endsWith("getData"),
    });
    // the data is asked for before the page has loaded: mounting comes at the load event
    await until(() => page.requests("getData").length && page.window.OVXGlobal.getRefreshInfo);
    expect(page.window.infoBefore).toBe('{"pagekey":"","pageval":""}');
    // Mounted but still without data, the function returns a record with empty values; the earlier
    // call returned the same content as JSON text.
    expect(page.window.getRefreshInfo()).toEqual({ pagekey: "", pageval: "" });
    page.requests("getData")[0]!.respond(200, json("apply-data.json"));
    await until(phaseDrawn);
    // The key and its value come from the data answer, so they can be checked only after it has
    // arrived.
    expect(page.window.OVXGlobal.getRefreshInfo()).toEqual({
      pagekey: "x5b1e2c3a",
      pageval: "6f0e4d2a-0001",
    });
    // The sorted list is compared as a whole, so adding or removing a global function fails this
    // test on purpose.
    expect(Object.keys(page.window.OVXGlobal).sort()).toEqual([
      "buttonHandler",
      "getRefreshInfo",
      "hidePopup",
      "redraw",
      "showPhase",
    ]);
  });

  it("replaces the page drawing through showPhase without a history entry", async () => {
    page = loadRendererPage();
    await until(phaseDrawn);
    const entries = page.window.history.length;
    page.window.OVXGlobal.showPhase(
      JSON.stringify({
        type: "Section",
        id: "VELL_CORVANT_PHASE",
        key: "P",
        zchildren: [{ type: "Question", id: "X", key: "X", text: "Shown", controlType: "Text Input Field" }],
      }),
    );
    // The prefixed id belongs to the question from the record handed to showPhase; the fields of
    // the earlier view are gone.
    await until(() => page.document.getElementById("p1_X"));
    expect(page.document.getElementById("NAME")).toBeNull();
    expect(page.window.history.length).toBe(entries);
  });
  it("draws a question by its applicability condition through the page's evaluator", async () => {
    page = loadRendererPage();
    await until(phaseDrawn);
    // The two questions differ in id and condition alone. The same stored amount has to fail the
    // limit of 100000 and pass the limit of 100.
    const question = (id: string, appCond: string) => ({
      type: "Question",
      id,
      key: id,
      appCond,
      naType: "Hide",
      newLine: true,
    });
    page.window.OVXGlobal.showPhase(
      JSON.stringify({
        type: "Section",
        id: "VELL_CORVANT_PHASE",
        key: "P",
        zchildren: [
          question("BIG", "$$APPLICANT[1].AMOUNT$ > 100000"),
          question("SMALL", "$$APPLICANT[1].AMOUNT$ > 100"),
        ],
      }),
    );
    await until(() => page.document.getElementById("row_BIG"));
    // Reads the display style of the two elements a question is drawn into. An empty style means
    // shown.
    const shown = (id: string) => [page.$(`p1_${id}`).style.display, page.$(`p4_${id}`).style.display];
    expect(shown("BIG")).toEqual(["none", "none"]);
    expect(shown("SMALL")).toEqual(["", ""]);
    // The row is hidden too, so a question that does not apply takes up no line.
    expect(page.$("row_BIG").style.display).toBe("none");
    expect(page.$("row_SMALL").style.display).toBe("");
    expect(typeof page.window.corvantEvaluator?.eval).toBe("function");
  });
});

describe("entry", () => {
  it("without form1 publishes its globals and defaults and draws nothing", async () => {
    // Removing the empty form takes away the place to draw in; the renderer's script still runs.
    page = loadRendererPage({ html: fixture("renderer/page.html").replace(/<form[^>]*><\/form>/, "") });
    await settle();
    for (const name of [
      "OVXComponentFactory",
      "OVXUtils",
      "StringUtils",
      "Http",
      "SectionComponent",
      "React",
    ])
      expect(page.window[name], name).toBeTruthy();
    expect(page.window.webSocketRuleList).toEqual([]);
    // Nothing has been counted under this name, and the answer is 0 rather than a negative number.
    expect(page.window.decQ("", "ajaxCmsRefreshCaller", true)).toBe(0);
    expect(page.fetch.calls).toEqual([]);
  });

  it("replaces an initForm assigned before its script; the page's later one is called", async () => {
    const html = fixture("renderer/page.html").replace(
      '<script src="/renderer/ovx.js"></script>',
      '<script>var early = 0; function initForm() { early++; }</script><script src="/renderer/ovx.js"></script>',
    );
    page = loadRendererPage({ html });
    await until(() => page.window.initFormCalls?.length === 2);
    // The early function was not called. The two recorded calls went to the one the page defines
    // after the renderer's script.
    expect(page.window.early).toBe(0);
  });

  it("opens external links with the link relation only for an explicit _blank", async () => {
    page = loadRendererPage();
    const opened: string[] = [];
    // The link is in the document only during the click, so its attributes must be read inside the
    // listener. Preventing the default action keeps the test page from navigating.
    page.document.addEventListener("click", (e) => {
      const a = e.target as HTMLAnchorElement;
      opened.push(`${a.target}|${a.rel}`);
      e.preventDefault();
    });
    page.window.openExternalLink("https://bank.example/terms");
    page.window.openExternalLink("https://bank.example/terms", "_blank");
    page.window.openExternalLink("https://bank.example/terms", "help");
    expect(opened).toEqual(["_blank|", "_blank|noopener noreferrer", "help|"]);
    expect(page.document.querySelectorAll("a")).toHaveLength(0);
  });

  it("gives expressions none of the script and sheet loaders it publishes; its classes stay readable", () => {
    page = loadRendererPage();
    const E = page.window.corvantEvaluator;
    // These are the names and calls that expressions must not reach. Each one evaluates to
    // undefined instead of throwing.
    const texts = [
      "ReactDOM",
      'ReactDOM.preinitModule("//x.example/a.js")',
      "OVXUtils.loadJs",
      "OVXUtils.loadCss",
    ];
    expect(texts.map((t) => E.eval(t))).toEqual([undefined, undefined, undefined, undefined]);
    // A harmless method of the same OVXUtils still answers, so the class itself is reachable and
    // only its loaders are withheld.
    expect(E.eval("OVXUtils.isTruthy('Y')")).toBe(true);
    expect(page.document.querySelectorAll("script[src*='x.example'], link[href*='x.example']")).toHaveLength(
      0,
    );
  });

  it("fetches a content alternative 500 ms later under the element id when no element carries it", async () => {
    page = loadRendererPage({
      intercept: (_c, path) =>
        path.endsWith("getCmsData") ? { status: 200, body: [{ content: "B" }] } : undefined,
    });
    await until(phaseDrawn);
    page.window.postAjaxCMSalternativeRequest("ALT2", "CMS_9", "");
    // Checked in the same turn as the call: the request has to wait for its delay.
    expect(page.requests("getCmsData")).toHaveLength(0);
    await until(() => page.requests("getCmsData").length);
    expect(page.requests("getCmsData")[0]!.url).toContain(
      "getCmsData?cmsId=CMS_9&altId=ALT2&controllername=",
    );
  });
});

describe("sub-components", () => {
  it("loads an embedded component once under its prefix and sends nothing on a redraw", async () => {
    page = loadRendererPage();
    await until(() => page.document.getElementById("C7__RATE"));
    await settle();
    expect(page.requests("getData").filter((c) => c.url.includes("CompId=C7__"))).toHaveLength(1);
    expect(page.requests("getView").filter((c) => c.url.includes("CompId=C7__"))).toHaveLength(1);
    // The count is taken after the component has settled, so whatever comes on top of it was
    // caused by the edit below.
    const sent = page.fetch.calls.length;
    const name = page.$("NAME") as HTMLInputElement;
    name.value = "Luis";
    // Leaving the field is what makes the page take over the value and redraw, and React listens
    // for the bubbling focusout event.
    name.dispatchEvent(new page.window.FocusEvent("focusout", { bubbles: true }));
    await settle();
    expect(page.fetch.calls).toHaveLength(sent);
    // The component keeps its stored value through the redraw, so it was not loaded from scratch.
    expect((page.$("C7__RATE") as HTMLInputElement).value).toBe("3.9");
  });
});

describe("push token hand-over", () => {
  function withDevice(deviceInfo: Record<string, string>, token: string | null) {
    const data = json("apply-data.json");
    // The device record goes into the page's own data answer. The embedded component's request has
    // a CompId and is left to the fixture.
    data.ROOT.meta.systemWords.deviceInfo = deviceInfo;
    page = loadRendererPage({
      html: withBridge(),
      beforeScripts(win) {
        // With the manual setting, the bridge reports ready when the test fires the event and not
        // before.
        win.vellBridgeSettings = { deviceReady: "manual" };
        if (token) win.localStorage.setItem("FCM_DEVICE_TOKEN", token);
      },
      intercept: (c, path) =>
        path.endsWith("getData") && !c.url.includes("CompId") ? { status: 200, body: data } : undefined,
    });
  }

  it("posts a stored token once, in a full-page post of the first form", async () => {
    withDevice({ USEPUSHNOTIFICATIONS: "true", PLATFORM: "android" }, "tok-1");
    await settle();
    // Under the bridge no request may leave before deviceready, and a stored token does not change
    // that.
    expect(page.fetch.calls).toEqual([]);
    page.window.vellBridge.fire("deviceready");
    await until(phaseDrawn);
    // Leaves time for a second post, so that the count of one below means something.
    await settle(100);
    expect(page.posts).toHaveLength(1);
    expect(page.posts[0]!.fields).toContainEqual(["FCM_DEVICE_TOKEN", "tok-1"]);
  });

  it("posts nothing when the server knows the messaging id", async () => {
    // The only difference from the test above is the messaging id, so it alone must suppress the
    // post.
    withDevice({ USEPUSHNOTIFICATIONS: "true", PLATFORM: "android", CLOUDMESSAGINGID: "m-1" }, "tok-1");
    await settle();
    page.window.vellBridge.fire("deviceready");
    await until(phaseDrawn);
    await settle(100);
    expect(page.posts).toEqual([]);
  });
});

describe("offline data", () => {
  it("takes data and views from the page's packaged files when the bridge reports no network", async () => {
    page = loadRendererPage({
      html: withBridge(),
      beforeScripts(win) {
        // Both settings must be in place before the scripts run, because the choice between server
        // and packaged files falls at the start.
        win.vellBridgeSettings = { deviceReady: "manual", network: "none" };
      },
    });
    await settle();
    page.window.vellBridge.fire("deviceready");
    await until(phaseDrawn);
    const paths = page.fetch.calls.map((c) => new URL(c.url).pathname);
    expect(paths).toContain("/renderer/page_data.json");
    expect(paths).toContain("/renderer/page_view.json");
    // The packaged files must replace the server requests and not merely come in addition to them.
    expect(paths.filter((p) => p.includes("getData") || p.includes("getView"))).toEqual([]);
  });
});

describe("parts a view draws", () => {
  // File names in the order of insertion, so an expected list also fixes which part comes first.
  const partScripts = () =>
    [...page.document.head.querySelectorAll("script[src]")].map((s) =>
      s.getAttribute("src")!.replace(/^.*\//, ""),
    );

  it("asks for the table's part once the view that draws it is in, and draws the table", async () => {
    page = loadRendererPage({
      process: "journey-process.json",
      manual: (_c, path) => path.endsWith("getView"),
    });
    await until(() => page.requests("getView").length);
    expect(page.requests("getData").every((c) => c.answered)).toBe(true);
    // The data is in but the view is held, and the view is what tells which parts are needed, so
    // none may be requested yet.
    expect(partScripts()).toEqual([]);
    page.release(page.requests("getView")[0]!);
    await until(() => page.document.getElementById("CONTINUE"));
    expect(page.document.querySelector("#PAYEES, [id^='PAYEES']")).not.toBeNull();
    // the table's sorter reads dates: the date library comes first
    expect(partScripts()).toEqual(["ovx_moment.js", "ovx_tables.js"]);
    expect(page.errors).toEqual([]);
  });

  it("a view still waiting for its part does not replace a view the page showed meanwhile", async () => {
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    // One promise holds back whichever part the view asks for, so the drawing stays blocked until
    // the test releases it.
    page = loadRendererPage({ process: "journey-process.json", holdPart: () => held });
    await until(() => partScripts().length && page.window.OVXGlobal?.showPhase);
    await settle();
    // Confirms that the first view really is still waiting before another one is shown in its
    // place.
    expect(page.document.getElementById("CONTINUE")).toBeNull();
    page.window.OVXGlobal.showPhase(
      JSON.stringify({ type: "Section", id: "VELL_CORVANT_PHASE", key: "SHOWN", zchildren: [] }),
    );
    await until(phaseDrawn);
    release();
    // Waiting for the part to register makes sure the blocked view had its chance to draw; only
    // then does the missing button prove anything.
    await until(() => page.window.corvantParts?.ovx_tables);
    await settle();
    expect(page.document.getElementById("CONTINUE")).toBeNull();
    expect(phaseDrawn()).not.toBeNull();
    expect(page.errors).toEqual([]);
  });

  it("a page's own component for a part's type stays registered when the part arrives", async () => {
    // the page registers its own table right after the renderer's script, as a later registration
    page = loadRendererPage({
      process: "journey-process.json",
      html: pageWith(
        `OVXComponentFactory.add("Table", function OwnTable(props) {
           return React.createElement("p", { id: "OWN_TABLE" }, String(props.view.key));
         });`,
      ),
    });
    await until(() => page.document.getElementById("CONTINUE"));
    await until(() => page.window.corvantParts?.ovx_tables);
    await settle();
    expect(page.document.getElementById("OWN_TABLE")).not.toBeNull();
    // The part registers its table later than the page does, so comparing the function's name
    // shows that the page's registration was not overwritten.
    expect(page.window.OVXComponentFactory.get("Table").name).toBe("OwnTable");
    expect(page.errors).toEqual([]);
  });

  it("a part that stalls holds the rest of the phase only briefly, fails at the time limit and loads on Try again", async () => {
    let release = () => {};
    const stalled = new Promise<void>((done) => (release = done));
    let holds = 0;
    page = loadRendererPage({
      process: "journey-process.json",
      // The counter moves for the table part alone: its first load stalls and the one after Try
      // again goes through.
      holdPart: (name) => (name === "ovx_tables.js" && holds++ === 0 ? stalled : undefined),
      beforeScripts(win) {
        win.AJAX_TIMEOUT = 1000;
      },
    });
    // The wait ends at 900 ms, below the limit of 1000 ms, so the button must be there before the
    // stalled part is given up.
    await until(() => page.document.getElementById("CONTINUE"), 900);
    const place = () => page.document.querySelector<HTMLElement>("[data-partfailed=true]");
    await until(() => place()?.textContent?.startsWith("The table could not be loaded."));
    expect(page.document.querySelector("#form1 [role=alert]")!.textContent).toBe(
      "Part of this page could not be loaded.",
    );
    // jsdom runs inserted scripts one after the other: the stalled one must end for the next to run
    release();
    place()!.querySelector("button")!.click();
    await until(() => page.document.querySelector("#PAYEES, [id^='PAYEES']"));
    // The successful retry clears the page-wide notice as well as the message in the table's
    // place.
    expect(page.document.querySelector("#form1 [role=alert]")!.textContent).toBe("");
    expect(page.errors).toEqual([]);
  });

  it("a plain question page loads no part", async () => {
    page = loadRendererPage();
    await until(phaseDrawn);
    // The settling time lets a late request for a part show up before the list is expected to be
    // empty.
    await settle();
    expect(partScripts()).toEqual([]);
  });
});
