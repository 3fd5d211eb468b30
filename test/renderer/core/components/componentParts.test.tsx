// @vitest-environment jsdom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  componentPart,
  type PartComponents,
  partComponent,
  partsFor,
} from "../../../../src/renderer/core/components/componentParts";
import { OVXComponentFactory } from "../../../../src/renderer/core/components/OVXComponentFactory";
import type { ComponentProps } from "../../../../src/renderer/core/data/types";

// React reads this global to learn that updates are flushed through act. Without it, the act calls
// below would log warnings about an unconfigured test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The id in the markup shows two things at once: that the real component was drawn, and that the
 * view reached it.
 */
const Real = (props: ComponentProps) => <b data-real={String(props.view?.id)} />;

/** A part whose load the test settles: it registers `types` with the real component when it is in. */
function fakePart(types: string[], needs?: (node: Record<string, unknown>) => boolean) {
  // One entry is added per importer call, in call order, so loads[0] settles the first attempt and
  // loads.at(-1) the latest one.
  const loads: { ok(): void; fail(e: Error): void }[] = [];
  const importer = vi.fn(
    () =>
      new Promise<PartComponents>((resolve, reject) => {
        // A promise runs its executor synchronously, so the entry is there as soon as the importer
        // has been called and a test can settle it without waiting first.
        loads.push({
          ok: () => {
            // Registration comes before resolve, so code that waits on the load already finds Real
            // under its type when it continues.
            for (const type of types) OVXComponentFactory.add(type, Real);
            resolve({ components: { Named: Real } });
          },
          fail: reject,
        });
      }),
  );
  // The label reappears in the drawn data-part attribute and in the failure text. For ["Grid B"]
  // it is "part of Grid B"; an empty type list gives "part of nodes".
  const part = componentPart({ label: `part of ${types[0] ?? "nodes"}`, importer, needs }, types);
  return { part, importer, loads };
}

const roots: ReturnType<typeof createRoot>[] = [];
function draw(element: React.ReactElement): HTMLElement {
  const host = document.createElement("div");
  const root = createRoot(host);
  roots.push(root);
  act(() => root.render(element));
  return host;
}
afterEach(() => {
  // splice(0) returns the roots and empties the array in one step. No root is unmounted twice, and
  // roots[0] in the next test is that test's own first root.
  for (const root of roots.splice(0)) act(() => root.unmount());
});
/**
 * An async act with an empty body lets settled promises run their callbacks and applies the
 * renders they cause before the test goes on.
 */
const flush = () => act(async () => {});

