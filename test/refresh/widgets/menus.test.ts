/*
 * Checks how menu state is written and posted, and how a menu bar reacts to keys, the pointer and
 * faulty markup. `open` loads the bar, and its page script builds and initialises a `Menubar` as
 * `mainBar`, so tests begin with a working bar. The helpers send events to a link by id and read
 * focus and inline display from the shared `p`; sending a key does not move the focus there first,
 * so tests focus an item themselves where that matters. The state tests look at the MENUSTATE
 * field and the recorded posts instead of the bar.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

let p: LoadedPage;
afterEach(() => p?.close());

const SCRIPTS = ["refresh/corvant_ajax.js", "runtime/corvant_validation.js", "refresh/corvant_menu.js"];

/**
 * `cls` on the outer element decides the orientation. ACC opens a popup whose ACC_MORE entry opens
 * another, which gives two levels to walk. Three of the four bar items begin with C, for the
 * letter search. ACC_LAST records its click in `picked` and cancels the link, and `cards` can give
 * CARDS a popup.
 */
const bar = (cls: string, cards = "") => `
<div class="${cls}"><div>
<ul id="MNU_BAR">
  <li><a id="ACC" href="#acc">Accounts</a><span></span>
    <ul id="MNU_ACC">
      <li><a id="ACC_LIST" href="#list">List</a></li>
      <li><a id="ACC_MORE" href="#more">More</a>
        <ul id="MNU_MORE"><li><a id="MORE_A" href="#a">Alerts</a></li></ul></li>
      <li><a id="ACC_LAST" href="#last" onclick="picked.push(this.id); return false;">Last</a></li>
    </ul></li>
  <li><a id="CARDS" href="#cards">Cards</a>${cards}</li>
  <li><a id="CONTACT" href="#contact">Contact</a></li>
  <li><a id="CALL" href="#call">Call us</a></li>
</ul></div></div>`;

/**
 * The test's `pageScript` is placed before the bar is built, so hooks and variables it declares
 * exist by the time `init` runs.
 */
function open(opts: { cls?: string; form?: string; pageScript?: string; cards?: string } = {}): LoadedPage {
  p = loadPage({
    html: serverPage({
      forms: { "": opts.form ?? "" },
      body: bar(opts.cls ?? "menuhoriz", opts.cards),
      scripts: SCRIPTS,
      pageScript: `var picked = []; var expanderMenuState = {};\n${opts.pageScript ?? ""}
        var mainBar = new Menubar(document.getElementById("MNU_BAR")); mainBar.init();`,
    }),
    fakeTimers: true,
  });
  return p;
}

/**
 * Sends the numeric `keyCode` as well as `key`; 9 is Tab, 13 Enter, 27 Escape, 36 Home, 38 Up, 39
 * Right and 40 Down. The event is returned so that a test can see whether the bar consumed it or
 * left it to the browser.
 */
function key(id: string, keyCode: number, k = ""): KeyboardEvent {
  const ev = new p.window.KeyboardEvent("keydown", { key: k, keyCode, bubbles: true, cancelable: true });
  p.$(id).dispatchEvent(ev);
  return ev;
}

/**
 * Bubbling matters, as it does for real pointer events: listeners on an enclosing list or item
 * would otherwise miss them.
 */
const pointer = (id: string, type: "mouseover" | "mouseout") =>
  p.$(id).dispatchEvent(new p.window.MouseEvent(type, { bubbles: true }));
const focused = () => p.document.activeElement?.id;
/**
 * Reads the inline style only, so a popup whose display was never set counts as not shown.
 */
const shown = (id: string) => p.$(id).style.display === "block";

