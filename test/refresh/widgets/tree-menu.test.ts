/*
 * Runs a menu tree's page scripts inside a loaded page and checks what gets drawn, how branches
 * open and close, what a pick posts and how the status text follows the pointer. The page under
 * test sits in one shared variable that the small lookup helpers read, so a test has to load a
 * page before it uses them. The clock is fake, so a timed effect shows up only after the test
 * ticks it. The page is closed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

let p: LoadedPage;
afterEach(() => p?.close());

// Items: 0 Home, 1 Accounts, 2 Current, 3 Savings, 4 Goals, 5 Cards (inert), 6 Debit, 7 Help.
const TREE = `
var items = [["Home", "NAVMENU_HOME", "true",
  ["Accounts", "NAVMENU_ACC", "true", ["Current", "NAVMENU_CUR", "true"], ["Savings", "", "true", ["Goals", "NAVMENU_GOALS", "true"]]],
  ["Cards", "NAVMENU_CARDS", "false", ["Debit", "NAVMENU_DEB", "true"]],
  ["<b>Help</b>", "NAVMENU_HELP", "true"]]];
var tpl = { icon_e: "e.gif", icon_l: "l.gif", target: "_self" };
for (var n = 0; n < 64; n++) tpl["icon_" + n] = "i" + n + ".gif";
function makeTree() { return new treeMenuObject("C1__MNU_TREE", "", "TREE", items, tpl, "C1__"); }
var tree = makeTree();`;

function open(): LoadedPage {
  p = loadPage({
    html: serverPage({
      body: `<div id="C1__MNU_TREE"></div>`,
      scripts: ["refresh/corvant_menu.js", "refresh/tree.js"],
      pageScript: TREE,
    }),
    fakeTimers: true,
  });
  return p;
}

/**
 * The second argument is the tree's number within the page. The tests look at tree 0, apart from
 * one that asks whether a second tree, number 1, drew anything.
 */
const drawn = (n: number, t = 0) => p.document.getElementById(`i_txt${t}_${n}`) !== null;
const icon = (kind: string, n: number) => p.$(`${kind}0_${n}`).getAttribute("src");
const link = (n: number) => p.$(`i_txt0_${n}`);

