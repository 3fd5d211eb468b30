// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import "../../../src/renderer/controls/registerControls";
// the widgets register as their part script does once a page has loaded it
import "../../../src/renderer/ovx_widgets.part";
import { WrappedAccordionPaneComponent } from "../../../src/renderer/controls/AccordionSectionComponent";
import { OVXComponentFactory } from "../../../src/renderer/core/components/OVXComponentFactory";
import type { Rec, ViewNode } from "../../../src/renderer/core/data/types";
import { drawNode } from "./drawNode";

/**
 * Drives an accordion through real DOM events and checks which panes are open, what is stored and
 * which style rules appear. The fixtures nest: a question sits in a pane, and panes sit in an
 * accordion. `draw` keeps its result in the shared `drawn`, which `openPanes` reads and the
 * teardown unmounts, so `openPanes` works only after a drawing and describes the latest one. The
 * event helpers run inside `act`, so the checks after them see the updated DOM.
 */
let drawn: ReturnType<typeof drawNode> | null = null;

function draw(view: Rec, setup: Rec = {}) {
  drawn = drawNode(view as ViewNode, setup);
  return drawn;
}

afterEach(() => {
  drawn?.unmount();
  drawn = null;
  // Rules added to the head lie outside the drawn tree. Left in place, they would come first in
  // the list that the bar rules test reads by position. The query returns a static list, so
  // removing while looping skips nothing.
  for (const added of document.head.querySelectorAll("style, link")) added.remove();
});

const question = (id: string) => ({
  type: "Question",
  id,
  key: id,
  text: id,
  dataItem: id,
  controlType: "Text Input Field",
});
/**
 * The title carries harmless markup and a script to show that the first is kept and the second
 * dropped. The field's id derives from the pane's: P1 holds F_P1.
 */
const pane = (id: string, more: Rec = {}) => ({
  type: "Accordion (Standard)",
  id,
  key: id,
  text: `<b>Pane ${id}</b><script>window.ran = true</script>`,
  zchildren: [question(`F_${id}`)],
  ...more,
});
/**
 * `more` is spread last and not merged deeply: a given `zchildren` replaces all three panes.
 */
const accordion = (more: Rec = {}, widgetAttributes: Rec = {}) => ({
  type: "Accordion Section (Standard)",
  key: "ACC1",
  baseType: "Section",
  widgetAttributes,
  zchildren: [pane("P0"), pane("P1"), pane("P2")],
  ...more,
});

/**
 * Gives the positions of the panes that are not hidden: with only the third shown, [null, null, 2]
 * becomes [2]. The filter compares with null because position 0 is a valid result that a
 * truthiness test would lose.
 */
const openPanes = () =>
  [...drawn!.host.querySelectorAll<HTMLElement>("dd")]
    .map((dd, i) => (dd.hidden ? null : i))
    .filter((i) => i !== null);

function click(element: Element | null) {
  act(() => (element as HTMLElement).click());
}

function press(element: Element | null, keyCode: number): KeyboardEvent {
  // Must be cancelable, otherwise `preventDefault` has no effect and the returned event's
  // `defaultPrevented` stays false.
  const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, keyCode });
  act(() => {
    element!.dispatchEvent(event);
  });
  return event;
}

