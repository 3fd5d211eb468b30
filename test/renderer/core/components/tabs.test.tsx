// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../../../src/renderer/core/components/SectionComponent";
import { OVXComponentFactory } from "../../../../src/renderer/core/components/OVXComponentFactory";
import type { TabContainerLink } from "../../../../src/renderer/core/components/TabContainer";
import "../../../../src/renderer/core/components/TabContainer";
import type { Rec, ViewNode } from "../../../../src/renderer/core/data/types";
import { drawNode } from "../../controls/drawNode";

/**
 * Each tab holds a plain section, to show that its content is drawn, and a probe that reports
 * under the tab's id what the pane passed down.
 */
const tab = (id: string, extra: Rec = {}): ViewNode => ({
  type: "Tab",
  baseType: "Tab",
  id,
  key: `k${id}`,
  text: `Label ${id}`,
  tabHeaderSelectedClass: "on",
  tabHeaderUnSelectedClass: "off",
  tabClass: "pane",
  zchildren: [
    { type: "Section", id: `${id}_BODY`, key: `b${id}` },
    { type: "TabProbe", key: `p${id}`, owner: id },
  ],
  ...extra,
});

const container = (extra: Rec = {}): ViewNode => ({
  type: "TabContainer",
  id: "TABS",
  key: "tabs",
  zchildren: [tab("T1"), tab("T2"), tab("T3")],
  ...extra,
});

// records the link each pane hands down to the nodes inside it
const captured = new Map<string, TabContainerLink>();
const instances = new Map<string, unknown>();
OVXComponentFactory.add("TabProbe", (props: Rec) => {
  // Later draws overwrite earlier entries, and the maps are not cleared between tests. A test has
  // to draw before it reads them.
  captured.set(props.view.owner, props.tabContainer);
  instances.set(props.view.owner, props.instance);
  return null;
});

let drawn: ReturnType<typeof drawNode> | undefined;
let before: ReturnType<typeof vi.fn>;
let after: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The hook's answer decides whether the change goes ahead, so true is the permissive default.
  // New mocks for each test start the call counts at zero.
  before = vi.fn(() => true);
  after = vi.fn();
  Object.assign(window, { beforeChangeTab: before, afterChangeTab: after });
});
afterEach(() => drawn?.unmount());

const headers = () => [...drawn!.host.querySelectorAll<HTMLElement>("[role=tablist] > div")];
const links = () => headers().map((h) => h.querySelector("a")!);
const panes = () => [...drawn!.host.querySelectorAll<HTMLElement>("[role=tabpanel]")];
/**
 * The selection is read from the links, which carry aria-selected, not from the headers around
 * them. The result is -1 when no link is selected.
 */
const selected = () => links().findIndex((l) => l.getAttribute("aria-selected") === "true");
/**
 * The remembered index lives in the STATUS record under TABWRAPPER_ followed by the container's
 * key, which is "tabs" here.
 */
const memory = () => drawn!.store.getMetaValue("TABWRAPPER_tabs", "", "STATUS");
const key = (element: Element, keyCode: number) =>
  act(() => {
    element.dispatchEvent(new KeyboardEvent("keydown", { keyCode, bubbles: true, cancelable: true }));
  });

