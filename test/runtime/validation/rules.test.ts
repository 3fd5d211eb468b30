/*
 * Checks the rules of single fields through the change handlers that call them. A test writes a
 * form whose handler names the rule and its arguments, opens it into the shared `p`, and uses
 * `change` to set a value and get the handler's raw answer. Besides that answer, a rule shows its
 * work by rewriting the value, by an alert or an inline message, and through aria-invalid and the
 * page's invalidQuestions map. Page scripts passed to `open` or added later supply hooks and
 * replacements for the global functions that the rules use.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedPage } from "../../harness/page";
import { openValidationPage } from "./validation-page";

let p: LoadedPage;
afterEach(() => p?.close());

/** A text question whose change handler calls `rule`, with its error holder. */
function question(id: string, rule: string, label = "Name", type = "text"): string {
  // The `return` before the rule is what carries its verdict back to `change`. The label becomes
  // the start of the messages, as in "Name Error: ...".
  return `<span id="${id}_ERRORMESSAGE"></span>
<input type="${type}" id="${id}" name="${id}" aria-label="${label}" onchange="return ${rule};">`;
}

function open(form: string, pageScript = "", scripts: string[] = []): LoadedPage {
  p = openValidationPage({ form, pageScript, scripts });
  return p;
}

/**
 * Calls the handler directly instead of firing an event, because an event would hide the exact
 * answer, and some tests expect undefined or a string. The `call` supplies the field as `this`,
 * which the handler passes to its rule.
 */
function change(id: string, value: string): unknown {
  const field = p.$(id) as HTMLInputElement;
  field.value = value;
  return (field.onchange as () => unknown).call(field);
}

describe("text rules", () => {
  it.each([
    ["O'Brien Smith", true],
    ["   ", true],
    ["Ana María O'Neil", true],
    ["José", true],
    ["Jose\u0301 Nu\u0303ez", true],
    ["Łukasz Øster Straße", true],
    ["Ana1", false],
    ["Ana-María", false],
    ['Ana "Pepa"', false],
    ["Ana\\|$x", false],
    ["Ana²", false],
  ])("validAlpha on %j answers %s", (value, valid) => {
    open(question("NAME", "validAlpha(this, '', '', [], '', false)"));
    expect(change("NAME", value)).toBe(valid);
    expect(p.alerts).toEqual(valid ? [] : ["Name Error: Please re-enter using letters"]);
    // On a valid field the attribute is absent, not "false".
    expect(p.$("NAME").getAttribute("aria-invalid")).toBe(valid ? null : "true");
    expect(Object.keys(p.window.invalidQuestions)).toEqual(valid ? [] : ["NAME"]);
  });

  it("checks lengths as whole numbers and shows the bound", () => {
    // The bounds arrive as strings. "abc123def" has 9 characters, and compared as text "9" would
    // exceed "10", so its passing shows that numbers are compared.
    open(question("CODE", "validAlphaNumeric(this, '2', '10', [], '', false)", "Code"));
    expect(change("CODE", "abc123def")).toBe(true);
    expect(change("CODE", "Peña 12")).toBe(true);
    expect(change("CODE", "Peña_12")).toBe(false);
    expect(change("CODE", "a")).toBe(false);
    expect(change("CODE", "abcdefghijk")).toBe(false);
    expect(p.alerts).toEqual([
      "Code Error: Please re-enter using letters and numbers",
      "Code Error: The minimum length is 2",
      "Code Error: The maximum length is 10",
    ]);
  });

  it("an empty field passes and loses its inline message unless the mandatory pass listed it", () => {
    open(question("NAME", "validAlpha(this, '', '', [], '', true)"));
    expect(change("NAME", "Ana1")).toBe(false);
    expect(p.$("NAME_ERRORMESSAGE").innerHTML).toBe("Name Error: Please re-enter using letters");
    expect(change("NAME", "")).toBe(true);
    expect(p.$("NAME_ERRORMESSAGE").innerHTML).toBe("");
    // The step before cleared the message, so it is put back first; otherwise there would be
    // nothing to keep.
    change("NAME", "Ana1");
    // Once the mandatory pass has listed the field, emptying it must leave the text in its holder.
    p.window.MAND_ERRORS = ["NAME"];
    expect(change("NAME", "")).toBe(true);
    expect(p.$("NAME_ERRORMESSAGE").innerHTML).not.toBe("");
  });

  it("validAllChars fails only on the browser's own constraint check", () => {
    open(question("MAIL", "validAllChars(this, '', '', [], '', false)", "Mail", "email"));
    // The type is email, so the browser refuses a value without an @. On a plain text input the
    // same words would meet that check.
    expect(change("MAIL", "any text at all")).toBe(false);
    expect(p.alerts).toEqual(["Mail Error: Please enter a valid value"]);
    expect(change("MAIL", "a@b.example")).toBe(true);
  });

  it("isLegalExpresion refuses template tokens and shows its message inline", () => {
    open(question("NOTE", "isLegalExpresion(this)", "Note"));
    // A single dollar sign is ordinary text; only the token form, as in $$NAME$, is refused.
    expect(change("NOTE", "costs $5.")).toBe(true);
    expect(change("NOTE", "Dear $$NAME$")).toBe(false);
    expect(p.$("NOTE_ERRORMESSAGE").innerHTML).toBe("Note Error: Please enter a valid value");
    expect(p.alerts).toEqual([]);
  });
});

