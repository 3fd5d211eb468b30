/*
 * Checks how a refresh of an offline page turns stored list entries and field states into page
 * elements. Each test opens a small page whose setup script fills the session lists or state maps,
 * runs update() through refreshed, and then reads the resulting elements. Several tests change a
 * value or state afterwards and call update again, to show that a refresh can be repeated or
 * undone. The open page is held in one shared variable that the helpers read, so a page must be
 * opened before a helper is used, and it is closed after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedPage } from "../harness/page";
import { type OfflinePageOptions, openOfflinePage } from "./offline-page";

let p: LoadedPage;
// The optional call covers a test that failed before any page was opened.
afterEach(() => p?.close());

/**
 * Opens the page and runs one refresh, because the entries and states set up by a test are
 * expected on the page after update().
 */
function refreshed(o: OfflinePageOptions): LoadedPage["window"] {
  p = openOfflinePage(o);
  p.window.update();
  return p.window;
}

/**
 * Gives value, text and id for each option. The id tells added entries from the page's own
 * options, which have none in this markup.
 */
function options(id: string): string[][] {
  return Array.from((p.$(id) as HTMLSelectElement).options).map((o) => [o.value, o.text, o.id]);
}

describe("dynamic list entries", () => {
  // Entries can reach a field by two keys: the upper-case form of its listname ("PURPOSES") or its
  // own name ("PURPOSE"). The tests use both keys to tell shared list entries from the item's own.
  const lists = `
    <select id="PURPOSE" name="PURPOSE" listname="Purposes"><option value="">Choose</option><option value="CAR">Car</option></select>
    <fieldset id="FS_SIZE" name="SIZE" listname="Sizes" liststyle="Vertical"><legend>Size</legend></fieldset>`;

  it("adds rule entries after the page's options, with their own ids and token texts", () => {
    refreshed({
      body: lists,
      setup: `setSessionValue("BRAND", "Acme");
        addSessionListValue("PURPOSES", "HOME", "Home by $$BRAND$", "property");
        addSessionListValue("PURPOSE", "BOAT", "Boat", "vehicle");
        addSessionListValue("SIZE", "S", "Small", "g1");
        addSessionListValue("SIZE", "L", "<b>Large</b>", "g2");`,
    });
    // The id is the entry's fourth argument, two underscores, the field name and the option's
    // position. Two page options come first, so "HOME" is at index 2 and gets property__PURPOSE_2.
    // List-name entries come before the item's own, and the $$BRAND$ token is replaced by the
    // session value.
    expect(options("PURPOSE")).toEqual([
      ["", "Choose", ""],
      ["CAR", "Car", ""],
      ["HOME", "Home by Acme", "property__PURPOSE_2"],
      ["BOAT", "Boat", "vehicle__PURPOSE_3"],
    ]);
    const inputs = Array.from(p.$("FS_SIZE").querySelectorAll("input"));
    // The fieldset starts without inputs, so numbering begins at 0. Here the fourth argument goes
    // into the alt attribute and not into the id.
    expect(inputs.map((i) => [i.id, i.name, i.value, i.getAttribute("alt"), i.type])).toEqual([
      ["FS_SIZE_0", "SIZE", "S", "g1", "radio"],
      ["FS_SIZE_1", "SIZE", "L", "g2", "radio"],
    ]);
    // The tags show up in textContent, so the label holds them as literal characters and not as a
    // bold element.
    expect(p.$("FS_SIZE").querySelectorAll("label")[1]!.textContent).toBe("<b>Large</b>");
    expect(p.$("FS_SIZE").querySelectorAll("br").length).toBe(2);
    const label = p.document.querySelector('label[for="FS_SIZE_1"]') as HTMLLabelElement;
    // Clicking the label checks the radio only if its for attribute matches the input's id, so
    // this tests the link between them and also sets the choice that the refreshes below must
    // keep.
    label.click();
    expect((p.$("FS_SIZE_1") as HTMLInputElement).checked).toBe(true);
    // Two more refreshes must neither append the entries again nor add line breaks, and the
    // checked radio must stay checked.
    p.window.update("Size");
    p.window.update("Size");
    expect(options("PURPOSE").map((o) => o[0])).toEqual(["", "CAR", "HOME", "BOAT"]);
    expect(Array.from(p.$("FS_SIZE").querySelectorAll("input")).map((i) => [i.id, i.checked])).toEqual([
      ["FS_SIZE_0", false],
      ["FS_SIZE_1", true],
    ]);
    expect(p.$("FS_SIZE").querySelectorAll("br").length).toBe(2);
  });

  it("a reset entry among the rules' entries drops the page's options, keeping an empty first one", () => {
    refreshed({
      body: lists,
      setup: `addSessionListValue("PURPOSES", "OLD", "Old", "");
        addSessionListValue("PURPOSES", "NEW", "New", "", true);
        addSessionListValue("PURPOSE", "MINE", "Mine", "");`,
    });
    // The reset on "NEW" removes "OLD", added before it, and the page's "CAR". The empty first
    // option survives, and "MINE" still follows because the item's own entries are added after the
    // list's.
    expect(options("PURPOSE").map(([v]) => v)).toEqual(["", "NEW", "MINE"]);
  });

  it("a reset entry among the item's own entries drops earlier entries but keeps the page's options", () => {
    refreshed({
      body: lists,
      setup: `addSessionListValue("PURPOSES", "OLD", "Old", "");
        addSessionListValue("PURPOSE", "NEW", "New", "", true);`,
    });
    // Here the reset sits under the item's own name: "OLD" from the shared list goes, but the
    // page's "CAR" stays.
    expect(options("PURPOSE").map(([v]) => v)).toEqual(["", "CAR", "NEW"]);
    // The shared list still holds its one entry, so the reset affects what this field shows and
    // not what is stored for others.
    expect((p.window.sessionListValues as Map<string, unknown[]>).get("PURPOSES")?.length).toBe(1);
  });

  it("stores a List item's labels beside its keys", () => {
    refreshed({
      setup: `dataDictionary.set("PURPOSE", { Type: "List", ListName: "Purposes" });
        addListDictionaryValue("PURPOSES", "A", "Alpha", "g");
        addListDictionaryValue("PURPOSES", "C", "Gamma", "g");
        setSessionValue("PURPOSE", "A|C");`,
    });
    // The keys "A|C" are looked up one by one and their labels joined with the same separator in
    // the same order; the unselected entries would not appear.
    expect(p.window.sessionDictionary.get("PURPOSE.VALUE()")).toBe("Alpha|Gamma");
  });
});

