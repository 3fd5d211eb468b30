// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import "../../../src/renderer/controls/registerControls";
import "../../../src/renderer/core/components/ButtonComponent";
import type { Rec } from "../../../src/renderer/core/data/types";
import { drawNode } from "./drawNode";

/**
 * Renders question nodes into a DOM and reads the resulting elements back. A test builds its view
 * with `question`, passes it to `draw`, and then works with the returned lookup, store and redraw.
 * `draw` also parks the result in the shared `drawn`, which the teardown unmounts. Only the latest
 * drawing is kept there, so a test that draws twice has to unmount the first one itself.
 */
let drawn: ReturnType<typeof drawNode> | null = null;
/**
 * `values` holds the stored answers by data item, while `viewState` lands under `meta.view`, where
 * the flags such as `Q1.NOTAPPLICABLE` are given.
 */
function draw(view: Rec, values: Rec = {}, viewState: Rec = {}) {
  drawn = drawNode(view as never, { values, meta: { view: { viewState } } });
  return drawn;
}
// Clearing `drawn` keeps a later test that never draws from unmounting the same tree twice.
afterEach(() => {
  drawn?.unmount();
  drawn = null;
});

/**
 * The data item equals the id, so `question("Q1")` shows `values.Q1`. `more` is spread last and
 * can replace any default.
 */
const question = (id: string, more: Rec = {}): Rec => ({
  type: "Question",
  id,
  key: `k${id}`,
  text: `Label ${id}`,
  dataItem: id,
  controlType: "Text Input Field",
  ...more,
});
/**
 * Reads the inline style only. A missing element gives undefined, not the empty text of a visible
 * one, so a lost element cannot pass as shown.
 */
const display = (element: Element | null) => (element as HTMLElement | null)?.style.display;