describe("page hooks of a rule", () => {
  it("a 'before' hook answering nothing skips the test and takes the field out of the map", () => {
    open(question("NAME", "validAlpha(this, '', '', [], '', false)"), "function beforeValidAlpha() {}");
    // The entry is planted beforehand to show that skipping the test also removes an earlier
    // failure.
    p.window.invalidQuestions.NAME = p.$("NAME");
    // "Ana1" would fail the letters test, so true means that the test was not made.
    expect(change("NAME", "Ana1")).toBe(true);
    expect(p.alerts).toEqual([]);
    expect(p.window.invalidQuestions.NAME).toBeUndefined();
  });

  it("an 'after' hook answering nothing becomes the verdict and counts as a failure", () => {
    // The hook gets the message second and the verdict last, and returns nothing on purpose.
    open(
      question("NAME", "validAlpha(this, '', '', [], '', false)"),
      "var seen; function afterValidation(f, msg, a, b, min, max, m, fmt, sep, ns, cmin, cmax, verdict) { seen = [msg, verdict]; }",
    );
    // "Ana" is valid and the rule's own verdict was true, but the hook's undefined replaces it.
    // The field is then marked invalid and entered in the map like any failure.
    expect(change("NAME", "Ana")).toBeUndefined();
    // The failure text is prepared and handed over even when the rule has passed.
    expect(p.window.seen).toEqual(["Name Error: Please re-enter using letters", true]);
    expect(p.$("NAME").getAttribute("aria-invalid")).toBe("true");
    expect(p.window.invalidQuestions.NAME).toBe(p.$("NAME"));
  });
});

describe("late binding", () => {
  it("a dispatcher the page installs later is the one every rule reaches", () => {
    // Replacing the global works only because rules look up checkA when they run. A reference
    // taken at load time would bypass the page's version, and "Ana" would then pass.
    open(
      question("NAME", "validAlpha(this, '', '', [], '', false)"),
      "var codes = []; checkA = function (f, code) { codes.push(code); return false; };",
    );
    expect(change("NAME", "Ana")).toBe(false);
    expect(p.window.codes).toEqual(["A"]);
  });

  it("a message display the page installs later shows the rules' failures", () => {
    open(question("NAME", "validAlpha(this, '', '', [], '', false)"));
    p.addScript("var shown = []; alertComp = function (f, m) { shown.push(m); return 'kept'; };");
    // What the replaced display returns becomes the handler's answer, here the string 'kept' in
    // place of false.
    expect(change("NAME", "Ana1")).toBe("kept");
    expect(p.window.shown).toEqual(["Name Error: Please re-enter using letters"]);
    expect(p.alerts).toEqual([]);
  });
});