describe("read-only states", () => {
  // The p4_ elements wrap the fields whose content is swapped for text. GENDER sits in a table row
  // and carries the row suffix _R1, while PAY_ROUTE merely contains _R, so the two show whether
  // row names are told apart.
  const fields = `
    <div id="p4_NAME"><input id="NAME" name="NAME" class="answer"></div>
    <div id="p4_AGE"><input id="AGE" name="AGE"></div>
    <div id="p4_DOB"><span class="date"><input id="APPLICANT.DOB.DAY" name="APPLICANT.DOB.DAY()" size="2"><input id="APPLICANT.DOB.MONTH" name="APPLICANT.DOB.MONTH()" size="2"></span></div>
    <table id="TBL_KIDS"><tr id="row_R1"><td id="p4_GENDER_R1"><input type="radio" id="GENDER_R1" name="GENDER_R1" value="F"><input type="radio" id="GENDER_1_R1" name="GENDER_R1" value="M"></td></tr></table>
    <div id="p4_PAY_ROUTE"><input type="radio" id="PAY_ROUTE" name="PAY_ROUTE" value="A"><input type="radio" id="PAY_ROUTE_1" name="PAY_ROUTE" value="B"></div>`;

  it("a question entry turns a field into its text and back, showing the current value", () => {
    const w = refreshed({
      body: fields,
      setup: `setSessionValue("NAME", "Ana"); questionState.set("NAME", true); questionState.set("OTHER", true);`,
    });
    expect(p.$("p4_NAME").textContent).toBe("Ana");
    // An entry is removed once it has been applied. "OTHER" has no field on this page, so its
    // entry stays in the map.
    expect((w.questionState as Map<string, unknown>).has("NAME")).toBe(false);
    expect((w.questionState as Map<string, unknown>).get("OTHER")).toBe(true);
    // The value changes while the field is shown as text, so the restored input must take the
    // current session value and not the "Ana" it had before.
    w.setSessionValue("NAME", "Bea");
    w.questionState.set("NAME", false);
    w.update("NAME");
    expect(value("NAME")).toBe("Bea");
  });

  it("date parts of a data group turn into text part by part", () => {
    const w = refreshed({
      body: fields,
      setup: `dataDictionary.set("APPLICANT.DOB", { Type: "Date" });
        setSessionValue("APPLICANT.DOB", "31/01/2024 00:00:00"); questionState.set("APPLICANT.DOB", true);`,
    });
    // The selector finds the spans inside the outer date span. The page has day and month inputs
    // but none for the year, so 31/01/2024 yields two texts.
    const spans = Array.from(p.$("p4_DOB").querySelectorAll("span span"));
    expect(spans.map((s) => [s.className, s.textContent])).toEqual([
      ["date", "31"],
      ["date", "01"],
    ]);
    w.questionState.set("APPLICANT.DOB", false);
    // The name passed is not a field of this page; the refresh still applies the waiting state.
    w.update("X");
    expect(value("APPLICANT.DOB.MONTH")).toBe("01");
  });

  // The last column is the expected disabled state of NAME and AGE. NAME is listed in
  // readOnlyFields: with the flag set it stays disabled while AGE opens, and with the flag clear
  // both open.
  it.each([
    ["ignore flag set", true, [true, false]],
    ["ignore flag clear", false, [false, false]],
  ])(
    "a phase entry making the page editable, %s, keeps static read-only fields as they are",
    (_, ignore, states) => {
      const w = refreshed({
        body: fields,
        pageScript: `readOnlyFields = ["NAME"]; readOnlyFieldDisplays = { NAME: "Disabled", AGE: "Disabled" };
        setCurrentProcess("LOAN"); setCurrentPhase("APPLY");`,
        setup: `questionState.set("phase_LOAN_APPLY", new fieldState(false, ${ignore}));
        questionState.set("process_LOAN", new fieldState(true));`,
      });
      // The process entry asks for read-only and the phase entry for editable; the phase entry
      // decides.
      expect([(p.$("NAME") as HTMLInputElement).disabled, (p.$("AGE") as HTMLInputElement).disabled]).toEqual(
        states,
      );
      // Both entries are used up, including the process entry that the phase entry overrode.
      expect([...(w.questionState as Map<string, unknown>).keys()]).toEqual([]);
    },
  );

  it("a radio group shown disabled, in a table row or named with _R, is disabled option by option", () => {
    refreshed({
      body: fields,
      pageScript: `readOnlyFieldDisplays = { GENDER: "Disabled", PAY_ROUTE: "Disabled" };`,
      setup: `questionState.set("GENDER", true); questionState.set("PAY_ROUTE", true);`,
    });
    // One entry per question name must reach all its options, whether the id has a row suffix, an
    // option number before that suffix, or no row at all.
    const options = ["GENDER_R1", "GENDER_1_R1", "PAY_ROUTE", "PAY_ROUTE_1"];
    expect(options.map((id) => (p.$(id) as HTMLInputElement).disabled)).toEqual([true, true, true, true]);
  });
});

