// @vitest-environment jsdom
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it, vi } from "vitest";
import {
  type ActionHost,
  checkDefaultButton,
  pushValToState,
} from "../../../../src/renderer/core/answers/actions";
import { DefaultButtonSetter } from "../../../../src/renderer/core/components/DefaultButtonSetter";
import { DataStore } from "../../../../src/renderer/core/data/DataStore";
import type { ComponentProps } from "../../../../src/renderer/core/data/types";

/**
 * Checks two paths: how a changed control's value reaches the store through pushValToState, and
 * how Enter finds a default button through nested DefaultButtonSetter wrappers. hostWith supplies
 * the host for the first path, a real DataStore with one root instance plus a counter of redraws.
 * For the second, a static render passes handlers down to a probe, which leaves the one it
 * received in a module variable for the test to call.
 */
function hostWith(values: Record<string, string>): ActionHost & { store: DataStore; updates: number } {
  const store = new DataStore({ ROOT: { dataStore: { instances: [values] }, meta: {} } });
  const host = {
    store,
    updates: 0,
    update(after?: () => void) {
      // Counting on the host constant rather than on this keeps the tally right however update is
      // called.
      host.updates++;
      // The callback runs at once, so work meant for after the redraw is finished when the tested
      // call returns.
      after?.();
    },
    refreshView: () => {},
    emptyPopupSlot: () => {},
  };
  return host;
}

/**
 * Builds a checkbox in the state it has after the user's click. Its name is the data item that
 * changes, and multiple marks the target as one value of a list.
 */
function box(value: string, checked: boolean, attrs: Record<string, string> = {}) {
  const el = document.createElement("input");
  el.type = "checkbox";
  el.name = "CHOICES";
  el.value = value;
  el.checked = checked;
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  return Object.assign(el, { multiple: true });
}

describe("value changes", () => {
  // The stored list is joined with "|". Checking B while "A" is stored gives "A|B", checking A
  // again adds no duplicate, and unchecking C, which is not listed, changes nothing.
  it.each([
    ["checking a value adds it after the stored one", "A", box("B", true), "A|B"],
    ["checking into an empty list makes it the whole list", "", box("B", true), "B"],
    ["unchecking removes the value", "A|B", box("B", false), "A"],
    ["unchecking a value not in the list leaves it", "A", box("C", false), "A"],
    ["checking a listed value leaves the list", "A|B", box("A", true), "A|B"],
  ])("%s", (_name, stored, target, result) => {
    const host = hostWith({ CHOICES: stored });
    pushValToState(host, { target });
    expect(host.store.getValue("CHOICES")).toBe(result);
  });

  it("reads the data attributes of a plain record target from its dataset", () => {
    const host = hostWith({ NAME: "", REF: "" });
    // This target is a plain object without getAttribute, so the trim request can only be found in
    // dataset. The second record, with an empty dataset, must keep its spaces.
    const name = { name: "NAME", value: "  Ana  ", dataset: { trim: "true" } } as unknown as HTMLElement;
    pushValToState(host, { target: name }, false);
    const ref = { name: "REF", value: "  R1  ", dataset: {} } as unknown as HTMLElement;
    pushValToState(host, { target: ref }, false);
    expect([host.store.getValue("NAME"), host.store.getValue("REF")]).toEqual(["Ana", "  R1  "]);
  });

  it("trims on request, prefers a prepared value and stores a control's raw value", () => {
    const host = hostWith({ NAME: "", WHEN: "" });
    const name = Object.assign(document.createElement("input"), { name: "NAME", value: "  Ana  " });
    name.setAttribute("data-trim", "true");
    pushValToState(host, { target: name });
    const when = Object.assign(document.createElement("input"), { name: "WHEN", value: "1/2/2020" });
    // The raw value wins over the text in the box: "1/2/2020" is shown, but "01/02/2020 00:00:00"
    // is stored.
    pushValToState(host, { target: Object.assign(when, { rawValue: "01/02/2020 00:00:00" }) });
    expect([host.store.getValue("NAME"), host.store.getValue("WHEN")]).toEqual([
      "Ana",
      "01/02/2020 00:00:00",
    ]);
    // Storing a value must not leave a validation trigger behind.
    expect(host.store.getCurrentValidateTrigger()).toBeNull();
    // Redraw is the default, so the two pushes without a third argument count two updates.
    expect(host.updates).toBe(2);
  });

  it("only draws the page again for a report without a target, and not even that without redraw", () => {
    const host = hostWith({ NAME: "Ana" });
    pushValToState(host, {});
    // With redraw off and no target there is nothing left to do, so the count stays at the one
    // update of the call before.
    pushValToState(host, {}, false);
    expect(host.updates).toBe(1);
    expect(host.store.getValue("NAME")).toBe("Ana");
    expect(host.store.getSystemVariable("COMPONENTS_TO_RENDER")).toBeUndefined();
  });
});

