/*
 * Checks the passes that examine a whole form before it posts: the search for empty mandatory
 * fields, the re-run of the fields' own format handlers, and the forward button that depends on
 * both. Each test builds its form from markup strings and opens it with `open`, which keeps the
 * page in the shared `p`; `elems` and `set` read that variable, so they work only afterwards. The
 * passes are then called as globals of the page's window. Results are read from the returned
 * verdict, from MAND_ERRORS and FORMAT_ERRORS, and from the focus, alerts, requests and posts of
 * the page.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedPage } from "../../harness/page";
import { openValidationPage } from "./validation-page";

let p: LoadedPage;
// The optional call covers a test that fails before the first `open` has assigned a page.
afterEach(() => p?.close());

function open(form: string, pageScript = "", scripts: string[] = []): LoadedPage {
  p = openValidationPage({ form, pageScript, scripts });
  return p;
}

/**
 * The marker and the message holder are tied to the input by id alone: MM_A and A_ERRORMESSAGE
 * belong to A. The handler's last argument is true, so its format errors go to the holder and not
 * to an alert.
 */
const mandatoryText = (id: string, label: string, marker = "Mandatory") => `
<span id="MM_${id}">${marker}</span><span id="${id}_ERRORMESSAGE"></span>
<input id="${id}" name="${id}" aria-label="${label}" onchange="return validAlpha(this, '', '', [], '', true)">`;

const radios = `
<span id="MM_OPT">Mandatory</span><span id="OPT_ERRORMESSAGE"></span>
<div><span><input type="radio" id="OPT_1" name="OPT" value="A" aria-label="Option"></span>
<span><input type="radio" id="OPT_2" name="OPT" value="B" aria-label="Option"></span></div>`;

const next = `<a id="NEXT" name="NEXT" href="#" onclick="return goForwards('', 'Next 1', this, '', false, true);">Next</a>`;

function elems(): Element[] {
  return p.window.getFormElems("");
}

/**
 * Writing the value from script fires no change event, so the field's rule stays unrun until a
 * pass or a click runs it.
 */
function set(id: string, value: string): void {
  (p.$(id) as HTMLInputElement).value = value;
}

describe("mandatory pass", () => {
  it("counts a radio group once and alerts the first empty field, which takes the focus", () => {
    open(radios + mandatoryText("NAME", "Name"));
    expect(p.window.mandCheckElems(elems(), "", null, false, true)).toBe(false);
    // Both radio buttons share the name OPT, so the group gives one entry, under the id of its
    // first button.
    expect(p.window.MAND_ERRORS).toEqual(["OPT_1", "NAME"]);
    expect(p.alerts).toEqual(["Please answer all the required questions"]);
    expect(p.document.activeElement?.id).toBe("OPT_1");
  });

  it("inline, every empty field shows its message; a marker's own text is a template of its own", () => {
    open(
      mandatoryText("A", "First") +
        mandatoryText("B", "Second", "$$QUESTION_TEXT$ is needed") +
        mandatoryText("C", "Third"),
    );
    expect(p.window.mandCheckElems(elems(), "", null, true, true)).toBe(false);
    // B's marker holds a token that is filled with the field's aria-label, giving "Second is
    // needed". The plain markers of A and C lead to the general message.
    expect(["A", "B", "C"].map((id) => p.$(`${id}_ERRORMESSAGE`).innerHTML)).toEqual([
      "Please answer all the required questions",
      "Second is needed",
      "Please answer all the required questions",
    ]);
    expect(p.alerts).toEqual([]);
  });

  it("stops at the pressed button unless every field is asked for", () => {
    open(
      `${mandatoryText("A", "First")}<input type="button" id="GO" name="GO">${mandatoryText("B", "Second")}`,
    );
    set("A", "x");
    // A is filled and GO stands before B, so the search ends at the button and finds nothing. With
    // the last argument true it goes on past GO and returns B.
    expect(p.window.checkMandFields(elems(), "", "GO", false, false)).toBeUndefined();
    expect(p.window.MAND_ERRORS).toBeNull();
    expect(p.window.checkMandFields(elems(), "", "GO", false, true)?.id).toBe("B");
  });

  it("a filled field loses its error mark and the list clears", () => {
    open(mandatoryText("A", "First"));
    expect(p.window.mandCheckElems(elems(), "", null, true, true)).toBe(false);
    // The class is set by hand so that its absence after the second pass can only be that pass's
    // work.
    p.$("A").classList.add("errorStyle");
    set("A", "Ana");
    expect(p.window.mandCheckElems(elems(), "", null, true, true)).toBe(true);
    expect(p.$("A").classList.contains("errorStyle")).toBe(false);
    // After a passing search the list is null, not an empty array.
    expect(p.window.MAND_ERRORS).toBeNull();
  });

  it("hooks: a 'before' veto passes without searching, the 'after' hook has the last word", () => {
    open(
      mandatoryText("A", "First"),
      "var args; function beforeMandCheckElems() { return false; } function afterMandCheckElems(c, ns, b, msg, v, first) { args = [msg, v, first]; return v; }",
    );
    // The old entry is a probe. A search that ran would replace the list or reset it to null, so
    // finding OLD afterwards proves that none took place.
    p.window.MAND_ERRORS = ["OLD"];
    expect(p.window.mandCheckElems(elems(), "", null, false, true)).toBe(true);
    // Even after the veto the 'after' hook is called, with the verdict true and no first empty
    // field.
    expect(p.window.args).toEqual(["Please answer all the required questions", true, undefined]);
    expect(p.window.MAND_ERRORS).toEqual(["OLD"]);
  });

  it("a row pass searches only the row's controls", () => {
    open(`<div id="ROW1">${mandatoryText("A", "First")}</div>${mandatoryText("B", "Second")}`);
    // B is empty as well, but it lies outside ROW1 and so must not be listed.
    expect(p.window.mandCheckRow("ROW1", "", null, false, true)).toBe(false);
    expect(p.window.MAND_ERRORS).toEqual(["A"]);
  });
});

