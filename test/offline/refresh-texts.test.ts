/*
 * Opens small offline pages built from markup, set-up and script strings and checks what a refresh
 * makes of them: rows hidden by conditions, the table pass, texts with tokens, and field values
 * copied into the dictionary. A test gets its page from open, which keeps it in p for shown, the
 * element lookups and the close after the test, so open has to come before anything that reads p.
 * Values enter through the set-up, the fields or setSessionValue, and the results are read from
 * the live document and the session dictionary.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedPage } from "../harness/page";
import { type OfflinePageOptions, openOfflinePage } from "./offline-page";

let p: LoadedPage;
// The optional call matters while no page has been opened yet, since p is then still undefined.
afterEach(() => p?.close());

function open(o: OfflinePageOptions): LoadedPage["window"] {
  p = openOfflinePage(o);
  return p.window;
}

/**
 * The ids follow the pattern the tests look up: row_ for the row, p1_ for the text cell, p4_ for
 * the cell with the control.
 */
function row(q: string, control = `<input id="${q}" name="${q}" value="">`): string {
  return `<tr id="row_${q}"><td id="p1_${q}">${q}</td><td id="p4_${q}">${control}</td></tr>`;
}

/**
 * Looks at the element's own inline display, so an element inside a hidden parent still counts as
 * shown, and so does one without an inline value.
 */
const shown = (id: string) => p.$(id).style.display !== "none";

describe("hidden conditions", () => {
  const rows = `<table><tbody>${row("AGE")}${row("ADULT")}${row("NOTE")}</tbody></table>`;

  // With AGE at 30 the first case holds through its AND part, 30 > 17 and 30 < 65. The second has
  // the same numbers with a lower-case "and", and the row is expected to be hidden.
  it.each([
    ["AND and OR between blanks", "$$AGE$ > 17 AND $$AGE$ < 65 OR $$AGE$ == 99", "30", true],
    ["the words in lower case", "$$AGE$ > 17 and $$AGE$ < 65", "30", false],
    ["a value that tries to call code", "$$NOTE$ == 'x'", "x') || alert('hi", false],
    ["a quoted text value", "$$NOTE$ == 'it''s'", "", false],
  ])("%s", (_, condition, note, visible) => {
    const w = open({
      body: rows,
      setup: `dataDictionary.set("AGE", { Type: "Number" });`,
    });
    // The values go into the fields after the page is open, not into the dictionary. That AGE is
    // 30 in the dictionary afterwards shows that the check copies the fields itself.
    (p.$("AGE") as HTMLInputElement).value = "30";
    (p.$("NOTE") as HTMLInputElement).value = note;
    w.checkHiddenOffline("ADULT", condition, "false", "false", "Hide", "", "", null);
    expect(shown("row_ADULT")).toBe(visible);
    expect(w.sessionDictionary.get("AGE")).toBe("30");
    expect(p.alerts).toEqual([]);
  });

  it("evaluates a table row's question at that row's instance and puts the instance back", () => {
    const w = open({
      body: `<table id="TBL_LOANS"><tbody><tr id="row_R3"><td id="p4_AMOUNT_R3"><input id="AMOUNT_R3" name="LOAN[3].AMOUNT"></td></tr></tbody></table>`,
      pageScript: `attributes = { TBL_LOANS: { DataGroupsToIncrement: "LOAN" } };`,
      setup: `dataGroupInstances.set("LOAN", "1");
        setSessionValue("LOAN[1].AMOUNT", "5"); setSessionValue("LOAN[3].AMOUNT", "500");`,
    });
    // The amount field is empty, and copying it would lose the 500 stored by the set-up.
    w.doUpdateUserValues = false;
    // [C] means the current instance. The group stands at 1, where 5 > 100 is false; at the row's
    // instance 3 the test is 500 > 100, so the cell stays shown.
    w.checkHiddenOffline("AMOUNT_R3", "$$LOAN[C].AMOUNT$ > 100", "false", "false", "Hide");
    expect(shown("p4_AMOUNT_R3")).toBe(true);
    expect(w.dataGroupInstances.get("LOAN")).toBe("1");
  });
});

