/*
 * Exercises the key handlers of the runtime: Enter running a default button, typed letters
 * selecting in a list, and the delayed focus and date-part helpers. The page under test is built
 * from PAGE, whose inline handlers write what ran, and for what trigger reason, into runs. Tests
 * call open first, adjust the page's globals, send keys through press and advance the fake clock
 * where the runtime works from a timer.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage } from "../../harness/page";

let p: LoadedPage;
afterEach(() => p?.close());

/**
 * run reads the trigger reason while the handler is executing, so the recorded value is the one in
 * force during the click. Two controls share the name HIDDEN, an invisible button first and a
 * visible input second, which shows whether a search goes on past the invisible one.
 */
const PAGE = `<!DOCTYPE html><html><head>
<script>var act = "./servletcontroller"; var submitEnabled = true; var hasSubmitted = false; var keyspressed = "";
var runs = [];
function run(what) { runs.push([what, getTriggeredReason()]); return false; }</script>
<script src="runtime/corvant.js"></script>
</head><body>
<form name="form1" id="form1" action="./servletcontroller" onsubmit="return false;">
<input type="text" id="AMOUNT" name="AMOUNT" onblur="runs.push(['blur'])"
  onkeypress="return checkForDefaultButtonAction(event, this, defaultName, '', evenHidden)">
<input type="file" id="DOC" name="DOC" onkeypress="return checkForDefaultButtonAction(event, this, 'GO', '', false)">
<button type="button" name="HIDDEN" style="display:none" onclick="run('hidden button')">x</button>
<input type="button" name="HIDDEN" onclick="run('visible input')">
<input type="button" name="GO" onclick="run('go input')">
<select id="FRUIT" name="FRUIT" onkeypress="return searchList(event, this, 'GO', '')" onchange="run('change ' + this.value)">
  <option value="a">Apple</option><option value="b">Banana</option><option value="z">Brazil</option>
</select>
<select id="CITY" name="CITY" onkeypress="return searchList(event, this, 'GO', '')">
  <option>Bilbao</option><option>Barcelona</option>
</select>
<select id="SEL_ACCOUNTS" name="SEL_ACCOUNTS" onkeypress="return searchList(event, this, 'GO', '')"><option>One</option></select>
<div id="BOX"><span>text</span><input type="text" id="INNER"></div>
</form>
<a href="#" id="L1" onclick="run('link double'); buttonClicked(&quot;PAY NOW&quot;, '')">pay</a>
<a href="#" id="L2" onclick="run('offline'); buttonClickedOffline('PAYNOW2', '')">pay offline</a>
<a href="#" id="L3" onclick="run('prefix only'); buttonClicked('SHORTER', '')">shorter</a>
</body></html>`;

function open(): LoadedPage {
  p = loadPage({ html: PAGE, fakeTimers: true });
  // The links call these after recording their own run, so the stubs keep the real submission out
  // of the results. The link's handler text, which names the function and its argument, stays as
  // written.
  p.window.buttonClicked = () => false;
  p.window.buttonClickedOffline = () => false;
  p.window.defaultName = "GO";
  p.window.evenHidden = false;
  return p;
}

/**
 * Returns true when the key keeps its normal effect, that is, when no handler cancelled it.
 */
function press(id: string, char: string): boolean {
  // Enter needs its own case: charCodeAt on the word would give 69, the code of "E".
  const code = char === "Enter" ? 13 : char.charCodeAt(0);
  const e = new p.window.KeyboardEvent("keypress", { key: char, bubbles: true, cancelable: true });
  // The code is defined on the event itself because the constructor call above sets the key but
  // not which.
  Object.defineProperty(e, "which", { value: code });
  p.$(id).dispatchEvent(e);
  return !e.defaultPrevented;
}

describe("default button", () => {
  // In the second row the search stops at the first element named HIDDEN: the visible input is not
  // tried and the field's blur does not run either. "PAY NOW2" finds the argument PAYNOW2 once
  // blanks are disregarded, while SHORT does not find SHORTER because the whole argument has to
  // match.
  it.each([
    [
      "an input by name, after the field's blur",
      "GO",
      false,
      [["blur"], ["go input", "DEFAULT_BUTTON_ACTION"]],
    ],
    ["a hidden button ends the search unclicked", "HIDDEN", false, []],
    [
      "a hidden button with even-when-hidden",
      "HIDDEN",
      true,
      [["blur"], ["hidden button", "DEFAULT_BUTTON_ACTION"]],
    ],
    [
      "a link calling buttonClicked in double quotes",
      "PAY NOW",
      false,
      [["blur"], ["link double", "DEFAULT_BUTTON_ACTION"]],
    ],
    [
      "a link calling buttonClickedOffline without blanks",
      "PAY NOW2",
      false,
      [["blur"], ["offline", "DEFAULT_BUTTON_ACTION"]],
    ],
    ["nothing for a name that is only a prefix of the link's argument", "SHORT", false, []],
    ["nothing for an empty name", "", false, []],
  ])("Enter runs %s", (_name, defaultName, evenHidden, runs) => {
    open();
    // Both settings go in after open, which resets them to its own defaults.
    p.window.defaultName = defaultName;
    p.window.evenHidden = evenHidden;
    expect(press("AMOUNT", "Enter")).toBe(false);
    expect(p.window.runs).toEqual(runs);
  });

  it("lets other keys through, and Enter in a file input", () => {
    open();
    expect(press("AMOUNT", "a")).toBe(true);
    expect(press("DOC", "Enter")).toBe(true);
    expect(p.window.runs).toEqual([]);
  });
});