describe("question row", () => {
  it("draws label, answer and same-line siblings in a row element; a hidden sibling in a hidden span", () => {
    // Q3 is hidden by its own condition: AGE is 15 below, and 15 > 18 fails. Q2 has no condition
    // and stays visible.
    const view = question("Q1", {
      rowClass: "line",
      groupedSiblings: {
        nslchildren: [question("Q2"), question("Q3", { appCond: "$$AGE$ > 18", naType: "Hide" })],
        gwpchildren: [],
      },
    });
    const { $ } = draw(view, { Q1: "one", AGE: "15" });
    const row = $("#row_Q1")!;
    expect(row.className).toBe("line");
    expect(row.querySelector("#p1_Q1 label#Q1_LABEL")!.textContent).toBe("Label Q1");
    expect(row.querySelector<HTMLInputElement>("#p4_Q1 input#Q1")!.value).toBe("one");
    expect(row.querySelector("input#Q1")!.getAttribute("aria-labelledby")).toBe("Q1_LABEL");
    expect(row.querySelector("#p4_Q2 input#Q2")).not.toBeNull();
    // The hiding sits on a span around Q3's cells, so the row and its other questions are not
    // affected.
    const hidden = row.querySelector("#p4_Q3")!.closest("span");
    expect(display(hidden)).toBe("none");
    expect(display(row)).toBe("");
  });

  // The text "true" is listed to pin that only the boolean counts.
  it.each([
    [{ newLine: true }, true],
    [{ newLine: "true" }, false],
    [{}, false],
  ])("starts a row element of its own only for newLine true (%o)", (more, rowElement) => {
    const { $ } = draw(question("Q1", more));
    expect(!!$("#row_Q1")).toBe(rowElement);
    // The label cell is drawn in all three cases; only the row element around it depends on
    // `newLine`.
    expect($("#p1_Q1")).not.toBeNull();
  });

  it("puts the answer on a line of its own below the label", () => {
    const { $ } = draw(question("Q1", { newLine: true, answerNewLine: true, rowClass: "line" }));
    const row = $("#row_Q1")!;
    expect(row.querySelector("#p4_Q1")).toBeNull();
    // The answer's line is a sibling after the row, not a child of it. It repeats the row class
    // but carries no id.
    const below = row.nextElementSibling!;
    expect([below.id, below.className]).toEqual(["", "line"]);
    expect(below.querySelector("#p4_Q1 input#Q1")).not.toBeNull();
    drawn!.unmount();
    // without a row element of its own the answer still follows, on its own line
    const { host } = draw(question("Q1", { answerNewLine: true, rowClass: "line" }));
    // With no row element, the label cell becomes the host's first child and the answer's line its
    // last.
    expect(host.firstElementChild!.id).toBe("p1_Q1");
    expect(host.lastElementChild!.className).toBe("line");
    expect(host.lastElementChild!.querySelector("#p4_Q1 input#Q1")).not.toBeNull();
  });

  it.each([
    ["Y", "Disable"],
    ["true", "Disable"],
    ["Y", "Hide"],
  ])("a NOTAPPLICABLE %s overrides a condition that holds (%s)", (flag, naType) => {
    // The condition is always true, so a disabled or hidden result can come only from the flag.
    const view = question("Q1", { newLine: true, appCond: "1 == 1", naType });
    const { $ } = draw(view, {}, { "Q1.NOTAPPLICABLE": flag });
    if (naType === "Disable") {
      // Disable leaves the row visible and locks the input; Hide takes the whole row out of view.
      expect(display($("#row_Q1"))).toBe("");
      expect($<HTMLInputElement>("input#Q1")!.disabled).toBe(true);
    } else {
      expect(display($("#row_Q1"))).toBe("none");
    }
  });

  it("leaves a hidden empty row for a removed question, or only its grouped siblings' answers", () => {
    const removed = question("Q1", { appCond: "1 == 2", naType: "Remove", rowClass: "line" });
    // Compares the whole markup, so a leftover label or answer cell inside the row would fail as
    // well.
    expect(draw(removed).host.innerHTML).toBe('<div id="row_Q1" class="line" style="display: none;"></div>');
    drawn!.unmount();

    // Spreading `removed` keeps the failing condition 1 == 2; the type and the siblings are what
    // change. Q1's own cells and row id vanish, yet the answers of Q3 and G1 are still drawn in a
    // line element.
    const other = {
      ...removed,
      naType: "Other",
      groupedSiblings: { nslchildren: [question("Q3")], gwpchildren: [question("G1", { gwp: true })] },
    };
    const { host, $ } = draw(other, { G1: "kept" });
    expect($("#p1_Q1")).toBeNull();
    expect($("#row_Q1")).toBeNull();
    expect($<HTMLInputElement>("input#G1")!.value).toBe("kept");
    expect($("#p4_Q3")).not.toBeNull();
    expect(host.firstElementChild!.className).toBe("line");
    drawn!.unmount();

    // The type is Remove again, but now sibling lists are present and empty. That gives a bare
    // line element without id or hiding, unlike the first case, where `groupedSiblings` is absent.
    const empty = draw({ ...removed, groupedSiblings: { nslchildren: [], gwpchildren: [] } });
    expect(empty.host.innerHTML).toBe('<div class="line"></div>');
  });

  it("draws a question of a removed section anew when the section comes back: its default value returns", () => {
    const view = question("Q1", { newLine: true, defaultValue: "Lima" });
    const { $, store, redraw } = draw(view);
    expect(store.getValue("Q1")).toBe("Lima");
    // Empties the answer first, so that a later "Lima" can come only from the default being
    // applied again, not from the value stored at the first drawing.
    store.setValue("Q1", "");
    // The section class alone marks the question as removed here; it has no condition. The row
    // element stays, while label and answer go.
    redraw({ view: { ...view, sectionClass: "Plain - Removed -" } });
    expect([$("#row_Q1") !== null, $("#Q1"), $("#p1_Q1")]).toEqual([true, null, null]);
    redraw({ view });
    expect(store.getValue("Q1")).toBe("Lima");
    expect($<HTMLInputElement>("#Q1")!.value).toBe("Lima");
  });

  it("shows each answer its own stored value: grouped and same-line siblings, and a changed value", () => {
    const view = question("Q1", {
      newLine: true,
      groupedSiblings: { nslchildren: [question("Q2")], gwpchildren: [question("G1", { gwp: true })] },
    });
    const { $, store, redraw } = draw(view, { Q1: "one", Q2: "two", G1: "grouped" });
    // Looks the inputs up anew at each call, so it also holds if a redraw replaces an element.
    const shown = () => ["Q1", "Q2", "G1"].map((id) => $<HTMLInputElement>(`input#${id}`)!.value);
    expect(shown()).toEqual(["one", "two", "grouped"]);
    store.setValue("Q1", "uno");
    store.setValue("G1", "agrupado");
    // Passes a copy, so the redraw gets a new view object with equal contents. Q2 is left
    // unchanged in the store to show that the new texts do not spill over to a neighbour.
    redraw({ view: { ...view } });
    expect(shown()).toEqual(["uno", "two", "agrupado"]);
  });

  it("draws nothing for a read-only question without a value when asked to", () => {
    // Both flags are set and no value is given at first; the second drawing differs only in having
    // the value "x", which brings the row back.
    const view = question("Q1", { newLine: true, readOnly: true, hideReadOnlyNoVal: true });
    expect(draw(view).host.innerHTML).toBe("");
    drawn!.unmount();
    expect(draw(view, { Q1: "x" }).$("#row_Q1")).not.toBeNull();
  });

  it("keeps the row of a hidden question while a sibling shows, and hides it once all are hidden", () => {
    // Q2 follows SHOW, while Q1's condition 1 == 2 never holds. The row's visibility therefore
    // depends on SHOW alone.
    const sibling = question("Q2", { appCond: "$$SHOW$ == 'Y'", naType: "Hide" });
    const view = question("Q1", {
      appCond: "1 == 2",
      naType: "Hide",
      groupedSiblings: { nslchildren: [sibling], gwpchildren: [] },
    });
    const { $, store, redraw } = draw(view, { SHOW: "Y" });
    // The element is fetched once and checked after each redraw, so the row has to be updated in
    // place; a replaced row would leave this reference stale.
    const row = $("#row_Q1")!;
    expect(display(row)).toBe("");
    // Q1's label cell is hidden by itself, since the row must stay visible for Q2.
    expect(display($("#p1_Q1"))).toBe("none");
    store.setValue("SHOW", "N");
    redraw();
    expect(display(row)).toBe("none");
    store.setValue("SHOW", "Y");
    redraw();
    expect(display(row)).toBe("");
  });

  it("draws a button node through its answer part", () => {
    const button = {
      type: "Button",
      id: "B1",
      key: "kb",
      eid: "BTN_GO",
      text: "Go",
      controlType: "Use Button",
      inAnswerCol: "Y",
    };
    const { $ } = draw(button);
    // Accepts either tag, because the test is about the place in the answer cell and not about how
    // the button is built.
    expect($("#p4_B1 button#B1, #p4_B1 input#B1")).not.toBeNull();
    expect($("#p1_B1")).toBeNull();
  });
});