describe("table pass", () => {
  const table = (rows: string) =>
    `<table id="TBL_KIDS"><tbody><tr><th><input type="checkbox" id="ALL" name="|"></th></tr>${rows}</tbody></table>`;
  const kid = (n: number, checked: boolean) =>
    `<tr id="row_R${n}"><td><input type="checkbox" id="TBL_KIDS_Selector_R${n}" name="KIDS_SEL_R${n}" value="${n}" ${checked ? "checked" : ""}></td><td id="p4_NAME_R${n}"><input id="NAME_R${n}" name="KID[${n}].NAME"></td></tr>`;

  it.each([
    ["every data row selected", kid(1, true) + kid(2, true), true],
    ["one row not selected", kid(1, true) + kid(2, false), false],
  ])("the select-all box is checked with %s", (_, rows, checked) => {
    const w = open({ body: table(rows) });
    // Starts the box in the opposite state, so the expected one can come from the refresh alone.
    (p.$("ALL") as HTMLInputElement).checked = !checked;
    w.update();
    expect((p.$("ALL") as HTMLInputElement).checked).toBe(checked);
  });

  it("gives the first data row its normal colouring through the table widget's handler", () => {
    const w = open({
      body: `<table id="TBL_KIDS"><tbody><tr><th>Kid</th></tr>
        <tr id="row_R1" onmouseout="mouseLeft(this, '')"><td><input type="checkbox" id="TBL_KIDS_Selector_R1" name="KIDROW_R1" value="1"></td></tr></tbody></table>`,
      pageScript: `var left = []; function mouseLeft(row) { left.push(row.id); }`,
    });
    // No mouse event is raised here, so the single id in left comes from the refresh running the
    // row's onmouseout handler.
    w.update();
    expect(w.left).toEqual(["row_R1"]);
  });

  it("hides rows beyond the data group's instances, or shows the no-records message", () => {
    const w = open({
      body: table(kid(1, false) + kid(2, false)),
      pageScript: `attributes = { TBL_KIDS: { DataGroupsToIncrement: "KID", NoEmptyRows: "true", NoRecordsMessage: "No <children>" } };`,
    });
    w.update();
    // No KID value is stored, so the group has no instances and both rows go.
    expect([shown("row_R1"), shown("row_R2")]).toEqual([false, false]);
    const message = p.$("TBL_KIDS").querySelector("tr[data-no-records]") as HTMLTableRowElement;
    // The angle brackets survive in textContent, so the message went in as text and not as an
    // element.
    expect(message.textContent).toBe("No <children>");
    w.update("X");
    // A repeated refresh must not add a second message row.
    expect(p.$("TBL_KIDS").querySelectorAll("tr[data-no-records]").length).toBe(1);
    w.setSessionValue("KID[1].NAME", "Leo");
    w.update("X");
    expect(p.$("TBL_KIDS").querySelectorAll("tr[data-no-records]").length).toBe(0);
    // One stored name makes one instance: row 1 returns, row 2 still lies beyond it.
    expect([shown("row_R1"), shown("row_R2")]).toEqual([true, false]);
  });
});