describe("list type-ahead", () => {
  function selected(id: string): string {
    const list = p.$(id) as HTMLSelectElement;
    return list.options[list.selectedIndex]!.text;
  }

  it("grows the prefix, falls back to the last character, and clears it when nothing matches", () => {
    open();
    const w = p.window;
    // The selection happens in a timer after the key press, hence the tick before each check. "b"
    // gives the prefix "B" and Banana, then "r" gives "BR" and Brazil. With "x" neither "BRX" nor
    // "X" matches, so the prefix is emptied, Brazil stays selected and no third change is
    // recorded.
    expect(press("FRUIT", "b")).toBe(false);
    p.clock!.tick(10);
    expect([selected("FRUIT"), w.keyspressed]).toEqual(["Banana", "B"]);
    press("FRUIT", "r");
    p.clock!.tick(10);
    expect([selected("FRUIT"), w.keyspressed]).toEqual(["Brazil", "BR"]);
    press("FRUIT", "x");
    p.clock!.tick(10);
    expect([selected("FRUIT"), w.keyspressed]).toEqual(["Brazil", ""]);
    expect(w.runs).toEqual([
      ["change b", "KEY_PRESSED"],
      ["change z", "KEY_PRESSED"],
    ]);
  });

  it("shares one prefix between the lists of a namespace", () => {
    open();
    press("FRUIT", "b");
    // Both keys arrive before the clock moves. Barcelona needs the prefix "BA" with the "B" typed
    // in the other list, because "A" alone begins neither city.
    press("CITY", "a");
    p.clock!.tick(10);
    expect(selected("CITY")).toBe("Barcelona");
  });

  it("Enter: a single-selection list selects nothing; a transferable list runs the default button", () => {
    open();
    const w = p.window;
    // The prefix is planted by hand to show that Enter clears it. Bilbao is the first option and
    // was selected from the start, so nothing has moved.
    w.keyspressed = "B";
    expect(press("CITY", "Enter")).toBe(false);
    p.clock!.tick(10);
    expect([selected("CITY"), w.keyspressed, w.runs]).toEqual(["Bilbao", "", []]);
    w.keyspressed = "O";
    expect(press("SEL_ACCOUNTS", "Enter")).toBe(false);
    // No tick is needed here: the default button runs within the key press itself.
    expect([w.keyspressed, w.runs]).toEqual(["", [["go input", "DEFAULT_BUTTON_ACTION"]]]);
  });

  it("lets control keys and Ctrl combinations keep their effect", () => {
    open();
    expect(press("FRUIT", "\t")).toBe(true);
    // Code 66 is "B", which without Ctrl would be taken as type-ahead. The event is built here
    // because press has no way to set the modifier.
    const e = new p.window.KeyboardEvent("keypress", { ctrlKey: true, bubbles: true, cancelable: true });
    Object.defineProperty(e, "which", { value: 66 });
    p.$("FRUIT").dispatchEvent(e);
    expect(e.defaultPrevented).toBe(false);
  });
});

describe("focus and date-part names", () => {
  it("focusOn a container focuses its first control 100 ms later", () => {
    open();
    p.window.focusOn("", "BOX");
    // The focus must not move at once, and the check before the tick makes the delay visible.
    expect(p.document.activeElement?.id).not.toBe("INNER");
    p.clock!.tick(100);
    expect(p.document.activeElement?.id).toBe("INNER");
    // An unknown id has to be harmless when the timer fires as well, so the clock runs before the
    // errors are read.
    p.window.focusOn("", "MISSING");
    p.clock!.tick(100);
    expect(p.errors).toEqual([]);
  });

  // A match needs a name before the dot, the part in capitals and the closing parentheses. Further
  // dots in the name are allowed, and a missing name gives false instead of an error.
  it.each([
    ["BIRTH.DATE()", true],
    ["A.B.DAY()", true],
    ["BIRTH.date()", false],
    [".DATE()", false],
    ["BIRTH.DAY", false],
    [undefined, false],
  ])("isDatePartFunctionName(%s) is %s", (name, expected) => {
    open();
    expect(p.window.isDatePartFunctionName(name)).toBe(expected);
  });
});
