// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://127.0.0.1/app/page.html"}
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RendererStore } from "../../../../src/renderer/core/page/cycleTypes";
import { Http, offlinePageName } from "../../../../src/renderer/core/server/Http";

/**
 * What one request carried. The fields are a list of pairs and not an object, because the tests
 * compare their order and a form may repeat a name.
 */
interface Sent {
  url: string;
  method: string;
  fields: [string, string][];
}

let sent: Sent[];
let answer: { status: number; body: string };

function installFetch() {
  sent = [];
  answer = { status: 200, body: "{}" };
  // The answer is read when the request is made, so a test can replace it after this setup has
  // run. A body that is not FormData leaves fields empty, as with the GET requests.
  vi.stubGlobal("fetch", async (url: string, init: RequestInit = {}) => {
    const fields: [string, string][] = [];
    if (init.body instanceof FormData) for (const [k, v] of init.body.entries()) fields.push([k, String(v)]);
    sent.push({ url, method: init.method ?? "GET", fields });
    return new Response(answer.body, { status: answer.status });
  });
}

function hostForm(attrs: Record<string, string>, inner = "") {
  document.body.innerHTML = `<form id="form1" ${Object.entries(attrs)
    .map(([k, v]) => `${k}="${v}"`)
    .join(" ")}>${inner}</form>`;
}

/**
 * Logs which of the two value methods was called. The cast hides that the rest of RendererStore is
 * absent, so code under test that reaches for another member fails here.
 */
function fakeStore(meta: Record<string, string> = {}): RendererStore & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    getMetaValue: (key: string) => meta[key],
    restoreIntialValues: () => void calls.push("restore"),
    resetInitialValues: () => void calls.push("reset"),
  } as unknown as RendererStore & { calls: string[] };
}

beforeEach(installFetch);
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete (window as any).vellBridge;
  document.body.innerHTML = "";
});

describe("data and view requests", () => {
  // An empty component id adds no CompId, and a missing or empty data-ssid adds no SUBSESSIONID.
  // The separator belongs to the parameter that follows it, hence "?&" when the sub-session comes
  // first. The last case shows why the value is encoded: a raw "a&b=c" would be read as a second
  // parameter.
  it.each([
    ["", { "data-ssid": "S1" }, "./getData?&SUBSESSIONID=S1"],
    ["C3__", { "data-ssid": "S1" }, "./getData?CompId=C3__&SUBSESSIONID=S1"],
    ["", {}, "./getData?"],
    ["C3__", { "data-ssid": "" }, "./getData?CompId=C3__"],
    ["", { "data-ssid": "a&b=c" }, "./getData?&SUBSESSIONID=a%26b%3Dc"],
  ])("component %j with form %j asks %s", async (compId, attrs, url) => {
    hostForm(attrs);
    await new Http().fetchData(compId);
    expect(sent[0]!.url).toBe(url);
  });

  it("asks views and content records with their own queries", async () => {
    hostForm({ "data-ssid": "S1", "data-controller": "loanscontroller" });
    const http = new Http();
    await http.fetchView("C2__");
    await http.fetchCmsArticleView("ART 1");
    await http.fetchCMSData("", undefined);
    await http.fetchCMSData("CMS1", "ALT2");
    // The component id goes before both the mode and the item id, so C2__ and AMOUNT become
    // C2__AMOUNT. In the CMS queries above, an empty cmsId and an undefined altId are left out of
    // the address.
    await http.fetchHelp({ componentId: "C2__", view: { type: "Question", id: "AMOUNT" } });
    expect(sent.map((s) => s.url)).toEqual([
      "./getView?CompId=C2__&SUBSESSIONID=S1",
      "./getView?articleViewId=ART%201&SUBSESSIONID=S1",
      "./getCmsData?controllername=loanscontroller&MODE=CMS&namespace=&SUBSESSIONID=S1",
      "./getCmsData?cmsId=CMS1&altId=ALT2&controllername=loanscontroller&MODE=CMS&namespace=&SUBSESSIONID=S1",
      "./doAction?MODE=C2__AJXHelp&id=C2__AMOUNT&namespace=&controllername=loanscontroller&SUBSESSIONID=S1",
    ]);
  });

  // Three different ways to fail: the status, a body that is not JSON, and valid JSON that is an
  // array. The first body would be acceptable by itself, so the status has to be checked too.
  it.each([
    [500, '{"ROOT":{}}'],
    [200, "<html>session ended</html>"],
    [200, '["not", "a record"]'],
  ])("a data answer with status %i and body %s answers false and logs", async (status, body) => {
    hostForm({});
    answer = { status, body };
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await new Http().fetchData("")).toBe(false);
    expect(error).toHaveBeenCalledOnce();
  });

  it("a failed view request fails to its caller", async () => {
    answer = { status: 404, body: "" };
    // Unlike fetchData, which turns a failure into false, fetchView rejects, so its caller has to
    // handle the error.
    await expect(new Http().fetchView("")).rejects.toThrow();
  });
});

