/*
 * Checks how the offline refresh reads a page's elements: the base id that ties an element to its
 * question, the state record built from it, the text it shows when read-only, and the data table
 * around it. The base id comes first, because the settings in a state record are found by it. Each
 * test opens a page with just the markup it needs and calls the window's functions directly.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedPage } from "../../harness/page";
import { openOfflinePage } from "../offline-page";

let p: LoadedPage;
afterEach(() => p?.close());

describe("base ids", () => {
  // Results are in upper case, without list prefixes, row endings or date parts. The flag decides
  // about a final number: GENDER_2 stays whole with true and becomes GENDER with false. Only
  // complete parts count, so TRIP.DAY_R1 gives TRIP but TRIP.DAYS is untouched, and the _R of
  // AMOUNT_RATE is no row ending.
  it.each([
    ["UNSEL_Customer.Name", true, "CUSTOMER.NAME"],
    ["SEL_Customer.Name", true, "CUSTOMER.NAME"],
    ["B3_Items", true, "ITEMS"],
    ["DOB.DAY", true, "DOB"],
    ["Applicant.DOB.HOUROFDAY_R2", true, "APPLICANT.DOB"],
    ["AMOUNT_R2_3", true, "AMOUNT"],
    ["FS_GENDER", true, "GENDER"],
    ["GENDER_2", false, "GENDER"],
    ["GENDER_2_R1", false, "GENDER"],
    ["GENDER_2", true, "GENDER_2"],
    ["_R5", true, "_R5"],
    ["TRIP.DAYS", true, "TRIP.DAYS"],
    ["TRIP.DAY_R1", true, "TRIP"],
    ["START.DATE", true, "START"],
    ["START.DATEOFBIRTH", true, "START.DATEOFBIRTH"],
    ["LOAN.TIMESCALE", true, "LOAN.TIMESCALE"],
    ["CUSTOMER_REFERENCE", true, "CUSTOMER_REFERENCE"],
    ["CUSTOMER_REF", false, "CUSTOMER_REF"],
    ["AMOUNT_R1", true, "AMOUNT"],
    ["AMOUNT_RATE_R1", true, "AMOUNT_RATE"],
    ["PAGE_COUNT", false, "PAGE_COUNT"],
  ])("%s (final part kept: %s) is %s", (id, keep, base) => {
    p = openOfflinePage();
    expect(p.window.removeSuffixOrPrefixFromId(id, keep)).toBe(base);
  });
});

describe("state records", () => {
  const body = `
    <div id="p4_AGE"><input id="AGE" name="AGE" type="text" value="40"></div>
    <span id="MM_AGE">Age is required</span>
    <input id="PAGE_COUNT" name="PAGE_COUNT" type="text">
    <fieldset id="FS_GENDER"><span><input type="radio" id="GENDER" name="GENDER" value="F"><label>Female</label></span><span><input type="radio" id="GENDER_1" name="GENDER" value="M" checked><label>Male</label></span></fieldset>
    <input id="PIN" name="PIN" type="password" value="1234">`;

  it("start from the page's design: static read-only, display type and mandatory message", () => {
    // Read-only state and display type come from the page's globals by question name. An empty
    // display type, as for PAGE_COUNT, counts as "Text".
    p = openOfflinePage({
      body,
      pageScript: `readOnlyFields = ["PAGE_COUNT", "GENDER"]; readOnlyFieldDisplays = { GENDER: "Disabled", PAGE_COUNT: "" };`,
    });
    const w = p.window;
    const age = new w.stateObj(p.$("AGE"));
    const count = new w.stateObj(p.$("PAGE_COUNT"));
    // GENDER_1 is the second button of the group. It must resolve to GENDER, or the settings
    // listed under that name would not be found.
    const male = new w.stateObj(p.$("GENDER_1"));
    // AGE is mandatory because the page holds a message for it in MM_AGE; PAGE_COUNT has none and
    // is not.
    expect([age.baseId, age.readOnly, age.mandatory, age.mandMessage, age.displayType]).toEqual([
      "AGE",
      false,
      true,
      "Age is required",
      "Text",
    ]);
    expect([count.readOnly, count.mandatory, count.displayType]).toEqual([true, false, "Text"]);
    expect([male.baseId, male.readOnly, male.displayType, male.displayText]).toEqual([
      "GENDER",
      true,
      "Disabled",
      "Male",
    ]);
    // One bullet for each of the four characters, so the password itself isn't shown.
    expect(new w.stateObj(p.$("PIN")).displayText).toBe("\u2022\u2022\u2022\u2022");
  });
});

describe("display texts", () => {
  it("a single check box shows its alternative and hands it to its companion", () => {
    p = openOfflinePage({
      body: `<div><span><input type="checkbox" id="_OPT" name="_OPT" value="Y|N" checked></span><span><input type="hidden" id="OPT" name="OPT" value=""></span></div>`,
    });
    const w = p.window;
    const box = p.$("_OPT") as HTMLInputElement;
    // Reading the text also writes it to the hidden field OPT, so the call is not free of side
    // effects. Checked takes the part before the bar, unchecked the part after it.
    expect(w.getElementDisplayValue(box)).toBe("Y");
    expect((p.$("OPT") as HTMLInputElement).value).toBe("Y");
    box.checked = false;
    expect(w.getElementDisplayValue(box)).toBe("N");
    expect((p.$("OPT") as HTMLInputElement).value).toBe("N");
  });

  it("lists show selected texts, a transferable list's chosen side all of its texts", () => {
    p = openOfflinePage({
      body: `<select multiple id="SEL_TAGS" name="SEL_TAGS"><option value="A">Alpha</option><option value="">-</option><option value="B">Beta</option></select>
        <select multiple id="TAGS" name="TAGS"><option value="A" selected>Alpha</option><option value="" selected>-</option><option value="B">Beta</option></select>
        <fieldset id="FS_C"><span><input type="checkbox" id="C" name="C" value="1" checked><label>One &lt;1&gt;</label></span><span><input type="checkbox" id="C_1" name="C" value="2" checked><label>Two</label></span></fieldset>
        <input type="checkbox" id="TBL_X_Selector_R1" name="SEL" checked>`,
    });
    const w = p.window;
    // Nothing is selected in this list, yet all three texts count, even that of the option with an
    // empty value. In the plain list TAGS below, only selected options with a value count, which
    // leaves "Alpha".
    expect(w.getElementDisplayValue(p.$("SEL_TAGS"))).toBe("Alpha|-|Beta");
    expect(w.getElementDisplayValue(p.$("TAGS"))).toBe("Alpha");
    // Checked boxes give their labels' text, with entities already decoded, joined by a bar.
    expect(w.getElementDisplayValue(p.$("C"))).toBe("One <1>|Two");
    // A table's row selector is not an answer, so it shows nothing although it is checked.
    expect(w.getElementDisplayValue(p.$("TBL_X_Selector_R1"))).toBe("");
    // The group is passed as a node list and is not attached to the document, so the function has
    // to work from the elements it is given.
    const radios = p.document.createElement("fieldset");
    radios.innerHTML = `<span><input type="radio" name="R" value="1"><label>A</label></span><span><input type="radio" name="R" value="2" checked><label>B</label></span>`;
    expect(w.getElementDisplayValue(radios.querySelectorAll("input"))).toBe("B");
  });

  it("finds the enclosing data table by its id", () => {
    p = openOfflinePage({
      body: `<table id="TBL_LOANS"><tr><td><table id="INNER"><tr><td><input id="X" name="X"></td></tr></table></td></tr></table><input id="Y" name="Y">`,
    });
    // The nearest table is INNER, but the search goes on outwards to the one whose id begins with
    // TBL_. A field outside any table gives null.
    expect(p.window.getFormTableElement(p.$("X"))?.id).toBe("TBL_LOANS");
    expect(p.window.getFormTableElement(p.$("Y"))).toBeNull();
  });
});