describe("menu state", () => {
  // Each menu is written as key, "^", value and "#". With a single menu the last "#" goes, and so
  // does a trailing "|" if it is the only one: "4|" gives "M1^4" while "3|4|" keeps its end. The
  // order is that of JavaScript object keys, where whole-number keys precede the others, so 2
  // comes before b.
  it.each([
    ["one menu drops the final #", { M1: "3|7" }, "M1^3|7"],
    ["two menus keep it", { M1: "3|7", M2: "5" }, "M1^3|7#M2^5#"],
    ["a lone final | goes", { M1: "4|" }, "M1^4"],
    ["a final | stays beside another", { M1: "3|4|" }, "M1^3|4|"],
    ["whole-number keys come first", { b: "x", 2: "y" }, "2^y#b^x#"],
    ["no menu gives nothing", {}, ""],
  ])("%s", (_, state, value) => {
    open();
    p.window.setMenuState("", state, "C1__");
    const fields = p.document.getElementsByName("C1__MENUSTATE");
    // Holds for the empty state too: the field is created, with an empty value.
    expect(fields).toHaveLength(1);
    expect((fields[0] as HTMLInputElement).value).toBe(value);
    // A second call has to reuse the field; two fields of one name would both be posted.
    p.window.setMenuState("", { M9: "1" }, "C1__");
    expect(p.document.getElementsByName("C1__MENUSTATE")).toHaveLength(1);
  });

  it("a selection posts at once, while refreshes are outstanding and after an earlier post", () => {
    open();
    const w = p.window;
    // These three globals make the page look busy and already submitted. The selection must post
    // regardless, and again on the second call, unlike table paging, which refuses a second post.
    w.AJAX_QUEUE = 2;
    w.hasSubmitted = true;
    w.submitEnabled = false;
    w.sendMenuState({ LEFT: "m1|m2" }, "NAVMENU_ACC", "", "C2__");
    expect(p.posts).toHaveLength(1);
    const post = p.posts[0]!;
    expect(post.action).toBe("./servletcontroller");
    expect(post.fields).toContainEqual(["MODE", "NAVMENU_ACC"]);
    // The last argument is put in front of the field name, so the state of C2__ cannot land in the
    // field of another component.
    expect(post.fields).toContainEqual(["C2__MENUSTATE", "LEFT^m1|m2"]);
    w.sendMenuState({ LEFT: "m1" }, "NAVMENU_ACC", "", "C2__");
    expect(p.posts).toHaveLength(2);
  });

  // A hook that merely forgets to return a value counts as a refusal here, whereas
  // `beforeRowClicked` in the table script lets undefined pass.
  it.each([
    ["answers nothing", "function beforeMenuSubmit() {}"],
    ["answers 0", "function beforeMenuSubmit() { return 0; }"],
  ])("a beforeMenuSubmit that %s stops the selection before anything is written", (_, pageScript) => {
    open({ pageScript });
    p.window.sendMenuState({ LEFT: "1" }, "NAVMENU_X", "", "");
    expect(p.posts).toHaveLength(0);
    // MODE is still empty, which proves the hook is asked before the form is changed.
    expect((p.document.getElementsByName("MODE")[0] as HTMLInputElement).value).toBe("");
  });

  it("with save on, a failed field validation posts nothing; a passing one posts", () => {
    open({
      form: `<div id="p1_AMOUNT"><label for="AMOUNT">Amount</label></div><div id="p4_AMOUNT">
        <input id="AMOUNT" name="AMOUNT" value="" onblur="validateMandatory(this, 'AMOUNT')"></div>
        <span id="MM_AMOUNT">*</span>`,
    });
    // Both calls pass the same arguments. Only the content of the mandatory AMOUNT field differs,
    // so the field check alone decides whether a post is made.
    p.window.sendMenuState({ LEFT: "1" }, "NAVMENU_X", "", "", true, true, false);
    expect(p.posts).toHaveLength(0);
    expect(p.alerts.length).toBeGreaterThan(0);
    (p.$("AMOUNT") as HTMLInputElement).value = "12";
    p.window.sendMenuState({ LEFT: "1" }, "NAVMENU_X", "", "", true, true, false);
    expect(p.posts).toHaveLength(1);
  });
});

