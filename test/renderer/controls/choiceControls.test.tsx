// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { AriaControl } from "../../../src/renderer/controls/AriaControl";
import { AutoAnswerComponent } from "../../../src/renderer/controls/AutoAnswerComponent";
import { CheckboxAnswerComponent } from "../../../src/renderer/controls/CheckboxAnswerComponent";
import { RadioAnswerComponent } from "../../../src/renderer/controls/RadioAnswerComponent";
import { SelectAnswerComponent } from "../../../src/renderer/controls/SelectAnswerComponent";
import { OVXComponentFactory } from "../../../src/renderer/core/OVXComponentFactory";
import { type AnswerSetup, mountAnswer, step } from "./answerHost";

/**
 * An entry begins with its key and its text, so "Y|Yes" has the key Y. The third part in ABC has
 * no part in what these tests check.
 */
const YES_NO = ["Y|Yes", "N|No"];
const ABC = ["A|Alpha|G1", "B|Beta|G2", "C|Gamma|G3"];
let mounted: ReturnType<typeof mountAnswer> | null = null;

/**
 * Remembers just the latest mount for the clean-up after the test, so a test that draws twice has
 * to unmount the first one itself.
 */
function draw(control: Parameters<typeof mountAnswer>[0], setup: AnswerSetup) {
  mounted = mountAnswer(control, setup);
  return mounted;
}

function click(element: HTMLElement) {
  step(() => element.click());
}

/** What the page form would post for the answer: checked boxes and radios, selected options. */
function posted(container: HTMLElement): string[] {
  // FormData takes named controls inside a form and leaves out unchecked boxes and radios. The
  // container is cloned so that the mounted nodes stay where they are; cloning an input carries
  // over its checked state. Fields come out in document order, whatever the order of the clicks.
  const form = document.createElement("form");
  form.appendChild(container.cloneNode(true));
  const fields: string[] = [];
  new FormData(form).forEach((value, name) => {
    fields.push(`${name}=${value}`);
  });
  return fields;
}

afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

