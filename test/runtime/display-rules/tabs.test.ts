/*
 * Loads small pages holding tab sets and drives the runtime's tab functions on them, by clicks and
 * by direct calls. tabSet writes the markup, open loads it with the refresh script and stores the
 * page in p, and the $ and shown helpers read that page, so open has to run first in a test. Hooks
 * written as page script push into a runs array, which shows the order in which they were called.
 * Results are read back from inline display styles, header classes, ARIA attributes and the hidden
 * field that records the active tab.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPage, loadPage } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

/**
 * Each open replaces this page, and the optional call in the hook below covers a test that fails
 * before any page was loaded.
 */
let p: LoadedPage;
afterEach(() => p?.close());

const SEL = "StandardTabSelected";
const UNSEL = "StandardTabUnselected";

/** A tab set as the server lays it out: the field first, the header strip four levels below it. */
function tabSet(
  id: string,
  tabs: string[],
  active: string,
  panes: Record<string, string> = {},
  headerTag = "TD",
) {
  const header = (t: string) => {
    const cls = t === active ? SEL : UNSEL;
    // The handler carries both class names and an empty namespace, so a click passes the same
    // arguments as the direct changeTab calls in the tests.
    const click = `changeTab('${t}', '', '${SEL}', '${UNSEL}')`;
    if (headerTag === "DIV")
      return `<div id="${t}" class="${cls}" onclick="${click}"><a href="#">${t}</a></div>`;
    return `<td id="${t}" class="${cls}" onclick="${click}">${t}</td>`;
  };
  // Both variants keep the strip four levels below the outer element: div, table, tbody, tr in
  // one, four nested divs in the other.
  const strip =
    headerTag === "DIV"
      ? `<div><div><div><div id="${id}_strip">${tabs.map(header).join("")}</div></div></div></div>`
      : `<div><table><tbody><tr id="${id}_strip">${tabs.map(header).join("")}</tr></tbody></table></div>`;
  // A pane's id is "Pane" plus the tab id, and only the active pane starts displayed. Content
  // passed in panes replaces the default span, which is how one tab set is nested in another.
  const paneDivs = tabs.map(
    (t) =>
      `<div id="Pane${t}" style="display:${t === active ? "block" : "none"}">${panes[t] ?? `<span>${t} content</span>`}</div>`,
  );
  // The "other" div sits among the panes with no inline display, so a change that hid every
  // sibling of the chosen pane would show up on it.
  return `<div id="${id}"><input type="hidden" name="${id}CORVANT_ACTIVE_TAB" value="${active}">${strip}
    <div id="${id}_panes">${paneDivs.join("")}<div id="other">kept</div></div></div>`;
}

/**
 * The runs array is declared ahead of pageScript, so hooks in that script can push to it.
 */
function open(forms: string, pageScript = "", head = ""): LoadedPage {
  p = loadPage({
    html: serverPage({
      forms: { "": forms },
      head,
      scripts: ["refresh/corvant_ajax.js"],
      pageScript: `var runs = [];\n${pageScript}`,
    }),
  });
  return p;
}

const $ = (id: string) => p.document.getElementById(id)!;
/**
 * Reads the inline style only: an empty string means that no display was set there, not that the
 * element is hidden.
 */
const shown = (id: string) => $(id).style.display;

