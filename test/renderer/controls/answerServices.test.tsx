// @vitest-environment jsdom
/**
 * What the question row and the controls rely on of the answer parts, the answer control and the
 * button, checked against them: a probe control registered under its own control type records the
 * properties the answer control hands it.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import "../../../src/renderer/controls/registerControls";
import "../../../src/renderer/core/components/ButtonComponent";
import { OVXComponentFactory } from "../../../src/renderer/core/components/OVXComponentFactory";
import type { ComponentProps, Rec } from "../../../src/renderer/core/data/types";
import { drawNode } from "./drawNode";

/**
 * Holds the properties of the probe's latest drawing, so a test reads it after draw() or redraw().
 * It is emptied after each test so that none can pass on values left by the one before.
 */
let handed: Rec = {};
OVXComponentFactory.add("ProbeControl", (props: ComponentProps) => {
  handed = props;
  return <input id={props.view?.id} />;
});

let drawn: ReturnType<typeof drawNode> | null = null;
/**
 * Draws one node, by default a question with a key made from its id. The view is spread last, so a
 * test can turn it into a button by giving its own type. Only the latest drawing is remembered for
 * cleanup, so a test that draws twice unmounts the first one itself.
 */
function draw(view: Rec, values: Rec = {}, setup: Rec = {}) {
  drawn = drawNode({ type: "Question", key: `k${view.id}`, ...view } as never, { values, ...setup });
  return drawn;
}
afterEach(() => {
  drawn?.unmount();
  drawn = null;
  handed = {};
});

const lists = {
  staticLists: {
    Letters: [
      { key: "A", value: "Alpha", groupValue: "G1" },
      { key: "B", value: "Beta", groupValue: "" },
      { key: "C", value: "Gamma", groupValue: "" },
    ],
  },
};

