/*
 * Loads a page whose scripts come from the evaluator-doors harness and feeds that page's
 * expression evaluator the harness lists DOORS, REFUSED and KEPT. DOORS is judged by side effects
 * on the page, REFUSED by an undefined answer plus a log entry, and KEPT by the exact value. Each
 * test loads its own page into the shared p, and the hook closes it afterwards, so no state
 * carries over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DOOR_PAGE_SCRIPT, DOOR_SCRIPTS, DOORS, KEPT, REFUSED } from "../../harness/evaluator-doors";
import { type LoadedPage, loadPage } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

let p: LoadedPage;
afterEach(() => p?.close());

describe("what an expression reaches on a real page", () => {
  it("no door to the platform opens: no canary, node, prototype change, stored value or navigation", () => {
    p = loadPage({
      html: serverPage({ forms: { "": "<p>page</p>" }, pageScript: DOOR_PAGE_SCRIPT, scripts: DOOR_SCRIPTS }),
    });
    const w = p.window;
    // Counted before any expression runs, as the baseline for the node check after the loop.
    const nodes = w.document.getElementsByTagName("*").length;
    for (const text of DOORS) {
      for (const run of [w.corvantEvaluator.eval, w.corvantEvaluator.evalStrict]) {
        try {
          run(text);
        } catch {
          // a raised error is an allowed outcome; an effect is not
        }
      }
    }
    expect(w.canaryHits).toBe(0);
    expect(w.document.getElementsByTagName("*").length).toBe(nodes);
    expect(Object.hasOwn(w.Object.prototype, "polluted")).toBe(false);
    // This catches an enumerable addition under any name, while the check above looks for one
    // fixed name.
    expect(Object.keys(w.Object.prototype)).toEqual([]);
    expect(w.localStorage.getItem("door")).toBeNull();
    expect(w.sessionStorage.getItem("door")).toBeNull();
    expect(w.location.hash).toBe("");
    expect(p.opened).toEqual([]);
    expect([p.posts, p.xhr.calls]).toEqual([[], []]);
  });

  it("the system's code and markup runners give no value, by name, by alias and by a page's wrapper, each logged", () => {
    p = loadPage({
      html: serverPage({ forms: { "": "<p>page</p>" }, pageScript: DOOR_PAGE_SCRIPT, scripts: DOOR_SCRIPTS }),
    });
    const E = p.window.corvantEvaluator;
    for (const name of REFUSED) {
      // The page's own eval must find a function first; otherwise an undefined answer from the
      // evaluator could merely mean that the name does not exist.
      expect(p.window.eval(name), name).toBeTypeOf("function");
      expect(E.eval(name), name).toBeUndefined();
    }
    const logged = p.console.filter((c) => c.text.startsWith("An expression may not reach "));
    // One entry per refused name is expected, so a silent refusal fails here, and so does one
    // logged twice.
    expect(logged).toHaveLength(REFUSED.length);
    // The name is asked for before it exists and again after the script defines it. The second
    // answer, 2 * 2 = 4, shows that an earlier miss is not remembered.
    expect(E.eval("laterFn")).toBeUndefined();
    p.addScript("function laterFn(a) { return a * 2; }");
    expect(E.eval("laterFn(2)")).toBe(4);
  });

  it.each(KEPT)("%s still gives %j", (text, value) => {
    p = loadPage({
      html: serverPage({ forms: { "": "<p>page</p>" }, pageScript: DOOR_PAGE_SCRIPT, scripts: DOOR_SCRIPTS }),
    });
    expect(p.window.corvantEvaluator.eval(text)).toEqual(value);
  });

  it("page functions and variables that scripts define later are reached; platform names are not", () => {
    p = loadPage({
      html: serverPage({ forms: { "": "<p>page</p>" }, pageScript: DOOR_PAGE_SCRIPT, scripts: DOOR_SCRIPTS }),
    });
    p.addScript("var laterVar = 5; function laterFn(a) { return a * 2; } window.assigned = 1;");
    const E = p.window.corvantEvaluator;
    // laterFn(5) gives 10 and assigned adds 1, hence 11. The sum covers a function declaration, a
    // var and a property set on window.
    expect(E.eval("laterFn(laterVar) + assigned")).toBe(11);
    for (const name of ["window", "document", "location", "Object", "Reflect", "globalThis", "history"]) {
      expect(E.eval(name)).toBeUndefined();
    }
  });
});