describe("changing tabs", () => {
  it("shows the pane, restyles the headers with their ARIA state and records the tab", () => {
    open(
      tabSet("TS", ["T1", "T2", "T3"], "T1"),
      `function afterChangeTab(t, ns, s, u) { runs.push(["after", t, ns, s, u]); }`,
    );
    $("T2").click();
    expect([shown("PaneT1"), shown("PaneT2"), shown("PaneT3"), shown("other")]).toEqual([
      "none",
      "block",
      "none",
      "",
    ]);
    expect(
      ["T1", "T2", "T3"].map((t) => [
        $(t).className,
        $(t).getAttribute("aria-selected"),
        $(t).getAttribute("tabindex"),
      ]),
    ).toEqual([
      [UNSEL, "false", "-1"],
      [SEL, "true", "0"],
      [UNSEL, "false", "-1"],
    ]);
    // The field's name is the tab set's id followed by the suffix, here "TS" plus
    // "CORVANT_ACTIVE_TAB".
    expect((p.document.getElementsByName("TSCORVANT_ACTIVE_TAB")[0] as HTMLInputElement).value).toBe("T2");
    expect(p.window.activeTabName).toBe("T2");
    expect(p.window.runs).toEqual([["after", "T2", "", SEL, UNSEL]]);
    expect(p.errors).toEqual([]);
  });

  it("a hidden header or a vetoing hook changes nothing and fires no after hook", () => {
    open(
      tabSet("TS", ["T1", "T2"], "T1"),
      `var veto = false; function beforeChangeTab(t) { return veto ? "0" : true; }
      function afterChangeTab(t) { runs.push(t); }`,
    );
    // With veto still false the hook would allow the change, so the hidden header alone has to
    // stop this first call.
    $("T2").style.display = "none";
    p.window.changeTab("T2", "", SEL, UNSEL);
    $("T2").style.display = "";
    // The header is shown again and the hook now answers the string "0". That is truthy in
    // JavaScript, so a plain truth test of the answer would let the change through.
    p.window.veto = true;
    p.window.changeTab("T2", "", SEL, UNSEL);
    expect([shown("PaneT1"), shown("PaneT2"), $("T2").className, p.window.runs.length]).toEqual([
      "block",
      "none",
      UNSEL,
      0,
    ]);
  });

  it("while an answer is applied, only the widgets hear of the change", () => {
    // The widget hooks carry the widget's two names as a suffix and take the namespace first and
    // the tab second, the reverse of the page's own hooks. The page hook is defined too, so that a
    // call to it would add a "page" entry to runs.
    open(
      tabSet("TS", ["T1", "W2"], "T1"),
      `addWidget("Tabby", "", "X"); function afterChangeTab(t) { runs.push("page " + t); }
       function beforeChangeTabTabbyX(ns, t) { runs.push("before " + t); return 1; }
       function afterChangeTabTabbyX(ns, t) { runs.push("widget " + t); }`,
    );
    // tabSet gives headers only the selected or unselected class, so the class with the widget's
    // name is put on after loading.
    $("W2").className = "TabbyTab";
    p.window.execute({ run: () => p.window.changeTab("W2", "", "on", "") }, "run", "AJAX_RESPONSE");
    expect(p.window.runs).toEqual(["before W2", "widget W2"]);
    expect(shown("PaneW2")).toBe("block");
    // An empty unselected style leaves the other headers' classes but not their ARIA state.
    expect([$("T1").className, $("T1").getAttribute("aria-selected"), $("W2").className]).toEqual([
      SEL,
      "false",
      "on",
    ]);
  });

  it("a widget tab's before hook that answers nothing vetoes the change", () => {
    // A hook that is absent allows the change, as in the first test, but one that is defined and
    // returns undefined counts as a refusal.
    open(
      tabSet("TS", ["T1", "W2"], "T1"),
      `addWidget("Tabby", "", "X"); function beforeChangeTabTabbyX() {}`,
    );
    $("W2").className = "TabbyTab";
    p.window.changeTab("W2", "", SEL, UNSEL);
    expect(shown("PaneW2")).toBe("none");
  });

  it("headers shown as links move tabindex to their links", () => {
    open(
      tabSet("TS", ["T1", "T2"], "T1", {}, "DIV"),
      "",
      "<script>var a11yOptions = { tabsHeadersAsLinks: true };</script>",
    );
    p.window.changeTab("T2", "", SEL, UNSEL);
    const link = (t: string) => $(t).querySelector("a")!;
    // The header itself has no tabindex at all here; the 0 of the selected tab and the -1 of the
    // other sit on the links.
    expect([
      $("T2").getAttribute("tabindex"),
      link("T2").getAttribute("tabindex"),
      link("T2").getAttribute("aria-selected"),
    ]).toEqual([null, "0", "true"]);
    expect([
      link("T1").getAttribute("tabindex"),
      $("T1").getAttribute("aria-selected"),
      $("T1").className,
    ]).toEqual(["-1", "false", UNSEL]);
  });
});

