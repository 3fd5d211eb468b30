// @vitest-environment jsdom
import { renderToStaticMarkup } from "react-dom/server";
import { beforeAll, describe, expect, it } from "vitest";
import { groupUnwrappedTabs } from "../../../../src/renderer/core/components/ChildRenderer";
import {
  SectionComponent,
  WrappedSectionComponent,
} from "../../../../src/renderer/core/components/SectionComponent";
import { DataStore } from "../../../../src/renderer/core/data/DataStore";
import { genCompId } from "../../../../src/renderer/core/data/subComponentId";
import type { ViewNode } from "../../../../src/renderer/core/data/types";
import { changedPrefixes, getChangedPhases } from "../../../../src/renderer/core/page/phases";
import { StringUtils } from "../../../../src/renderer/core/text/string-utils";

beforeAll(() => {
  Object.assign(window, { StringUtils });
});

/**
 * Builds a store whose ROOT entry has one empty instance and the given componentIds. Keys in extra
 * are added beside ROOT, and would replace it if they used the same name.
 */
function storeWith(componentIds: unknown, extra: Record<string, unknown> = {}): DataStore {
  return new DataStore({ ROOT: { dataStore: { instances: [{}] }, meta: { componentIds } }, ...extra });
}

describe("sub-component prefixes", () => {
  const hosting = (compEid: string, repeatingComponent?: boolean): ViewNode => ({
    type: "Section",
    componentSettings: { compEid, repeatingComponent },
  });

  // The columns are the name, componentIds, componentId, instance, repeating flag and expected
  // prefix. With "C2__|5" the text before the bar names the parent and the number follows it:
  // under C2__ the result is C2__C5__, under another parent there is none. A repeating component
  // first picks its text by instance, so instance 2 takes "x|9" and gives C9__.
  it.each([
    ["a number on the page", { P: "7" }, "", "", false, "C7__"],
    ["a parent's number under that parent", { P: "C2__|5" }, "C2__", "", false, "C2__C5__"],
    ["another parent's number", { P: "C3__|5" }, "C2__", "", false, undefined],
    ["a repeating component's instance", { P: { 1: "x|4", 2: "x|9" } }, "", "2", true, "C9__"],
    ["a repeating component without its instance", { P: { 1: "x|4" } }, "", "3", true, undefined],
    ["several texts without a bar: the last in key order", { P: { 1: "4", 2: "6" } }, "", "", false, "C6__"],
  ])("%s", (_name, ids, componentId, instance, repeating, prefix) => {
    const hosted = genCompId({ view: hosting("P", repeating), store: storeWith(ids), componentId, instance });
    // A missing prefix still registers. toEqual treats an undefined prefix and an absent one
    // alike, so the rows expecting undefined accept either form.
    expect(hosted).toEqual({ prefix, register: true });
  });

  it("registers nothing for a node without a componentIds entry, and the page for a plain container", () => {
    expect(genCompId({ view: hosting("Q"), store: storeWith({}) })).toEqual({ register: false });
    expect(genCompId({ view: { type: "Section" }, store: storeWith({}) })).toEqual({ register: true });
  });
});

describe("tab folding", () => {
  it("folds each run of tabs into one tab container, once", () => {
    // The types hold two runs of tabs, at indexes 1 to 2 and at index 4, separated by a Text node
    // that must end the first run.
    const node: ViewNode = {
      type: "Section",
      key: "S",
      zchildren: ["Heading", "Tab", "Tab", "Text", "Tab"].map((type, i) => ({ type, key: `k${i}` })),
    };
    // The node is changed in place: its five children become four, with containers of two tabs and
    // one tab. Both containers get the key Swrapper, made from the parent's key S.
    groupUnwrappedTabs(node);
    const shape = () => node.zchildren!.map((c) => `${c.type}:${c.key}:${c.zchildren?.length ?? 0}`);
    expect(shape()).toEqual([
      "Heading:k0:0",
      "TabContainer:Swrapper:2",
      "Text:k3:0",
      "TabContainer:Swrapper:1",
    ]);
    // A second pass must leave the containers as they are, since the same view node may be handled
    // more than once.
    groupUnwrappedTabs(node);
    expect(shape()).toHaveLength(4);
  });
});