describe("tree menu", () => {
  it("draws the root and its children at once and each deeper branch when it first opens", () => {
    open();
    expect([0, 1, 5, 7].map((n) => drawn(n))).toEqual([true, true, true, true]);
    expect([2, 3, 4].map((n) => drawn(n))).toEqual([false, false, false]);
    expect(link(7).innerHTML).toContain("<b>Help</b>");
    // Opening item 1 draws only its direct children, 2 and 3. Goals (4) sits one level deeper and
    // waits until 3 is opened.
    p.window.tree.toggle(1);
    expect([2, 3, 4].map((n) => drawn(n))).toEqual([true, true, false]);
    p.window.tree.toggle(3);
    expect(drawn(4)).toBe(true);
    // The index runs depth first and includes item 6, although its parent 5 was never opened, so
    // an item's number does not depend on whether it is drawn.
    expect(p.window.tree.a_index.map((i: { n_id: number }) => i.n_id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it("toggling an open item hides its branch and takes 8 off the junction icon", () => {
    open();
    p.window.tree.toggle(1);
    expect(p.$("i_div0_1").style.display).toBe("block");
    // Open shows i26 and closed shows i18, since 26 - 8 = 18.
    expect(icon("j_img", 1)).toBe("i26.gif");
    p.window.tree.toggle(1);
    expect(p.$("i_div0_1").style.display).toBe("none");
    expect(icon("j_img", 1)).toBe("i18.gif");
    expect(p.$("j_img0_1").parentElement!.getAttribute("aria-expanded")).toBe("false");
    // The junction is named by what it does and its item's text, so a screen reader says what opens.
    expect(p.$("j_img0_1").parentElement!.getAttribute("aria-label")).toBe("Expand Accounts");
    // The root is open from the start; the last child's junction adds 1.
    expect(icon("i_img", 0)).toBe("i56.gif");
    expect(p.$("i_txt0_7").previousElementSibling!.getAttribute("src")).toBe("i3.gif");
  });

  it("names each junction by what pressing it does and the item's text, read from its markup", () => {
    open();
    const junction = (n: number) => p.$(`j_img0_${n}`).parentElement!;
    const named = (n: number) => [
      junction(n).getAttribute("aria-label"),
      junction(n).getAttribute("aria-expanded"),
    ];
    expect(named(1)).toEqual(["Expand Accounts", "false"]);
    p.window.tree.toggle(1);
    expect(named(1)).toEqual(["Collapse Accounts", "true"]);
    // Savings first appears when item 1 opens, and its own junction starts out closed.
    expect(named(3)).toEqual(["Expand Savings", "false"]);
    p.window.tree.toggle(1);
    expect(named(1)).toEqual(["Expand Accounts", "false"]);
  });

  it("a junction's name keeps an item text's quotes and markup as text", () => {
    p = loadPage({
      html: serverPage({
        body: `<div id="C1__MNU_TREE"></div>`,
        scripts: ["refresh/corvant_menu.js", "refresh/tree.js"],
        pageScript: `var tpl = {}; var tree = new treeMenuObject("C1__MNU_TREE", "", "TREE", [["Home", "", "true",
          ["<i>Bill's</i> \\"pay\\" <br> $1|2", "", "true", ["x", "", "true"]]]], tpl, "C1__");`,
      }),
      fakeTimers: true,
    });
    // The tags are dropped and the spaces on both sides of the break become one. The $1 must stay
    // literal, although a string replacement would read it as a group reference.
    expect(p.$("j_img0_1").parentElement!.getAttribute("aria-label")).toBe(`Expand Bill's "pay" $1|2`);
  });

  it("picking a deep item records its path and the menu element, and posts its mode", () => {
    open();
    p.window.tree.toggle(1);
    p.window.tree.toggle(3);
    link(4).click();
    // The path lists the items from below the root down to the picked one, then an underscore and
    // the container's id. Root item 0 is left out.
    expect(p.window.treeMenuState.TREE).toBe("1|3|4_C1__MNU_TREE");
    expect(p.posts).toHaveLength(1);
    expect(p.posts[0]!.fields).toContainEqual(["MODE", "NAVMENU_GOALS"]);
    // The posted state puts the tree's name and a caret before that same path, under a field name
    // that carries the tree's prefix.
    expect(p.posts[0]!.fields).toContainEqual(["C1__MENUSTATE", "TREE^1|3|4_C1__MNU_TREE"]);
    // Branch markup drawn on opening carries the tree's prefix too.
    expect(link(4).getAttribute("onclick")).toContain("'C1__'");
  });

  it("picking item 0 posts without changing the recorded state; an inert item ignores the click", () => {
    open();
    // Item 7 goes first so that a state is on record. The pick of item 0 can then be seen to leave
    // it alone.
    link(7).click();
    link(0).click();
    expect(p.window.treeMenuState.TREE).toBe("7_C1__MNU_TREE");
    expect(p.posts.map((x) => x.fields.find(([k]) => k === "MODE")![1])).toEqual([
      "NAVMENU_HELP",
      "NAVMENU_HOME",
    ]);
    // Item 5 has "false" as its third entry, so the count stays at the two earlier posts and the
    // link never turns bold.
    link(5).click();
    expect(p.posts).toHaveLength(2);
    expect(link(5).style.fontWeight).toBe("");
  });

  it("picking a second item sets the first back to normal weight and its unpicked icon", () => {
    open();
    // The result is the string "true", not a boolean. With false as the second argument the pick
    // is only marked, and the last check confirms that nothing was posted.
    expect(p.window.tree.select(7, false)).toBe("true");
    expect(link(7).style.fontWeight).toBe("bold");
    expect(icon("i_img", 7)).toBe("i4.gif");
    expect(p.window.tree.select(1, false)).toBe("true");
    expect(link(7).style.fontWeight).toBe("normal");
    expect(icon("i_img", 7)).toBe("i0.gif");
    expect(p.window.tree.o_selected.n_id).toBe(1);
    expect(p.posts).toHaveLength(0);
  });

  it("the status text names the item and its mode 10 ms after the pointer comes, and clears after it goes", () => {
    open();
    link(1).dispatchEvent(new p.window.MouseEvent("mouseover"));
    // Without this tick the fake clock stands still and the status text would not change.
    p.clock!.tick(10);
    expect(p.window.status).toBe("Accounts (NAVMENU_ACC)");
    link(1).dispatchEvent(new p.window.MouseEvent("mouseout"));
    p.clock!.tick(10);
    expect(p.window.status).toBe("");
  });

  it("building the same tree again into its container draws it once", () => {
    open();
    p.addScript("var again = makeTree();");
    // The second object still takes the next tree number, 1, but no element with that number
    // appears and the first tree's root text stays the only one.
    expect(p.window.again.n_id).toBe(1);
    expect(drawn(0, 1)).toBe(false);
    expect(p.$("C1__MNU_TREE").querySelectorAll("#i_txt0_0")).toHaveLength(1);
  });
});