describe("accordion", () => {
  it("opens pane 0 first; a click opens another alone, a second click closes all and stores the empty list", () => {
    const { $, store } = draw(accordion());
    const dl = $("dl#FMT_ACC1")!;
    expect([dl.className, dl.getAttribute("data-allow-toggle")]).toEqual(["accordion", "true"]);
    const trigger = $("#trigger_P1")!;
    expect([
      trigger.getAttribute("aria-controls"),
      trigger.getAttribute("data-tabbuttonindex"),
      $("#info_set_P1")!.getAttribute("aria-labelledby"),
    ]).toEqual(["info_set_P1", "1", "trigger_P1"]);
    expect($("#trigger_P0 .accordion-title")!.innerHTML).toBe("<b>Pane P0</b>");
    // The script in the title would have set this flag had it run.
    expect((window as Rec).ran).toBeUndefined();
    expect(openPanes()).toEqual([0]);
    click($("#trigger_P2"));
    expect(openPanes()).toEqual([2]);
    expect($("#trigger_P2")!.getAttribute("aria-expanded")).toBe("true");
    click($("#trigger_P2"));
    expect(openPanes()).toEqual([]);
    // The accordion stores its open panes under its own key, and closing all stores an empty list,
    // not a missing value.
    expect(store.getValue("ACC1")).toEqual([]);
    // closed panes keep their fields drawn
    expect($("#info_set_P1 input#F_P1")).not.toBeNull();
  });

  // The second case shows that a stored empty list does not keep everything closed at the next
  // drawing: pane 0 opens.
  it.each([
    [[2], [2]],
    [[], [0]],
  ])("keeping its state, a stored list %j opens %j", (stored, open) => {
    draw(accordion({}, { MAINTAIN_STATE: "Y" }), { values: { ACC1: stored } });
    expect(openPanes()).toEqual(open);
  });

  it("moves the focus between bars with Up and Down, never past either end, and keeps Left and Right", () => {
    const { $ } = draw(accordion());
    const triggers = [0, 1, 2].map((i) => $<HTMLElement>(`#trigger_P${i}`)!);
    triggers[0]!.focus();
    // Codes 38 and 40 are Up and Down, 37 and 39 Left and Right. Up on the first bar stays there;
    // three Downs go from bar 0 to 1, to 2, and then stay at 2.
    press(triggers[0], 38);
    expect(document.activeElement).toBe(triggers[0]);
    press(triggers[0], 40);
    press(triggers[1], 40);
    press(triggers[2], 40);
    expect(document.activeElement).toBe(triggers[2]);
    expect([press(triggers[2], 37).defaultPrevented, press(triggers[2], 39).defaultPrevented]).toEqual([
      true,
      true,
    ]);
    // Moving the focus along the bars opens nothing; pane 0 is still the open one.
    expect(openPanes()).toEqual([0]);
  });

  it("opens a closed pane alone before a field inside it takes the focus", () => {
    const { $, store, redraw } = draw(accordion());
    // The request is picked up at the redraw. F_P1 lies in pane 1, closed so far, and a browser
    // gives no focus to a field inside a hidden element, so the pane has to open first.
    store.setSystemVariable("FOCUS_ON", "__F_P1");
    redraw();
    expect(openPanes()).toEqual([1]);
    expect(document.activeElement).toBe($("#F_P1"));
    // A pane opened for the focus is stored just like one opened by a click.
    expect(store.getValue("ACC1")).toEqual([1]);
  });

  it("a pane hidden by its rule loses its bar but keeps its content; removed, the content goes too", () => {
    const hidden = draw(accordion({ zchildren: [pane("P0", { appCond: "1 == 2", naType: "Hide" })] }));
    expect(hidden.$<HTMLElement>("#trigger_P0")!.style.display).toBe("none");
    expect(hidden.$("#info_set_P0 #F_P0")).not.toBeNull();
    hidden.unmount();
    const removed = draw(accordion({ zchildren: [pane("P0", { appCond: "1 == 2", naType: "Remove" })] }));
    // The content element itself remains after removal; it just has no children.
    expect(removed.$("#info_set_P0")!.children).toHaveLength(0);
  });

  it("draws the no-content division for a container that is not a section or has no panes", () => {
    // The three default panes are still passed in, so the base type alone leads to the no-content
    // division.
    expect(draw(accordion({ baseType: "Tab" })).$("dl > div.no-content")).not.toBeNull();
  });

  it("adds the bar rules in the settings' order, and from then on draws tabs as its panes", () => {
    draw(
      accordion(
        {},
        { BAR_IMAGE: "bar.png", BAR_COLOR: "red", MAINTAIN_STATE: "N", BAR_SELECTED_COLOR: "blue" },
      ),
    );
    expect(document.getElementById("StandardAccordionCss")!.getAttribute("href")).toBe(
      "./templates/widgets/css/accordion.css",
    );
    // Joins the rules of all style elements in document order, so their positions match the order
    // in which they apply.
    const rules = [...document.head.querySelectorAll("style")].flatMap(
      (s) => [...s.sheet!.cssRules] as CSSStyleRule[],
    );
    // BAR_IMAGE gives the first rule, BAR_COLOR the next two, MAINTAIN_STATE none and
    // BAR_SELECTED_COLOR the last here. Order matters: the image and colour rules share a
    // selector, so the later `background-image: none` wins over bar.png.
    expect(rules.slice(0, 4).map((rule) => rule.cssText)).toEqual([
      '#FMT_ACC1 dt button { background-image: url("bar.png"); }',
      "#FMT_ACC1.accordion { border: 1px solid red; }",
      "#FMT_ACC1 dt button { background-color: red; background-image: none; }",
      '#FMT_ACC1 button[aria-expanded="true"] { background-color: blue; }',
    ]);
    // The selected colour also gives a fifth rule, for the pane's border. It is checked by single
    // properties, not by its full text.
    const open = rules[4]!;
    expect([open.selectorText, open.style.borderBottom, open.style.borderTopStyle]).toEqual([
      "#FMT_ACC1 dd",
      "2px solid blue",
      "none",
    ]);
    expect(OVXComponentFactory.get("Tab")).toBe(WrappedAccordionPaneComponent);
  });
});
