/*
 * Follows a validation message from its template and label text through alertComp to either a
 * dialog with focus or an inline holder with styles. Each test opens messages-page.html with fake
 * timers and may add a script that defines hooks or replaces page functions. A message with tags
 * gets its markup only after a sanitiser has loaded, so those tests wait for the holder, while
 * plain messages are checked at once. The delayed second focus is stepped through with p.clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type LoadedPage, loadPage } from "../../harness/page";

let p: LoadedPage;
afterEach(() => p?.close());

function open(script = ""): LoadedPage {
  p = loadPage({ html: "messages-page.html", fakeTimers: true });
  // Runs after the page has loaded, so functions declared here replace page functions of the same
  // name.
  if (script) p.addScript(script);
  return p;
}

/**
 * Builds the text the way a caller would: the label of the field fills QUESTION_TEXT. It reads the
 * shared p, so open must have run.
 */
function fileMessage(): string {
  const w = p.window;
  const field = p.$("C1__FILE");
  return w.getMsg(
    "",
    "InvalidMaxFileSizeMessage",
    `QUESTION_TEXT=${w.getLabelText("", field)}`,
    "QUESTION_CONSTRAINT=500",
  );
}

describe("alertComp", () => {
  it("not inline: alerts the message as it stands and focuses the field", () => {
    open();
    expect(p.window.alertComp(p.$("C1__FILE"), fileMessage(), "", false)).toBe(false);
    expect(p.alerts).toEqual(["Statement Error: The maximum file size allowed is 500k"]);
    expect(p.document.activeElement?.id).toBe("C1__FILE");
  });

  it("inline: writes the holder, shows the error row, adds the error styles and leaves the focus", async () => {
    open();
    const w = p.window;
    const field = p.$("AMOUNT");
    // Puts the focus elsewhere first, so that an unwanted focus on AMOUNT would be noticed at the
    // end.
    p.$("BARE").focus();
    w.alertComp(field, "<b>Amount</b> Error", "", true, w.extractStyleArray(field));
    // The message contains a tag, so its formatted form appears only once the sanitiser is there.
    await vi.waitFor(() => expect(p.$("AMOUNT_ERRORMESSAGE").innerHTML).toBe("<b>Amount</b> Error"));
    expect(w.isHidden(p.$("AMOUNT_ERRORROW"))).toBe(false);
    expect(p.$("row_AMOUNT").className).toBe("std rowErr");
    expect(p.alerts).toEqual([]);
    // 200 ms is past the 100 ms at which a repeated focus would fire, so the focus was not merely
    // pending.
    p.clock!.tick(200);
    expect(p.document.activeElement?.id).toBe("BARE");
  });

  it("ties a shown message to its field after the field's own description, and unties it once cleared", async () => {
    open();
    const w = p.window;
    const field = p.$("AMOUNT");
    field.setAttribute("aria-describedby", "AMOUNT_HINT");
    w.alertComp(field, "Amount Error", "", true);
    await vi.waitFor(() => expect(p.$("AMOUNT_ERRORMESSAGE").textContent).toBe("Amount Error"));
    // The holder's id is appended to the list; the field's own hint keeps its place in front.
    expect(field.getAttribute("aria-describedby")).toBe("AMOUNT_HINT AMOUNT_ERRORMESSAGE");
    // shown again: named once
    w.alertComp(field, "Amount Error", "", true);
    expect(field.getAttribute("aria-describedby")).toBe("AMOUNT_HINT AMOUNT_ERRORMESSAGE");
    w.hideErrorMessage("", field);
    expect(field.getAttribute("aria-describedby")).toBe("AMOUNT_HINT");
    field.removeAttribute("aria-describedby");
    w.alertComp(field, "Amount Error", "", true);
    w.hideErrorMessage("", field);
    // Without a description of its own, the field must lose the attribute entirely; an empty one
    // left behind would fail here.
    expect(field.hasAttribute("aria-describedby")).toBe(false);
  });

  it("a client message takes the holder from a server rule's message", () => {
    open();
    const holder = p.$("C1__FILE_ERRORMESSAGE");
    p.window.alertComp(p.$("C1__FILE"), "client", "", true);
    // No waiting is needed because the text has no tags. The emptied class shows that the holder
    // no longer counts as the server rule's.
    expect([holder.className, holder.innerHTML, p.window.isHidden(holder)]).toEqual(["", "client", false]);
  });

  it("beforeMessageAlert vetoes message and styles; during a failed pass the field's tab still opens", () => {
    open(`var tabs = [];
      function beforeMessageAlert(field, message, ns) { return false; }
      function showTab(el, ns) { tabs.push(el.id); }`);
    const w = p.window;
    const field = p.$("AMOUNT");
    w.alertComp(field, "bad", "", true, w.extractStyleArray(field));
    // Outside a failed pass the veto stops everything, the opening of the tab included.
    expect(w.tabs).toEqual([]);
    // A failed pass is recognised in two ways, each tried alone: MAND_ERRORS holding ids, and
    // below it FORMAT_ERRORS holding the field element.
    w.MAND_ERRORS = ["AMOUNT"];
    w.alertComp(field, "bad", "", true, w.extractStyleArray(field));
    expect(w.tabs).toEqual(["AMOUNT"]);
    w.MAND_ERRORS = null;
    w.FORMAT_ERRORS = field;
    w.alertComp(field, "bad", "", false);
    // The second entry comes from a call that is not inline, so the tab opens in both modes while
    // the list of alerts stays empty.
    expect(w.tabs).toEqual(["AMOUNT", "AMOUNT"]);
    expect(p.$("AMOUNT_ERRORMESSAGE").innerHTML).toBe("");
    expect(p.$("row_AMOUNT").className).toBe("std");
    expect(p.alerts).toEqual([]);
  });

  it("afterMessageAlert gives the answer", () => {
    open("var seen; function afterMessageAlert(f, m, ns, v) { seen = [f.id, m, ns, v]; return true; }");
    expect(p.window.alertComp(p.$("AMOUNT"), "bad", undefined, true)).toBe(true);
    // The hook receives the default answer false as its fourth argument and an empty text for the
    // undefined namespace; the true it returns is what alertComp passes on.
    expect(p.window.seen).toEqual(["AMOUNT", "bad", "", false]);
  });

  it.each([
    ["N", "<hr>", "bad<hr>"],
    ["Y", "<hr>", "bad"],
  ])(
    "with a visible warning and ShowOneMessage %s the separator is %s appended",
    async (one, sep, expected) => {
      open();
      const w = p.window;
      w.ShowOneMessage = one;
      w.MessagesSeparator = sep;
      // A visible message of the same question is what calls for a separator; with all others
      // hidden, none is added even when ShowOneMessage is N.
      p.$("AMOUNT_WARNINGMESSAGE").style.display = "";
      w.showErrorMessage("", p.$("AMOUNT"), "bad");
      await vi.waitFor(() => expect(p.$("AMOUNT_ERRORMESSAGE").innerHTML).toBe(expected));
    },
  );

  it("a label that decodes to markup keeps its formatting in the holder and runs nothing", async () => {
    open("var ran = false;");
    const w = p.window;
    // The entities decode to real tags when the label is read as text, so the message carries an
    // img with an onerror handler into the holder.
    p.$("p1_AMOUNT").innerHTML =
      '<label for="AMOUNT">&lt;img src=x onerror="ran = true"&gt; &lt;b&gt;Amount&lt;/b&gt;</label>';
    const field = p.$("AMOUNT");
    w.alertComp(
      field,
      w.getMsg("", "ValidationMessage", `QUESTION_TEXT=${w.getLabelText("", field)}`),
      "",
      true,
    );
    // the words at once, the markup once the sanitiser is in
    expect(p.$("AMOUNT_ERRORMESSAGE").innerHTML).toBe(" Amount Error: Please enter a valid value");
    // The img and b tags come back, but without the onerror attribute.
    await vi.waitFor(() =>
      expect(p.$("AMOUNT_ERRORMESSAGE").innerHTML).toBe(
        '<img src="x"> <b>Amount</b> Error: Please enter a valid value',
      ),
    );
    expect(w.ran).toBe(false);
  });

  it("a message without tags is shown at once; one shown while the sanitiser loads is kept", async () => {
    open();
    const w = p.window;
    const holder = p.$("AMOUNT_ERRORMESSAGE");
    w.showErrorMessage("", p.$("AMOUNT"), "Fish &amp; chips");
    // An entity alone does not count as markup: it is decoded at once, and no script element with
    // a src has been added to load the sanitiser.
    expect([holder.textContent, p.document.querySelectorAll("script[src]").length]).toEqual([
      "Fish & chips",
      0,
    ]);
    // This call starts the loading, and the next one writes plain text before it ends. The
    // finished load must not put the older message back.
    w.showErrorMessage("", p.$("AMOUNT"), "<i>first</i>");
    w.showErrorMessage("", p.$("AMOUNT"), "later");
    await vi.waitFor(() => expect(p.window.corvantParts?.corvant_purify).toBeTruthy());
    // Gives work that waits on the loaded sanitiser a turn to run; checking straight away could
    // pass before a late overwrite happens.
    await new Promise((done) => setImmediate(done));
    expect(holder.innerHTML).toBe("later");
  });

  it("reaches the page's own replacements of the functions it calls", () => {
    // Both replacements only record their calls, so the list shows which path alertComp took:
    // inline goes to showErrorMessage, the dialog goes to setFocus.
    open(`var shown = [];
      function showErrorMessage(ns, field, message) { shown.push([field.id, message]); }
      function setFocus(el) { shown.push(["focus", el.id]); return false; }`);
    p.window.alertComp(p.$("AMOUNT"), "inline", "", true);
    p.window.alertComp(p.$("AMOUNT"), "dialog", "", false);
    expect(p.window.shown).toEqual([
      ["AMOUNT", "inline"],
      ["focus", "AMOUNT"],
    ]);
  });

  it("no separator when the question's other messages are hidden", () => {
    open();
    p.window.ShowOneMessage = "N";
    p.window.MessagesSeparator = "<hr>";
    p.window.showErrorMessage("", p.$("AMOUNT"), "bad");
    expect(p.$("AMOUNT_ERRORMESSAGE").innerHTML).toBe("bad");
  });
});