describe("page texts", () => {
  const body = `<span id="TXT_HELLO">Hello $$NAME$, you owe $$AMOUNT$</span><div id="p1_X">No tokens</div>
    <div id="p4_CHECK">$$NAME$ <a onclick="checkHiddenOffline('Q', '$$NAME$ == 1', '', '', '')">x</a> $$NAME$</div>`;
  const setup = `dataDictionary.set("AMOUNT", { Type: "Decimal", DP: "2" });
    setSessionValue("NAME", "Tom & <Jerry>"); setSessionValue("AMOUNT", "1234.5");`;
  // AMOUNT is stored as 1234.5 and shown as 1.234,50: two decimals from DP, the comma and point
  // from these attributes.
  const pageScript = `attributes = { AMOUNT: { decimalSymbol: ",", digitGroupSymbol: "." } };
    var setups = 0; function offlineSetupScript() { setups++; }`;

  it("show values as text in the presentation form, keeping the page's own markup", () => {
    const w = open({ body, setup, pageScript });
    w.update();
    expect(p.$("TXT_HELLO").textContent).toBe("Hello Tom & <Jerry>, you owe 1.234,50");
    // The token inside the onclick has to stay, or the condition would be frozen at the name of
    // the first draw.
    expect(p.$("p4_CHECK").innerHTML).toContain(`checkHiddenOffline('Q', '$$NAME$ == 1', '', '', '')`);
    expect(p.$("p4_CHECK").querySelector("a")).not.toBeNull();
    expect(p.$("p4_CHECK").textContent).toBe("Tom & <Jerry> x Tom & <Jerry>");
    // The span alone is kept in dollarLookup, though p4_CHECK held tokens too, and the first draw
    // leaves the page's set-up uncalled.
    expect([Object.keys(w.dollarLookup), w.setups]).toEqual([["TXT_HELLO"], 0]);
  });

  it("a later refresh rewrites only the kept texts as the first draw does, then runs the page's set-up", () => {
    const w = open({ body, setup, pageScript });
    w.update();
    w.setSessionValue("NAME", "Ann");
    // This cell had no token at the first draw, so one added later is not among the kept texts and
    // stays unresolved.
    p.$("p1_X").innerHTML = "Added $$NAME$";
    w.update("NAME");
    expect(p.$("TXT_HELLO").textContent).toBe("Hello Ann, you owe 1.234,50");
    expect(p.$("p4_CHECK").textContent).toBe("Ann x Ann");
    expect(p.$("p4_CHECK").innerHTML).toContain(`checkHiddenOffline('Q', '$$NAME$ == 1', '', '', '')`);
    expect([p.$("p1_X").textContent, w.setups, p.errors]).toEqual(["Added $$NAME$", 1, []]);
  });

  it("a token text in a table row reads the row's instance, one in a row named with _R the current one", () => {
    const w = open({
      body: `<table id="TBL_KIDS"><tr id="row_R2"><td id="p4_K_R2">Kid $$KID[C].NAME$</td></tr>
        <tr id="KIDS_REVIEW_ROW"><td id="p4_K_REVIEW">First $$KID[C].NAME$</td></tr></table>`,
      pageScript: `attributes = { TBL_KIDS: { DataGroupsToIncrement: "KID" } };`,
      setup: `dataGroupInstances.set("KID", "1"); setSessionValue("KID[1].NAME", "Ada"); setSessionValue("KID[2].NAME", "Mia");`,
    });
    // Row R2 reads instance 2 and shows Mia while the group stays at 1. KIDS_REVIEW_ROW contains
    // _R but no number after it, so its text takes the current instance, Ada.
    w.update();
    expect([p.$("p4_K_R2").textContent, w.dataGroupInstances.get("KID")]).toEqual(["Kid Mia", "1"]);
    expect(p.$("p4_K_REVIEW").textContent).toBe("First Ada");
    w.setSessionValue("KID[1].NAME", "Leo");
    w.update("KID");
    expect([p.$("p4_K_R2").textContent, w.dataGroupInstances.get("KID")]).toEqual(["Kid Mia", "1"]);
  });
});

describe("user values", () => {
  it("copies visible, enabled fields into the dictionary", () => {
    const w = open({
      body: `<input id="A" name="a" value="typed"><input id="B" name="B" value="" >
        <input id="C" name="C" value="off" disabled><div style="display:none"><input id="D" name="D" value="hidden"></div>
        <select multiple id="UNSEL_L" name="UNSEL_L"></select><select multiple id="SEL_L" name="SEL_L"></select><input type="hidden" id="L" name="L" value="">
        <div id="Q_OK"><span><input type="checkbox" id="_OK" name="_ok" value="Y|N" checked></span><span><input type="hidden" id="OK" name="ok"></span></div>`,
      setup: `setSessionValue("B", "old"); setSessionValue("L", "kept");`,
    });
    w.updateUserValues();
    const d = w.sessionDictionary as Map<string, string>;
    // B is visible and empty, so its old value is removed, not overwritten with an empty text. L
    // keeps its value although its hidden field is empty, and the checked box with the value Y|N
    // gives Y under OK.
    expect([d.get("A"), d.has("B"), d.has("C"), d.has("D"), d.get("L"), d.get("OK")]).toEqual([
      "typed",
      false,
      false,
      false,
      "kept",
      "Y",
    ]);
  });
});