describe("tab container", () => {
  it("selects the first tab at mount, asking both hooks once, and shows only its pane", () => {
    drawn = drawNode(container());
    expect(before).toHaveBeenCalledTimes(1);
    // The arguments are the container's id, the namespace, and the header classes for the selected
    // and the unselected state.
    expect(before).toHaveBeenCalledWith("TABS", "ns", "on", "off");
    expect(after).toHaveBeenCalledTimes(1);
    expect(headers().map((h) => h.className)).toEqual(["on", "off", "off"]);
    // Only the selected link is reachable with the Tab key; the others are reached with the arrow
    // keys.
    expect(links().map((l) => l.tabIndex)).toEqual([0, -1, -1]);
    expect(links().map((l) => l.getAttribute("aria-selected"))).toEqual(["true", "false", "false"]);
    expect(headers().some((h) => h.hasAttribute("aria-selected"))).toBe(false);
    expect(links()[1]!.innerHTML).toBe("Label T2");
    expect(panes().map((p) => p.style.display)).toEqual(["block", "none", "none"]);
    expect(panes()[1]!.id).toBe("PaneT2");
    expect(panes()[1]!.getAttribute("aria-labelledby")).toBe("T2");
    expect(panes()[1]!.className).toBe("pane");
    // The content of an unselected tab is in the document from the start and is only hidden with
    // its pane, so its fields exist before the tab is opened.
    expect(drawn.$("#T2_BODY")).not.toBeNull();
  });

  it("remembers a clicked tab and starts on it when drawn again in the same component", () => {
    drawn = drawNode(container());
    act(() => headers()[2]!.click());
    expect(selected()).toBe(2);
    expect(memory()).toBe(2);
    // A new view object with the same key must not send the user back to the first tab.
    drawn.redraw({ view: container() });
    expect(selected()).toBe(2);
  });

  it("starts on the remembered index, also one held as text", () => {
    // The index is stored as text here and must be understood like the number 1, otherwise the
    // first tab would open.
    drawn = drawNode(container(), { meta: { STATUS: { TABWRAPPER_tabs: "1" } } });
    expect(selected()).toBe(1);
    expect(panes().map((p) => p.style.display)).toEqual(["none", "block", "none"]);
  });

  it("keeps the current tab and remembers nothing when beforeChangeTab refuses", () => {
    drawn = drawNode(container());
    // The refusal is set after mounting, so the first selection has gone through. Its index 0 and
    // its single afterChangeTab call are what the checks below still find.
    before.mockReturnValue(false);
    act(() => headers()[1]!.click());
    expect(selected()).toBe(0);
    expect(memory()).toBe(0);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it("calls afterChangeTab once the new selection is drawn", () => {
    drawn = drawNode(container());
    let seen = -1;
    // Reads the selection from the document at the moment of the call. A hook that ran too early
    // would still see tab 0, and one that never ran would leave -1.
    after.mockImplementation(() => {
      seen = selected();
    });
    act(() => headers()[2]!.click());
    expect(seen).toBe(2);
    expect(before).toHaveBeenLastCalledWith("TABS", "ns", "on", "off");
  });

  it("follows the server's activeTabs on every new set of properties, over the user's choice", () => {
    drawn = drawNode(container(), { meta: { activeTabs: ["T2"] } });
    expect(selected()).toBe(1);
    act(() => headers()[2]!.click());
    expect(selected()).toBe(2);
    // New properties apply activeTabs again, so the user's choice of index 2 gives way to T2 at
    // index 1. Until then the click held.
    drawn.redraw({ cmsData: {} });
    expect(selected()).toBe(1);
    // activeTabs may also be a text that merely contains the tab's id, here T3 among other words,
    // which selects index 2.
    drawn.store.setMetaValue("activeTabs", "", "", "xx T3 yy");
    drawn.redraw({ cmsData: {} });
    expect(selected()).toBe(2);
  });

  it("moves the focus with the arrow keys within the headers and selects on Enter or Space", () => {
    drawn = drawNode(container());
    // The right arrow moves the focus from the first link to the second while the selection stays
    // at 0: moving and selecting are separate steps.
    key(links()[0]!, 39);
    expect(document.activeElement).toBe(links()[1]);
    expect(selected()).toBe(0);
    // There is no wrapping at the ends: right on the last link stays on it, and so does left on
    // the first.
    key(links()[2]!, 39);
    expect(document.activeElement).toBe(links()[2]);
    key(links()[0]!, 37);
    expect(document.activeElement).toBe(links()[0]);
    key(links()[2]!, 13);
    expect(selected()).toBe(2);
    key(links()[1]!, 32);
    expect(selected()).toBe(1);
  });

  it("shows a pane for a control inside it, then focuses the control, without the hooks", () => {
    drawn = drawNode(container());
    const target = document.createElement("input");
    // An element outside the document cannot take the focus, so the input is attached first. It
    // lies outside the drawn host and has to be removed by the test itself.
    document.body.appendChild(target);
    // the link a pane hands down is the one the focus wrapper calls
    const link = captured.get("T3")!;
    expect(link.tabPaneIndex).toBe(2);
    act(() => link.onHandleTabFocus(link.tabPaneIndex, target));
    expect(selected()).toBe(2);
    expect(document.activeElement).toBe(target);
    // The one call comes from mounting. Bringing a control into view is not a tab change by the
    // user, so the hooks are neither asked nor told.
    expect(before).toHaveBeenCalledTimes(1);
    target.remove();
  });

  it("hides the header and pane of a tab that does not apply, and folds tabs without ids", () => {
    const view = container({ id: undefined });
    // The condition can never hold, so Hide applies to the tab, and both its header and its pane
    // must disappear; a header left visible would open an empty place.
    view.zchildren![1] = tab("T2", { appCond: "1 == 2", naType: "Hide" });
    drawn = drawNode(view);
    expect(before).toHaveBeenCalledWith(undefined, "ns", "on", "off");
    expect(headers()[1]!.style.display).toBe("none");
    expect(panes()[1]!.style.display).toBe("none");
  });
});

describe("tab container of list rows", () => {
  it("keeps the instance it is drawn for in its panes outside a table", () => {
    drawn = drawNode(container(), { props: { instance: "2" } });
    expect(instances.get("T1")).toBe("2");
    // The instance reaches the nodes in the panes, but the header ids get no row suffix, as no
    // table rows are being drawn.
    expect(headers().map((h) => h.id)).toEqual(["T1", "T2", "T3"]);
  });

  it("draws one header and pane per row and remembers the clicked row's index", () => {
    const row = tab("ROWTAB", { text: "Row" });
    // With instances and a tableId the single tab acts as a template that is drawn once per row.
    // The suffixes _R1 to _R3 keep the ids of headers and panes unique.
    drawn = drawNode(container({ zchildren: [row] }), {
      props: { instances: ["1", "2", "3"], tableId: "LIST" },
    });
    expect(headers()).toHaveLength(3);
    expect(headers().map((h) => h.id)).toEqual(["ROWTAB_R1", "ROWTAB_R2", "ROWTAB_R3"]);
    expect(panes().map((p) => p.id)).toEqual(["PaneROWTAB_R1", "PaneROWTAB_R2", "PaneROWTAB_R3"]);
    act(() => headers()[2]!.click());
    // The zero-based position is remembered, not the instance: the third row has instance "3" and
    // is stored as 2.
    expect(memory()).toBe(2);
    expect(panes().map((p) => p.style.display)).toEqual(["none", "none", "block"]);
  });
});
