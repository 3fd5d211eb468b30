/*
 * Checks how messages are filled from templates, how a field's id leads to its message holders,
 * how error styles go on and come off, and how messages move to their target places. Each test
 * loads the page messages-page.html afresh, adds markup where it needs a special field, and calls
 * the page's own functions. The style tests depend on one chain: the field's handler text yields a
 * style list, updateStyles applies it, and hideErrorMessage takes it off again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage } from "../../harness/page";

let p: LoadedPage;
afterEach(() => p?.close());

function open(): LoadedPage {
  p = loadPage({ html: "messages-page.html" });
  return p;
}

/** Adds markup at the end of the page form and answers the form. */
function add(markup: string): HTMLElement {
  // The markup goes in as the last child of the form; the lookup tests rely on that when they
  // select the last element.
  const form = p.$("form1");
  form.insertAdjacentHTML("beforeend", markup);
  return form;
}

describe("message templates", () => {
  it.each([
    ["a token twice keeps its second occurrence", ["@GOT_MSG@", "$$A$ and $$A$", "A=x"], "x and $$A$"],
    ["the value keeps every '='", ["@GOT_MSG@", "v: $$Q$", "Q=a=b"], "v: a=b"],
    ["an assignment without '=' changes nothing", ["@GOT_MSG@", "v: $$Q$", "Q"], "v: $$Q$"],
    ["a token the text lacks changes nothing", ["@GOT_MSG@", "v: $$Q$", "Z=1"], "v: $$Q$"],
    [
      "a page template is filled in order",
      ["", "InvalidMaxFileSizeMessage", "QUESTION_TEXT=Statement", "QUESTION_CONSTRAINT=500"],
      "Statement Error: The maximum file size allowed is 500k",
    ],
  ])("%s", (_name, args, expected) => {
    open();
    expect(p.window.getMsg(...args)).toBe(expected);
  });

  it("with fewer than two arguments answers empty text and logs the count", () => {
    open();
    expect(p.window.getMsg("")).toBe("");
    // toContain looks for this entry among all log lines, so other output on the page does not
    // disturb the check.
    expect(p.console.map((c) => c.text)).toContain(
      "Internal Error - Invalid call to getMsg, expecting at least 2 args and received 1",
    );
  });
});

describe("lookup parts and holder ids", () => {
  // The three parts are prefix, question name and row suffix. The option number in C3__OPT_1_R2
  // and the date part in BIRTH.DAY are dropped, as are the leading SEL_ and FS_. A row selector
  // gives the table name T with an empty row part, although its id contains R1.
  it.each([
    ['<input type="text" id="C3__NAME_R2">', ["C3__", "NAME", "_R2"]],
    ['<input type="radio" id="C3__OPT_1_R2">', ["C3__", "OPT", "_R2"]],
    ['<input type="text" id="BIRTH.DAY">', ["", "BIRTH", ""]],
    ['<select id="SEL_LIST"></select>', ["", "LIST", ""]],
    ['<fieldset id="FS_Q1"></fieldset>', ["", "Q1", ""]],
    ['<input type="checkbox" id="C2__T_Selector_R1_2">', ["C2__", "T", ""]],
  ])("%s", (markup, parts) => {
    open();
    add(markup);
    const el = p.document.querySelector("form > :last-child");
    expect(p.window.getLookupId("", el)).toEqual(parts);
  });

  it("names the holders of a table field, and a row selector's shared holder before its row holder", () => {
    open();
    add('<input type="text" id="C3__NAME_R2"><input type="checkbox" id="C2__T_Selector_R1">');
    const w = p.window;
    // The holder id puts the word between the name and the row suffix: C3__, NAME and _R2 become
    // C3__NAME_ERRORMESSAGE_R2.
    expect(w.getErrorMessageId("", p.$("C3__NAME_R2"))).toBe("C3__NAME_ERRORMESSAGE_R2");
    expect(w.getErrorMessageRowId("", p.$("C3__NAME_R2"))).toBe("C3__NAME_ERRORROW_R2");
    expect(w.getErrorMessageId("", p.$("C2__T_Selector_R1"))).toBe("C2__T_ERRORMESSAGE_R1");
    add('<span id="C2__T_ERRORMESSAGE"></span>');
    // The same call now gives another id, because the holder is looked for in the page at the time
    // of the call and the shared one, once present, goes before the one for the row.
    expect(w.getErrorMessageId("", p.$("C2__T_Selector_R1"))).toBe("C2__T_ERRORMESSAGE");
  });
});