describe("changed phases and entries", () => {
  it("counts an entry whose only change is a list change or a reset, not an empty record", () => {
    // ROOT counts through its list change even though list L is empty, and ROOTC3__ through its
    // reset. ROOTC4__ holds only empty records and OTHER does not start with ROOT, so neither is
    // reported. The answer is the key without ROOT, which makes ROOT itself the empty string.
    const answer = {
      ROOT: { meta: { phase: "P.A", phaseMd: "1", dynamicListsChanges: { L: [] } } },
      ROOTC3__: { meta: { dataToReset: { variables: "X" } } },
      ROOTC4__: { meta: { variables: {} }, dataStore: {} },
      OTHER: { dataStore: { instances: [{}] } },
    };
    expect(changedPrefixes(answer)).toEqual(["", "C3__"]);
  });

  it("takes new phases and phases with another fingerprint, in the new list's order", () => {
    // The three lists run in parallel: index i of each describes the same phase.
    const before = { phaseList: ["P.A", "C3__Q.B"], mdList: ["1", "2"], popupList: [false, false] };
    const after = {
      phaseList: ["C3__Q.B", "P.A", "P.C"],
      mdList: ["2", "9", "3"],
      popupList: [false, false, true],
    };
    // C3__Q.B moved from index 1 to 0 but kept fingerprint 2, so it is left out, which shows that
    // phases are matched by name and not by position. P.A went from 1 to 9 and P.C is new.
    expect(getChangedPhases(before, after)).toEqual([
      { name: "P.A", md: "9", popup: false },
      { name: "P.C", md: "3", popup: true },
    ]);
  });
});

describe("containers", () => {
  // Static markup carries no React attributes and runs no effects, so the results can be compared
  // as exact strings.
  const draw = (view: ViewNode) =>
    renderToStaticMarkup(<WrappedSectionComponent view={view} store={storeWith({})} />);

  // The first two rows differ only in zchildren: an empty list draws the empty-column placeholder,
  // while a missing list draws nothing inside. Further rows cover a style given as text, a class
  // that suppresses the whole section, escaping of the summary text, and a StructuralType that
  // chooses the tag.
  it.each([
    [
      { type: "Column", id: "C", zchildren: [] },
      '<div id="C" class=" vcDIBCol "><div class="vc-empty-column"></div></div>',
    ],
    [{ type: "Column", id: "C" }, '<div id="C" class=" vcDIBCol "></div>'],
    [
      { type: "ItemGroup", id: "G", sectionStyle: "color: red" },
      '<div id="p1_G" class="" style="color:red;position:relative"></div>',
    ],
    [{ type: "Section", id: "S", sectionClass: "a - Removed - b" }, ""],
    [
      {
        type: "Details with Summary (HTML5)",
        id: "D",
        widgetAttributes: { SummaryStyle: "sum", SummaryText: "More <b>" },
      },
      '<details id="D" class=""><summary class="sum">More &lt;b&gt;</summary></details>',
    ],
    [
      { type: "Section", id: "T1", baseType: "Tab", widgetAttributes: { StructuralType: "section" } },
      '<section id="T1" role="tabpanel" aria-labelledby="T1" class=""></section>',
    ],
  ])("draws %j", (view, markup) => {
    expect(draw(view as ViewNode)).toBe(markup);
  });

  it("re-renders for the components an update concerns", () => {
    const store = storeWith({}, { ROOTC2__: { dataStore: { instances: [{}] } } });
    const outer = new SectionComponent({ view: { type: "Section" }, store, componentId: "C2__" });
    const holder = new SectionComponent({ view: { type: "Section" }, store, componentId: "C2__" });
    // Registers a nested component by hand, as nothing is mounted here. It is the one difference
    // between holder and outer.
    holder.childComponents.push("C2__C5__");
    store.setSystemVariable("COMPONENTS_TO_RENDER", "C2__C5__AMOUNT");
    // Calls the lifecycle method directly with the next properties, so the decision is tested
    // apart from any drawing.
    const update = (c: SectionComponent, componentId: string) =>
      c.shouldComponentUpdate({ view: { type: "Section" }, store, componentId }, c.state);
    expect(update(holder, "C2__")).toBe(true);
    // The field C2__C5__AMOUNT also starts with C2__, yet a shared beginning is not enough.
    // Without the nested component in its list, outer stays as it is.
    expect(update(outer, "C2__")).toBe(false);
    expect(update(outer, "C2__C5__")).toBe(true);
    // Null lifts the restriction, so a section that was just skipped renders again.
    store.setSystemVariable("COMPONENTS_TO_RENDER", null);
    expect(update(outer, "C2__")).toBe(true);
  });
});