describe("number rules", () => {
  // In ".Y,Y" the point marks decimals and the comma groups thousands; ",Y.Y" swaps them. With
  // grouping 01234 becomes 1,234, while under ".N" the zeros of 007 stay. A trailing point is
  // dropped, so "12." becomes 12, but 00.50 is left as typed.
  it.each([
    ["validNumeric", ".Y,Y", "01234", "1,234"],
    ["validNumeric", ".N", "007", "007"],
    ["validDouble", ".Y,Y", "01234.5", "1,234.5"],
    ["validDouble", ".Y,Y", "00.50", "00.50"],
    ["validDouble", ".N", "12.", "12"],
    ["validDouble", ",Y.Y", "1.234,5", "1.234,5"],
  ])("%s with %s on %s leaves %s", (rule, symbols, typed, left) => {
    open(question("AMOUNT", `${rule}(this, '', '', '${symbols}', [], '', false)`, "Amount"));
    expect(change("AMOUNT", typed)).toBe(true);
    expect((p.$("AMOUNT") as HTMLInputElement).value).toBe(left);
    expect(p.alerts).toEqual([]);
  });

  it("refuses misplaced group symbols and formats the bound it shows", () => {
    open(question("AMOUNT", "validNumeric(this, '+1', '1000', '.Y,Y', [], '', false)", "Amount"));
    // Without its comma this would be 1234, above the maximum, yet the message is about the
    // number's form. The form is therefore tested before the bounds.
    expect(change("AMOUNT", "12,34")).toBe(false);
    expect(change("AMOUNT", "1,001")).toBe(false);
    expect(change("AMOUNT", "0")).toBe(false);
    // Bounds are shown in the field's own notation: '1000' appears as 1,000 and '+1' as 1.
    expect(p.alerts).toEqual([
      "Amount Error: Please enter a valid number",
      "Amount Error: The maximum value is 1,000",
      "Amount Error: The minimum value is 1",
    ]);
  });

  it("a field's own message replaces the template, as it stands for bounds", () => {
    open(
      question(
        "AMOUNT",
        "validNumeric(this, '', '9', '', ['$$QUESTION_TEXT$ wants digits', 'low', 'too much'], '', false)",
        "Amount",
      ),
    );
    // "x" is not a number and uses entry 0, with the label put in for its token. Then 10 exceeds
    // the maximum 9 and uses entry 2 unchanged. Neither gets the usual "Amount Error:" start.
    change("AMOUNT", "x");
    change("AMOUNT", "10");
    expect(p.alerts).toEqual(["Amount wants digits", "too much"]);
  });
});

