// @vitest-environment jsdom
import { act, Component } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AriaControl } from "../../../src/renderer/controls/AriaControl";
import { FocusControl } from "../../../src/renderer/controls/FocusControl";
import "../../../src/renderer/controls/registerControls";
import { OVXComponentFactory } from "../../../src/renderer/core/components/OVXComponentFactory";
import type { Rec } from "../../../src/renderer/core/data/types";
import { mountAnswer } from "./answerHost";
import { pageStore } from "./drawNode";

let mounted: ReturnType<typeof mountAnswer> | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/** A control that exposes its input as its focus target, or none. */
class Probe extends Component<Rec> {
  /**
   * This stays null when the view sets exposes to false, which gives the focus tests a control
   * that draws an input but offers no target.
   */
  input: HTMLInputElement | null = null;
  override render() {
    return (
      <input
        {...this.props.ariaProps}
        id="probe"
        ref={(element) => {
          // Only an explicit false hides the input; a view without the setting exposes it.
          if (this.props.view.exposes !== false) this.input = element;
        }}
      />
    );
  }
}
/**
 * AriaControl is the outer wrapper, so the attributes it works out have to pass through
 * FocusControl before Probe can spread them on its input.
 */
const Wrapped = AriaControl(FocusControl(Probe));

function mount(view: Rec = {}, props: Rec = {}) {
  mounted = mountAnswer(Wrapped, { view: { id: "Q1", key: "k1", ...view }, props });
  return mounted;
}

/**
 * Only names starting with "aria-" are kept, so an exact comparison is not disturbed by the id.
 */
const attributes = (element: Element) =>
  Object.fromEntries(
    [...element.attributes].filter((a) => a.name.startsWith("aria-")).map((a) => [a.name, a.value]),
  );

describe("accessibility attributes", () => {
  // The label's id is the question's id plus "_LABEL". States that do not apply are written as
  // "false" and not left out. The status object is changed in place, so a redraw is needed before
  // the attributes follow.
  it("point at the question's label and carry the status", () => {
    const { $, status, redraw } = mount();
    expect(attributes($("#probe"))).toEqual({
      "aria-labelledby": "Q1_LABEL",
      "aria-required": "false",
      "aria-invalid": "false",
      "aria-disabled": "false",
    });
    status.isMandatory = true;
    status.isError = true;
    redraw();
    expect(attributes($("#probe"))).toMatchObject({ "aria-required": "true", "aria-invalid": "true" });
  });

  // A group with gwp set is named by its own text and must then have no aria-labelledby. A
  // component prefix goes before the question id, giving "C2__Q1_LABEL". Only the boolean true
  // counts as read-only here: the string "true" leaves aria-disabled at "false".
  it.each([
    [{ gwp: true, text: "Last name" }, {}, { "aria-label": "Last name" }],
    [{ inNLTable: true }, { tableId: "T", instance: "3" }, { "aria-labelledby": "Q1_LABEL" }],
    // a table row's cell is named by its column's heading
    [{}, { tableId: "T", instance: "3" }, { "aria-labelledby": "Q1_LABEL" }],
    [
      {},
      { componentId: "C2__", readOnly: true },
      { "aria-labelledby": "C2__Q1_LABEL", "aria-disabled": "true" },
    ],
    [{}, { readOnly: "true" }, { "aria-disabled": "false" }],
  ])("node %o with %o", (view, props, expected) => {
    const element = mount(view, props).$("#probe");
    expect(attributes(element)).toMatchObject(expected);
    if ("aria-label" in expected) expect(element.hasAttribute("aria-labelledby")).toBe(false);
  });
});

/** Draws a wrapped control with a store the test holds; `draw` again hands it new properties. */
function focusHost(Control: typeof Wrapped, view: Rec, props: Rec = {}) {
  const store = pageStore({});
  const host = document.createElement("div");
  // The host must be in the document, because an element outside it cannot become the active
  // element.
  document.body.appendChild(host);
  const root = createRoot(host);
  // Nothing is drawn until a test calls this, so FOCUS_ON can be set before the first drawing. The
  // properties in more are spread last and win over the earlier ones. act() finishes React's
  // effects before it returns, so focus can be checked straight afterwards.
  const draw = (more: Rec = {}) =>
    act(() =>
      root.render(<Control view={view} store={store} componentId="" status={{}} {...props} {...more} />),
    );
  // Each focus test calls this itself, as the afterEach at the top knows only what mount()
  // created.
  const unmount = () => {
    act(() => root.unmount());
    host.remove();
  };
  return { store, host, draw, unmount };
}

