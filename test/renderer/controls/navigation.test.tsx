// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import "../../../src/renderer/controls/registerControls";
// the widgets register as their part script does once a page has loaded it
import "../../../src/renderer/ovx_widgets.part";
import type { Rec, ViewNode } from "../../../src/renderer/core/data/types";
import { duplicateIds } from "../duplicateIds";
import { drawNode } from "./drawNode";

let drawn: ReturnType<typeof drawNode> | null = null;
let clicked: string[] = [];

/**
 * Starts a fresh click record for each drawing. The recorder keeps element ids in click order, and
 * because the setup's own properties are spread after it, a test can replace doClick. Only the
 * latest drawing is remembered in drawn, so a test that draws twice has to unmount the first one
 * itself.
 */
function draw(view: Rec, setup: Rec = {}) {
  clicked = [];
  const doClick = (element: HTMLElement) => clicked.push(element.id);
  drawn = drawNode(view as ViewNode, { ...setup, props: { doClick, ...setup.props } });
  return drawn;
}

// Sheets and links that controls add to the document head lie outside the host element, so
// unmounting does not take them along as far as the tests can rely on. Left behind, they would be
// counted by the tests that read the head.
afterEach(() => {
  drawn?.unmount();
  drawn = null;
  for (const added of document.head.querySelectorAll("style, link")) added.remove();
});

/**
 * Sends the key straight to the given element, whether or not it has the focus. The codes used
 * below are 37 Left, 38 Up, 39 Right, 40 Down and 27 Escape. The event has to bubble because React
 * listens at its root container, not on the element.
 */
function press(element: Element | null, keyCode: number) {
  act(() => {
    element!.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, cancelable: true, keyCode }));
  });
}

/**
 * Returns the event so that a test can read defaultPrevented. That flag can only become true
 * because the event is cancelable.
 */
function click(element: Element | null): MouseEvent {
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  act(() => {
    element!.dispatchEvent(event);
  });
  return event;
}

/**
 * Extra settings are spread last, so they add to the defaults or override them.
 */
const level = (id: string, more: Rec = {}) => ({ id, key: id, eid: `E_${id}`, text: `Level ${id}`, ...more });

describe("breadcrumb trail", () => {
  const trail = (more: Rec = {}) => ({
    type: "BreadcrumbTrail|Links",
    id: "BC",
    key: "BC",
    visitedLevelClass: "visited",
    currentLevelClass: "here",
    separator: ">",
    separatorClass: "sep",
    saveData: "false",
    zchildren: [level("L0"), level("L1"), level("L2")],
    ...more,
  });

  it("links the visited levels, marks the last as the current page, and separates all but the last", () => {
    const { $, host } = draw(trail());
    const nav = $("nav#BC")!;
    expect(nav.getAttribute("aria-label")).toBe("Breadcrumb");
    // Separators carry the class vcDIB as well, so they are excluded here to leave one wrapper per
    // level.
    const wrappers = [...nav.querySelectorAll(":scope > div.vcDIB:not(.sep)")];
    expect(wrappers.map((w) => [w.id, w.className])).toEqual([
      ["p1_L0", "vcDIB visited"],
      ["p1_L1", "vcDIB visited"],
      ["p1_L2", "vcDIB here"],
    ]);
    const links = [...host.querySelectorAll("a")];
    expect(links.map((a) => [a.id, a.getAttribute("href"), a.getAttribute("aria-current")])).toEqual([
      ["L0", "#", null],
      ["L1", "#", null],
      ["L2", null, "page"],
    ]);
    expect(links.map((a) => a.dataset.savedata)).toEqual(["false", "false", "false"]);
    // Each child of the nav becomes either its separator text or its id, so one list proves both
    // the order and the missing separator after L2.
    expect([...nav.children].map((c) => (c.className === "vcDIB sep" ? c.textContent : c.id))).toEqual([
      "p1_L0",
      ">",
      "p1_L1",
      ">",
      "p1_L2",
    ]);
  });

  it("starts an action from every level, the current one too, but not while the form is disabled", () => {
    const { $, store } = draw(trail({ type: "BreadcrumbTrail|Buttons" }));
    expect($("#L0")!.tagName).toBe("BUTTON");
    expect(click($("#L0")).defaultPrevented).toBe(true);
    click($("#L2"));
    expect(clicked).toEqual(["L0", "L2"]);
    // The flag is set after the drawing and the test asks for no redraw, yet the next click must
    // be ignored. The record therefore stays at the two earlier clicks.
    store.setSystemVariable("DISABLE_FORM", true);
    click($("#L1"));
    expect(clicked).toEqual(["L0", "L2"]);
  });

  it("hidden by its display rule hides every level and separator; a hidden level takes its separator along", () => {
    // The condition 1 == 2 can never hold, which makes the naType rule take effect. The same pair
    // of settings is used for hiding, removing and disabling throughout these tests.
    const hidden = draw(trail({ appCond: "1 == 2", naType: "Hide" }));
    expect(hidden.$<HTMLElement>("nav")!.style.display).toBe("none");
    for (const wrapper of hidden.host.querySelectorAll<HTMLElement>("[id^=p1_]"))
      expect(wrapper.style.display).toBe("none");
    expect(hidden.host.querySelector(".sep")).toBeNull();
    // The next draw overwrites drawn, and the cleanup after the test would then no longer reach
    // this first drawing.
    hidden.unmount();
    const one = draw(
      trail({ zchildren: [level("L0", { appCond: "1 == 2", naType: "Remove" }), level("L1")] }),
    );
    expect(one.$<HTMLElement>("#p1_L0")!.style.display).toBe("none");
    expect(one.$("#L0")).toBeNull();
    // Two levels normally have one separator, after L0. L0 is hidden and takes it along, and L1 is
    // last and has none, which leaves zero.
    expect(one.host.querySelectorAll(".sep")).toHaveLength(0);
  });

  it("disables a level whose display rule disables it: no address and no action", () => {
    const { $ } = draw(
      trail({ zchildren: [level("L0", { appCond: "1 == 2", naType: "Disable" }), level("L1")] }),
    );
    // A disabled level is still drawn, unlike a removed one, but its link has lost the href and
    // the click is not recorded.
    expect($("#L0")!.hasAttribute("href")).toBe(false);
    click($("#L0"));
    expect(clicked).toEqual([]);
  });
});

