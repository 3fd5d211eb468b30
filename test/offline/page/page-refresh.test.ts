/*
 * Checks update(), the refresh that runs when an offline page is shown. It goes through its passes
 * in a fixed order: state records, prephase rules, lists, values, mandatory and read-only fields,
 * tables and final replacements. The tests fill the session store through setup, run update() and
 * compare the page with the store, since values travel both ways. Some also carry the store over
 * to a second page or read the timing messages.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedPage } from "../../harness/page";
import { type OfflinePageOptions, openOfflinePage } from "../offline-page";

let p: LoadedPage;
afterEach(() => p?.close());

/**
 * Doesn't call update(), so a test can still change the page or the window's globals before the
 * refresh.
 */
function open(o: OfflinePageOptions): LoadedPage {
  p = openOfflinePage(o);
  return p;
}

function value(id: string): string {
  return (p.$(id) as HTMLInputElement).value;
}

describe("the values pass", () => {
  const body = `
    <input id="NAME" name="NAME" value="">
    <input id="CITY" name="CITY" value="Lima">
    <input id="CODE" name="CODE" value="X1" disabled>
    <input id="NOTE" name="NOTE" value="page note">
    <select id="TAGS" name="TAGS" multiple><option value="A">A</option><option value="B">B</option><option value="C">C</option></select>
    <fieldset id="FS_T"><span><input type="checkbox" id="T" name="T" value="A"><label>A</label></span><span><input type="checkbox" id="T_1" name="T" value="B"><label>B</label></span><span><input type="checkbox" id="T_2" name="T" value="C"><label>C</label></span></fieldset>
    <div><span><input type="checkbox" id="_AGREE" name="_AGREE" value="Y|N"></span><span><input type="hidden" id="AGREE" name="AGREE"></span></div>`;

  it("fills fields from the session and records page values as defaults only", () => {
    // NOTE holds the text "undefined", which counts as no value, so the field keeps what the page
    // gave it.
    const w = open({
      body,
      setup: `setSessionValue("NAME", "Ana"); setSessionValue("NOTE", "undefined");
        setSessionValue("TAGS", "A|C"); setSessionValue("T", "A|C"); setSessionValue("AGREE", "Y");`,
    }).window;
    w.update();
    expect([value("NAME"), value("CITY"), value("NOTE")]).toEqual(["Ana", "Lima", "page note"]);
    const dictionary = w.sessionDictionary as Map<string, string>;
    // CITY isn't in the dictionary, yet get finds the page's "Lima" as a default. The disabled
    // CODE field isn't recorded even as a default and reads as empty.
    expect([dictionary.has("CITY"), w.get("CITY"), w.get("CODE")]).toEqual([false, "Lima", ""]);
    expect(w.getSessionValue("CITY", false, true)).toBe("Lima");
    const selected = Array.from((p.$("TAGS") as HTMLSelectElement).selectedOptions).map((o) => o.value);
    // The stored "A|C" is split at the bar, so A and C are chosen and B is left out. The check
    // boxes of T follow the same rule.
    expect(selected).toEqual(["A", "C"]);
    expect(["T", "T_1", "T_2"].map((id) => (p.$(id) as HTMLInputElement).checked)).toEqual([
      true,
      false,
      true,
    ]);
    expect((p.$("_AGREE") as HTMLInputElement).checked).toBe(true);
    expect(w.CURRENT_PAGE).toBe("LOAN_APPLY");
  });

  // A stored "N" does not uncheck the box. Only the checked alternative, "Y", changes it.
  it("keeps a single check box as the page gave it for its unchecked alternative", () => {
    const w = open({ body, setup: `setSessionValue("AGREE", "N");` }).window;
    (p.$("_AGREE") as HTMLInputElement).checked = true;
    w.update();
    expect((p.$("_AGREE") as HTMLInputElement).checked).toBe(true);
  });

  it("selects a transferable list's stored entries and fills its hidden field", () => {
    // The page selects entry 1 itself, but the session says "2|3". The stored entries win, so 1
    // must lose its selection.
    const w = open({
      body: `<select multiple id="UNSEL_ITEMS" name="UNSEL_ITEMS"><option value="1" selected>One</option><option value="2">Two</option><option value="3">Three</option></select>
        <select multiple id="SEL_ITEMS" name="SEL_ITEMS"></select><input type="hidden" id="ITEMS" name="ITEMS">`,
      setup: `setSessionValue("ITEMS", "2|3");`,
    }).window;
    w.update();
    const chosen = Array.from((p.$("UNSEL_ITEMS") as HTMLSelectElement).selectedOptions).map((o) => o.value);
    expect([chosen, value("ITEMS")]).toEqual([["2", "3"], "2|3"]);
  });
});