describe("date and time rules", () => {
  it("validDate normalises a valid date and names the format of an invalid one", () => {
    open(question("BORN", "validDate(this, '', '', [])", "Born"));
    // A valid date is rewritten with two-digit day and month, so the handler changes the field as
    // well as judging it.
    expect(change("BORN", "5/3/2022")).toBe(true);
    expect((p.$("BORN") as HTMLInputElement).value).toBe("05/03/2022");
    // April has 30 days, so a date of the right shape still fails.
    expect(change("BORN", "31/04/2022")).toBe(false);
    expect(p.alerts).toEqual(["Born Error: Please enter a valid date in the form: dd/mm/yyyy"]);
  });

  it("checks date bounds with the shown bound", () => {
    open(
      question(
        "START",
        "validDate(this, '02/01/2020', '31/12/2020', [], 'dd/mm/yyyy', '/', '', false)",
        "Start",
      ),
    );
    expect(change("START", "01/01/2020")).toBe(false);
    // As text "1/1/2021" sorts before "31/12/2020"; being refused as too late shows that the
    // calendar order is used.
    expect(change("START", "1/1/2021")).toBe(false);
    expect(change("START", "15/6/2020")).toBe(true);
    expect(p.alerts).toEqual([
      "Start Error: The earliest date is 02/01/2020",
      "Start Error: The latest date is 31/12/2020",
    ]);
  });

  it("validDateTime compares only the date with its bounds and shows both formats", () => {
    open(question("AT", "validDateTime(this, '01/02/2022', '', [])", "At"));
    // The date equals the minimum, so the bound itself is allowed and the time of 10:30 plays no
    // part.
    expect(change("AT", "1/2/2022 10:30:00")).toBe(true);
    expect((p.$("AT") as HTMLInputElement).value).toBe("01/02/2022 10:30:00");
    expect(change("AT", "31/01/2022 23:00:00")).toBe(false);
    expect(change("AT", "1/2/2022 25:00:00")).toBe(false);
    // Index 1 is the second refusal, hour 25. The first one was about the minimum date.
    expect(p.alerts[1]).toBe("At Error: Please enter a valid date in the form: dd/mm/yyyy hh:mm:ss");
  });

  it("validTime reports with entry 5 of the field's messages", () => {
    // The first five entries are blank fillers that bring the text to index 5. Its token is
    // replaced with the format, hh:mm.
    open(
      question(
        "WHEN",
        "validTime(this, '', '', ['', '', '', '', '', 'Use $$QUESTION_CONSTRAINT$'], 'hh:mm', ':', '', false)",
        "When",
      ),
    );
    expect(change("WHEN", "24:00")).toBe(false);
    expect(p.alerts).toEqual(["Use hh:mm"]);
  });
});

