/*
 * Exercises what happens between a click on a button, link or table row and the post:
 * confirmation, hooks, validation, selector lists and the submission gate, and also the choice of
 * the first field to focus. Most tests load the refresh page into p, add scripts that define hooks
 * or replace runtime functions, then click or call an entry point directly. Results are read from
 * the recorded posts and confirmations and from arrays the added scripts fill. The added scripts
 * have to run after loading and before the click they are meant to observe.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage, type PageOptions } from "../../harness/page";

let p: LoadedPage;
afterEach(() => p?.close());

function open(opts: Partial<PageOptions> = {}): LoadedPage {
  // The options come last, so a test can swap the page file for markup of its own.
  p = loadPage({ html: "refresh-page.html", ...opts });
  return p;
}

/**
 * The default is evaluated at each call, so without an argument this reads the latest post at that
 * moment. It gives undefined when nothing was posted or the post has no MODE.
 */
function mode(post = p.posts.at(-1)): string | undefined {
  return post?.fields.find(([name]) => name === "MODE")?.[1];
}

/**
 * An undefined result does not tell a missing field from a missing post, so a test that expects
 * undefined relies on the click having posted.
 */
function field(name: string, post = p.posts.at(-1)): string | undefined {
  return post?.fields.find(([n]) => n === name)?.[1];
}

/** Records the validation passes in place of the validation script. */
const validationStub = `
  var passes = [];
  function mandCheckElems(els, ns, button, inline, all) { passes.push(["mand", els.map(function (e) { return e.id; }), button, all]); return mandOk; }
  function mandCheckRow(row, ns, button) { passes.push(["row", row, button]); return true; }
  function formatCheckElems(els, ns, inline) { passes.push(["format", els.map(function (e) { return e.id; })]); return formatOk; }
  var mandOk = true, formatOk = true;`;

describe("buttons and navigation post their MODE", () => {
  it.each([
    ["SAVE", "__00A1B2C3D4E5F607 FormButton 1"],
    ["C2__NEXT", "C2__FNext 1"],
    ["BACK", "P"],
    ["NAV", "C1__N"],
    ["C3__ITEM", "C3__NAVMENU_ITEM"],
    ["LANG", "CHANGE_LANGUAGE_MODE"],
  ])("%s posts %s once and never lets the link navigate", (id, expected) => {
    open();
    // The event has to be cancelable, because otherwise preventDefault has no effect and
    // defaultPrevented would stay false whatever the handler does.
    const click = new p.window.MouseEvent("click", { bubbles: true, cancelable: true });
    p.$(id).dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(p.posts).toHaveLength(1);
    expect(mode()).toBe(expected);
    expect(p.posts[0]!.action).toBe("./servletcontroller");
    expect(p.errors).toEqual([]);
  });

  it("goNav writes the navigation code into its field and changeLang posts the language", () => {
    open();
    p.$("NAV").click();
    expect(field("C1__NAV")).toBe("SUMMARY");
    // The cleanup hook closes just the last page, so the first one is closed here before p is
    // overwritten.
    p.close();
    open();
    p.$("LANG").click();
    expect(field("LANGUAGE_MAP_REQUEST_ALIAS")).toBe("es");
  });

  it("answers false from every entry point", () => {
    open();
    const w = p.window;
    // An inline handler that returns false cancels the link's own navigation, which is why the
    // result stays false whether or not anything was posted.
    expect(w.goBack("", null, "")).toBe(false);
    expect(w.buttonClicked("X", null, null, "", false, "X")).toBe(false);
    expect(w.goForwards("", "n")).toBe(false);
    expect(w.goNav("", "", "")).toBe(false);
    expect(w.goNavItem("", "I", false, false, "M")).toBe(false);
  });
});