describe("check box", () => {
  it("over Y|Yes, N|No is one box without index that reports Y checked and N unchecked", () => {
    const field = draw(CheckboxAnswerComponent, { view: {}, listVals: YES_NO });
    const boxes = field.container.querySelectorAll<HTMLInputElement>("input[type=checkbox]");
    expect(boxes).toHaveLength(1);
    const box = boxes[0]!;
    // The lone box has the plain id Q1, without the index that the other check box drawings add.
    expect([box.id, box.getAttribute("data-singlecb"), box.value]).toEqual(["Q1", "true", "Y"]);
    expect(field.container.querySelector("legend")!.textContent).toBe("Question");
    expect(field.container.querySelector("span.SingleCheckboxLabelSpan")!.textContent).toBe("");
    click(box);
    click(box);
    // The second click unchecks the box and reports the other key, N, instead of an empty value,
    // so a "no" is stored as an answer of its own.
    expect(field.calls("doQlr").map((r) => [r.value, r.checked])).toEqual([
      ["Y", true],
      ["N", false],
    ]);
  });

  // The expected attributes also choose the setup: a row that expects an aria-label draws the
  // question with gwp "Y". Both attributes are compared, with null for the absent one, so the box
  // cannot end up named twice.
  it.each([
    ["", { "aria-labelledby": "Q1_LABEL", "aria-label": null }],
    ["in a group", { "aria-labelledby": null, "aria-label": "Question" }],
  ])("a single box %s is named by the question's label", (_, name) => {
    const grouped = name["aria-label"] ? { gwp: "Y" } : {};
    const field = draw(AriaControl(CheckboxAnswerComponent), { view: grouped, listVals: YES_NO });
    const box = field.$("input");
    expect({
      "aria-labelledby": box.getAttribute("aria-labelledby"),
      "aria-label": box.getAttribute("aria-label"),
    }).toEqual(name);
  });

  it("over one value reports its key or the empty text, and its id ends in _0", () => {
    const field = draw(CheckboxAnswerComponent, { view: {}, listVals: ["Y|Agree"] });
    const box = field.$("input");
    // One value has no counterpart to report, so unchecking gives the empty text where the pair Y
    // and N would give N.
    expect(box.id).toBe("Q1_0");
    click(box);
    click(box);
    expect(field.calls("doQlr").map((r) => r.value)).toEqual(["Y", ""]);
  });

  it("a click on the single box's label span clicks the box", () => {
    const field = draw(CheckboxAnswerComponent, { view: {}, listVals: YES_NO });
    click(field.$<HTMLElement>("span.SingleCheckboxLabelSpan"));
    // Exactly one report matters here: if the click reached the box twice, it would be checked and
    // unchecked again.
    expect(field.calls("doQlr")).toHaveLength(1);
  });

  it("with multiple selection draws a labelled box per value and reports each box's own key", () => {
    const field = draw(CheckboxAnswerComponent, {
      view: { list: { isMultiple: true, listCols: 2 } },
      listVals: ABC,
      values: { ANSWER: "B" },
    });
    const boxes = [...field.container.querySelectorAll<HTMLInputElement>("input[type=checkbox]")];
    expect(boxes.map((b) => [b.id, b.checked, b.multiple])).toEqual([
      ["Q1_0", false, true],
      ["Q1_1", true, true],
      ["Q1_2", false, true],
    ]);
    expect([...field.container.querySelectorAll("label")].map((l) => l.textContent)).toEqual([
      "Alpha",
      "Beta",
      "Gamma",
    ]);
    // The width is shared out by listCols: two columns give 100 / 2 = 50% to the element around
    // each box.
    expect(boxes[0]!.parentElement!.style.width).toBe("50%");
    // C starts unchecked and B starts checked from the stored answer, so the clicks turn C on and
    // B off. An unchecked box reports its own key with checked false, and the key can then be
    // taken out of the stored list.
    click(boxes[2]!);
    click(boxes[1]!);
    expect(field.calls("doQlr").map((r) => [r.value, r.checked, r.multiple])).toEqual([
      ["C", true, true],
      ["B", false, true],
    ]);
  });

  it("stores keys in the order they were checked and posts the boxes in list order", () => {
    const field = draw(CheckboxAnswerComponent, {
      view: { list: { isMultiple: "Y" } },
      listVals: ABC,
      values: { ANSWER: "B" },
    });
    // The box is looked up again for each click, so the test does not depend on a node surviving
    // the redraw that a change causes.
    const box = (key: string) => field.$(`input[value="${key}"]`);
    click(box("C"));
    expect(field.stored()).toBe("B|C");
    click(box("A"));
    expect(field.stored()).toBe("B|C|A");
    click(box("C"));
    expect(field.stored()).toBe("B|A");
    // The store holds B|A, the order of checking, but the form posts A before B because it follows
    // the boxes on the page. Code that compares the two must not rely on equal order.
    expect(posted(field.container)).toEqual(["ANSWER=A", "ANSWER=B"]);
  });
});

describe("radio buttons", () => {
  it("check the radio whose key is the whole current value and report the chosen key", () => {
    const field = draw(RadioAnswerComponent, { view: { list: {} }, listVals: ABC, values: { ANSWER: "B" } });
    const radios = [...field.container.querySelectorAll<HTMLInputElement>("input[type=radio]")];
    expect(radios.map((r) => [r.id, r.checked])).toEqual([
      ["Q1_0", false],
      ["Q1_1", true],
      ["Q1_2", false],
    ]);
    // With no listCols in the list settings there is one column, hence the full width.
    expect(radios[0]!.parentElement!.style.width).toBe("100%");
    click(radios[2]!);
    // Choosing C gives one report; the radio for B, which loses its mark, sends none.
    expect(field.calls("doQlr").map((r) => r.value)).toEqual(["C"]);
  });

  it("check none for a multi-valued current value", () => {
    // The value is compared as a whole: "A|B" equals none of the keys A, B and C, so no radio is
    // checked although two keys occur in it.
    const field = draw(RadioAnswerComponent, { view: {}, listVals: ABC, values: { ANSWER: "A|B" } });
    expect(field.container.querySelectorAll("input:checked")).toHaveLength(0);
    expect(field.$("fieldset").getAttribute("role")).toBe("radiogroup");
  });
});