describe("format pass", () => {
  // Each handler first records its run in `ran`, so the list shows which handlers the pass chose
  // and in what order. The fields differ in what their handlers call, in using onchange or onblur,
  // and in being disabled.
  const handlers = `
<input id="RULE" name="RULE" aria-label="Rule" onchange="ran.push(this.id); return validAlpha(this, '', '', [], '', false)">
<input id="QLR" name="QLR" onchange="ran.push(this.id); validAlpha(this, '', '', [], '', false); ajaxQuestionAction('', this)">
<input id="SRV" name="SRV" onchange="ran.push(this.id); ajaxValidate('', this)">
<select id="LIST" name="LIST" onchange="ran.push(this.id)"><option>a</option></select>
<input id="BLUR" name="BLUR" onblur="ran.push(this.id + ':' + getTriggeredReason())">
<input id="NONE" name="NONE" onchange="ran.push(this.id)" disabled>`;

  it("re-runs the handlers that hold rules, under the format reason", () => {
    // Empty stubs stand in for the two ajax functions, since no refresh script is loaded here.
    open(handlers, "var ran = []; function ajaxQuestionAction() {} function ajaxValidate() {}");
    expect(p.window.formatCheckElems(elems(), "", false)).toBe(true);
    // SRV, which only calls ajaxValidate, LIST, which only records, and the disabled NONE are left
    // out. QLR runs because it calls validAlpha besides its ajax action.
    expect(p.window.ran).toEqual(["RULE", "QLR", "BLUR:FORMAT_VALIDATION"]);
    expect(p.window.FORMAT_ERRORS).toBeNull();
  });

  it("stops at the first handler answering false, focuses it and keeps focusValue", () => {
    open(handlers, "var ran = []; function ajaxQuestionAction() {} function ajaxValidate() {}");
    const focus = ["kept"];
    p.window.focusValue = focus;
    // The digit makes validAlpha answer false, so QLR and BLUR are not reached.
    set("RULE", "Ana1");
    expect(p.window.formatCheckElems(elems(), "", false)).toBe(false);
    expect(p.window.ran).toEqual(["RULE"]);
    // This global holds the element itself, while MAND_ERRORS holds ids.
    expect(p.window.FORMAT_ERRORS).toBe(p.$("RULE"));
    expect(p.document.activeElement?.id).toBe("RULE");
    // The comparison is by identity: moving the focus to the failing field must leave the same
    // array in place, not an equal copy.
    expect(p.window.focusValue).toBe(focus);
  });

  it("question rules re-run by the pass send no partial refresh", () => {
    open(
      `<input id="CITY" name="CITY" aria-label="City" onchange="if (!validAlpha(this, '', '', [], '', false)) return false; ajaxQuestionAction('CITY', 'CITY', false, '', 'ctl', 'ctx');">`,
      "",
      ["refresh/corvant_ajax.js"],
    );
    set("CITY", "Madrid");
    // Madrid passes validAlpha, so the handler does go on to ajaxQuestionAction. The empty call
    // list shows that no request leaves the page during the pass.
    expect(p.window.formatCheckElems(elems(), "", false)).toBe(true);
    expect(p.xhr.calls).toHaveLength(0);
    set("CITY", "Madrid2");
    expect(p.window.formatCheckElems(elems(), "", false)).toBe(false);
    expect(p.alerts).toEqual(["City Error: Please re-enter using letters"]);
    expect(p.errors).toEqual([]);
  });

  it("a handler answering nothing does not stop the pass", () => {
    open(
      `<input id="X" name="X" onchange="return undefined"><input id="Y" name="Y" onchange="ran.push('Y')">`,
      "var ran = [];",
    );
    // Neither handler returns a value. Y running after X shows that a missing answer is not taken
    // for false.
    expect(p.window.formatCheckElems(elems(), "", false)).toBe(true);
    expect(p.window.ran).toEqual(["Y"]);
  });

  // Each part's handler finds its two siblings by the name suffixes it is given, so the names need
  // the brackets that the ids lack.
  const splitDate = `
<input id="D.DAY" name="D.DAY()" aria-label="Day" onchange="return validDayDatePart(this, '.MONTH()', '.YEAR()', '', '', '', '', [], 'dd/mm/yyyy', '/', '', false)">
<input id="D.MONTH" name="D.MONTH()" aria-label="Month" onchange="return validMonthDatePart(this, '.DAY()', '.YEAR()', '', '', '', '', [], 'dd/mm/yyyy', '/', '', false)">
<input id="D.YEAR" name="D.YEAR()" aria-label="Year" onchange="return validYearDatePart(this, '.MONTH()', '.DAY()', '', '', '', '', [], 'dd/mm/yyyy', '/', '', false)">`;

  it("refuses a split date filled only in part, on its first blank part", () => {
    open(splitDate);
    // A date with all three parts blank passes; being mandatory is the other pass's concern.
    expect(p.window.formatCheckElems(elems(), "", false)).toBe(true);
    set("D.DAY", "5");
    set("D.YEAR", "2022");
    expect(p.window.formatCheckElems(elems(), "", false)).toBe(false);
    expect(p.alerts).toEqual(["Month Error: Please enter a valid value"]);
    // The message names the blank month, while FORMAT_ERRORS holds the year part, so the two need
    // not point to the same field.
    expect(p.window.FORMAT_ERRORS).toBe(p.$("D.YEAR"));
  });
});

describe("buttons reach the passes", () => {
  it("forward navigation posts only once the mandatory and format passes pass", () => {
    open(mandatoryText("A", "First") + next);
    // Three clicks follow one field through both passes: empty fails the mandatory pass, "Ana1"
    // fails the format pass, and "Ana" posts. The post count covers the whole test, so 1 at the
    // end also confirms that the first two clicks sent nothing.
    p.$("NEXT").click();
    expect(p.posts).toHaveLength(0);
    expect(p.alerts).toEqual(["Please answer all the required questions"]);
    set("A", "Ana1");
    p.$("NEXT").click();
    expect(p.posts).toHaveLength(0);
    expect(p.$("A_ERRORMESSAGE").innerHTML).toBe("First Error: Please re-enter using letters");
    set("A", "Ana");
    p.$("NEXT").click();
    expect(p.posts).toHaveLength(1);
    expect(p.errors).toEqual([]);
  });
});