describe("step progress bar", () => {
  // With currentIndex 1, S0 is a visited step, S1 the current one and S2 a future one. Only
  // allowBackward is set, so S0 is the only step that may be chosen unless a test changes the
  // flags.
  const bar = (more: Rec = {}) => ({
    type: "ProgressBar|Buttons",
    id: "PB",
    key: "PB",
    currentIndex: 1,
    allowBackward: true,
    visitedStepClass: "done",
    currentStepClass: "now",
    futureStepClass: "next",
    separator: "-",
    zchildren: [level("S0"), level("S1"), level("S2")],
    ...more,
  });

  it("on a Buttons bar makes only a step that may be chosen a button", () => {
    const { $, host } = draw(bar());
    const steps = ["S0", "S1", "S2"].map((id) => $(`#${id}`)!);
    // S0 may be chosen and is a real button. S1 and S2 stay anchors without an address, and S2
    // still carries type "button" although it cannot be chosen, so the tag name, not the type,
    // tells whether a step acts.
    expect(steps.map((s) => [s.tagName, s.getAttribute("type"), s.getAttribute("href")])).toEqual([
      ["BUTTON", "button", null],
      ["A", null, null],
      ["A", "button", null],
    ]);
    expect(steps[0]!.textContent).toBe("Level S0");
    // Separators are divs with exactly the class vcDIB, while a step's wrapper has its state class
    // added. Dropping the exact match and the empty divs leaves the three steps.
    const wrappers = [...host.querySelectorAll("nav > div:not(:empty)")].filter(
      (d) => d.className !== "vcDIB",
    );
    expect(wrappers.map((w) => [w.className, w.getAttribute("aria-current")])).toEqual([
      ["vcDIB done", null],
      ["vcDIB now", "step"],
      ["vcDIB next", null],
    ]);
    for (const step of steps) click(step);
    expect(clicked).toEqual(["S0"]);
  });

  it("on a Links bar gives the chosen step an address and every label a span", () => {
    // The directions are swapped against the default bar: the future step S2 now gets the address
    // and the visited step S0 loses it.
    const { $ } = draw(bar({ type: "ProgressBar|Links", allowForward: true, allowBackward: false }));
    expect(["S0", "S1", "S2"].map((id) => $(`#${id}`)!.getAttribute("href"))).toEqual([null, null, "#"]);
    expect($("#S2 > span")!.textContent).toBe("Level S2");
    click($("#S0"));
    click($("#S2"));
    expect(clicked).toEqual(["S2"]);
  });

  it("below the first step draws nothing at all", () => {
    // An index of -1 lies before the first step, and then not even the outer nav is drawn.
    const { host } = draw(bar({ currentIndex: -1 }));
    expect(host.innerHTML).toBe("");
  });

  it("hidden hides itself while its steps keep their own flags; no step acts while the form is disabled", () => {
    const { $, store } = draw(bar({ appCond: "1 == 2", naType: "Hide" }));
    expect($<HTMLElement>("nav#PB")!.style.display).toBe("none");
    // Here the bar differs from the breadcrumb trail, which writes display none on each level's
    // wrapper. A step's wrapper keeps an empty display and is out of sight only because the nav
    // around it is hidden.
    expect($<HTMLElement>("#S0")!.parentElement!.style.display).toBe("");
    store.setSystemVariable("DISABLE_FORM", true);
    click($("#S0"));
    expect(clicked).toEqual([]);
  });
});