describe("gates, hooks and confirmations", () => {
  it("a disabled-class button and every click after enableSubmit(ns, false) post nothing", () => {
    open();
    // This click comes while submission is still open, so the button's own disabled class is what
    // stops it. Closing the gate first would hide that.
    p.$("OFF").click();
    expect(p.posts).toHaveLength(0);
    p.window.enableSubmit("", false);
    for (const id of ["SAVE", "REVIEW", "C2__NEXT", "BACK", "NAV"]) p.$(id).click();
    expect(p.posts).toHaveLength(0);
    // A menu item still runs its hook; the closed gate of the post refuses it.
    p.addScript("var items = []; function beforeGoNavItem(ns, item) { items.push(item); }");
    p.$("C3__ITEM").click();
    expect(p.window.items).toEqual(["C3__ITEM"]);
    expect(p.posts).toHaveLength(0);
  });

  it("a before hook answering false vetoes; answering nothing does not; the after hook learns the outcome", () => {
    open();
    // The hook answers 0 for REVIEW and undefined for the rest: 0 counts as a veto, undefined does
    // not. The after hook is skipped for the vetoed button, so seen holds the SAVE entry alone.
    p.addScript(`var seen = [];
      function beforeButtonClicked(val) { return val === "REVIEW" ? 0 : undefined; }
      function afterButtonClicked(val, m, r, ns, s, id, submitted) { seen.push(id + ":" + submitted); }`);
    p.$("REVIEW").click();
    expect(p.posts).toHaveLength(0);
    p.$("SAVE").click();
    expect(p.posts).toHaveLength(1);
    expect(p.window.seen).toEqual(["SAVE:true"]);
  });

  it("asks the button's confirmation and stops when it is declined", () => {
    // The harness declines every question in this page, and p.confirms keeps the texts that were
    // asked.
    open({ confirm: false });
    p.$("REVIEW").click();
    expect(p.confirms).toEqual(["Review the payment?"]);
    expect(p.posts).toHaveLength(0);
  });

  it("forward and backward navigation fall back to the page's confirmation texts", () => {
    // With no page texts set, the forward button posts without asking.
    open();
    p.$("C2__NEXT").click();
    expect(p.confirms).toEqual([]);
    expect(p.posts).toHaveLength(1);
    p.close();
    open({ confirm: false });
    // The texts are set after loading, so the runtime has to read them at the time of the click.
    p.window.forwardsConfirmMsg = "Leave this step?";
    p.window.backConfirmMsg = "Go back?";
    p.$("C2__NEXT").click();
    p.$("BACK").click();
    expect(p.confirms).toEqual(["Leave this step?", "Go back?"]);
    expect(p.posts).toHaveLength(0);
  });

  it("reaches the vcSubmitForm a later script installed", () => {
    open();
    // The assignment replaces the global function. The navigation code must look it up when it
    // calls it; a reference kept from load time would bypass the replacement and post.
    p.addScript(`var asked = []; vcSubmitForm = function (ns, mode) { asked.push(mode); return false; };`);
    p.$("BACK").click();
    expect(p.window.asked).toEqual(["P"]);
    expect(p.posts).toHaveLength(0);
  });
});

describe("table rows and row selectors", () => {
  it("runs the enclosing rows' click handlers innermost first and posts the selector list", () => {
    open();
    // The handler itself, without the click bubbling on to the rows.
    p.$("C2__PAYROW_R1_1").onclick!(new p.window.MouseEvent("click") as never);
    expect(p.window.clicks).toEqual(["inner", "outer"]);
    // A semicolon follows each selector, the last one included.
    expect(field("ROW_SELECTORS_LIST")).toBe("C2__ACCSEL;C2__CARDSEL;");
    expect(mode()).toBe("C2__PAYROW");
  });

  it("a saving button posts no selector list", () => {
    open();
    p.$("SAVE").click();
    expect(field("ROW_SELECTORS_LIST")).toBeUndefined();
  });

  it("a second non-saving click keeps one selector list field", () => {
    // The declined question keeps the page open for the second click. That the field exists
    // although nothing was posted shows that it is written in spite of the refusal, so the second
    // click has to reuse it.
    open({ confirm: false });
    p.$("REVIEW").click();
    p.$("REVIEW").click();
    expect(p.document.getElementsByName("ROW_SELECTORS_LIST")).toHaveLength(1);
  });
});

