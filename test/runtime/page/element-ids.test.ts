/*
 * Checks how the runtime splits element ids into namespace, component prefix and bare id, how it
 * builds new ones, and how it lists form controls. One page is loaded before the first test and
 * closed after the last, and the tests share it through p and w. A change made to that page in one
 * test would therefore be visible to the later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

let p: LoadedPage;
let w: LoadedPage["window"];
beforeAll(() => {
  p = loadPage({
    html: serverPage({
      forms: {
        "": `<div id="C2__p4_Q"><input type="hidden" name="H"><div><select id="S"></select></div><a id="L" href="#">x</a></div>
             <textarea id="T"></textarea><button id="B" type="button">b</button><img id="I" alt="">`,
      },
    }),
  });
  w = p.window;
});
afterAll(() => p.close());

describe("component id prefix", () => {
  // The prefix is the run of C-number groups at the start, after the namespace if the text has it.
  // A group further in, as in XC1__Q, gives null, not an empty string.
  it.each([
    ["", "C1__C22__Q", "C1__C22__"],
    ["", "Q", null],
    ["", "XC1__Q", null],
    ["", "__C1__Q", null],
    ["", null, null],
    ["N", "NC1__Q", "C1__"],
    ["N", "C1__Q", "C1__"],
    ["", "C3__row_Q_R1", "C3__"],
  ])("getCompID(%j, %j) is %j", (ns, text, prefix) => {
    expect(w.getCompID(ns, text)).toBe(prefix);
  });

  it.each([
    ["N", "NC1__Q", "Q"],
    ["N", "C1__Q", "Q"],
    ["N", "NQ", "Q"],
    ["", "Q", "Q"],
    [null, "C1__C2__Q_R1_2", "Q_R1_2"],
  ])("stripPrefix(%j, %j) is %j", (ns, text, bare) => {
    expect(w.stripPrefix(ns, text)).toBe(bare);
  });

  it("builds ids and MODE values from a question or button id", () => {
    expect(w.buildCompID("", "p4_", "C3__C7__Q1")).toBe("C3__C7__p4_Q1");
    expect(w.buildCompID("N", "p4_", "NQ1")).toBe("Np4_Q1");
    expect(w.buildCompID(null, "Pane", "C1__TAB2")).toBe("C1__PaneTAB2");
    // With four arguments the third goes between the inserted part and the bare id: N, C1__, MM_,
    // _R, Q.
    expect(w.buildCompID("N", "MM_", "_R", "NC1__Q")).toBe("NC1__MM__RQ");
    expect(w.prefixCompID("", "C2__BUT1", "P")).toBe("C2__P");
    expect(w.prefixCompID("", "BUT1", "P")).toBe("P");
  });

  it("finds a namespace only where a handler passes it quoted", () => {
    expect(w.hasNS("goBack('N')", "N")).toBe(true);
    expect(w.hasNS('goBack("N")', "N")).toBe(true);
    expect(w.hasNS("goBack(N)", "N")).toBe(false);
  });
});

describe("form controls", () => {
  it("lists the controls in document order, never the start element", () => {
    const ids = (list: Element[]) => list.map((e) => e.id || e.getAttribute("name"));
    // Only the last six are compared, so controls listed ahead of this markup do not matter.
    expect(ids(w.getFormElems(null)).slice(-6)).toEqual(["H", "S", "L", "T", "B", "I"]);
    expect(ids(w.getFormElems("", "C2__p4_Q"))).toEqual(["H", "S", "L"]);
    // The tag list may contain spaces, and the result follows the document: L comes first although
    // a is named last.
    expect(ids(w.getElementsByTagNames(w.getForm(""), "textarea, img,a"))).toEqual(["L", "T", "I"]);
    expect(w.getFormElems("", "NOWHERE")).toEqual([]);
  });
});