describe("opening the tabs around an element", () => {
  it("clicks the inner tab's header first, then the enclosing one", () => {
    // DEEP lies in pane I2, which lies in pane O2, and both panes start hidden, so two changes are
    // needed to reveal it.
    const inner = tabSet("IN", ["I1", "I2"], "I1", { I2: `<input id="DEEP" name="DEEP">` });
    open(tabSet("OUT", ["O1", "O2"], "O1", { O2: inner }), `function afterChangeTab(t) { runs.push(t); }`);
    p.window.showTab($("DEEP"), "");
    expect(p.window.runs).toEqual(["I2", "O2"]);
    expect([shown("PaneO2"), shown("PaneI2")]).toEqual(["block", "block"]);
  });
});

describe("keeping a valid tab while rules show and hide tabs", () => {
  it("hiding the active tab empties the field and names the first shown header", () => {
    open(tabSet("TS", ["T1", "T2", "T3"], "T2"));
    const field = p.document.getElementsByName("TSCORVANT_ACTIVE_TAB")[0] as HTMLInputElement;
    $("T1").style.display = "none";
    // T1 is hidden and T2's own header is still shown going into the call, so the first shown
    // header is T2, the very tab being hidden, and not T3.
    expect(p.window.checkTab("T2", "hide", "false", "true", "T2", "")).toBe("T2");
    expect([field.value, shown("PaneT2")]).toEqual(["", "none"]);
  });

  it("showing a tab that is not active keeps the active one", () => {
    open(tabSet("TS", ["T1", "T2"], "T1"));
    expect(p.window.checkTab("T2", "show", "false", "true", "", "")).toBe("T1");
    expect(p.window.checkTab("T1", "show", "false", "true", "", "")).toBe("T1");
  });
});

describe("tab sets of a page instance with a namespace", () => {
  it("rules name headers by element id, the field keeps the tab id, and the answer is the tab id", () => {
    // tabSet uses one string for header, field and pane, so the replacements separate them:
    // headers stay NS1T1 and NS1T2, the field holds T2, and PaneNS1T1 becomes NS1PaneT1.
    const namespaced = tabSet("TS", ["NS1T1", "NS1T2"], "NS1T2")
      .replace('value="NS1T2"', 'value="T2"')
      .replace(/id="PaneNS1(T\d)"/g, 'id="NS1Pane$1"');
    open(namespaced);
    const field = p.document.getElementsByName("TSCORVANT_ACTIVE_TAB")[0] as HTMLInputElement;
    expect(p.window.checkTab("NS1T1", "show", "false", "true", "", "NS1")).toBe("T2");
    // The header left showing is NS1T1, and the answer drops the prefix, giving T1.
    expect(p.window.checkTab("NS1T2", "hide", "false", "true", "T2", "NS1")).toBe("T1");
    expect([field.value, shown("NS1PaneT2")]).toEqual(["", "none"]);
    // Unlike checkTab, which is given the header's element id, changeTab takes the bare tab id and
    // the namespace separately.
    p.window.changeTab("T1", "NS1", SEL, UNSEL);
    expect([field.value, shown("NS1PaneT1"), p.window.NS1activeTabName]).toEqual(["T1", "block", "T1"]);
  });
});

describe("the tab a page opens on", () => {
  it("opens the recorded tab, or the first shown one when the recorded one is hidden", () => {
    open(tabSet("TS", ["T1", "T2", "T3"], "T3"));
    // T1 is passed as the first argument, yet the recorded T3 has to stay open.
    p.window.focusOnActiveTab("T1", "TAB1", "", SEL, UNSEL, "", "servletcontroller", "./", false);
    expect(shown("PaneT3")).toBe("block");
    // Hiding both the recorded tab and the one named in the call leaves T2 as the first shown
    // header.
    $("T3").style.display = "none";
    $("T1").style.display = "none";
    p.window.focusOnActiveTab("T1", "TAB1", "", SEL, UNSEL, "", "servletcontroller", "./", false);
    expect([shown("PaneT2"), $("T2").className]).toEqual(["block", SEL]);
  });
});