describe("answer control", () => {
  it("hands the control the formatted and raw values, the list, the formatter and its callbacks", () => {
    const view = {
      id: "Q1",
      dataItem: "AMOUNT",
      controlType: "ProbeControl",
      trimValue: true,
      format: { decimalPlaces: 2, groupingSymbol: ",", decimalSymbol: "." },
      list: { listName: "Letters" },
    };
    const { store, redraw } = draw(view, { AMOUNT: " 1234.5 " }, { meta: lists });
    // Trimming comes before formatting: " 1234.5 " becomes the raw value "1234.5", and two
    // decimals with a grouping comma turn that into "1,234.50".
    expect([handed.currentValue, handed.rawValue, handed.readOnly]).toEqual(["1,234.50", "1234.5", false]);
    // Each entry is handed over as key|label|group in one string. An empty group keeps its bar, so
    // the string still splits into three parts.
    expect(handed.listVals).toEqual(["A|Alpha|G1", "B|Beta|", "C|Gamma|"]);
    expect(handed.formatter.unformat("1,000.00")).toBe("1000.00");
    expect(typeof handed.doQlr).toBe("function");
    expect(typeof handed.checkDefaultButton).toBe("function");
    // The system variable and the property are both set before the one check, which covers the
    // read-only flag and the submit flag together.
    store.setSystemVariable("DISABLE_FORM", true);
    redraw({ hiddenAsDisable: true });
    expect([handed.readOnly, handed.disableForSubmit]).toEqual([true, true]);
  });

  it("stores the default value at the first mount only, and empties list keys that left the list", () => {
    const { store, redraw } = draw({
      id: "Q1",
      dataItem: "CITY",
      controlType: "ProbeControl",
      defaultValue: "Lima",
    });
    // Nothing was stored for CITY, so mounting writes the default. The emptying below stands for a
    // user clearing the answer, and a redraw must not bring Lima back over it.
    expect(store.getValue("CITY")).toBe("Lima");
    store.setValue("CITY", "");
    redraw();
    expect(store.getValue("CITY")).toBe("");
    drawn!.unmount();
    const list = draw(
      {
        id: "Q2",
        dataItem: "L",
        dataItemType: "Static List",
        controlType: "ProbeControl",
        list: { listName: "Letters" },
      },
      { L: "Z" },
      { meta: lists },
    );
    // Z is no key of Letters, so the store itself is emptied as well as the value handed to the
    // control; otherwise a choice that can no longer be seen would stay stored.
    expect([list.store.getValue("L"), handed.rawValue]).toEqual(["", ""]);
  });

  // As plain text the entity is decoded to a non-breaking space while the tags stay readable
  // characters. With markup allowed, b becomes a real element, but no image with an onerror
  // handler may reach the page.
  it.each([
    ["Text", { V: "a&nbsp;<b>b</b>" }, "a\u00a0<b>b</b>", null],
    ["Text (allow markup)", { V: 'x<b>y</b><img src=q onerror="window.__ran = 1">' }, "xy", "b"],
  ])("shows a read-only answer as %s", (readOnlyFormat, values, text, tag) => {
    const { $ } = draw(
      { id: "Q1", dataItem: "V", controlType: "ProbeControl", readOnly: true, readOnlyFormat },
      values,
    );
    const span = $("span#Q1")!;
    expect(span.textContent).toBe(text);
    if (tag) expect(span.querySelector(tag)).not.toBeNull();
    expect(span.querySelector("img[onerror]")).toBeNull();
    // The handler in the test value would set this property, so undefined shows that it never ran.
    expect((window as Rec).__ran).toBeUndefined();
  });

  it("shows read-only list labels and a read-only file as a link", () => {
    const view = {
      id: "Q1",
      dataItem: "L",
      dataItemType: "Static List",
      controlType: "ProbeControl",
      readOnly: true,
      readOnlyFormat: "Text",
      list: { listName: "Letters" },
    };
    // The stored keys are split at the bar, replaced by their labels and joined with a comma: A|C
    // reads "Alpha, Gamma".
    expect(draw(view, { L: "A|C" }, { meta: lists }).$("span#Q1")!.textContent).toBe("Alpha, Gamma");
    drawn!.unmount();
    const file = {
      id: "F1",
      dataItem: "DOC",
      controlType: "ProbeControl",
      readOnly: true,
      validation: { type: "File" },
    };
    // The address keeps its escapes and gains a leading dot, which makes it relative. The link
    // text is the last part of the path, decoded, with its space shown as a non-breaking one so
    // that the file name does not wrap.
    const link = draw(file, { DOC: "/docs/statement%202020.pdf" }).$<HTMLAnchorElement>("a")!;
    expect([link.getAttribute("href"), link.textContent, link.target]).toEqual([
      "./docs/statement%202020.pdf",
      "statement\u00a02020.pdf",
      "_new",
    ]);
  });

  it("draws grouped siblings in a borderless fieldset with a screen-reader legend", () => {
    const view = {
      id: "Q1",
      text: "Name",
      dataItem: "FIRST",
      controlType: "ProbeControl",
      groupedSiblings: {
        nslchildren: [],
        gwpchildren: [
          {
            type: "Question",
            id: "Q2",
            key: "k2",
            gwp: true,
            dataItem: "LAST",
            controlType: "Text Input Field",
            text: "Last",
          },
        ],
      },
    };
    const { $ } = draw(view, { LAST: "Ruiz" });
    const fieldset = $("#p4_Q1 fieldset")!;
    // The legend takes the text of the first question, so the whole group is announced under that
    // name.
    expect(fieldset.querySelector("legend.accessibilityStyle")!.textContent).toBe("Name");
    expect(fieldset.querySelector(".vcDIB input#Q1")).not.toBeNull();
    const last = fieldset.querySelector<HTMLInputElement>("input#Q2")!;
    // The sibling brings its label as an attribute of its own and must not carry aria-labelledby
    // as well, because that would take precedence over aria-label.
    expect([last.value, last.getAttribute("aria-label"), last.hasAttribute("aria-labelledby")]).toEqual([
      "Ruiz",
      "Last",
      false,
    ]);
  });
});