describe("labels and focus", () => {
  it.each([
    ["a radio button's group span, markup read as text", "PAY_3", "Pay éach <b>month</b>"],
    ["a text field's label element in its row", "AMOUNT", "Amount & fee"],
    ["the aria-label", "C1__FILE", "Statement"],
    ["nothing", "BARE", ""],
  ])("the label is %s", (_name, id, expected) => {
    open();
    expect(p.window.getLabelText("", p.$(id))).toBe(expected);
  });

  it("a field without a label begins the English message with a blank", () => {
    open();
    const w = p.window;
    // The empty label leaves the blank that follows its token in the template, and the result is
    // not trimmed.
    const message = w.getMsg("", "ValidationMessage", `QUESTION_TEXT=${w.getLabelText("", p.$("BARE"))}`);
    expect(message).toBe(" Error: Please enter a valid value");
  });

  it("setFocus gives the focus to the rich-text editor and answers false", () => {
    open();
    expect(p.window.setFocus(p.$("NOTES"))).toBe(false);
    const editor = p.document.querySelector(".NOTES_editor");
    expect(p.document.activeElement).toBe(editor);
    // Steps past the repeated focus, which must go to the editor again and not to the field behind
    // it.
    p.clock!.tick(100);
    expect(p.document.activeElement).toBe(editor);
    expect(p.window.setFocus(null)).toBe(false);
    expect(p.errors).toEqual([]);
  });

  // The middle function runs between the first focus and the repeated one. It reads p when called,
  // not when the table is built, so it sees the page of its own test.
  it.each([
    ["selects the field again when nothing changed", () => {}, "AMOUNT", [0, 2]],
    ["keeps what was typed meanwhile", (f: HTMLInputElement) => (f.value = "A"), "AMOUNT", [1, 1]],
    ["leaves the focus where the customer moved it", () => p.$("BARE").focus(), "BARE", [2, 2]],
  ])("the repeated focus 100 ms later %s", (_name, meanwhile, focused, selection) => {
    open();
    const field = p.$("AMOUNT") as HTMLInputElement;
    p.window.setFocus(field);
    meanwhile(field);
    // Moves the caret to the end, so a renewed selection can be told apart: the two-character
    // value gives 0 to 2 if selected again and 2 to 2 if left alone. After typing A the caret
    // stays at 1.
    field.setSelectionRange(field.value.length, field.value.length);
    p.clock!.tick(100);
    expect(p.document.activeElement?.id).toBe(focused);
    expect([field.selectionStart, field.selectionEnd]).toEqual(selection);
  });
});