describe("menu", () => {
  const item = (id: string, children: Rec[] = [], more: Rec = {}) => ({
    id,
    key: id,
    eid: `E_${id}`,
    text: id,
    zchildren: children,
    ...more,
  });
  // The default tree has two top items: A, which has the submenu A1 and A2 but no rules of its
  // own, and B, a leaf with rules. Of the submenu items only A1 has rules. The key and click tests
  // below depend on this shape.
  const menu = (type: string, more: Rec = {}) => ({
    type,
    id: "MNU_M",
    key: "M",
    itemWidth: 120,
    itemHeight: 30,
    itemStyle: "rest",
    rolloverStyle: "over",
    zchildren: [
      item("A", [item("A1", [], { hasRules: true }), item("A2")]),
      item("B", [], { hasRules: true }),
    ],
    ...more,
  });
  const link = (id: string) => drawn!.host.querySelector<HTMLAnchorElement>(`a#${id}`)!;
  const focused = () => (document.activeElement as HTMLElement).id;

  it("vertical: Right opens the submenu beside its item, Down moves on, Left closes back", () => {
    const { $ } = draw(menu("Menu|Vertical"));
    expect($("#MNU_M")!.className).toBe("vcDIB menuvert menu_container");
    expect(duplicateIds(drawn!.host)).toEqual([]);
    // The submenu's list is the next sibling of the item's link, not a child of it, which is why
    // the selector uses the plus sign.
    const submenu = $<HTMLElement>("#A + ul[role=menu]")!;
    // A vertical menu shifts the submenu sideways by itemWidth, here 120, and keeps it level with
    // its item. The horizontal menu below shifts it down by itemHeight, 30, instead.
    expect([submenu.style.top, submenu.style.left]).toEqual(["0px", "120px"]);
    link("A").focus();
    press(link("A"), 40);
    expect(focused()).toBe("B");
    // B is the last top item, so a second Down leaves the focus where it is and does not wrap
    // round to A.
    press(link("B"), 40);
    expect(focused()).toBe("B");
    // The focus is on B at this point, but the key is sent to A. Left on a top item only has to
    // leave its submenu marked as closed.
    press(link("A"), 37);
    expect(link("A").getAttribute("aria-expanded")).toBe("false");
    press(link("A"), 39);
    expect([focused(), link("A").getAttribute("aria-expanded")]).toEqual(["A1", "true"]);
    // A1 is the first entry of the submenu, so Up does not move off it.
    press(link("A1"), 38);
    expect(focused()).toBe("A1");
    press(link("A1"), 37);
    expect([focused(), link("A").getAttribute("aria-expanded")]).toEqual(["A", "false"]);
  });

  it("horizontal: Down opens the submenu below its item, Right moves on", () => {
    const { $ } = draw(menu("Menu|Horizontal", { menuClass: "top" }));
    expect($("#MNU_M")!.className.split(" ")).toEqual(["top", "vcDIB", "menuhoriz", "menu_container"]);
    const submenu = $<HTMLElement>("#A + ul[role=menu]")!;
    expect([submenu.style.top, submenu.style.left]).toEqual(["30px", "0px"]);
    // The arrow keys swap their roles with the direction of the top level: Right now moves along
    // the bar and Down opens. Inside the submenu Down still moves to the next entry, as the last
    // step shows.
    press(link("A"), 39);
    expect(focused()).toBe("B");
    press(link("A"), 40);
    expect(focused()).toBe("A1");
    press(link("A1"), 40);
    expect(focused()).toBe("A2");
  });

  it("Escape in a submenu closes it and gives the focus back to the item that opened it", () => {
    draw(menu("Menu|Horizontal"));
    link("A").focus();
    press(link("A"), 40);
    expect(focused()).toBe("A1");
    press(link("A1"), 27);
    expect([focused(), link("A").getAttribute("aria-expanded")]).toEqual(["A", "false"]);
  });

  it("is one tab stop, first on the first item, then on the link that last had the focus", () => {
    draw(menu("Menu|Vertical"));
    // Collects the links that the Tab key can reach. A single id in the result means that all
    // other links, in closed submenus too, have tabindex -1.
    const stops = () =>
      [...drawn!.host.querySelectorAll("a[role=menuitem]")]
        .filter((a) => a.getAttribute("tabindex") !== "-1")
        .map((a) => a.id);
    expect(stops()).toEqual(["A"]);
    link("A").focus();
    press(link("A"), 39);
    expect(stops()).toEqual(["A1"]);
    // Left returns the focus from A1 to A, and Down then moves it to B. The tab stop follows the
    // focus and no longer remembers A1.
    press(link("A1"), 37);
    press(link("A"), 40);
    expect(stops()).toEqual(["B"]);
  });

  it("Escape collapses every expanded link of its own menu only", () => {
    const inner = menu("Menu|Horizontal", { id: "MNU_M" });
    const other = menu("Menu|Horizontal", { id: "MNU_N", key: "N" });
    const page = { type: "Section", id: "P", key: "P", zchildren: [inner, other] };
    draw(page, { props: { componentId: "C1__" } });
    // Only a link with a submenu has aria-haspopup, so this finds the A link of each menu, first
    // the inner one and then the other.
    const links = [...drawn!.host.querySelectorAll<HTMLElement>("[aria-haspopup]")];
    // The attributes are written directly to the elements so that both menus look expanded at the
    // same time.
    for (const l of links) l.setAttribute("aria-expanded", "true");
    // Both menus hold items with the same ids, and querySelector takes the first match, which lies
    // in the first menu. Escape there must change the first link only, giving "false" and "true".
    press(drawn!.host.querySelector("a#C1__A1"), 27);
    expect(links.map((l) => l.getAttribute("aria-expanded"))).toEqual(["false", "true"]);
  });

  it("pointer over an item with a submenu shows its rollover class and expands it; leaves restore", () => {
    draw(menu("Menu|Horizontal"));
    const a = link("A");
    act(() => {
      // React hears mouseover at its root, and it also builds its enter events from it, so the
      // event has to bubble.
      a.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    });
    expect([a.parentElement!.className, a.getAttribute("aria-expanded")]).toEqual([
      "over has-popout",
      "true",
    ]);
    // A redraw with unchanged properties must not reset the class to "rest" while the pointer is
    // still over the item.
    drawn!.redraw();
    expect(a.parentElement!.className).toBe("over has-popout");
    act(() => {
      a.dispatchEvent(new MouseEvent("mouseout", { bubbles: true }));
    });
    expect([a.parentElement!.className, a.getAttribute("aria-expanded")]).toEqual([
      "rest has-popout",
      "false",
    ]);
    const leaf = link("B");
    expect(leaf.hasAttribute("aria-haspopup")).toBe(false);
    act(() => {
      leaf.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    });
    // A leaf gets neither the rollover class nor has-popout, even with the pointer over it.
    expect(leaf.parentElement!.className).toBe("rest");
  });

  it("acts only for an item with rules, and never while the form is disabled", () => {
    const { store } = draw(menu("Menu|Horizontal"));
    // A has no rules, so its click is neither recorded nor prevented. With the form disabled the
    // outcome differs for A1, which has rules: its click is prevented but still not recorded.
    expect(click(link("A")).defaultPrevented).toBe(false);
    expect(link("B").getAttribute("value")).toBe("B");
    expect(link("B").textContent).toBe("       B ");
    click(link("B"));
    expect(clicked).toEqual(["B"]);
    store.setSystemVariable("DISABLE_FORM", true);
    expect(click(link("A1")).defaultPrevented).toBe(true);
    expect(clicked).toEqual(["B"]);
  });

  it("loads its sheet once for two menus, and each adds its own size rules", () => {
    const page = {
      type: "Section",
      id: "P",
      key: "P",
      zchildren: [
        menu("Menu|Horizontal"),
        menu("Menu|Vertical", { id: "MNU_V", key: "V", itemHeight: null }),
      ],
    };
    draw(page);
    expect(document.querySelectorAll("#DefaultMenuCss")).toHaveLength(1);
    expect(document.getElementById("DefaultMenuCss")!.getAttribute("href")).toBe(
      "./html/css/defaultmenu.css",
    );
    // The rules are read from the parsed sheets, so the expected strings are in the form the
    // parser writes them, not in the form the menu wrote them.
    const rules = [...document.head.querySelectorAll("style")].flatMap((s) =>
      [...s.sheet!.cssRules].map((r) => r.cssText),
    );
    expect(rules).toEqual([
      "#MNU_M .default-menu a { width: 120px; }",
      "#MNU_M .default-menu a { height: 30px; line-height: 30px; border: 0px; padding-left: 15px; }",
      "#MNU_V .default-menu a { width: 120px; }",
    ]);
  });

  it("removed keeps its element, hidden and with an empty list", () => {
    const { $ } = draw(menu("Menu|Horizontal", { appCond: "1 == 2", naType: "Remove" }));
    expect($<HTMLElement>("#MNU_M")!.style.display).toBe("none");
    // The menubar list itself must still be there, because the assertion reads its children. Only
    // the items are left out.
    expect($("#MNU_M_menubar")!.children).toHaveLength(0);
  });
});