describe("split dates", () => {
  // `extra` is the earliest date, and only the day part's handler receives it. The three parts
  // share one message holder, named after the common stem D.
  const parts = (extra = "") => `
<span id="D_ERRORMESSAGE"></span>
<input id="D.DAY" name="D.DAY()" aria-label="Day" onchange="return validDayDatePart(this, '.MONTH()', '.YEAR()', '${extra}', '', '', '', [], 'dd/mm/yyyy', '/', '', false)">
<input id="D.MONTH" name="D.MONTH()" aria-label="Month" onchange="return validMonthDatePart(this, '.DAY()', '.YEAR()', '', '', '', '', [], 'dd/mm/yyyy', '/', '', false)">
<input id="D.YEAR" name="D.YEAR()" aria-label="Year" onchange="return validYearDatePart(this, '.MONTH()', '.DAY()', '', '', '', '', [], 'dd/mm/yyyy', '/', '', false)">`;

  // Sets all parts without running any handler, so the following `change` sees a complete date. A
  // part missing from the page is skipped, which the tests without a year part rely on.
  function fill(day: string, month: string, year: string): void {
    for (const [id, v] of [
      ["D.DAY", day],
      ["D.MONTH", month],
      ["D.YEAR", year],
    ] as const) {
      const part = p.document.getElementById(id) as HTMLInputElement | null;
      if (part) part.value = v;
    }
  }

  it("reports a day the month lacks on the day part and a leap day on the year part", () => {
    open(parts());
    fill("31", "4", "2022");
    // The month is what changed, but 31 April is reported on the day.
    expect(change("D.MONTH", "4")).toBe(false);
    fill("29", "2", "2023");
    expect(change("D.DAY", "29")).toBe(false);
    expect(p.alerts).toEqual([
      "Day Error: There are not that many days in the specified month",
      "Year Error: The specified year is not a leap year",
    ]);
    // The focus goes to the part that the message names, not to the day that was changed.
    expect(p.document.activeElement?.id).toBe("D.YEAR");
  });

  it("without a year part a leap day of the current year alerts the text alone, or shows on the day part inline", () => {
    // Cuts the year input out of the markup, then rewrites the last argument of both remaining
    // handlers, which chooses between alert and inline message. The handlers still name '.YEAR()',
    // so they have to cope with a sibling that does not exist.
    const noYear = (inline: boolean) =>
      parts()
        .replace(/<input id="D.YEAR"[^>]*>/, "")
        .replaceAll("'', false)", `'', ${inline})`);
    open(noYear(false));
    fill("29", "2", "");
    expect(change("D.DAY", "29")).toBe(false);
    // The leading space is where a label would stand; with no year part there is none to show.
    expect(p.alerts).toEqual([" Error: The specified year is not a leap year"]);
    // Closed by hand because the next `open` overwrites `p`, and the hook after the test closes
    // just the page held there.
    p.close();
    open(noYear(true));
    fill("29", "2", "");
    expect(change("D.MONTH", "2")).toBe(false);
    expect(p.$("D_ERRORMESSAGE").innerHTML).toBe("Day Error: The specified year is not a leap year");
  });

  it("checks nothing while a part is empty and refuses a part out of range", () => {
    open(parts());
    fill("31", "4", "");
    // 31 April would be refused with a year present, so true shows that the joined check waits for
    // all three parts.
    expect(change("D.DAY", "31")).toBe(true);
    // The year is still blank, yet 13 is refused: a part's own range is checked without waiting
    // for the others.
    expect(change("D.MONTH", "13")).toBe(false);
    expect(p.alerts).toEqual(["Month Error: Please enter a valid date in the form: dd/mm/yyyy"]);
  });

  it("a changed part re-runs its siblings' handlers in order, stopping at the first failure", () => {
    // The global pattern puts a recorder in front of all three handlers, noting the part and the
    // reason it runs under.
    open(
      parts().replace(
        /onchange="return /g,
        "onchange=\"ran.push(this.id + ':' + getTriggeredReason()); return ",
      ),
      "var ran = [];",
    );
    fill("1", "2", "2024");
    expect(change("D.DAY", "1")).toBe(true);
    // The changed part has no reason. Its siblings run under the format reason, which tells a
    // re-run from a direct change.
    expect(p.window.ran).toEqual(["D.DAY:", "D.MONTH:FORMAT_VALIDATION", "D.YEAR:FORMAT_VALIDATION"]);
    p.window.ran = [];
    // Month 13 fails when the day re-runs it, so the year is not run and the day's own handler
    // answers false.
    fill("1", "13", "2024");
    expect(change("D.DAY", "1")).toBe(false);
    expect(p.window.ran).toEqual(["D.DAY:", "D.MONTH:FORMAT_VALIDATION"]);
  });

  it("checks the joined date against day/month/year bounds, showing the client's form of them", () => {
    // A string pattern replaces only the first match, which lies in the day's handler. That
    // handler then has 01/06/2022 to compare with and '1 June 2022' to show.
    open(parts("01/06/2022").replace("'', '', [], 'dd/mm/yyyy'", "'1 June 2022', '', [], 'dd/mm/yyyy'"));
    fill("31", "5", "2022");
    expect(change("D.DAY", "31")).toBe(false);
    expect(p.alerts).toEqual(["Day Error: The earliest date is 1 June 2022"]);
  });
});

describe("week dates", () => {
  // Single-digit weeks are padded and 53 is the highest week taken. 10/2021 is refused although 10
  // is more than 1, so the year counts before the week. A refused value stays as typed.
  it.each([
    ["5/2022", true, "05/2022"],
    ["53/2022", true, "53/2022"],
    ["54/2022", false, "54/2022"],
    ["10/2021", false, "10/2021"],
    ["5/22", false, "5/22"],
  ])("validDateWeek with the earliest week 01/2022 on %s answers %s", (typed, valid, left) => {
    open(question("WEEK", "validDateWeek(this, '01/2022', '', [])", "Week"));
    expect(change("WEEK", typed)).toBe(valid);
    expect((p.$("WEEK") as HTMLInputElement).value).toBe(left);
  });
});