describe("offline decision", () => {
  // Offline means that type equals the bridge's own NONE value, here "none". An undefined type
  // does not match it and counts as online.
  function bridge(type: string | undefined) {
    (window as any).vellBridge = { network: { type, NONE: "none" } };
  }

  it("takes packaged files when the bridge reports no network, decided at the first request", async () => {
    hostForm({ "data-ssid": "S1" });
    // Built before the bridge exists: the constructor must not decide yet. The first request sees
    // "none" and fixes the choice, so the later "wifi" does not send the view request to the
    // server. Data and view of one page thus come from the same source.
    const http = new Http();
    bridge("none");
    await http.fetchData("");
    bridge("wifi");
    await http.fetchView("");
    expect(sent.map((s) => s.url)).toEqual([
      "page_data.json?&SUBSESSIONID=S1",
      "page_view.json?&SUBSESSIONID=S1",
    ]);
  });

  it.each([["wifi"], [undefined]])("stays online over http with connection type %s", async (type) => {
    bridge(type);
    await new Http().fetchData("");
    expect(sent[0]!.url).toBe("./getData?");
  });

  // The name is the last path segment without its query and its last extension, so
  // Loans.Apply.html keeps the inner dot. Backslashes separate segments as slashes do.
  it.each([
    ["file:///sdcard/app/Loans.Apply.html", "Loans.Apply"],
    ["http://host/app/page.html?x=1", "page"],
    ["C:\\app\\www\\start.html", "start"],
  ])("names the packaged files of %s after %s", (address, name) => {
    expect(offlinePageName(address)).toBe(name);
  });
});

describe("action posts", () => {
  // The default id starts with a component prefix, which is what turns the mode into
  // C2__AJXButtonActionJSON in the expected fields.
  function button(attrs: Record<string, string>, id = "C2__NEXT") {
    const el = document.createElement("button");
    el.id = id;
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
    document.body.appendChild(el);
    return el;
  }

  it("posts the page fields, then the action fields in order, then the extra fields", async () => {
    // The disabled input must not turn up in the post, just as a browser leaves disabled controls
    // out of a form submission.
    hostForm({ "data-ssid": "S1" }, '<input name="NAME" value="Ana"><input name="OFF" value="x" disabled>');
    const hook = vi.fn();
    (window as any).beforeAjaxPOSTRequest = hook;
    const store = fakeStore({ pagekey: "xK1", pageval: "V1" });
    // The callback appends to the same form data after the standard fields, which is why t2 comes
    // last.
    await new Http().fetchAction(button({ "data-eid": "BTN" }), "AJXButtonActionJSON", store, (d) =>
      d.append("t2", "TABLE"),
    );
    delete (window as any).beforeAjaxPOSTRequest;
    expect(hook).toHaveBeenCalledWith("./doAction", true, "./doAction", "", "AJXButtonActionJSON");
    expect(sent[0]!.method).toBe("POST");
    // The store's pagekey supplies the name of a field and pageval its value, giving xK1=V1. With
    // a store that lacks both, no such field is posted.
    expect(sent[0]!.fields).toEqual([
      ["NAME", "Ana"],
      ["MODE", "C2__AJXButtonActionJSON"],
      ["key", "BTN"],
      ["id", "C2__NEXT"],
      ["namespace", ""],
      ["controllername", "servletcontroller"],
      ["disable", "false"],
      ["xK1", "V1"],
      ["SUBSESSIONID", "S1"],
      ["t2", "TABLE"],
    ]);
    // The page fields went out with this post, so the current values become the new initial ones.
    // When they are held back with data-savedata, the store is told to restore instead.
    expect(store.calls).toEqual(["reset"]);
  });

  // An empty data-instance still adds "_inst"; a missing one adds nothing. Presence of the
  // attribute decides, not its content. Without data-eid the key is the text "undefined".
  it.each([
    [{ "data-eid": "B", "data-instance": "2_1" }, "B_inst2_1"],
    [{ "data-eid": "B", "data-instance": "" }, "B_inst"],
    [{ "data-eid": "B" }, "B"],
    [{}, "undefined"],
  ])("element %j posts key %s", async (attrs, key) => {
    hostForm({});
    await new Http().fetchAction(button(attrs), "AJXButtonActionJSON", fakeStore());
    expect(sent[0]!.fields).toContainEqual(["key", key]);
  });

  it("posts no page fields for data-savedata false and puts the changed values back", async () => {
    hostForm({}, '<input name="NAME" value="Ana">');
    const store = fakeStore();
    await new Http().fetchAction(button({ "data-savedata": "false", "data-eid": "B" }), "M", store);
    expect(sent[0]!.fields.map(([k]) => k)).toEqual([
      "MODE",
      "key",
      "id",
      "namespace",
      "controllername",
      "disable",
    ]);
    expect(store.calls).toEqual(["restore"]);
  });

  // With no element there is no component prefix, and null becomes the text "null" when it is put
  // into the form data. An empty data-ssid is still posted as an empty field, whereas the GET
  // queries leave it out.
  it("posts a cancel without an acting element", async () => {
    hostForm({ "data-ssid": "" });
    await new Http().fetchAction(null, "AJXCancelPopupJSON", fakeStore());
    expect(sent[0]!.fields.slice(0, 3)).toEqual([
      ["MODE", "AJXCancelPopupJSON"],
      ["key", "null"],
      ["id", "null"],
    ]);
    expect(sent[0]!.fields).toContainEqual(["SUBSESSIONID", ""]);
  });

  // The form names another controller, yet servletcontroller is posted. The page value goes out
  // twice: as pageval and under the name that the page key gives, xK1.
  it("posts the back-navigation notice without page fields or sub-session id", async () => {
    hostForm({ "data-ssid": "S1", "data-controller": "other" }, '<input name="NAME" value="Ana">');
    await new Http().popstateAjaxHandler("xK1", "V1", "LOANS.APPLY");
    expect(sent[0]!.fields).toEqual([
      ["action", "Popstate event"],
      ["namespace", ""],
      ["controllername", "servletcontroller"],
      ["MODE", "AJXBrowserNavigationJSON"],
      ["pagekey", "xK1"],
      ["pageval", "V1"],
      ["xK1", "V1"],
      ["CURRENT_PHASE_INPUT", "LOANS.APPLY"],
    ]);
  });
});
