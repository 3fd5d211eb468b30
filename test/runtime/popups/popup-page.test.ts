/*
 * Checks how a popup page behaves in a window of its own: where the focus goes, how Tab and Esc
 * work, and when leaving the page cancels the popup at its opener. The helper open loads the
 * runtime and the popup script, and replaces window.close with a counter, so closing can be
 * observed without losing the window. Tests call initPopup themselves, then send keys to elements
 * with key and look at the focus and at whether the default was prevented. For cancelling, a plain
 * object that records its calls stands in as the opener.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage } from "../../harness/page";
import { configBlock } from "../../harness/server-page";

let p: LoadedPage;
afterEach(() => p?.close());

/** A popup page in a window of its own: it is its own parent, so it holds the close control itself. */
function open(body: string, pageScript = "", opener?: unknown): LoadedPage {
  p = loadPage({
    html: `<html><head><script>${configBlock("")}</script>
      <script src="runtime/corvant.js"></script><script src="runtime/popup.js"></script></head>
      <body>${body}<script>var closed = 0; var cancels = []; window.close = function () { closed++; }; ${pageScript}</script></body></html>`,
    beforeScripts: (w) => {
      if (opener) Object.defineProperty(w, "opener", { value: opener, configurable: true });
    },
  });
  return p;
}

/**
 * Three controls that cannot be seen come first, each hidden in a different way, so the initial
 * focus has to skip them all to reach FIRST.
 */
const FIELDS = `<input id="HIDDEN_TYPE" type="hidden"><input id="NO_DISPLAY" style="display:none">
  <input id="INVISIBLE" style="visibility:hidden"><input id="FIRST"><a id="LINK" href="#">l</a><button id="LAST">ok</button>
  <span id="closeDefaultPopup" role="button" tabindex="0" onclick="closes++;">close</span>`;

function key(target: Element, init: KeyboardEventInit & { which?: number }): KeyboardEvent {
  const e = new p.window.KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
  if (init.which !== undefined) Object.defineProperty(e, "which", { value: init.which });
  target.dispatchEvent(e);
  return e;
}

describe("initPopup", () => {
  it("focuses the first visible control and loops Tab through the close control", () => {
    open(FIELDS, "var closes = 0;");
    p.window.initPopup();
    expect(p.document.activeElement?.id).toBe("FIRST");
    const tab = key(p.$("LAST"), { key: "Tab" });
    // An event sent by a script does not move the focus by itself, so the new position can only
    // come from the runtime.
    expect([tab.defaultPrevented, p.document.activeElement?.id]).toEqual([true, "closeDefaultPopup"]);
    const back = key(p.$("closeDefaultPopup"), { key: "Tab", shiftKey: true });
    expect([back.defaultPrevented, p.document.activeElement?.id]).toEqual([true, "LAST"]);
    // Shift+Tab on the last element and Tab elsewhere keep their default.
    expect(key(p.$("LAST"), { key: "Tab", shiftKey: true }).defaultPrevented).toBe(false);
    expect(key(p.$("FIRST"), { key: "Tab" }).defaultPrevented).toBe(false);
    expect(p.errors).toEqual([]);
  });

  it("Esc clicks the close control and goes no further; other keys pass", () => {
    open(
      FIELDS,
      "var closes = 0; var seen = 0; window.addEventListener('keydown', function () { seen++; });",
    );
    p.window.initPopup();
    // The listener on the window is the last to hear a key as it bubbles up. Its count of 1 comes
    // from key 65, as Esc was stopped on the way.
    const esc = key(p.$("FIRST"), { keyCode: 27 } as KeyboardEventInit);
    const other = key(p.$("FIRST"), { keyCode: 65 } as KeyboardEventInit);
    expect([esc.defaultPrevented, other.defaultPrevented, p.window.closes, p.window.seen]).toEqual([
      true,
      false,
      1,
      1,
    ]);
  });

  // Only a real false stops the set-up; 0 does not, unlike under the veto rule of the other hooks.
  // afterInitPopup runs even when the set-up was refused.
  it.each([
    ["return false", false, 1],
    ["return 0", true, 1],
    ["", true, 1],
  ])("beforeInitPopup answering '%s' sets up: %s; afterInitPopup runs", (answer, setUp, after) => {
    open(
      FIELDS,
      `var closes = 0; var afters = 0; function beforeInitPopup() { ${answer} }
      function afterInitPopup() { afters++; }`,
    );
    p.window.initPopup();
    expect([p.document.activeElement?.id === "FIRST", p.window.afters]).toEqual([setUp, after]);
  });

  it("a page without visible controls takes no focus and fails nothing", () => {
    open('<input type="hidden" id="H">');
    p.window.initPopup();
    expect([p.document.activeElement, p.errors]).toEqual([p.document.body, []]);
  });
});

describe("cancelCallerPopup", () => {
  const opener = (calls: unknown[][]) => ({ cancelpopup: (...args: unknown[]) => calls.push(args) });

  // Cancelling needs a pointer that looks to be off the page: x exactly 0, x below -3000, or y
  // below 0. Without an event there is no position to check, and the popup is cancelled.
  it.each([
    ["no event", undefined, true],
    ["x 0", { clientX: 0, clientY: 10 }, true],
    ["x far left", { clientX: -3001, clientY: 10 }, true],
    ["y above", { clientX: 50, clientY: -1 }, true],
    ["a pointer on the page", { clientX: 50, clientY: 10 }, false],
    ["x just inside the far-left bound", { clientX: -3000, clientY: 10 }, false],
  ])("%s: cancels %s", (_, event, cancels) => {
    const calls: unknown[][] = [];
    open("", "", opener(calls));
    p.window.cancelCallerPopup("", "4", "PAGE", "4", event);
    // The four arguments are handed on unchanged with the mode CANCELPOPUP as the fifth, and the
    // window is closed in the same cases.
    expect(calls).toEqual(cancels ? [["", "4", "PAGE", "4", "CANCELPOPUP"]] : []);
    expect(p.window.closed).toBe(cancels ? 1 : 0);
  });

  it("does nothing after the popup page posted, and closes even without an opener", () => {
    const calls: unknown[][] = [];
    open("", "", opener(calls));
    // Once the page has posted, its own submission decides what happens next, so neither the
    // opener is called nor the window closed.
    p.window.setFormSubmitted(true, "");
    p.window.cancelCallerPopup("", "4", "PAGE", "4");
    expect([calls, p.window.closed]).toEqual([[], 0]);
    open("");
    p.window.cancelCallerPopup("", "4", "PAGE", "4");
    expect([p.window.closed, p.errors]).toEqual([1, []]);
  });
});