describe("file rule", () => {
  // `allowed` is pasted into the handler as code, so it can be an array literal or null.
  const file = (allowed: string, max = "") =>
    `<span id="DOC_ERRORMESSAGE"></span><input type="file" id="DOC" name="DOC" aria-label="Document" onchange="return validFile(this, ${allowed}, '', '${max}', [], '', false)">`;

  // Script cannot freely fill a file input, so own properties on the element hide the built-in
  // `files` and `value`. The file is made with the page window's constructor, so it belongs to the
  // same window as the rule, and the path copies the form in which browsers report a chosen file.
  function choose(name: string, size: number): unknown {
    const input = p.$("DOC") as HTMLInputElement;
    const f = new p.window.File([new Uint8Array(size)], name);
    Object.defineProperty(input, "files", { value: [f], configurable: true });
    Object.defineProperty(input, "value", { value: `C:\\fakepath\\${name}`, configurable: true });
    return (input.onchange as () => unknown).call(input);
  }

  it("passes an allowed type, whatever its case, and marks the form for a multipart post", () => {
    open(file("['pdf', 'jpg']"));
    expect(choose("Report.PDF", 10)).toBe(true);
    // Without this encoding a form post would carry the file's name but not its content.
    expect((p.window.document.getElementById("form1") as HTMLFormElement).enctype).toBe(
      "multipart/form-data",
    );
  });

  it("collects a wrong type and a too large size into one message", () => {
    open(file("['pdf', 'jpg']", "1"));
    // The maximum is in kilobytes: 2048 bytes are 2k against a limit of 1k, so type and size both
    // fail.
    expect(choose("report.txt", 2048)).toBe(false);
    expect(p.alerts).toEqual([
      "Document Error: The valid file types you are allowed to upload are: pdf jpg &nbsp;&nbsp;Document Error: The maximum file size allowed is 1k",
    ]);
    expect(p.$("DOC").getAttribute("aria-invalid")).toBe("true");
    expect(p.window.invalidQuestions.DOC).toBe(p.$("DOC"));
  });

  it("a veto of its 'before' hook makes it fail", () => {
    // Unlike the 'before' hook of validAlpha, where a missing answer makes the field pass, a false
    // answer here is a failure, although the file itself breaks no limit.
    open(file("null"), "function beforeValidFile() { return false; }");
    expect(choose("a.pdf", 1)).toBe(false);
  });
});

describe("regular expression rule", () => {
  const field = `<span id="IBAN_ERRORMESSAGE"></span><input id="IBAN" name="IBAN" aria-label="IBAN" onchange="return validateRegularExpression(this, '^[A-Z]{2}[0-9]+$', '', '8', [], '', false)">`;

  it("tests only a changed field, then the trimmed length", () => {
    // focusValue holds the earlier value by field id, and the rule compares the field with it to
    // tell whether it changed.
    open(field, "focusValue = []; focusValue.IBAN = 'ES12';", ["refresh/corvant_ajax.js"]);
    expect(change("IBAN", "ES12")).toBe(true);
    expect(change("IBAN", "es12")).toBe(false);
    // Eleven characters fit the pattern, so this failure comes from the length limit of 8, tested
    // second.
    expect(change("IBAN", "ES123456789")).toBe(false);
    expect(change("IBAN", "ES1234")).toBe(true);
    expect(p.alerts).toEqual([
      "IBAN Error: Please enter a valid value",
      "IBAN Error: The maximum length is 8",
    ]);
    // The last value passed, which removes the mark left by the two failures.
    expect(p.$("IBAN").hasAttribute("aria-invalid")).toBe(false);
  });

  it("logs an expression that does not compile and treats it as matching", () => {
    // The search text is a plain string, so its special characters need no escaping. The
    // replacement opens a group and a class without closing them, which makes the RegExp
    // constructor throw.
    open(field.replace("^[A-Z]{2}[0-9]+$", "(["), "var focusValue = [];");
    p.window.TRIGGERED_REASON.push("FORMAT_VALIDATION");
    // An expression that cannot be built must not block the user, so the field passes and the
    // trouble shows only in the console.
    expect(change("IBAN", "anything")).toBe(true);
    expect(p.console.some((c) => c.text.includes("does not compile"))).toBe(true);
  });
});
