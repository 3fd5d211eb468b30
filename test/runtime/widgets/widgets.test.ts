/*
 * Exercises the two ways a page works with widgets: the global hook functions, which find code by
 * widget name and id, and `widgetApi`, which runs controllers named in JSON models. Each test
 * opens its own page through `open`, and the page is closed after it. Page scripts report what ran
 * by pushing into the page's `runs` array, which the tests then read from the window. Tests that
 * depend on the page being ready wait in real time, and one also steps the page's fake clock.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

let p: LoadedPage;
// The optional call covers a first test that fails before `open` has assigned a page; without it
// the cleanup would throw as well.
afterEach(() => p?.close());

/**
 * The model's element id is the widget's id plus `_model`, which is how the tests below find and
 * change it.
 */
const model = (id: string, json: string) =>
  `<script type="application/json" id="${id}_model">${json}</script>`;

function open(body = "", pageScript = "", fakeTimers = false): LoadedPage {
  // `runs` is declared ahead of the page script so that script can push into it, and `var` makes
  // it readable as `window.runs`.
  p = loadPage({ html: serverPage({ body, pageScript: `var runs = [];\n${pageScript}` }), fakeTimers });
  return p;
}

describe("widget hooks", () => {
  it("registers per namespace and refuses a call without an id", () => {
    open();
    const w = p.window;
    w.addWidget("Map", "NS1", "W1");
    w.addWidget("Other.Map", "NS1", "W2");
    w.addWidget("Map2", "NS1", "W1");
    // Entries are keyed by widget id and hold the name joined to the id. Adding W1 a second time
    // replaces its value and keeps its place before W2.
    expect([...w.getVariable("NS1", "WIDGET_LIST").entries()]).toEqual([
      ["W1", "Map2W1"],
      ["W2", "Other.MapW2"],
    ]);
    w.removeWidget("W1", "NS1");
    // Removing an id that was not added, in a namespace this test has not used, must pass quietly.
    w.removeWidget("nope", "NS2");
    expect([...w.getVariable("NS1", "WIDGET_LIST").keys()]).toEqual(["W2"]);
    expect(() => w.addWidget("Map", "")).toThrow(
      "Deprecated call to addWidget parameter definitions changed.",
    );
  });

  it("combines change-tab answers: no hook gives true, a silent hook vetoes", () => {
    open(
      "",
      `function beforeChangeTabA1(ns, tab) { runs.push([ns, tab]); return true; }
              function beforeChangeTabB2() {}`,
    );
    const w = p.window;
    expect(w.runChangeTabWidgetHooks("before", "", "TAB1")).toBe(true);
    w.addWidget("A", "", "1");
    // The hook is found as `beforeChangeTab` plus name plus id, here `beforeChangeTabA1`. Once a
    // hook has run the answer is the number 1, not `true`, and `toBe` tells them apart.
    expect(w.runChangeTabWidgetHooks("before", "", "TAB1")).toBe(1);
    w.addWidget("B", "", "2");
    // `beforeChangeTabB2` returns nothing, which counts as a refusal and turns the combined answer
    // to 0 although A1 agreed.
    expect(w.runChangeTabWidgetHooks("before", "", "TAB1")).toBe(0);
    expect(w.runs).toEqual([
      ["", "TAB1"],
      ["", "TAB1"],
    ]);
  });

  it("answer hooks are members reached by the widget's dotted path; failures are ignored", () => {
    open(
      "",
      `var Pkg = { MapW1: { postProcessResponses(ns, caller, v) { runs.push([this === Pkg.MapW1, ns, caller, v]); return 1; } },
                          BadW2: { postProcessResponses() { throw new Error("x"); } }, EmptyW3: {} };`,
    );
    const w = p.window;
    w.addWidget("Pkg.Map", "", "W1");
    w.addWidget("Pkg.Bad", "", "W2");
    w.addWidget("Pkg.Empty", "", "W3");
    // Just one of the three widgets gives an answer: Bad throws and Empty has no such member.
    // Neither may disturb the result or reach the page's error list.
    expect(w.runWidgetAjaxHooks("postProcessResponses", "", "ajaxQLR", true)).toBe(1);
    expect(w.runs).toEqual([[true, "", "ajaxQLR", true]]);
    // A leading `window.` is accepted, and a path that breaks off midway gives undefined instead
    // of throwing.
    expect(w.getObjectByPackageString("window.Pkg.MapW1")).toBe(w.Pkg.MapW1);
    expect(w.getObjectByPackageString("")).toBe(w);
    expect(w.getObjectByPackageString("Pkg.Missing.deeper")).toBeUndefined();
    expect(p.errors).toEqual([]);
  });
});