/**
 * Filled by Probe during rendering and read by wrappedCheck right afterwards; each render
 * overwrites it.
 */
let received: ComponentProps["checkDefaultButton"];

function Probe(props: ComponentProps) {
  received = props.checkDefaultButton;
  return null;
}
const WrappedField = DefaultButtonSetter(Probe);

function Container(props: ComponentProps) {
  // The view is replaced after the spread, so the inner wrapper sees the inner button, while the
  // outer wrapper has already read the container's own view.
  return <WrappedField {...props} view={{ type: "Question", defaultButton: props.innerButton }} />;
}
const WrappedContainer = DefaultButtonSetter(Container);

describe("default button", () => {
  /** The `checkDefaultButton` a wrapped field receives inside a wrapped container. */
  function wrappedCheck(outer: string | undefined, inner: string | undefined, store: DataStore) {
    const host = { store, update: (after?: () => void) => after?.(), refreshView() {}, emptyPopupSlot() {} };
    // This handler stands at the end of the chain, where the page would be, and is reached through
    // the wrappers.
    const page = (event: any) => checkDefaultButton(host, event);
    // A static render is enough, because the handler travels as a prop and the test calls it
    // directly instead of through a DOM event.
    renderToStaticMarkup(
      <WrappedContainer
        view={{ type: "Section", defaultButton: outer }}
        store={store}
        innerButton={inner}
        checkDefaultButton={page}
      />,
    );
    return received!;
  }

  it.each([
    ["the field's node", "B2", "B1", "B1"],
    ["the container", "B2", undefined, "B2"],
  ])("Enter chooses the button of %s", (_name, outer, inner, pressed) => {
    const store = hostWith({}).store;
    const spy = vi.spyOn(store, "setSystemVariable");
    // The event is a bare record without preventDefault or stopPropagation, so the handlers must
    // cope with their absence.
    wrappedCheck(outer, inner, store)({ keyCode: 13, type: "keydown" });
    // Other system variables may be set on the way, so only the writes to DEFAULT_BUTTON are kept,
    // in order.
    const chosen = spy.mock.calls.filter(([name]) => name === "DEFAULT_BUTTON").map(([, value]) => value);
    // chosen by the innermost node, then cleared once the page has redrawn
    expect(chosen).toEqual([pressed, null]);
  });

  it("swallows Enter when no node names a default button, and stops any other key at once", () => {
    const store = hostWith({}).store;
    const enter = { keyCode: 13, type: "keydown", stopPropagation: vi.fn(), preventDefault: vi.fn() };
    // The result false together with preventDefault keeps Enter from triggering the browser's own
    // action.
    expect(wrappedCheck(undefined, undefined, store)(enter)).toBe(false);
    expect(enter.preventDefault).toHaveBeenCalled();
    const other = { keyCode: 65, type: "keydown", stopPropagation: vi.fn(), preventDefault: vi.fn() };
    // Both nodes name a button here, so the unset variable below shows that the key code alone
    // decides.
    expect(wrappedCheck("B2", "B1", store)(other)).toBeUndefined();
    expect(other.stopPropagation).toHaveBeenCalled();
    expect(store.getSystemVariable("DEFAULT_BUTTON")).toBeFalsy();
  });
});