describe("style list from the handler text", () => {
  it.each([
    ["the last of two single-quoted lists", `f(this, ['a','b'], ['c','d'])`, ["c", "d"]],
    ["a double-quoted list when there is no single-quoted one", `f(this, ["x","y"])`, ["x", "y"]],
    ["no literal: a short list that changes nothing", "f(this)", [""]],
  ])("%s", (_name, handler, expected) => {
    open();
    // Double quotes become entities so that the list inside the handler does not end the attribute
    // early.
    add(`<input type="text" id="H" onchange="${handler.replace(/"/g, "&quot;")}">`);
    expect(p.window.extractStyleArray(p.$("H"))).toEqual(expected);
  });

  it("reads a handler the page gives the field later, and a list taken out is the caller's own", () => {
    open();
    add(`<input type="text" id="H" onchange="f(this, ['a','b'])">`);
    const w = p.window;
    // Changes the returned array itself; the next call must still give a and b, so callers may
    // alter what they receive.
    w.extractStyleArray(p.$("H"))!.push("mine");
    expect(w.extractStyleArray(p.$("H"))).toEqual(["a", "b"]);
    p.$("H").setAttribute("onchange", "f(this, ['c'])");
    expect(w.extractStyleArray(p.$("H"))).toEqual(["c"]);
    // The attribute still says ['c'] at this point, so the answer d, e shows that the handler in
    // force is read, not the attribute. The function is built with the page's own Function so that
    // it belongs to that window.
    (p.$("H") as HTMLInputElement).onchange = new w.Function("event", "g(this, ['d','e'])") as () => void;
    expect(w.extractStyleArray(p.$("H"))).toEqual(["d", "e"]);
  });

  it("takes a radio button's list from its group's click handler when it has none of its own", () => {
    open();
    // The radio button carries no handler, and the label lies between it and the div, so the
    // search has to go further up than the direct parent.
    add(`<div onclick="v(this, ['g1','g2'])"><label><input type="radio" id="G_1"></label></div>`);
    expect(p.window.extractStyleArray(p.$("G_1"))).toEqual(["g1", "g2"]);
  });
});

describe("error styles and their removal", () => {
  function classesOf(...ids: string[]): string[] {
    return ids.map((id) => p.$(id).className);
  }

  it("adds the error block to the question's cells and field, and removal restores the standard block", () => {
    open();
    const w = p.window;
    const field = p.$("AMOUNT");
    w.updateStyles("", field, w.extractStyleArray(field), "add");
    // The row and the label keep their base class and gain a second one, while the cell, the field
    // and p5 have theirs replaced: cell becomes cellErr.
    expect(classesOf("row_AMOUNT", "p1_AMOUNT", "p4_AMOUNT", "AMOUNT", "p5_AMOUNT")).toEqual([
      "std rowErr",
      "lbl lblErr",
      "cellErr",
      "fieldErr",
      "p5Err",
    ]);
    // Only the field is passed, without a style list, yet all five elements must return to their
    // standard classes.
    w.hideErrorMessage("", field);
    expect(classesOf("row_AMOUNT", "p1_AMOUNT", "p4_AMOUNT", "AMOUNT", "p5_AMOUNT")).toEqual([
      "std",
      "lbl",
      "cell",
      "field",
      "p5",
    ]);
  });

  it("removal restores the block of the first message still shown in MessagesOrder", () => {
    open();
    const w = p.window;
    // The blank after the comma is part of the case: the names in the order have to match without
    // it.
    w.MessagesOrder = "Info, Errors";
    const field = p.$("AMOUNT");
    // The error holder gets text and the info holder is made visible. Info stands first in the
    // order, so the row takes rowInfo although an error text is present.
    p.$("AMOUNT_ERRORMESSAGE").textContent = "bad";
    p.$("AMOUNT_INFOMESSAGE").style.display = "";
    w.updateStyles("", field, w.extractStyleArray(field), "remove");
    expect(p.$("row_AMOUNT").className).toBe("std rowInfo");
  });

  it("a holder a server rule wrote survives clearing: content, display and classes", () => {
    open();
    const w = p.window;
    const field = p.$("C1__FILE");
    // Gives the field an error class beforehand, so the test can tell that clearing left it alone.
    field.className = "errorStyle";
    w.hideErrorMessage("", field);
    expect(p.$("C1__FILE_ERRORMESSAGE").outerHTML).toContain('style="display:none">server');
    expect(field.className).toBe("errorStyle");
  });

  it("a SPAN holder is emptied and stays displayed; a DIV holder is hidden with its content", () => {
    open();
    const w = p.window;
    p.$("AMOUNT_ERRORMESSAGE").textContent = "bad";
    p.$("AMOUNT").className = "errorStyle";
    w.hideErrorMessage("", p.$("AMOUNT"));
    expect(p.$("AMOUNT_ERRORMESSAGE").innerHTML).toBe("");
    expect(w.isHidden(p.$("AMOUNT_ERRORMESSAGE"))).toBe(false);
    expect(p.$("AMOUNT").className).not.toContain("errorStyle");
    const holder = p.$("C1__FILE_ERRORMESSAGE");
    // With its class and display reset, the holder no longer counts as written by a server rule.
    // The same clearing that spared it in the test above now hides it, though its text stays.
    holder.className = "";
    holder.style.display = "";
    w.hideErrorMessage("", p.$("C1__FILE"));
    expect(w.isHidden(holder)).toBe(true);
    expect(holder.textContent).toBe("server");
  });

  it("clearing an option's error mark clears the whole group", () => {
    open();
    const w = p.window;
    // The mark goes on the parent of the button, not on the button. Clearing through PAY_2
    // therefore has to reach the parent of PAY_1 as well.
    w.setMandStyle(p.$("PAY_1"), null, true);
    expect(p.$("PAY_1").parentElement!.className).toBe("errorStyle");
    w.setMandStyle(p.$("PAY_2"), null, false);
    expect([1, 2, 3].map((i) => p.$(`PAY_${i}`).parentElement!.className)).toEqual(["", "", ""]);
    // A class on the button itself is not part of the group's mark and is still there after the
    // clearing.
    expect(p.$("PAY_3").className).toBe("errorStyle");
  });
});