describe("widget API", () => {
  const controller = `var Ctl = { draw() { runs.push(this.label); } };`;

  it("runs a widget's controller once per model, and again when the server changes it", () => {
    open(`<div id="W1"></div>${model("W1", '{"controller":"Ctl.draw","label":"first"}')}`, controller);
    const api = p.window.widgetApi;
    const widget = api.get("W1", true);
    expect(api.get("unknown")).toBe(false);
    // `add` answers false for W1, which `get` has already handed out above.
    expect(api.add("W1")).toBe(false);
    expect(api.execute(widget)).toBe(true);
    expect(api.execute(widget)).toBe(false);
    // Rewriting the model's text is what makes `execute` run again; with the text unchanged the
    // call before it returned false.
    p.$("W1_model").textContent = '{"controller":"Ctl.draw","label":"second"}';
    expect(api.execute(widget)).toBe(true);
    expect(p.window.runs).toEqual(["first", "second"]);
    expect(widget.getController()).toBe(p.window.Ctl.draw);
  });

  it("executes the widgets added before the document was ready", async () => {
    open(
      `<div id="W1"></div>${model("W1", '{"controller":"Ctl.draw","label":"ready"}')}
       <script>widgetApi.add("W1");</script>`,
      controller,
    );
    // This page has real timers, so the test waits for its ready handling to finish.
    await new Promise((r) => setTimeout(r, 20));
    expect(p.window.runs).toEqual(["ready"]);
  });

  it("runs the widgets of new markup, except one whose element is hidden by its inline display", () => {
    open(
      `<div id="SHOWN"></div><div id="HIDDEN" style="display: none"></div>
       ${model("SHOWN", '{"controller":"Ctl.draw","label":"shown"}')}${model("HIDDEN", '{"controller":"Ctl.draw","label":"hidden"}')}`,
      controller,
    );
    // The models in the markup are empty, so the label seen in `runs` comes from the model already
    // in the page.
    const markup = `<div>${model("HIDDEN", "{}")} text ${model("SHOWN", "{}")}</div>`;
    p.window.widgetApi.runWidgetsScripts(markup);
    expect(p.window.runs).toEqual(["shown"]);
    // The hidden widget isn't merely skipped; it is left out of the list too.
    expect(p.window.widgetApi.widgets_list.map((w: { id: string }) => w.id)).toEqual(["SHOWN"]);
  });

  it("namespace keeps what is there; docReady after the ready event still runs, 1 ms later", async () => {
    open("", "var App = { kept: 1 };", true);
    const w = p.window;
    const made = w.widgetApi.namespace("App.sub", { a: 2 });
    expect(w.App.kept).toBe(1);
    expect(w.App.sub).toBe(made);
    expect(made.a).toBe(2);
    // The document's own ready events come from outside the page's (fake) timers.
    await new Promise((r) => setTimeout(r, 20));
    // This tick lets work queued by the ready event finish, so that `docReady` below is called on
    // a page that is already ready.
    p.clock!.tick(1);
    w.widgetApi.docReady((ctx: string) => w.runs.push(ctx), "late");
    // The callback must not run inside the `docReady` call itself, only once the clock has moved.
    expect(w.runs).toEqual([]);
    p.clock!.tick(1);
    expect(w.runs).toEqual(["late"]);
  });

  it("getScript calls back once when the script has loaded and takes the element out of the head", () => {
    open();
    const d = p.document;
    let loaded = 0;
    p.window.widgetApi.getScript("maps/loader.js", () => loaded++);
    const script = d.head.querySelector('script[src="maps/loader.js"]')!;
    expect(script).not.toBeNull();
    script.dispatchEvent(new p.window.Event("load"));
    // The second event checks that the callback is not run again: `loaded` stays at 1.
    script.dispatchEvent(new p.window.Event("load"));
    expect(loaded).toBe(1);
    expect(script.isConnected).toBe(false);
  });

  it("document events reach listeners until they are removed", () => {
    open();
    const api = p.window.widgetApi;
    const heard: string[] = [];
    const listener = (e: Event) => heard.push(`${e.type} ${e.bubbles} ${e.cancelable}`);
    api.addEvent("mapReady", listener);
    api.triggerEvent("mapReady");
    api.removeEvent("mapReady", listener);
    // Fired after the removal, so a listener left behind would add a second entry to `heard`.
    api.triggerEvent("mapReady");
    expect(heard).toEqual(["mapReady true true"]);
  });
});