describe("list control", () => {
  // Setting an option's selected state from a script fires no event, so the change event is sent
  // by hand after the options are set. It has to bubble, because React listens at the root of its
  // tree and not on the select itself.
  function change(select: HTMLSelectElement, keys: string[]) {
    step(() => {
      for (const option of select.options) option.selected = keys.includes(option.value);
      select.dispatchEvent(new Event("change", { bubbles: true }));
    });
  }

  it("starts with the initial item and reports every change, back and forth", () => {
    const field = draw(SelectAnswerComponent, {
      view: { list: { initialItem: "Choose" } },
      listVals: ABC,
      values: { ANSWER: "A" },
    });
    const select = field.$<HTMLSelectElement>("select");
    // The initial item is an option with an empty value at index 0, which moves A to index 1. Its
    // text is drawn with a space on both sides.
    expect([select.options[0]!.value, select.options[0]!.textContent]).toEqual(["", " Choose "]);
    expect(select.options[1]!.getAttribute("aria-selected")).toBe("true");
    expect(select.options[2]!.hasAttribute("aria-selected")).toBe(false);
    // Going back to A, the value the list started with, must be reported like any other change.
    // The last step picks the initial item, which clears the stored answer.
    for (const key of ["B", "A", ""]) change(select, [key]);
    expect(field.calls("doQlr").map((r) => r.valToUse)).toEqual(["B", "A", ""]);
    expect(field.stored()).toBe("");
  });

  it("joins a multiple list's selection in option order", () => {
    const field = draw(SelectAnswerComponent, {
      view: { list: { isMultiple: true, numberOfRowsToDisplay: 3 } },
      listVals: ABC,
    });
    const select = field.$<HTMLSelectElement>("select");
    expect(select.size).toBe(3);
    // The keys are passed as C, A but stored as A|C: the value is built by going through the
    // options, so the order of choosing is lost, unlike with check boxes.
    change(select, ["C", "A"]);
    expect(field.stored()).toBe("A|C");
    expect([...select.selectedOptions].map((o) => o.value)).toEqual(["A", "C"]);
  });

  it("without an initial item and with nothing stored shows and posts its first option", () => {
    const field = draw(SelectAnswerComponent, { view: {}, listVals: ABC });
    // A drop-down without an empty entry falls back to its first option, so A is shown and posted
    // although nothing was stored for the answer.
    expect(field.$<HTMLSelectElement>("select").value).toBe("A");
    expect(posted(field.container)).toEqual(["ANSWER=A"]);
  });

  it("mandatory, without an initial item, shows an empty choice until an entry is picked", () => {
    // The added empty option keeps a mandatory question from looking answered. It also makes
    // picking A a real change: if A were already showing, choosing it would fire no change event
    // and the store would stay empty.
    const field = draw(SelectAnswerComponent, { view: { mandatory: "Y" }, listVals: ABC });
    const select = field.$<HTMLSelectElement>("select");
    expect([select.value, [...select.options].map((o) => o.value)]).toEqual(["", ["", "A", "B", "C"]]);
    expect(posted(field.container)).toEqual(["ANSWER="]);
    change(select, ["A"]);
    expect(field.calls("doQlr").map((r) => r.valToUse)).toEqual(["A"]);
    expect(field.stored()).toBe("A");
  });
});

describe("automatic choice", () => {
  it("draws radios over two values and a drop-down list otherwise, chosen at each drawing", () => {
    // Both possible controls are registered under their type names before the first drawing.
    OVXComponentFactory.add("Radio Button", RadioAnswerComponent);
    OVXComponentFactory.add("Drop down list", SelectAnswerComponent);
    const listVals = ["A|Alpha", "B|Beta"];
    // The same array is handed to the control and extended later, so the push changes what the
    // next drawing sees without a new mount.
    const field = draw(AutoAnswerComponent, { view: {}, listVals });
    expect(field.container.querySelectorAll("input[type=radio]")).toHaveLength(2);
    // A later data answer adds a value: the same node now draws a list.
    listVals.push("C|Gamma");
    field.redraw();
    expect(field.container.querySelector("select")!.options).toHaveLength(3);
    // Checking that the radios are gone shows that the list took their place and was not added
    // beside them.
    expect(field.container.querySelector("input[type=radio]")).toBeNull();
  });
});