describe("component parts", () => {
  it("a view naming a part's type, at any depth or as a control type, asks once for that part alone", async () => {
    // Each test uses type names of its own, because registrations in the factory outlast a test
    // and a type that is already loaded would no longer ask for its part.
    const tables = fakePart(["Grid A"]);
    const widgets = fakePart(["Widget A"]);
    // This part lists no types and is chosen by its predicate alone, here by a node's validation
    // value.
    const dates = fakePart([], (node) => node.validation === "Date");
    // Null means there is nothing to wait for, as no node here needs a part.
    expect(
      partsFor([{ type: "Section", zchildren: [{ type: "Question", controlType: "Text" }] }]),
    ).toBeNull();
    const view = [
      {
        type: "Section",
        zchildren: [{ type: "Question", controlType: "Widget A", columns: [{ type: "Grid A" }] }],
      },
    ];
    const waiting = partsFor(view);
    // Asking a second time while the loads are pending must not start them again, which the call
    // counts of 1 below confirm.
    partsFor(view);
    expect(tables.importer).toHaveBeenCalledTimes(1);
    expect(widgets.importer).toHaveBeenCalledTimes(1);
    expect(dates.importer).not.toHaveBeenCalled();
    let settled = false;
    // The promise covers both parts: it is still open after the tables load and settles only once
    // the widgets load is in too.
    void waiting!.then(() => (settled = true));
    tables.loads[0]!.ok();
    await flush();
    expect(settled).toBe(false);
    widgets.loads[0]!.ok();
    await flush();
    expect(settled).toBe(true);
    expect(partsFor(view)).toBeNull();
    // This load is left pending on purpose, since only the request itself is checked.
    void partsFor([{ type: "Question", validation: "Date" }]);
    expect(dates.importer).toHaveBeenCalledTimes(1);
  });

  it("a stand-in drawn before its part is in asks for it and draws the real component once it is", async () => {
    const { importer, loads } = fakePart(["Grid B"]);
    // The lookup happens before the load, so Drawn is the placeholder component. That same
    // reference later draws the real markup, while a new lookup after the load returns Real
    // itself.
    const Drawn = OVXComponentFactory.get("Grid B");
    const host = draw(<Drawn view={{ type: "Grid B", id: "T1" }} />);
    expect(host.innerHTML).toBe('<div hidden="" data-part="part of Grid B" data-parttype="Grid B"></div>');
    expect(importer).toHaveBeenCalledTimes(1);
    loads[0]!.ok();
    await flush();
    expect(host.innerHTML).toBe('<b data-real="T1"></b>');
    expect(OVXComponentFactory.get("Grid B")).toBe(Real);
  });

  it("an answer control's stand-in keeps its value in the form until its part is in", async () => {
    const { loads } = fakePart(["Widget K"]);
    const Drawn = OVXComponentFactory.get("Widget K");
    // processName returns its argument, so the hidden input's name can be compared directly with
    // the dataItem, CITY.
    const store = { processName: (name: string) => name } as never;
    const view = { type: "Question", controlType: "Widget K", id: "K1", dataItem: "CITY" };
    // The quote, space, dollar, backslash and bar must survive unchanged. rawValue differs from
    // currentValue so that the check below shows which of the two is kept.
    const host = draw(<Drawn view={view} store={store} currentValue={'Sa"o $ \\ |'} rawValue="x" />);
    const kept = host.querySelector<HTMLInputElement>("input[type=hidden]")!;
    expect([kept.name, kept.value]).toEqual(["CITY", 'Sa"o $ \\ |']);
    loads[0]!.ok();
    await flush();
    expect(host.querySelector("input[type=hidden]")).toBeNull();
  });

  it("a named component draws the part's own once it is in", async () => {
    const { part, loads } = fakePart(["Grid C"]);
    // This component is found by its name among the components the importer resolves to, not by a
    // type in the factory.
    const Named = partComponent(part, "Named");
    const host = draw(<Named view={{ id: "N1" }} />);
    expect(host.querySelector("[data-part]")).not.toBeNull();
    loads[0]!.ok();
    await flush();
    expect(host.innerHTML).toBe('<b data-real="N1"></b>');
  });

  it("a failed load is logged and told in its place with Try again, and the next draw or view asks again", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const { importer, loads } = fakePart(["Grid D"]);
    const Drawn = OVXComponentFactory.get("Grid D");
    const host = draw(<Drawn view={{ type: "Grid D", id: "T2" }} />);
    // Rejects the latest attempt, so the same helper serves the first load and both retries.
    const fail = () =>
      loads.at(-1)!.fail(new Error("ovx_grid.js could not be loaded from http://127.0.0.1/ovx_grid.js"));
    fail();
    await flush();
    expect(logged).toHaveBeenCalledWith(
      "The part of Grid D could not be loaded. Error is: ovx_grid.js could not be loaded from http://127.0.0.1/ovx_grid.js",
    );
    const place = host.querySelector<HTMLElement>("[data-partfailed=true]")!;
    expect([place.hidden, place.textContent]).toEqual([
      false,
      "The part of Grid D could not be loaded. Try again",
    ]);
    // Drawing the failure message must not itself start a load; the count stays at 1 until the
    // button is clicked.
    expect(importer).toHaveBeenCalledTimes(1);
    act(() => place.querySelector("button")!.click());
    expect(importer).toHaveBeenCalledTimes(2);
    fail();
    await flush();
    // Rendering again from outside with a new view object counts as a new request, which makes it
    // the third. roots[0] is this test's root because the cleanup empties the array.
    act(() => roots[0]!.render(<Drawn view={{ type: "Grid D", id: "T2" }} />));
    expect(importer).toHaveBeenCalledTimes(3);
    fail();
    await flush();
    // The third failure redraws the placeholder without another request. If that redraw asked
    // again, a part that keeps failing would be requested in an endless loop.
    expect(importer).toHaveBeenCalledTimes(3);
    // A single node is accepted as well as a list. An earlier failure is not remembered as final,
    // so this starts the fourth load.
    const again = partsFor({ type: "Grid D" });
    expect(importer).toHaveBeenCalledTimes(4);
    loads.at(-1)!.ok();
    await again;
    await flush();
    // The host that showed the failure switches to the real component, although this load was
    // started by partsFor and not by the host's own button.
    expect(host.innerHTML).toBe('<b data-real="T2"></b>');
    logged.mockRestore();
  });
});
