// @vitest-environment jsdom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { beforeEach, describe, expect, it } from "vitest";
import { HiddenCheck } from "../../../../src/renderer/core/components/HiddenCheck";
import { OVXComponentFactory } from "../../../../src/renderer/core/components/OVXComponentFactory";
import { EntityTypes } from "../../../../src/renderer/core/data/EntityTypes";
import { getStatus } from "../../../../src/renderer/core/data/StatusUtils";
import type { ComponentProps } from "../../../../src/renderer/core/data/types";
import { accountsStore, installNeighbours } from "../fixtures";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
beforeEach(installNeighbours);

function draw(element: React.ReactElement): HTMLElement {
  const host = document.createElement("div");
  // The host is never attached to the document, so drawings from different tests cannot find each
  // other's elements.
  act(() => createRoot(host).render(element));
  return host;
}

/** Shows the flags it was drawn with. */
function Probe(props: ComponentProps) {
  // join writes undefined as an empty text, so a flag that was not passed would show as a gap and
  // not as false. The expectations below therefore also require real booleans.
  return <p data-flags={[props.hiddenAsHide, props.hiddenAsDisable, props.hiddenAsRemove].join()} />;
}
const Checked = HiddenCheck(Probe);
/**
 * Null means that no paragraph was drawn at all, which differs from a Probe drawn with every flag
 * false.
 */
const flags = (host: HTMLElement) => host.querySelector("p")?.dataset.flags ?? null;

describe("component registry", () => {
  it("answers the latest registration, or a drawable fallback", () => {
    const first = () => <i />;
    const second = () => <b />;
    OVXComponentFactory.add("Thing", first);
    OVXComponentFactory.add("Thing", second);
    expect(OVXComponentFactory.get("Thing")).toBe(second);
    // Type names are matched with their case, so "thing" is as unknown as "Nobody".
    expect(OVXComponentFactory.get("thing")).toBe(OVXComponentFactory.fallback);
    for (const type of ["Nobody", "", undefined])
      expect(OVXComponentFactory.get(type)).toBe(OVXComponentFactory.fallback);
    const Fallback = OVXComponentFactory.get("Nobody");
    expect(draw(<Fallback view={{ type: "Nobody" }} />).innerHTML).toBe(
      '<div hidden="" data-unknowntype="Nobody"></div>',
    );
    // Module code runs in strict mode, where assigning to a read-only property throws instead of
    // being ignored. The factory's methods therefore cannot be replaced by accident.
    expect(() => {
      (OVXComponentFactory as { add: unknown }).add = () => {};
    }).toThrow();
    expect(Object.isFrozen(EntityTypes.KEY_CODE)).toBe(true);
  });
});

describe("HiddenCheck", () => {
  // Created while the tests are being collected and shared by all of this group, so a test must
  // not change values that others rely on.
  const store = accountsStore();
  const failing = '$$NAME$ == "Bob"';

  // Each naType sets exactly one flag when the condition fails. An empty naType sets none, so the
  // node is drawn normally in spite of its failing condition.
  it.each([
    ["Hide", "true,false,false"],
    ["Disable", "false,true,false"],
    ["Remove", "false,false,true"],
    ["", "false,false,false"],
  ])("a failing condition with naType %j draws with %s", (naType, expected) => {
    expect(flags(draw(<Checked store={store} view={{ appCond: failing, naType }} />))).toBe(expected);
  });

  it("passes a container's flags down, except to a node grouped with the previous one", () => {
    // The view has no condition of its own, so these flags come from the container alone.
    // hiddenAsRemove was not passed and still arrives as false.
    const inherited = draw(<Checked store={store} view={{}} hiddenAsDisable hiddenAsHide={false} />);
    expect(flags(inherited)).toBe("false,true,false");
    // gwp drops both inherited flags, leaving the node with those of its own condition, and here
    // it has none.
    expect(flags(draw(<Checked store={store} view={{ gwp: true }} hiddenAsHide hiddenAsDisable />))).toBe(
      "false,false,false",
    );
  });

  it("reports to the status and draws nothing for a removed section", () => {
    const view = {
      id: "Q1",
      key: "K",
      dataItem: "NAME",
      appCond: failing,
      naType: "",
      groupedSiblings: { gwpchildren: [{ appCond: failing }] },
    };
    // One status object is handed to both draws, so the second set of expectations also shows that
    // earlier values are overwritten.
    const status = getStatus({ store, view, componentId: "" }) as any;
    draw(<Checked store={store} view={view} status={status} />);
    // With an empty naType the failing condition leaves the node itself applicable, but its only
    // grouped sibling fails as well, so allSiblingsHidden is true.
    expect([status.isNotApplicable, status.isHidden, status.allSiblingsHidden]).toEqual([false, false, true]);
    // With Hide the node is both not applicable and hidden. Its sibling has no condition and stays
    // visible, which turns allSiblingsHidden back to false.
    const hiddenView = { ...view, naType: "Hide", groupedSiblings: { nslchildren: [{}] } };
    draw(<Checked store={store} view={hiddenView} status={status} />);
    expect([status.isNotApplicable, status.isHidden, status.allSiblingsHidden]).toEqual([true, true, false]);
    expect(draw(<Checked store={store} view={{ sectionClass: "x - Removed - y" }} />).innerHTML).toBe("");
  });
});
