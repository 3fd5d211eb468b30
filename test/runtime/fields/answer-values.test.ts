/*
 * Reads the current answer of form fields, the codes of chosen items and the pieces of a split
 * text through functions of one loaded page. The page is built once from the questions markup and
 * shared by all tests here, so a box or radio button changed in one test stays changed for the
 * next unless it is put back. The $ helper looks elements up in that page and needs the setup hook
 * to have run first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

/**
 * Several fields are built for one edge case each: NONE has no selected option, DIS_A is checked
 * but inside a disabled fieldset, NONAME has no name, and _BC has a value without the | that
 * separates the checked and unchecked halves.
 */
const questions = `
  <input id="TXT" name="TXT" value="Ana"><textarea id="TA" name="TA">notes</textarea>
  <input id="HID" type="hidden" name="HID" value="h"><input id="NUM" type="number" name="NUM" value="">
  <select id="ONE" name="ONE"><option value="a">a</option><option value="b" selected>b</option></select>
  <select id="NONE" name="NONE" size="2"><option value="a">a</option></select>
  <select id="MULTI" name="MULTI" multiple><option value="a" selected>a</option><option value="b">b</option><option value="c" selected>c</option></select>
  <select id="C3__SEL_LIST" name="C3__SEL_LIST" multiple><option id="C3__AB__12" value="ab">ab</option><option id="C3__CD__13" value="cd">cd</option></select>
  <div id="GRP"><input type="checkbox" id="GRP_A" name="GRP" value="A" alt="A" checked><input type="checkbox" id="GRP_B" name="GRP" value="B" alt="B"><input type="checkbox" id="GRP_C" name="GRP" value="C" alt="C"></div>
  <fieldset id="FS" disabled><input type="checkbox" id="DIS_A" name="DIS" value="A" checked></fieldset>
  <div id="SGL"><input type="checkbox" id="_SC" name="_SC" value="Y|N"><input type="hidden" name="SC" value=""></div>
  <div id="BAD"><input type="checkbox" id="_BC" name="_BC" value="YES" checked><input type="hidden" name="BC" value="?"></div>
  <div id="RAD"><input type="radio" id="RAD_1" name="RAD" value="1" alt="R1"><input type="radio" id="RAD_2" name="RAD" value="2" alt="R2"></div>
  <input type="radio" id="NONAME" value="x" checked>
  <fieldset id="FSQ"><input id="INNER" name="INNER" value="inside"></fieldset>
  <table><tr><td><input type="checkbox" id="T1_Selector_R1" name="T1_Selector" value="1" checked></td></tr>
  <tr><td><input type="checkbox" id="T1_Selector_R2" name="T1_Selector" value="2" checked></td></tr></table>
  <div id="YEARS"><input id="D.DAY" name="D.DAY" value="07"><input id="D.MONTH" name="D.MONTH" value="03"><input id="D.YEAR" name="D.YEAR" value="2024"></div>`;

let p: LoadedPage;
let w: LoadedPage["window"];
/**
 * Reads w at call time, so it works only inside tests and hooks, not while the tables of cases are
 * being built.
 */
const $ = (id: string) => w.document.getElementById(id);
beforeAll(() => {
  p = loadPage({ html: serverPage({ forms: { "": questions } }) });
  w = p.window;
  // Registers N as the unchecked value of the GRP boxes. The plain reads below still answer
  // without it, because the value is added only when the third argument of getElementValue is
  // true.
  w.putUncheckedCheckboxValue("GRP", "N", "");
});
afterAll(() => p.close());

