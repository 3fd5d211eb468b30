/*
 * Exercises the submission core: vcSubmitForm with its hooks and gate, vcDoSubmit with its address
 * handling, the suspension that disables a page during work, and the address helpers. A successful
 * submit writes MODE, posts the namespace's form and suspends the page; enableControls or a return
 * from the back/forward cache undoes the suspension. Tests load a generated page into p, call
 * these functions or click controls, and compare posts, return values and control states. The
 * suspension keeps a record of what it disabled, so the tests pair each check with the suspension
 * that came before it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage } from "../../harness/page";
import { PAGE_TOKEN_NAME, SUBSESSION_ID, serverPage } from "../../harness/server-page";

let p: LoadedPage;
afterEach(() => p?.close());

/**
 * Fake timers are off unless asked for, since just the delayed disabling of a focused button needs
 * the clock.
 */
function open(opts: Parameters<typeof serverPage>[0] = {}, fakeTimers = false): LoadedPage {
  p = loadPage({ html: serverPage(opts), fakeTimers });
  return p;
}

/**
 * OLD is disabled from the start, so it must neither be posted nor be enabled later on. The button
 * pushes into answers, which the page script of the test has to declare.
 */
const controls = `<input id="NAME" name="NAME" value="Ana">
  <input id="OLD" name="OLD" value="x" disabled>
  <button id="SAVE" type="button" name="SAVE" onclick="answers.push(vcSubmitForm('', 'SAVE'))">Save</button>`;

