/*
 * Loads server-style menu markup with the expander scripts into a page harness and checks the
 * class names, inline styles and recorded state after the page's own functions run. Entry markup
 * carries inline handlers, so a click on a label takes the same route through `toggleMenu` and
 * `storeMenuState` as on a served page. The loaded page sits in the shared `p`, which the small
 * lookup helpers read, so a page must be loaded before any helper is used. Time is faked wherever
 * `open` loads the page, which lets a test stop in the middle of a closing entry.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

let p: LoadedPage;
// The optional call covers a first test that fails before any page was loaded, when `p` is still
// undefined.
afterEach(() => p?.close());

/** An entry as the server writes it: its link's label toggles the entry and records the state. */
const entry = (id: string, label: string, cls: string, inner = "", single = false) =>
  `<li id="${id}" class="${cls}"><a href="#"><span id="s_${id}" onclick="toggleMenu(this, 'LEFT', ${single}); storeMenuState(this, 'LEFT', ${single}); return false;">${label}</span></a>${inner}</li>`;

/**
 * The selected item sits in m111, below m11 and m1, so those two are the entries that can become
 * "current". m3 is the disabled entry. The second list, whose ids end in _R2, stands in its own
 * container and does not receive `single`, so its entry is never an accordion one.
 */
const menu = (single: boolean) => `
<ul id="C1__leftMenu" class="leftMenu">
  ${entry("m1", "Accounts", "collapsed", `<ul>${entry("m11", "Current", "collapsed", `<ul><li id="m111"><a href="#"><span id="selectedItem">Statement</span></a></li></ul>`, single)}${entry("m12", "Savings", "collapsed", "", single)}</ul>`, single)}
  ${entry("m2", "Cards", "collapsed", `<ul>${entry("m21", "Debit", "collapsed", "", single)}</ul>`, single)}
  ${entry("m3", "Loans", "collapsed vellCorvantDisabled", `<ul>${entry("m31", "Mortgage", "collapsed", "", single)}</ul>`, single)}
</ul>
<div><ul id="C1__leftMenu_R2" class="leftMenu">${entry("r1_R2", "Row menu", "collapsed", `<ul><li id="r11_R2"><a href="#">x</a></li></ul>`)}</ul></div>`;

function open(opts: { single?: boolean; pageScript?: string; scripts?: string[] } = {}): LoadedPage {
  p = loadPage({
    html: serverPage({
      body: menu(opts.single ?? false),
      scripts: opts.scripts ?? [
        "refresh/corvant_ajax.js",
        "refresh/corvant_menu.js",
        "refresh/expandermenu.js",
      ],
      pageScript: opts.pageScript ?? "",
    }),
    fakeTimers: true,
  });
  return p;
}

const cls = (id: string) => p.$(id).className;
const click = (id: string) => p.$(`s_${id}`).click();
/**
 * Gives the first list nested in the entry. m12 and m21 have none, and the `!` only quiets the
 * type checker, so reading a style from their result would throw.
 */
const list = (id: string) => p.$(id).getElementsByTagName("ul")[0]!;

