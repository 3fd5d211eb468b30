import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage } from "../../harness/page";
import { configBlock, SUBSESSION_ID, serverPage } from "../../harness/server-page";

let p: LoadedPage;
afterEach(() => p?.close());

/**
 * The handler stores its result in answer, which the page script has to declare, and passes the
 * event on for the placement.
 */
const FIELD = `<textarea id="NOTE" name="NOTE"></textarea>
  <button type="button" id="SPELL" onclick="answer = spellCheck(document.getElementById('NOTE'), 'CTRL', '', './app/', event)">ABC</button>`;

/** The help script's placement stands in as a recorder, as the page's later script would define it. */
const PLACEMENT = `var placed = []; var answer;
  function calcPopupPosition(w, h, e, el) { placed.push([w, h, el.id]); return { x: 11, y: 22 }; }`;

function open(extra = "", config = ""): LoadedPage {
  p = loadPage({
    html: serverPage({
      forms: { "": FIELD },
      scripts: ["runtime/spellcheck-caller.js"],
      pageScript: PLACEMENT + extra,
      config,
    }),
  });
  return p;
}

describe("spellCheck", () => {
  it("opens the spell checker next to the control, 450 x 200 by default", () => {
    open();
    p.$("SPELL").click();
    expect(p.opened).toEqual([
      {
        url: `./app/spellcheck_entry?op=1&element_0=NOTE&form_number_0=0&namespace=&controllername=CTRL&SUBSESSIONID=${SUBSESSION_ID}`,
        name: "",
        features:
          "height=200,width=450,left=11,top=22,location=no,menubar=no,resizable=no,scrollbars=no,status=no,titlebar=yes,toolbar=no",
      },
    ]);
    expect(p.window.placed).toEqual([[450, 200, "SPELL"]]);
    expect(p.errors).toEqual([]);
  });

  it("takes the page's window size; a field of the second form without sub-session and context path", () => {
    // No placement function is defined here, so left and top fall back to 0. The form number is
    // the zero-based position in the document: T sits in the second form and gives 1, while LOOSE
    // is outside both forms and gives -1.
    p = loadPage({
      html: `<html><head><script>${configBlock("")} var ovx_spellchecker_width = 600; var ovx_spellchecker_height = 300;</script>
        <script src="runtime/corvant.js"></script><script src="runtime/spellcheck-caller.js"></script></head>
        <body><form name="search"></form><form name="form1"><input id="T" name="T"></form><input id="LOOSE" name="LOOSE"></body></html>`,
    });
    p.window.spellCheck(p.$("T"), "CTRL", "", undefined);
    p.window.startSpellCheck([p.$("LOOSE")], "CTRL", undefined, "", "");
    expect(p.opened.map((o) => [o.url, o.features.slice(0, 35)])).toEqual([
      [
        "spellcheck_entry?op=1&element_0=T&form_number_0=1&namespace=&controllername=CTRL",
        "height=300,width=600,left=0,top=0,l",
      ],
      [
        "spellcheck_entry?op=1&element_0=LOOSE&form_number_0=-1&namespace=&controllername=CTRL",
        expect.any(String),
      ],
    ]);
  });

  it("while a popup is open opens nothing and answers false, without the after hook", () => {
    open("var hooks = []; function afterSpellCheck() { hooks.push('after'); }");
    p.window.popup("", "", "window", "", "", "POP");
    // The popup itself was recorded as an opened window. Emptying the list makes the check below
    // see the spell checker alone.
    p.opened.length = 0;
    const answer = p.window.spellCheck(p.$("NOTE"), "CTRL", "", "./app/", undefined);
    expect([answer, p.opened, p.window.hooks]).toEqual([false, [], []]);
  });

  it("a vetoing beforeSpellCheck opens nothing, and afterSpellCheck runs with the same arguments", () => {
    // A veto still leads to the after hook, unlike the open popup above, which ends the call
    // before it.
    open(`var hooks = []; function beforeSpellCheck(f, c, n, x) { hooks.push(['before', f.id, c, n, x]); return false; }
      function afterSpellCheck(f, c, n, x) { hooks.push(['after', f.id, c, n, x]); }`);
    p.$("SPELL").click();
    expect(p.opened).toEqual([]);
    expect(p.window.hooks).toEqual([
      ["before", "NOTE", "CTRL", "", "./app/"],
      ["after", "NOTE", "CTRL", "", "./app/"],
    ]);
  });
});