describe("vcSubmitForm", () => {
  it("posts once, with MODE and the page's fields, and suspends the page", () => {
    open({
      forms: { "": controls },
      body: `<a id="HELP" href="#" onclick="return false;">help</a><a id="PLAIN" href="#">plain</a>`,
      pageScript: "var answers = [];",
    });
    const save = p.$("SAVE") as HTMLButtonElement;
    save.click();
    save.disabled = false; // a second click that reaches the handler anyway
    save.click();
    expect(p.window.answers).toEqual([true, false]);
    expect(p.posts).toHaveLength(1);
    const [post] = p.posts;
    expect(post!.action).toBe("./servletcontroller");
    // The comparison covers the complete list, so the disabled OLD or a stray extra field would
    // fail it. NAME is sent although it ends up disabled, which means that the page is suspended
    // after the fields are collected.
    expect(post!.fields).toEqual([
      ["MODE", "SAVE"],
      ["PAGE", "3"],
      ["SUBSESSIONID", SUBSESSION_ID],
      [PAGE_TOKEN_NAME, expect.any(String)],
      ["MENUSTATE", ""],
      ["BROWSER_FEATURES", ""],
      ["DEVICE_INFO", ""],
      ["DEVICE_SIZE_INFO", ""],
      ["NAME", "Ana"],
    ]);
    expect((p.$("NAME") as HTMLInputElement).disabled).toBe(true);
    // Controls to be enabled again are kept in this list. One that was already disabled must stay
    // off it, or the end of the suspension would enable it.
    expect(p.window.enabledControls).not.toContain(p.$("OLD"));
    // HELP has a click handler and is suspended; PLAIN has none and is left alone.
    const help = p.$("HELP");
    expect(help.getAttribute("aria-disabled")).toBe("true");
    const clicked = new p.window.MouseEvent("click", { bubbles: true, cancelable: true });
    help.dispatchEvent(clicked);
    expect(clicked.defaultPrevented).toBe(true);
    expect(p.$("PLAIN").hasAttribute("aria-disabled")).toBe(false);
    expect(p.errors).toEqual([]);
  });

  it("a page shown again from the back/forward cache takes the next press and posts it once", () => {
    open({
      forms: { "": controls },
      body: `<a id="HELP" href="#" onclick="return false;">help</a>`,
      pageScript: "var answers = [];",
    });
    // Browsers set persisted to true when the page comes from the back/forward cache. An ordinary
    // pageshow, sent first, must not lift the suspension.
    const shown = (persisted: boolean) =>
      p.window.dispatchEvent(new p.window.PageTransitionEvent("pageshow", { persisted }));
    p.$("SAVE").click();
    shown(false);
    expect((p.$("SAVE") as HTMLButtonElement).disabled).toBe(true);
    // Work left in the queue belongs to the visit that ended. It has to be dropped on return, or
    // it could post PARKED from the restored page.
    p.window.AJAX_QUEUE_FUNCTION = () => p.window.vcSubmitForm("", "PARKED");
    shown(true);
    expect(["NAME", "SAVE", "OLD"].map((id) => (p.$(id) as HTMLInputElement).disabled)).toEqual([
      false,
      false,
      true,
    ]);
    expect([p.$("HELP").hasAttribute("aria-disabled"), p.window.AJAX_QUEUE_FUNCTION]).toEqual([false, null]);
    p.$("SAVE").click();
    // The suspension has disabled the button again, so this click does not reach the handler. That
    // is why three clicks leave two answers.
    p.$("SAVE").click();
    expect(p.window.answers).toEqual([true, true]);
    expect(p.posts.map((x) => x.fields[0])).toEqual([
      ["MODE", "SAVE"],
      ["MODE", "SAVE"],
    ]);
  });

  // Undefined and null let the submission go on. The other answers shown, blank text among them,
  // stop it.
  it.each([
    ["undefined", "undefined", 1],
    ["0", "0", 0],
    ["empty text", '""', 0],
    ["blank text", '"  "', 0],
    ["false", "false", 0],
    ["null", "null", 1],
  ])("beforeSubmit answering %s posts %i time(s)", (_, answer, posts) => {
    open({
      pageScript: `var hidden = 0; function beforeSubmit() { return ${answer}; }
        function hideVCForm() { hidden++; return true; }`,
    });
    expect(p.window.vcSubmitForm("", "GO")).toBe(posts === 1);
    // The hidden counter equals the number of posts, so a refusal by beforeSubmit leaves the form
    // visible.
    expect([p.posts.length, p.window.hidden]).toEqual([posts, posts]);
  });

  it("stops when the template's hideVCForm vetoes or submission is closed", () => {
    open({
      pageScript:
        "var seen = []; function hideVCForm() { return false; } function beforeSubmit() { seen.push('before'); return true; }",
    });
    expect(p.window.vcSubmitForm("", "GO")).toBe(false);
    // The gate is tested before the hooks: seen holds one entry, from the first call, since the
    // second ends without asking beforeSubmit.
    p.window.enableSubmit("", false);
    expect(p.window.vcSubmitForm("", "GO")).toBe(false);
    expect([p.posts.length, p.window.seen]).toEqual([0, ["before"]]);
  });

  it("logs a hook's failure and answers false", () => {
    open({ pageScript: "function beforeSubmit() { throw new Error('hook broke'); }" });
    expect(p.window.vcSubmitForm("", "GO")).toBe(false);
    // The exception is caught and written to the console, so the caller gets a plain false and the
    // page reports no uncaught error.
    expect(p.console.some((c) => c.text.includes("hook broke"))).toBe(true);
    expect(p.errors).toEqual([]);
  });

  it("posts only the namespace's form to its own address", () => {
    open({
      namespaces: ["A", "B"],
      forms: { A: `<input name="QA" value="a">`, B: `<input name="QB" value="b">` },
    });
    expect(p.window.vcSubmitForm("B", "GO")).toBe(true);
    // One entry proves that form A was not sent, and the last field shows that B's own controls
    // were.
    expect(p.posts.map((x) => [x.form, x.action, x.fields[0], x.fields.at(-1)])).toEqual([
      ["Bform1", "./servletcontroller?ns=B", ["MODE", "GO"], ["QB", "b"]],
    ]);
    expect([p.window.AhasSubmitted, p.window.BhasSubmitted]).toEqual([false, true]);
  });
});