describe("validation before saving", () => {
  it("the shipped call runs the format pass only, over the fields before the button", () => {
    open();
    p.addScript(validationStub);
    p.$("SAVE").click();
    // Disabled fields are left out; the selectors stand before the button in the form.
    const ids = [
      "HOLDER",
      "CITY",
      "C1__AMOUNT",
      "C2__TBL_ACCOUNTS_Selector_R1",
      "C2__TBL_ACCOUNTS_Selector_R2",
    ];
    // A single entry means that the mandatory pass did not run at all, not that it ran and
    // succeeded.
    expect(p.window.passes).toEqual([["format", [...ids, "C2__TBL_CARDS_Selector_R2"]]]);
    expect(p.posts).toHaveLength(1);
  });

  it("a failed pass posts nothing; the mandatory pass runs when the button asks for it", () => {
    open();
    // The override stands after the stub because the stub itself sets both results to true.
    p.addScript(`${validationStub} formatOk = false;`);
    p.$("SAVE").click();
    expect(p.posts).toHaveLength(0);
    // The record is emptied so that the next check sees the second call alone. With mandOk false
    // the list ends at "mand": the format pass is not tried after a failed mandatory pass.
    p.addScript("passes = []; formatOk = true; mandOk = false;");
    p.window.buttonClicked("GO", true, null, "", false, "SAVE", true, true, "", true, true, "allQs");
    expect(p.window.passes.map((x: unknown[]) => x[0])).toEqual(["mand"]);
    expect(p.posts).toHaveLength(0);
  });

  it("vcSubmitValidForm posts only when the passes over the whole form succeed", () => {
    open();
    p.addScript(`${validationStub} formatOk = false;`);
    // The same call is made twice. The failed first try must leave submission open, or the second
    // could not answer true.
    expect(p.window.vcSubmitValidForm("", "CHECKED", false, "", true, true)).toBe(false);
    p.addScript("formatOk = true;");
    expect(p.window.vcSubmitValidForm("", "CHECKED", false, "", true, true)).toBe(true);
    // The map call also passes an index, but mode takes the post alone, so its default never
    // applies here.
    expect(p.posts.map(mode)).toEqual(["CHECKED"]);
  });

  it("a row id limits the mandatory pass to that row", () => {
    open();
    p.addScript(validationStub);
    p.window.buttonClicked(
      "GO",
      undefined,
      "C2__TBL_ACCOUNTS_R1",
      "",
      false,
      "SAVE",
      true,
      true,
      "",
      true,
      true,
    );
    // The row pass takes the place of the mandatory pass over the elements, and the format pass
    // still follows it.
    expect(p.window.passes.map((x: unknown[]) => x[0])).toEqual(["row", "format"]);
    expect(p.window.passes[0][1]).toBe("C2__TBL_ACCOUNTS_R1");
  });

  // prevQ gives the nearest earlier control, so HOLDER, with nothing before it, gives an empty
  // text. allQs also takes C1__NAV, which the button-based list above does not reach. In
  // "HOLDER|HOLD" both parts find HOLDER, since a part need not be the full id, and the double hit
  // is kept.
  it.each([
    ["prevQ", "SAVE", "C2__TBL_CARDS_Selector_R2"],
    ["prevQ", "HOLDER", ""],
    ["preInRow", "C2__PAYROW_R1_1", "C2__TBL_ACCOUNTS_Selector_R1"],
    [
      "allQs",
      "SAVE",
      "HOLDER|CITY|NOTE|C1__AMOUNT|C2__TBL_ACCOUNTS_Selector_R1|C2__TBL_ACCOUNTS_Selector_R2|C2__TBL_CARDS_Selector_R2|C1__NAV",
    ],
    ["HOLDER|HOLD", "SAVE", "HOLDER|HOLDER"],
    ["nothing-matches", "SAVE", ""],
    ["", "SAVE", ""],
  ])("findIdsToValidate %j for %s", (type, button, ids) => {
    open();
    expect(p.window.findIdsToValidate(button, type, "")).toBe(ids);
  });

  it("preInGrp takes the group's controls before the button, nearest first", () => {
    // The group is asked for as C4__GRP while its element is C4__p1_GRP, so the lookup has to
    // allow for the extra part in the id. C4__C stands after the button and is left out, and the
    // walk backwards gives B before A.
    open({
      html: `<!DOCTYPE html><html><body><script src="runtime/corvant.js"></script><script src="refresh/corvant_ajax.js"></script>
        <form name="form1"><div id="C4__p1_GRP"><input id="C4__A" name="C4__A"><input id="C4__B" name="C4__B">
        <a id="C4__GO" href="#">go</a><input id="C4__C" name="C4__C"></div></form></body></html>`,
    });
    expect(p.window.findIdsToValidate("C4__GO", "preInGrpC4__GRP", "")).toBe("C4__B|C4__A");
  });

  it("an id list validates the listed fields and the parts of a split date", () => {
    open({
      html: `<!DOCTYPE html><html><body><script src="runtime/corvant.js"></script><script src="refresh/corvant_ajax.js"></script>
        <form name="form1"><input id="BIRTH.DAY" name="BIRTH.DAY()"><input id="BIRTH.MONTH" name="BIRTH.MONTH()">
        <input id="NAME" name="NAME"><input id="OFF" name="OFF" disabled></form></body></html>`,
    });
    p.addScript(validationStub);
    // BIRTH is no field's id but finds BIRTH.MONTH and BIRTH.DAY, in reverse document order. The
    // disabled OFF is dropped even though it is listed.
    expect(p.window.validateDependentItems("BIRTH|NAME|OFF", "GO", false, null, "", true)).toBe(true);
    expect(p.window.passes).toEqual([["format", ["BIRTH.MONTH", "BIRTH.DAY", "NAME"]]]);
    // With an empty list there is nothing to check, which counts as success.
    expect(p.window.validateDependentItems("", "GO", false, null, "", true)).toBe(true);
  });
});

describe("first field focus", () => {
  // Records the focus requests in place of the runtime's delayed focus.
  const standIns = `var focused = [];
    focusOn = function (ns, id) { focused.push(id); };`;

  it("a container id that names no element focuses nothing", () => {
    open();
    p.addScript(standIns);
    p.window.setFocusToFirst("", "", "NO_SUCH_CONTAINER");
    // An unknown field, unlike an unknown container, falls back to the first field of the
    // container. The single HOLDER entry therefore comes from this call and not from the one
    // before.
    p.window.setFocusToFirst("", "NO_SUCH_FIELD", "QUESTIONS");
    expect(p.window.focused).toEqual(["HOLDER"]);
  });

  it("skips fields hidden by their own or their cell's style", () => {
    open();
    p.addScript(standIns);
    // Hiding the cell is enough to skip HOLDER, so the first call picks CITY. Once CITY is hidden
    // as well the second picks NOTE, and the third gets NOTE by asking for it.
    p.$("p4_HOLDER").style.display = "none";
    p.window.setFocusToFirst("");
    p.$("CITY").style.visibility = "hidden";
    p.window.setFocusToFirst("");
    p.window.setFocusToFirst("", "NOTE");
    expect(p.window.focused).toEqual(["CITY", "NOTE", "NOTE"]);
  });
});