describe("menubar", () => {
  it("sets up the bar: items, first characters, the tab stop and the popup arrow", () => {
    open();
    const menubar = p.window.mainBar;
    expect(menubar.orientation).toBe("horizontal");
    // First letters are kept in lower case, one per bar item in order: Accounts, Cards, Contact,
    // Call us. The letter search depends on these positions matching the items.
    expect(menubar.firstChars).toEqual(["a", "c", "c", "c"]);
    expect(p.$("ACC").getAttribute("tabindex")).toBe("0");
    expect(p.$("ACC").parentElement!.classList.contains("has-popout")).toBe(true);
    expect(p.$("ACC_MORE").parentElement!.classList.contains("has-popout")).toBe(true);
    // Counts direct entries only; MORE_A belongs to the popup nested under ACC_MORE.
    expect(menubar.menubarItems[0].popupMenu.menuitems).toHaveLength(3);
  });

  it("in a horizontal bar, Down opens the popup at its first item, Up at its last; Enter without popup follows the link", () => {
    open();
    p.$("ACC").focus();
    expect(key("ACC", 40).defaultPrevented).toBe(true);
    expect(shown("MNU_ACC")).toBe(true);
    expect(p.$("ACC").getAttribute("aria-expanded")).toBe("true");
    expect(focused()).toBe("ACC_LIST");
    key("ACC_LIST", 27);
    expect(focused()).toBe("ACC");
    expect(p.$("MNU_ACC").style.display).toBe("none");
    key("ACC", 38);
    expect(focused()).toBe("ACC_LAST");
    // CARDS has no popup, so neither Enter nor Down is consumed, and the browser can follow the
    // link or scroll.
    expect(key("CARDS", 13).defaultPrevented).toBe(false);
    expect(key("CARDS", 40).defaultPrevented).toBe(false);
  });

  it("in a vertical bar, Enter moves to the next item and Right opens the popup beside it", () => {
    open({ cls: "menuvert" });
    p.$("ACC").focus();
    key("ACC", 13);
    expect(focused()).toBe("CARDS");
    key("CARDS", 38);
    expect(focused()).toBe("ACC");
    key("ACC", 39);
    expect(focused()).toBe("ACC_LIST");
    // The popup lines up with the top of its item, since in a vertical bar it opens to the side
    // and not underneath.
    expect(p.$("MNU_ACC").style.top).toBe("0px");
  });

  it("typing a letter moves to the next item starting with it, going round; an unknown letter changes nothing", () => {
    open();
    p.$("ACC").focus();
    key("ACC", 67, "c");
    expect(focused()).toBe("CARDS");
    // A capital C finds the same items as a small one. The search begins after the current item,
    // so from CARDS it reaches CONTACT and does not stop where it is.
    key("CARDS", 67, "C");
    expect(focused()).toBe("CONTACT");
    // The key goes to CALL although CONTACT has the focus: the search starts at the item that
    // received the event. CALL is the last item, so the search wraps to the first.
    key("CALL", 65, "a");
    expect(focused()).toBe("ACC");
    // A letter without a match is still consumed, so it does not reach the browser.
    expect(key("ACC", 90, "z").defaultPrevented).toBe(true);
    expect(focused()).toBe("ACC");
  });

  it("keys inside a popup: arrows go round, Right opens a sub-popup, Enter clicks the link", () => {
    open();
    p.$("ACC").focus();
    key("ACC", 40);
    key("ACC_LIST", 38);
    expect(focused()).toBe("ACC_LAST");
    key("ACC_LAST", 40);
    expect(focused()).toBe("ACC_LIST");
    key("ACC_LIST", 40);
    key("ACC_MORE", 39);
    expect(focused()).toBe("MORE_A");
    expect(shown("MNU_MORE")).toBe(true);
    // Right in a nested popup without sub-popup goes on to the next bar item.
    key("MORE_A", 39);
    expect(focused()).toBe("CARDS");
    expect(p.$("MNU_MORE").style.display).toBe("none");
    p.$("ACC").focus();
    key("ACC", 38);
    // Enter goes through the link's own click handler, which is why `picked` gets the id;
    // afterwards the popup closes and the focus returns to its bar item.
    key("ACC_LAST", 13);
    expect(p.window.picked).toEqual(["ACC_LAST"]);
    expect(focused()).toBe("ACC");
    expect(p.$("MNU_ACC").style.display).toBe("none");
  });

  it("is one tab stop with menu roles, which moves with the arrows and stays on the item Tab left from", () => {
    open();
    // Looks at all links, those in popups included, so a second tab stop left behind anywhere
    // would show up.
    const stops = () =>
      [...p.document.querySelectorAll("#MNU_BAR a")]
        .filter((a) => a.getAttribute("tabindex") === "0")
        .map((a) => a.id);
    expect([p.$("MNU_BAR").getAttribute("role"), p.$("MNU_ACC").getAttribute("role")]).toEqual([
      "menubar",
      "menu",
    ]);
    expect(["ACC", "ACC_LIST", "CARDS"].map((id) => p.$(id).getAttribute("role"))).toEqual([
      "menuitem",
      "menuitem",
      "menuitem",
    ]);
    expect(p.$("ACC").parentElement!.getAttribute("role")).toBe("none");
    // the bar has a name of its own, each popup the name of the item that opens it
    expect(p.$("MNU_BAR").getAttribute("aria-label")).toBe("Menu");
    expect(["MNU_ACC", "MNU_MORE"].map((id) => p.$(id).getAttribute("aria-labelledby"))).toEqual([
      "ACC",
      "ACC_MORE",
    ]);
    // Only items that open a popup carry these attributes. On CARDS they must be absent, as even
    // "false" would announce something that can be opened.
    expect(
      ["ACC", "ACC_MORE", "CARDS"].map((id) => [
        p.$(id).getAttribute("aria-haspopup"),
        p.$(id).getAttribute("aria-expanded"),
      ]),
    ).toEqual([
      ["true", "false"],
      ["true", "false"],
      [null, null],
    ]);
    expect(stops()).toEqual(["ACC"]);
    p.$("ACC").focus();
    key("ACC", 39);
    key("CARDS", 39);
    // Two steps right, from ACC over CARDS to CONTACT, take the tab stop along with the focus.
    expect(stops()).toEqual(["CONTACT"]);
    key("CONTACT", 36);
    key("ACC", 40);
    key("ACC_LIST", 40);
    key("ACC_MORE", 39);
    expect(shown("MNU_MORE")).toBe(true);
    // Tab from a nested popup closes every popup and is not kept from moving the focus on.
    expect(key("MORE_A", 9).defaultPrevented).toBe(false);
    expect([shown("MNU_MORE"), shown("MNU_ACC"), p.$("ACC").getAttribute("aria-expanded")]).toEqual([
      false,
      false,
      "false",
    ]);
    // The stop goes to ACC, the bar item both popups hang from, and not to MORE_A, which is hidden
    // once they close.
    expect(stops()).toEqual(["ACC"]);
    p.$("ACC").focus();
    key("ACC", 40);
    expect(key("ACC", 9).defaultPrevented).toBe(false);
  });

  it("Right from a popup item opens the next bar item's popup; Escape closes and goes back to the bar item", () => {
    open({
      cards: '<ul id="MNU_CARDS" style="display:none"><li><a id="CARD_1" href="#c1">Debit</a></li></ul>',
    });
    p.$("ACC").focus();
    key("ACC", 39);
    key("CARDS", 27);
    key("CARDS", 39);
    key("CONTACT", 36);
    key("ACC", 40);
    key("ACC_LIST", 39);
    // ACC_LIST has no sub-popup, so Right leaves for the next bar item. That item's popup opens
    // but the focus stays on the item; it takes a Down to enter the popup.
    expect(focused()).toBe("CARDS");
    expect([shown("MNU_CARDS"), p.$("MNU_ACC").style.display]).toEqual([true, "none"]);
    key("CARDS", 40);
    expect(focused()).toBe("CARD_1");
    key("CARD_1", 27);
    expect([focused(), p.$("MNU_CARDS").style.display, p.$("CARDS").getAttribute("aria-expanded")]).toEqual([
      "CARDS",
      "none",
      "false",
    ]);
  });

  it("the pointer may move from an item into its popup; leaving the popup closes it 1 ms later unless it holds the focus", () => {
    open();
    pointer("ACC", "mouseover");
    expect(shown("MNU_ACC")).toBe(true);
    // The events follow the order of a real pointer, which leaves the item before it reaches the
    // popup entry. The popup must survive that gap.
    pointer("ACC", "mouseout");
    pointer("ACC_LIST", "mouseover");
    p.clock!.tick(310);
    expect(shown("MNU_ACC")).toBe(true);
    pointer("ACC_LIST", "mouseout");
    p.clock!.tick(2);
    expect(p.$("MNU_ACC").style.display).toBe("none");
    expect(p.$("ACC").getAttribute("aria-expanded")).toBe("false");

    pointer("ACC", "mouseover");
    // With the focus on an entry, closing the popup would take the focused element away, so the
    // pointer leaving does not close it.
    p.$("ACC_LIST").focus();
    pointer("ACC", "mouseout");
    p.clock!.tick(310);
    expect(shown("MNU_ACC")).toBe(true);
  });

  // The nodes are given as script source because they have to be created inside the page, from its
  // own document. In the last case the bar item is a proper link and only its popup entry is
  // wrong, so the message comes from `PopupMenu`.
  it.each([
    ["is no element", "null", "Menubar constructor argument menubarNode is not a DOM Element."],
    [
      "has no children",
      "document.createElement('ul')",
      "Menubar constructor argument menubarNode has no element children.",
    ],
    [
      "has an entry that is no link",
      "(function(){ var u = document.createElement('ul'); u.innerHTML = '<li><span>x</span></li>'; return u; })()",
      "Menubar constructor argument menubarNode has child elements are not A elements.",
    ],
    [
      "has a popup entry that is no link",
      "(function(){ var u = document.createElement('ul'); u.innerHTML = '<li><a href=\"#\">x</a><ul><li><b>y</b></li></ul></li>'; return u; })()",
      "PopupMenu constructor argument domNode has descendant elements that are not A elements.",
    ],
  ])("a menubar that %s fails with its message", (_, node, message) => {
    open();
    // Construction and `init` share one try block, so the test does not depend on which of them
    // throws.
    p.addScript(`try { var m = new Menubar(${node}); m.init(); } catch (e) { window.failure = e.message; }`);
    expect(p.window.failure).toBe(message);
  });
});