describe("vcDoSubmit", () => {
  // The anchor name goes between the id's prefix and its rest, so C2__BUT1 becomes C2__ANCHORBUT1.
  // When scrolling, an old fragment is replaced and not extended; without scrolling the address
  // stays as it is, fragment included.
  it.each([
    ["C2__BUT1", true, "./servletcontroller", "./servletcontroller#C2__ANCHORBUT1"],
    ["C2__BUT1", true, "./servletcontroller#old", "./servletcontroller#C2__ANCHORBUT1"],
    ["BUT1", true, "./servletcontroller", "./servletcontroller#ANCHORBUT1"],
    ["C2__BUT1", false, "./servletcontroller#keep", "./servletcontroller#keep"],
  ])("with id %s and scroll %s turns %s into %s", (id, scroll, act, address) => {
    open();
    p.window.act = act;
    expect(p.window.vcDoSubmit("", "GO", scroll, id)).toBe(true);
    expect(p.posts[0]!.action).toBe(address);
  });

  it("posts a form without a MODE field and logs a missing form", () => {
    // The X form lies outside the generated namespaces, so its globals come from the config text.
    // It lacks a MODE field, and the post below shows that none is created for it.
    open({
      namespaces: [""],
      body: `<form name="Xform1" action=""><input name="A" value="1"></form>`,
      config: "var Xact = './x'; var XhasSubmitted = false;",
    });
    expect(p.window.vcDoSubmit("X", "GO", false, "")).toBe(true);
    expect(p.posts[0]!.fields).toEqual([["A", "1"]]);
    // No form exists for Q, so nothing can be sent: the call answers false and names the namespace
    // in the log.
    expect(p.window.vcDoSubmit("Q", "GO", false, "")).toBe(false);
    expect(p.console.map((c) => c.text)).toContain("Could not locate form for namespace 'Q'");
  });
});