describe("mandatory states", () => {
  // A single field has its marker cell beside it (p2_), while fields in rows share the column
  // heading (p1_). The HOLD elements directly around the inputs receive the tooltip.
  const fields = `
    <table><tr><td id="p2_NAME">&nbsp;</td><td><div id="HOLD"><input id="NAME" name="NAME"></div></td></tr></table>
    <table id="TBL_ROWS"><tr><th id="p1_AMOUNT">Amount</th></tr>
      <tr id="row_R1"><td><div id="HOLD_R1"><input id="AMOUNT_R1" name="AMOUNT_R1"></div></td></tr>
      <tr id="row_R2"><td><div><input id="AMOUNT_R2" name="AMOUNT_R2"></div></td></tr></table>`;

  it("writes the marker and the message tooltip, and clears them again", () => {
    const w = refreshed({
      body: fields,
      setup: `questionMandatoryState.set("NAME", new fieldState(true, undefined, "Name is needed"));
        questionMandatoryState.set("AMOUNT", new fieldState(true, undefined, "Amount is needed"));`,
    });
    expect([p.$("p2_NAME").textContent, p.$("HOLD").title]).toEqual(["*", "Name is needed"]);
    expect(p.$("p1_AMOUNT").innerHTML).toBe('Amount<span class="textMedium">*</span>');
    expect(p.$("HOLD_R1").title).toBe("Amount is needed");
    // The marker on the page was written as "*". Changing the character first shows that clearing
    // does not depend on the current one matching; the cell goes back to a non-breaking space.
    w.setVariable("", "MANDCHAR", "!");
    w.questionMandatoryState.set("NAME", new w.fieldState(false));
    w.update("X");
    expect([p.$("p2_NAME").textContent, p.$("HOLD").title]).toEqual(["\u00a0", ""]);
  });

  it("asks the page's row-id test in force, so a later replacement is reached", () => {
    // The replacement records the ids and passes the question on to the page's own function, so
    // the outcome stays the same while the calls become visible.
    refreshed({
      body: fields,
      setup: `questionMandatoryState.set("AMOUNT", new fieldState(true, undefined, "Amount is needed"));
        var asked = [];
        var ownRowId = isRowId;
        isRowId = function (id) { asked.push(id); return ownRowId(id); };`,
    });
    // Other ids may be asked about as well, so the check requires these two without fixing the
    // whole list.
    expect(p.window.asked).toEqual(expect.arrayContaining(["AMOUNT_R1", "AMOUNT_R2"]));
    expect(p.$("HOLD_R1").title).toBe("Amount is needed");
  });

  it("a phase entry marks fields whose names hold _R in their own cells, and a row in its heading", () => {
    refreshed({
      body: `<table><tr><td id="p2_CUSTOMER_REFERENCE">&nbsp;</td><td><input id="CUSTOMER_REFERENCE" name="CUSTOMER_REFERENCE"></td></tr></table>
        <table id="TBL_CLAIMS"><tr><th id="p1_CLAIM_REFERENCE">Reference</th></tr>
          <tr id="row_R1"><td><input id="CLAIM_REFERENCE_R1" name="CLAIM_REFERENCE_R1"></td></tr>
          <tr id="row_R2_1"><td><input id="CLAIM_REFERENCE_R2_1" name="CLAIM_REFERENCE_R2_1"></td></tr></table>`,
      pageScript: `setCurrentProcess("CLAIM"); setCurrentPhase("START");`,
      setup: `questionMandatoryState.set("phase_CLAIM_START", new fieldState(true, undefined, "Needed"));`,
    });
    expect(p.$("p2_CUSTOMER_REFERENCE").textContent).toBe("*");
    // Two rows hold this field, yet the heading gets a single marker.
    expect(p.$("p1_CLAIM_REFERENCE").innerHTML).toBe('Reference<span class="textMedium">*</span>');
    // A row id needs a name, then _R and a number, optionally followed by a further number:
    // "A_R2_10" passes. "CLAIM_REFERENCE" has letters after _R, "_R1" has no name and "ITEM_R" has
    // no number, so those fail.
    expect(
      ["CLAIM_REFERENCE", "CLAIM_REFERENCE_R1", "A_R2_10", "_R1", "ITEM_R", "DOB.DAY_R3"].map(
        p.window.isRowId,
      ),
    ).toEqual([false, true, true, false, false, true]);
  });

  it("a process entry applies at the next refresh and is removed", () => {
    const w = refreshed({
      body: fields,
      pageScript: `setCurrentProcess("LOAN"); setCurrentPhase("APPLY");`,
      setup: `questionMandatoryState.set("process_LOAN", new fieldState(true, undefined, "Needed"));`,
    });
    expect(p.$("p2_NAME").textContent).toBe("*");
    // The entry is gone after one refresh, but the marker it wrote remains.
    expect((w.questionMandatoryState as Map<string, unknown>).size).toBe(0);
  });
});

/**
 * Looks the input up on each call, so it also works after a field was turned into text and back.
 */
function value(id: string): string {
  return (p.$(id) as HTMLInputElement).value;
}