describe("a validation pass", () => {
  it("names its first failing field once; the empty text a focus move leaves stays", () => {
    // The message is a template: `$$QUESTION_TEXT$` is filled with the question's text, which
    // gives "Fill in Label Q1" for Q1.
    const mandatory = (id: string) =>
      question(id, {
        mandatory: true,
        validation: { type: "Text", mandMessage: "Fill in $$QUESTION_TEXT$" },
      });
    // Q0 is not mandatory, so the first failing field is Q1, a sibling in the row and not the
    // row's main question.
    const view = question("Q0", {
      groupedSiblings: { nslchildren: [mandatory("Q1"), mandatory("Q2")], gwpchildren: [] },
    });
    const { store, redraw, $ } = draw(view);
    // The trigger and both variables are set before the one redraw, so that a single drawing sees
    // the complete request.
    store.pushValidateTrigger({ id: "SAVE" });
    store.setSystemVariable("IDS_TO_VALIDATE", "ALL_IN_PHASE");
    store.setSystemVariable("DISABLE_FORM", false);
    redraw();
    expect($("#Q1_ERRORMESSAGE")!.textContent).toBe("Fill in Label Q1");
    // Both empty fields get a message, but only the first one receives the focus.
    expect($("#Q2_ERRORMESSAGE")).not.toBeNull();
    expect(document.activeElement).toBe($("input#Q1"));
    expect(store.getSystemVariable("FOCUS_ON")).toBe("");
    // a later redraw of the same pass (a pane shown, a row redrawn) moves the focus no more
    $<HTMLInputElement>("input#Q1")!.blur();
    // Q1 still fails at this point. If the redraw named it again in FOCUS_ON, the focus would jump
    // back from the body to the input.
    redraw();
    expect(document.activeElement).toBe(document.body);
    expect(store.getSystemVariable("FOCUS_ON")).toBe("");
  });
});