describe("suspension", () => {
  it("disables a focused button 150 ms later unless it started the work", () => {
    open(
      {
        forms: { "": `<input id="F" name="F"><input id="B" type="button" value="b"><input id="C" name="C">` },
      },
      true,
    );
    const w = p.window;
    const [f, b, c] = ["F", "B", "C"].map((id) => p.$(id) as HTMLInputElement);
    b!.focus();
    // F started the work, so the focused button B is left enabled at first while F and C are
    // disabled at once. B follows when the clock reaches 150 ms.
    w.suspendDocument("", w.document, w.getForm(""), "F");
    expect([f!.disabled, b!.disabled, c!.disabled]).toEqual([true, false, true]);
    p.clock!.tick(150);
    expect(b!.disabled).toBe(true);
    w.enableControls("", true);
    // Focusing B again makes the started-by id the difference from the first case: as the starter
    // B is disabled without the delay.
    b!.focus();
    w.suspendDocument("", w.document, w.getForm(""), "B");
    expect(b!.disabled).toBe(true);
  });

  it("takes only the links whose handler names the namespace and gives them back", () => {
    open({
      namespaces: ["N"],
      body: `<a id="MINE" href="#" onclick="goBack('N'); return false;">mine</a>
             <a id="OTHER" href="#" onclick="goBack('M'); return false;">other</a>`,
      pageScript: "var backs = []; function goBack(ns) { backs.push(ns); }",
    });
    const w = p.window;
    w.suspendDocument("N", w.document, null); // a rule request may come from a page part without the form
    p.$("MINE").click();
    // This handler names M, so suspending N leaves it working, and backs receives "M" but no "N".
    p.$("OTHER").click();
    expect(w.backs).toEqual(["M"]);
    w.enableControls("N", true);
    // The link works again only if its original handler was put back, not merely its marking
    // removed.
    p.$("MINE").click();
    expect(w.backs).toEqual(["M", "N"]);
  });

  it("re-enables only what the latest suspension disabled", () => {
    open({ forms: { "": `<input id="A" name="A"><input id="B" name="B">` } });
    const w = p.window;
    const [a, b] = [p.$("A"), p.$("B")] as HTMLInputElement[];
    w.suspendDocument("", w.document, w.getForm(""));
    w.enableControls("", true);
    b!.disabled = true; // a display rule disables B
    // The record must start afresh here. If B were still on it from the first suspension, the next
    // enableControls would override the display rule and enable B.
    w.suspendDocument("", w.document, w.getForm(""));
    w.enableControls("", true);
    expect([a!.disabled, b!.disabled]).toEqual([false, true]);
  });

  it("only re-enables buttons when asked for buttons and links only", () => {
    open({
      forms: {
        "": `<input id="T" name="T"><button id="BT" type="button">b</button><input id="IM" type="image" alt="go">`,
      },
    });
    const w = p.window;
    w.suspendDocument("", w.document, w.getForm(""));
    // The third argument limits the release to buttons and links. An image input counts as a
    // button, while the text field stays disabled.
    w.enableControls("", true, true);
    expect(["T", "BT", "IM"].map((id) => (p.$(id) as HTMLInputElement).disabled)).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe("file-field guard", () => {
  it("withholds a file field whose validation failed and gives its name back after the post", () => {
    open({
      forms: { "": `<input id="DOC" type="file" name="DOC"><input id="ID" type="file" name="ID">` },
      pageScript: `invalidQuestions["DOC"] = document.getElementById("DOC");`,
    });
    const w = p.window;
    // The order matters: a control without a name is not part of a post, so the name has to go
    // before the submit and may return only after it.
    w.preventAllInvalidInputFileSubmit("");
    w.vcSubmitForm("", "UPLOAD");
    w.restoreInputFileNames();
    expect(p.posts[0]!.fields.map(([k]) => k).slice(-1)).toEqual(["ID"]);
    expect((p.$("DOC") as HTMLInputElement).name).toBe("DOC");
  });
});

describe("sub-session and start addresses", () => {
  it("adds the sub-session id when the form has one", () => {
    // The Z form has no sub-session field, so its id is an empty text and the parameters come back
    // unchanged, without a dangling SUBSESSIONID.
    const w = open({ namespaces: ["", "N"], body: `<form name="Zform1"></form>` }).window;
    expect(w.getSubSessionId("")).toBe(SUBSESSION_ID);
    expect(w.addSubSessionIdToParameters("MODE=X", "")).toBe(`MODE=X&SUBSESSIONID=${SUBSESSION_ID}`);
    expect(w.getSubSessionId("Z")).toBe("");
    expect(w.addSubSessionIdToParameters("MODE=X", "Z")).toBe("MODE=X");
  });

  it("builds a product's start address with the legacy encoding", () => {
    const w = open().window;
    // Neither a missing nor an empty argument may appear as the text "undefined": the presentation
    // type stays empty and no extra parameters follow it.
    expect(w.getUrl("My product", "", undefined, "0", "")).toBe(
      "./servletcontroller?MODE=XX&PAGE=0&PRODUCT=My%20product&PRESENTATION_TYPE=",
    );
    // The output matches that of escape and not encodeURIComponent: "+" and "/" stay, "ñ" becomes
    // %F1 and "€" becomes %u20AC. Extra parameters are joined at the end with an "&".
    expect(w.getUrl("a+b/ñ€", "X=1", "PT 1", "2")).toBe(
      "./servletcontroller?MODE=XX&PAGE=2&PRODUCT=a+b/%F1%u20AC&PRESENTATION_TYPE=PT%201&X=1",
    );
  });

  // The decoded query as a whole has to be preview=y. %79 decodes to "y" and passes, but a capital
  // letter or a further parameter prevents the load.
  it.each([
    ["?preview=y", 1],
    ["?preview=%79", 1],
    ["?preview=Y", 0],
    ["?preview=y&x=1", 0],
    ["", 0],
  ])("preview with the query %j loads %i product(s)", (query, loads) => {
    p = loadPage({
      html: serverPage({
        pageScript: "var loads = []; function loadProduct(p, q, t, ns) { loads.push([p, ns]); }",
      }),
      url: `http://127.0.0.1/app/page.html${query}`,
    });
    p.window.preview("PROD", "", "");
    expect(p.window.loads).toEqual(loads ? [["PROD", ""]] : []);
  });
});