describe("relocating messages", () => {
  // M1 and M2 share a target and a question, and M2 is hidden. M3 has no for attribute, so its
  // question can only come from the link to #Q2.
  const messages = `
    <span id="M1" moveto="BOX" for="Q1">first<br></span><span id="M2" moveto="BOX" for="Q1" style="display:none">second<br></span>
    <span id="M3" moveto="VELL_CORVANT_PROCESS"><a href="#Q2">top</a><br></span>
    <div id="BOX"></div>`;

  it("gathers one span per question in the target and at the top, without trailing separators", () => {
    open();
    const w = p.window;
    // Must equal the <br> that ends each message, because that trailing text is what gets cut off
    // during the move.
    w.MessagesSeparator = "<br>";
    w.MessagesContainerStyle = "topMsgs";
    add(messages);
    w.moveMessagesToTargetId();
    // The id of the gathering span is built from the target and the question: BOX and Q1 give
    // BOXQ1_MESSAGES.
    const span = p.$("BOXQ1_MESSAGES");
    expect(span.parentElement!.id).toBe("BOX");
    // The hidden M2 is gathered too, and the order of the page is kept.
    expect(Array.from(span.children).map((c) => [c.id, c.innerHTML])).toEqual([
      ["M1", "first"],
      ["M2", "second"],
    ]);
    const top = p.$("TOPQ2_MESSAGES");
    expect(top.parentElement!.id).toBe("TOP");
    expect(top.className).toBe("topMsgs");
    expect(top.getAttribute("aria-live")).toBe("assertive");
    expect(p.$("M3").innerHTML).toBe('<a href="#Q2">top</a>');
    // The attribute is removed from moved messages, so a later pass does not pick them up again.
    expect(p.document.querySelectorAll("[moveto]")).toHaveLength(0);
  });

  it("a top-of-page message reaches the container's first element when white space stands before it", () => {
    open();
    // Makes a text node the first child of the container; taking the first child instead of the
    // first element would then miss TOP.
    p.$("VELL_CORVANT_PROCESS").insertBefore(p.document.createTextNode("\n  "), p.$("TOP"));
    add(messages);
    p.window.moveMessagesToTargetId();
    expect(p.$("M3").parentElement!.id).toBe("TOPQ2_MESSAGES");
    expect(p.$("TOPQ2_MESSAGES").parentElement!.id).toBe("TOP");
  });

  it("a newer copy of a moved message takes the old one's place", () => {
    open();
    add(messages);
    p.window.moveMessagesToTargetId();
    // For a moment two elements carry the id M1: the moved one in BOX and this one in the form.
    // The next pass must leave one, in the first place and ahead of M2.
    add('<span id="M1" moveto="BOX" for="Q1">newer</span>');
    p.window.moveMessagesToTargetId();
    expect(p.document.querySelectorAll("#M1")).toHaveLength(1);
    expect(p.$("BOXQ1_MESSAGES").firstElementChild!.textContent).toBe("newer");
  });
});

describe("server-side messages and the field in error", () => {
  it("alerts itemsInError only when it is set", () => {
    open();
    p.window.showServerSideValidationMessagesPopup("");
    expect(p.alerts).toEqual([]);
    p.window.itemsInError = "Amount: too high";
    p.window.showServerSideValidationMessagesPopup("");
    expect(p.alerts).toEqual(["Amount: too high"]);
  });

  it("focusOnErrorField focuses the field 100 ms later", () => {
    // Loads the page directly because open uses real timers, and the delay has to be stepped by
    // hand here.
    p = loadPage({ html: "messages-page.html", fakeTimers: true });
    p.window.focusOnErrorField("", "AMOUNT");
    expect(p.document.activeElement?.id).not.toBe("AMOUNT");
    p.clock!.tick(100);
    expect(p.document.activeElement?.id).toBe("AMOUNT");
    expect(p.errors).toEqual([]);
  });
});