describe("focus", () => {
  // The name is the component prefix, here empty, then "__" and the key. The first draw leaves
  // both focus and name alone, the second moves the focus and empties the name, and the third
  // finds no name, so a field the user has left is not focused again.
  it("moves once to the control FOCUS_ON names, after a redraw and never at the first drawing", () => {
    const probe = focusHost(Wrapped, { id: "Q1", key: "k1" });
    probe.store.setSystemVariable("FOCUS_ON", "__k1");
    probe.draw();
    const input = probe.host.querySelector("input")!;
    expect(document.activeElement).not.toBe(input);
    probe.draw();
    expect(document.activeElement).toBe(input);
    expect(probe.store.getSystemVariable("FOCUS_ON")).toBe("");
    input.blur();
    probe.draw();
    expect(document.activeElement).not.toBe(input);
    probe.unmount();
  });

  // The request must survive in both cases, so that another control can still take it. Each probe
  // is drawn once beforehand, which rules out the first-drawing exception as the reason that
  // nothing happens.
  it("leaves FOCUS_ON alone for another control or a control without a focus target", () => {
    for (const [view, focusOn] of [
      [{ id: "Q1", key: "k1" }, "__k2"],
      [{ id: "Q1", key: "k1", exposes: false }, "__k1"],
    ] as const) {
      const probe = focusHost(Wrapped, view);
      probe.draw();
      probe.store.setSystemVariable("FOCUS_ON", focusOn);
      probe.draw();
      expect(probe.store.getSystemVariable("FOCUS_ON")).toBe(focusOn);
      expect(document.activeElement).toBe(document.body);
      probe.unmount();
    }
  });

  // The pane's number normally comes from the container's tabPaneIndex, here 2. For a child of a
  // linear table the control's own index is used instead, so index 4 wins over 2.
  it.each([
    [{}, 2],
    [{ isLinearTableChild: true, index: 4 }, 4],
  ])("asks the enclosing pane to show itself first (%o)", (props, pane) => {
    // The mock records the call without focusing anything. That the body is still active at the
    // end shows that the control leaves the focusing to the pane, to which it hands the input.
    const onHandleTabFocus = vi.fn();
    const probe = focusHost(
      Wrapped,
      { id: "Q1", key: "k1" },
      {
        componentId: "C1__",
        tabContainer: { tabPaneIndex: 2, onHandleTabFocus },
        ...props,
      },
    );
    probe.draw();
    // the prefix, "__" and the key: the name the validation pass writes
    probe.store.setSystemVariable("FOCUS_ON", "C1____k1");
    probe.draw();
    expect(onHandleTabFocus).toHaveBeenCalledTimes(1);
    expect(onHandleTabFocus).toHaveBeenCalledWith(pane, probe.host.querySelector("input"));
    expect(document.activeElement).toBe(document.body);
    probe.unmount();
  });

  it("reaches the registered text input, and never a check box", () => {
    const view = (controlType: string) => ({
      id: "Q1",
      key: "k1",
      dataItem: "ANSWER",
      controlType,
    });
    // The component is taken from the factory as registered and not wrapped by the test, so the
    // focus and the label attribute show that the registered version already has both behaviours.
    const text = focusHost(OVXComponentFactory.get("Text Input Field"), view("Text Input Field"));
    text.draw();
    text.store.setSystemVariable("FOCUS_ON", "__k1");
    text.draw();
    expect(document.activeElement).toBe(text.host.querySelector("input#Q1"));
    expect(text.host.querySelector("input#Q1")!.getAttribute("aria-labelledby")).toBe("Q1_LABEL");
    text.unmount();

    // The check box does draw inputs, so the missing focus is not due to an empty host. FOCUS_ON
    // keeps its name, just as with a probe that exposes no target.
    const box = focusHost(OVXComponentFactory.get("Checkbox"), view("Checkbox"), {
      listVals: ["Y|Yes", "N|No"],
    });
    box.draw();
    box.store.setSystemVariable("FOCUS_ON", "__k1");
    box.draw();
    expect(box.host.querySelector("input")).not.toBeNull();
    expect(document.activeElement).toBe(document.body);
    expect(box.store.getSystemVariable("FOCUS_ON")).toBe("__k1");
    box.unmount();
  });
});