describe("the rules pass", () => {
  it("runs the page's prephase rules, or a question's rules, by name", () => {
    const w = open({
      body: `<input id="NAME" name="NAME">`,
      pageScript: `var ran = [];
        function LOAN_APPLY_prephase() { ran.push("pre"); setSessionValue("NAME", "Set by rule"); }
        function LOAN_APPLY_NAME() { ran.push("NAME"); }`,
    }).window;
    w.update();
    // With a name, update runs that question's rules and not the prephase, which is why "pre"
    // appears once. A name without a function, such as MISSING, passes quietly.
    w.update("NAME");
    w.update("MISSING");
    // The rule's value is already in the field, because the rules run before the values are filled
    // in.
    expect([w.ran, value("NAME")]).toEqual([["pre", "NAME"], "Set by rule"]);
    expect(w.sessionDictionary.get("PROCESS")).toBe("LOAN");
  });

  // The current section index decides, not the number in the page's name: LOAN_APPLY_1 runs the
  // base rules at index 0 and nothing at index 1. LOAN_APPLY_0 has a prephase of its own, which
  // takes the place of the base one.
  it.each([
    ["the base page's prephase when section 0 is current", 0, "LOAN_APPLY_1", ["base"]],
    ["nothing on a later section", 1, "LOAN_APPLY_1", []],
    ["its own rules when it has them", 0, "LOAN_APPLY_0", ["own"]],
  ])("a section page runs %s", (_, index, name, ran) => {
    const w = open({
      pageName: name,
      setup: `navPageSections.set("LOAN_APPLY", new pageWithSections(3, ${index}));`,
      pageScript: `var ran = [];
        function LOAN_APPLY_prephase() { ran.push("base"); }
        function LOAN_APPLY_0_prephase() { ran.push("own"); }`,
    }).window;
    w.update();
    expect(w.ran).toEqual(ran);
  });

  it("passes over failing rules and goes on with the refresh", () => {
    const w = open({
      body: `<input id="NAME" name="NAME">`,
      setup: `setSessionValue("NAME", "Ana");`,
      pageScript: `function LOAN_APPLY_prephase() { throw new Error("broken rule"); }`,
    }).window;
    w.update();
    // The value is filled in after the rule has thrown, so one broken rule doesn't stop the later
    // passes, and no error reaches the page.
    expect(value("NAME")).toBe("Ana");
    expect(p.errors).toEqual([]);
  });
});

describe("states across visits", () => {
  it("a page shown again keeps the states its records had, without the rules running again", () => {
    const body = `<div id="p4_NAME"><input id="NAME" name="NAME" class="answer"></div>`;
    // Only this first page has the prephase that makes NAME read-only. The second has none, so its
    // state can only come from the saved records.
    const first = open({
      body,
      setup: `setSessionValue("NAME", "Ana");`,
      pageScript: `function LOAN_APPLY_prephase() { questionState.set("NAME", true); }`,
    });
    first.window.update();
    // A read-only question loses its input; a span with the same class and the value's text takes
    // its place.
    expect(p.$("p4_NAME").innerHTML).toBe('<span class="answer" data-offline-readonly="">Ana</span>');
    const saved = first.window.pageStates as Map<string, unknown>;
    const dictionary = first.window.sessionDictionary as Map<string, string>;
    first.close();
    const second = open({ body });
    // Hands over the states and values that the host keeps between pages. This has to happen
    // before update(), which reads both.
    second.window.pageStates = saved;
    second.window.sessionDictionary = dictionary;
    second.window.update();
    expect(p.$("p4_NAME").textContent).toBe("Ana");
    expect(p.document.getElementById("NAME")).toBeNull();
  });
});

describe("diagnostics", () => {
  it("times each pass while debugTiming is on and traces the values while debug is on", () => {
    const w = open({
      body: `<input id="NAME" name="NAME" value="">`,
      setup: `setSessionValue("NAME", "Ana");`,
    }).window;
    // Both flags start as false when the page loads, so they are set afterwards and before the
    // refresh.
    w.debugTiming = true;
    w.debug = true;
    w.update();
    // Cuts the measured times off the end, as they differ from run to run. A pass is reported once
    // it is done, so the value traced during pass 4 stands before that pass's own line.
    const labels = p.alerts.map((a) => a.replace(/\d+$/, ""));
    expect(labels).toEqual([
      "Starting update",
      "pass1 (setup state objects): ",
      "pass2 (run pre phase rules): ",
      "pass3 (update dynamic lists): ",
      "Value for NAME = Ana",
      "pass4 (populate values): ",
      "pass5 (update dynamic mand fields): ",
      "pass6 (update dynamic read only fields): ",
      "pass7 (update tables): ",
      "pass8 (final $$...$ replacement): ",
      "total time = ",
    ]);
  });
});

describe("hidden conditions on a page drawn again", () => {
  // The row starts hidden in the page's markup, so it appears only if the refresh evaluates the
  // condition in the select's change handler.
  const body = `<select id="CARD.TYPE" name="CARD.TYPE"
      onchange="checkHiddenOffline('LIMIT_ROW', '$$CARD.TYPE$ == \\'GOLD\\'', 'false', 'false', 'Hide', '', '', this)">
      <option value="">Choose</option><option value="CLASSIC">Classic</option><option value="GOLD">Gold</option></select>
    <table><tr id="LIMIT_ROW" style="display:none"><td><input id="LIMIT" name="LIMIT" value=""></td></tr></table>
    <input id="NOTE" name="NOTE" onblur="checkHiddenOffline(NOTE_QS, 'x', 'false', 'false', 'Hide')">`;

  // The third value contains quotes, a bracket and an "or". Pasted into the condition as code it
  // would change the outcome; compared as plain text it isn't GOLD, so the row stays hidden.
  it.each([
    ["GOLD", "table-row"],
    ["CLASSIC", "none"],
    ['it\'s "GOLD") || (1', "none"],
  ])("show what they say for the session's values: %s", (card, display) => {
    const w = open({
      body,
      setup: `setSessionValue("CARD.TYPE", ${JSON.stringify(card)}); setSessionValue("LIMIT", "9000");`,
    }).window;
    w.update();
    // LIMIT keeps its 9000 on the page and in the session even while its row is hidden.
    expect([p.$("LIMIT_ROW").style.display, value("LIMIT"), w.getSessionValue("LIMIT")]).toEqual([
      display,
      "9000",
      "9000",
    ]);
    expect(w.sessionDictionary.has("NOTE")).toBe(false);
  });
});