describe("expander menu", () => {
  it("restores every path of the state text with the entries above them", () => {
    open();
    // "~" separates paths and "|" goes one level down: "m1|m11~m2" opens m1, then m11 inside it,
    // then m2. m12 is in no path and stays collapsed.
    p.window.initMenu("LEFT", "m1|m11~m2", "", "C1__");
    expect([cls("m1"), cls("m11"), cls("m2"), cls("m12")]).toEqual([
      "expanded",
      "expanded",
      "expanded",
      "collapsed",
    ]);
    expect(p.window.expanderMenuState.LEFT).toBe("m1|m11~m2");
    expect(p.window.selectedItem).toBe(p.$("selectedItem"));
    // A closed entry is itself displayed; it is its inner list that is hidden.
    expect(p.$("m3").style.display).toBe("block");
    expect(list("m3").style.display).toBe("none");
    expect(list("m1").style.display).toBe("block");
    // A path naming an element that does not exist passes the id over.
    p.window.initMenu("LEFT", "nothing|m12", "", "C1__");
    expect(cls("m12")).toBe("expanded");
  });

  it("a state text ending in a row part works on the root of that row", () => {
    open();
    p.window.initMenu("ROW", "r1_R2", "", "C1__");
    expect(p.$("r1_R2").style.display).toBe("block");
    // An empty inline display shows that the left menu was not touched at all, since initialising
    // it would have written "block".
    expect(p.$("m1").style.display).toBe("");
  });

  it("closing an open entry passes through collapseding and closes every entry below it at once", () => {
    open();
    p.window.initMenu("LEFT", "m2|m21", "", "C1__");
    click("m2");
    expect(cls("m2")).toBe("collapseding");
    expect(cls("m21")).toBe("collapsed");
    // 299 ms and then 1 ms more pin the closing time at exactly 300 ms. The sub-entry m21 has
    // already changed without any tick.
    p.clock!.tick(299);
    expect(cls("m2")).toBe("collapseding");
    p.clock!.tick(1);
    expect(cls("m2")).toBe("collapsed");
    expect(p.window.expanderMenuState.LEFT).toBe("");
  });

  it("Enter and Space on an entry's link open and close it, and its link says whether it is open", () => {
    open();
    p.window.initMenu("LEFT", "", "", "C1__");
    // Keys go to the link, the element that takes the focus, while the click handler sits on the
    // span inside it.
    const link = (id: string) => p.$(id).firstElementChild as HTMLElement;
    const press = (id: string, key: string) => {
      // Without `cancelable`, `defaultPrevented` would stay false whatever the handler did, and
      // the checks on the return value would mean nothing.
      const event = new p.window.KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
      link(id).dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(["m1", "m11", "m2"].map((id) => link(id).getAttribute("aria-expanded"))).toEqual([
      "false",
      "false",
      "false",
    ]);
    // m111 has no toggling label and no list below it, so it must not announce an open or closed
    // state.
    expect(link("m111").hasAttribute("aria-expanded")).toBe(false);
    expect(press("m1", "Enter")).toBe(true);
    expect([cls("m1"), link("m1").getAttribute("aria-expanded")]).toEqual(["expanded", "true"]);
    expect(p.window.expanderMenuState.LEFT).toBe("m1");
    expect(press("m11", " ")).toBe(true);
    expect(link("m11").getAttribute("aria-expanded")).toBe("true");
    press("m1", " ");
    // No tick comes before this check: the attributes turn false as closing starts, for m1 and for
    // the open m11 below it.
    expect(["m1", "m11"].map((id) => link(id).getAttribute("aria-expanded"))).toEqual(["false", "false"]);
    expect(press("m1", "a")).toBe(false);
  });

  it("under reduced motion an entry opens and closes at once", () => {
    // The stub answers by the query text, so only a query containing "reduce" matches.
    open({
      pageScript: "window.matchMedia = function (q) { return { matches: q.indexOf('reduce') >= 0 }; };",
    });
    p.window.initMenu("LEFT", "m2", "", "C1__");
    click("m2");
    expect([cls("m2"), list("m2").style.display]).toEqual(["collapsed", "none"]);
    click("m2");
    expect([cls("m2"), list("m2").style.display]).toEqual(["expanded", "block"]);
  });

  it("an entry holding the selected item closes as current collapsed", () => {
    open();
    p.window.initMenu("LEFT", "m1|m11", "", "C1__");
    click("m11");
    expect(cls("m11")).toBe("current collapseding");
    p.clock!.tick(300);
    expect(cls("m11")).toBe("current collapsed");
    // Closing m11 shortens the recorded path from "m1|m11" to "m1", because its parent is still
    // open.
    expect(p.window.expanderMenuState.LEFT).toBe("m1");
  });

  it("in an accordion, opening an entry closes its open siblings but not their open sub-entries", () => {
    open({ single: true });
    p.window.initMenu("LEFT", "m1|m11", "", "C1__");
    click("m2");
    expect(cls("m2")).toBe("expanded");
    expect(cls("m1")).toBe("current collapseding");
    // Differs from a direct click on an open entry, which collapses everything below it: here m11
    // keeps its class inside the closing m1, although the recorded state no longer names either.
    expect(cls("m11")).toBe("expanded");
    expect(p.window.expanderMenuState.LEFT).toBe("m2");
    p.clock!.tick(300);
    expect(cls("m1")).toBe("current collapsed");
  });

  it("a disabled entry does not change; a vetoing afterMenuSubmit leaves the menu as rendered", () => {
    // `var` in a page script makes `veto` a window property, which is how the test can switch the
    // hook's answer after loading.
    open({ pageScript: "var veto = false; function afterMenuSubmit() { return !veto; }" });
    click("m3");
    expect(cls("m3")).toBe("collapsed vellCorvantDisabled");
    p.window.veto = true;
    p.window.initMenu("LEFT", "m2", "", "C1__");
    expect(cls("m2")).toBe("collapsed");
    expect(p.window.expanderMenuState.LEFT).toBe("");
  });

  it("a selection posts the recorded state with the menu-state submission", () => {
    open();
    p.window.initMenu("LEFT", "", "", "C1__");
    click("m2");
    p.window.sendMenuState(p.window.expanderMenuState, "NAVMENU_DEB", "", "C1__");
    expect(p.posts[0]!.fields).toContainEqual(["C1__MENUSTATE", "LEFT^m2"]);
  });

  it("the whole tree opens and closes from its root", () => {
    // Assigned to `p` directly rather than through `open`, so that `afterEach` still closes this
    // page. Its root list m0 starts with no class.
    p = loadPage({
      html: serverPage({
        body: `<ul id="m0">${entry("t1", "One", "collapsed", `<ul>${entry("t11", "Two", "collapsed")}</ul>`)}</ul>`,
        scripts: ["refresh/corvant_menu.js", "refresh/expandermenu.js"],
        pageScript: "var resized = 0; function resize() { resized++; }",
      }),
    });
    p.window.expandTree();
    expect([cls("m0"), cls("t1"), cls("t11"), p.window.resized]).toEqual([
      "expanded",
      "expanded",
      "expanded",
      1,
    ]);
    p.window.collapseTree();
    // Only the entries below the root also become hidden; the root itself stays visible.
    expect([cls("m0"), cls("t1"), cls("t11")]).toEqual(["collapsed", "collapsed hidden", "collapsed hidden"]);
  });

  // Both load orders are tried because the table script brings a `getParent` of its own under the
  // same global name.
  it.each([
    ["before", ["refresh/corvant_menu.js", "refresh/expandermenu.js", "refresh/corvant_table.js"]],
    ["after", ["refresh/corvant_table.js", "refresh/corvant_menu.js", "refresh/expandermenu.js"]],
  ])("with the table script loaded %s it, the menu's own parent lookup stays in force", (_, scripts) => {
    open({ scripts });
    // m1 is itself an li, yet the answer is false: the menu's lookup starts above the given
    // element. The table version returns the element itself when it matches, so this tells the two
    // apart.
    expect(p.window.getParent(p.$("m1"), "li")).toBe(false);
    expect(p.window.getParent(p.$("s_m11"), "li")).toBe(p.$("m11"));
  });
});