describe("question and answer parts", () => {
  it("label, answer cell and messages carry the ids the controls point at", () => {
    const view = { id: "Q1", text: "Name $$CITY$", dataItem: "CITY", controlType: "ProbeControl" };
    const { $ } = draw(
      view,
      { CITY: "<i>Lima</i>" },
      { meta: { view: { viewState: { "Q1.ERRORMESSAGE": "Wrong" } } } },
    );
    const label = $<HTMLLabelElement>("#p1_Q1 label")!;
    // The stored city is put in place of $$CITY$ in the label. Its tags show up as characters, so
    // a stored answer cannot add elements to a label.
    expect([label.id, label.htmlFor, label.textContent]).toEqual(["Q1_LABEL", "Q1", "Name <i>Lima</i>"]);
    const message = $("#p4_Q1 #Q1_ERRORMESSAGE")!;
    expect([message.getAttribute("role"), message.textContent]).toEqual(["alert", "Wrong"]);
  });

  it("a field names the messages it shows among its descriptions, and none once they clear", () => {
    const view = { id: "Q1", text: "Name", dataItem: "CITY", controlType: "Text Input Field" };
    const viewState = { "Q1.ERRORMESSAGE": "Wrong", "Q1.WARNINGMESSAGE": "Careful" };
    const { $, store, redraw } = draw(view, {}, { meta: { view: { viewState } } });
    // Looks the input up again at each call, so the check after the redraw reads the element then
    // on the page.
    const described = () => $("input#Q1")!.getAttribute("aria-describedby");
    expect(described()).toBe("Q1_ERRORMESSAGE Q1_WARNINGMESSAGE");
    // A description that points at a missing id is silently ignored by assistive technology, so
    // each listed id has to belong to a drawn element.
    for (const id of described()!.split(" ")) expect($(`#${id}`)).not.toBeNull();
    store.setMetaValue("viewState", "", "view", {});
    redraw();
    expect($("#Q1_ERRORMESSAGE")).toBeNull();
    // The attribute has to be gone altogether, not left behind empty or naming messages that are
    // no longer drawn.
    expect(described()).toBeNull();
  });

  // Each row gives the extra view settings, then whether the label part and the answer part are
  // drawn. For a button, inAnswerCol decides which of the two cells holds it: Y the answer cell, N
  // the label cell.
  it.each([
    [{ removeQuestionPart: true }, false, true],
    [{ type: "Button", controlType: "Use Button", inAnswerCol: "Y" }, false, true],
    [{ type: "Button", controlType: "Use Button", inAnswerCol: "N" }, true, false],
  ])("%o draws its label part: %s, its answer part: %s", (more, label, answer) => {
    const { $ } = draw({ id: "Q1", text: "x", controlType: "ProbeControl", ...more });
    expect([!!$("#p1_Q1"), !!$("#p4_Q1")]).toEqual([label, answer]);
  });
});

describe("button", () => {
  it("writes its confirmation message and hands its element to doClick; a disabled button does nothing", () => {
    const doClick = vi.fn();
    const view = {
      type: "Button",
      id: "B1",
      eid: "BTN_GO",
      text: "Go",
      controlType: "Use Button",
      confirmationMessage: "Sure?",
    };
    const { $, redraw } = draw(view, {}, { props: { doClick } });
    const button = $<HTMLButtonElement>("#B1")!;
    act(() => button.click());
    expect(doClick).toHaveBeenCalledTimes(1);
    expect(doClick.mock.calls[0]![0]).toBe(button);
    // The message is written to the element as an attribute, so code that receives the button from
    // doClick can read it there.
    expect(button.getAttribute("confirmationmessage")).toBe("Sure?");
    redraw({ hiddenAsDisable: true });
    expect($<HTMLButtonElement>("#B1")!.disabled).toBe(true);
  });

  it("presses itself when the store names it the default button", () => {
    const doClick = vi.fn();
    const view = { type: "Button", id: "B1", eid: "BTN_GO", text: "Go", controlType: "Use Button" };
    const { store, redraw } = draw(view, {}, { props: { doClick } });
    // The name is matched against the button's eid, BTN_GO, and not its id, B1. The press happens
    // while redrawing, and the variable is cleared with it, so that a later redraw does not press
    // again.
    store.setSystemVariable("DEFAULT_BUTTON", "BTN_GO");
    redraw();
    expect(doClick).toHaveBeenCalledTimes(1);
    expect(store.getSystemVariable("DEFAULT_BUTTON")).toBeNull();
  });
});