describe("getElementValue", () => {
  // Any member answers for its whole group: GRP_B is unchecked yet gives A, and T1_Selector_R2
  // gives 1|2 from both rows. MULTI joins its selected options, whereas C3__SEL_LIST answers all
  // its options though none is selected. D.MONTH answers its own part of the date, not the whole
  // date.
  it.each([
    ["TXT", "Ana"],
    ["TA", "notes"],
    ["HID", "h"],
    ["NUM", ""],
    ["ONE", "b"],
    ["NONE", ""],
    ["MULTI", "a|c"],
    ["C3__SEL_LIST", "ab|cd"],
    ["GRP_B", "A"],
    ["DIS_A", ""],
    ["RAD_1", ""],
    ["NONAME", ""],
    ["FSQ", "inside"],
    ["T1_Selector_R2", "1|2"],
    ["D.MONTH", "03"],
  ])("%s answers %j", (id, value) => {
    expect(w.getElementValue($(id), "")).toBe(value);
  });

  it("adds the unchecked value of each unchecked box when display rules ask for it", () => {
    // A is checked, and B and C each contribute N, which gives A|N|N.
    expect(w.getElementValue($("GRP_A"), "", true)).toBe("A|N|N");
    // An empty unchecked value adds nothing, not even a separator, so the answer is A and not A||.
    w.putUncheckedCheckboxValue("GRP", "", "");
    expect(w.getElementValue($("GRP_A"), "", true)).toBe("A");
    // Puts the registration back, since the page is shared with the tests that follow.
    w.putUncheckedCheckboxValue("GRP", "N", "");
  });

  it("answers a single check box from its checked|unchecked pair and writes the carried value", () => {
    const box = $("_SC") as HTMLInputElement;
    const carrier = () => (w.document.getElementsByName("SC")[0] as HTMLInputElement).value;
    // Array items are evaluated left to right, so the carrier is read after getElementValue has
    // written it. With the pair Y|N, the unchecked box gives N and the carrier changes from empty
    // to N.
    expect([w.getElementValue(box, ""), carrier()]).toEqual(["N", "N"]);
    box.checked = true;
    expect([w.getElementValue(box, ""), carrier()]).toEqual(["Y", "Y"]);
    // The value YES has no | and so is no pair; the answer is empty although the box is checked.
    expect(w.getElementValue($("_BC"), "")).toBe("");
  });

  it("answers a radio group and a collection by the checked entry", () => {
    ($("RAD_2") as HTMLInputElement).checked = true;
    expect(w.getElementValue($("RAD_1"))).toBe("2");
    expect(w.getElementValue(w.document.getElementsByName("RAD"))).toBe("2");
    // A collection is answered by its checked entry. The text field has none, so its value Ana is
    // not returned.
    expect(w.getElementValue(w.document.getElementsByName("TXT"))).toBe("");
    expect(w.getElementValue(null)).toBe("");
  });
});

describe("getGroupValue", () => {
  it("answers the codes of the chosen items", () => {
    const sel = $("C3__SEL_LIST") as HTMLSelectElement;
    // As with getElementValue, this list counts all its options, selected or not. The codes come
    // from the option ids, not from the values ab and cd.
    expect(w.getGroupValue(sel, "C3__")).toBe("AB|CD");
    expect(w.getGroupValue($("GRP_A"), "")).toBe("A");
    ($("GRP_C") as HTMLInputElement).checked = true;
    expect(w.getGroupValue($("GRP_A"), "")).toBe("A|C");
    // Unchecks the box again so that the shared group is back to A alone.
    ($("GRP_C") as HTMLInputElement).checked = false;
    ($("RAD_2") as HTMLInputElement).checked = true;
    // The answer is the alt text R2, not the value 2 that getElementValue gives for the same
    // button.
    expect(w.getGroupValue($("RAD_1"), "")).toBe("R2");
  });

  it("takes an option's code from its id, before the first separator", () => {
    const one = w.document.createElement("select");
    // The select is never attached to the document. Taking the prefix C3__ off the id leaves
    // AB__12, and cutting at the next __ leaves AB.
    one.innerHTML = `<option id="C3__AB__12" selected>x</option>`;
    expect(w.getGroupValue(one, "C3__")).toBe("AB");
  });
});

describe("splitstring", () => {
  // The text |a||b| has five pieces, three of them empty. With the flag false the empty ones are
  // dropped except for a last one, so a, b and an empty text remain; the same rule lets an empty
  // text give one empty piece. A separator may be longer than one character, as in the last case.
  it.each([
    ["", "|", false, [""]],
    ["|a||b|", "|", false, ["a", "b", ""]],
    ["|a||b|", "|", true, ["", "a", "", "b", ""]],
    ["a^b", "^", false, ["a", "b"]],
    ["a,,b", ",,", false, ["a", "b"]],
  ])("splits %j at %j (empty pieces %s)", (text, sep, empty, pieces) => {
    expect(w.splitstring(text, sep, null, empty)).toEqual(pieces);
  });
});
