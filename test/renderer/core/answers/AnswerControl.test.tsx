// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { OVXComponentFactory } from "../../../../src/renderer/core/components/OVXComponentFactory";
import type { Rec } from "../../../../src/renderer/core/data/types";
import { type AnswerPage, answerPage, Probe, question } from "../answer-page";

// The same probe is registered under a second name, so any difference in the auto-complete test
// comes from the view's settings and not from how the control is drawn.
OVXComponentFactory.add("AutoComplete Probe", Probe);

let page: AnswerPage;
// Closing also clears the properties recorded for the probes, so probe() cannot return what an
// earlier test's page handed over.
afterEach(() => page?.close());

/**
 * The stored "1234.5" is shown as "1,234.50" with this format. The validator refuses text such as
 * "abc" with the message given here.
 */
const AMOUNT = {
  type: "Question",
  id: "AMOUNT",
  key: "amount",
  text: "Amount",
  controlType: "Probe",
  dataItem: "AMOUNT",
  format: { decimalPlaces: 2, groupingSymbol: ",", decimalSymbol: "." },
  validation: { type: "Decimal", valMessage: "Enter an amount" },
};

/**
 * Stored keys are looked up in this list: "A|C" reads "Alpha, Gamma", while a key such as "Z" has
 * no entry and is emptied.
 */
const TERMS = [
  { key: "A", value: "Alpha" },
  { key: "B", value: "Beta" },
  { key: "C", value: "Gamma" },
];

/**
 * The first list takes every kind of error these tests cause, the second only values refused by
 * their validator. A refused "abc" therefore appears in both, an empty mandatory answer just in
 * the first.
 */
const errors = () => [page.store.getErrorTracker(), page.store.getErrorTracker("FORMAT_ERROR_LIST")];

describe("accepting a change", () => {
  // The event must go on with the very element that reported the change, now showing the formatted
  // text. After a redraw the probe receives both forms, the formatted one as currentValue and the
  // stored one as rawValue.
  it("stores the unformatted value, shows it formatted and hands the event on once", () => {
    page = answerPage({ views: [AMOUNT] });
    // The raw value is put on the element because the page's setProperty stores the target's
    // rawValue first and falls back to its value.
    const field = page.change("AMOUNT", "1234.5", { rawValue: "1234.5" });
    expect(page.calls.doQlr).toHaveLength(1);
    expect(page.calls.doQlr[0]!.target).toBe(field);
    expect(page.calls.setProperty).toHaveLength(1);
    expect(page.store.getValue("AMOUNT")).toBe("1234.5");
    expect(field.value).toBe("1,234.50");
    expect(errors()).toEqual([[], []]);
    page.redraw();
    expect(page.probe("AMOUNT").currentValue).toBe("1,234.50");
    expect(page.probe("AMOUNT").rawValue).toBe("1234.5");
  });

  // A refused change stops before setProperty, so the store keeps "10" while the message appears.
  // The valid "12" then clears both lists at once, and the total of one doQlr call proves that the
  // refused attempt made none.
  it("refuses a value its validator rejects: nothing is stored or refreshed and the message shows", () => {
    page = answerPage({ views: [AMOUNT], values: { AMOUNT: "10" } });
    page.change("AMOUNT", "abc");
    expect(page.calls.doQlr).toHaveLength(0);
    expect(page.calls.setProperty).toHaveLength(0);
    expect(page.store.getValue("AMOUNT")).toBe("10");
    expect(errors()).toEqual([["AMOUNT"], ["AMOUNT"]]);
    expect(page.$("AMOUNT_ERRORMESSAGE").textContent).toBe("Enter an amount");
    expect(page.$("AMOUNT_ERRORMESSAGE").getAttribute("role")).toBe("alert");
    page.change("AMOUNT", "12");
    expect(errors()).toEqual([[], []]);
    expect(page.calls.doQlr).toHaveLength(1);
    page.redraw();
    expect(page.$("AMOUNT_ERRORMESSAGE")).toBeNull();
  });

  // No raw value is given, so what gets stored is the element's own value. It must already be
  // trimmed from "  42 " to "42" by then.
  it("trims an entry when the view asks, before checking, storing and showing it", () => {
    page = answerPage({ views: [question("AGE", { trimValue: true, validation: { type: "Number" } })] });
    const field = page.change("AGE", "  42 ");
    expect(page.store.getValue("AGE")).toBe("42");
    expect(field.value).toBe("42");
  });

  // "Lim" is the start of a list entry and is still refused: the text has to match a whole label.
  // The call count stays at one, from the accepted "Lima".
  it("checks an auto-complete's text against its list but leaves the shown text as typed", () => {
    page = answerPage({
      views: [
        question("CITY", {
          controlType: "AutoComplete Probe",
          validation: { type: "Text", valMessage: "Pick a city" },
          autocompleteSettings: { autoCompleteListName: "City List", autoCompleteValidate: true },
        }),
      ],
      lists: { "City List": [{ key: "LIM", value: "Lima" }] },
    });
    // The input is built by hand and is not part of the page. It needs the name CITY because
    // setProperty uses the target's name as the key to store under, and it carries the text in
    // data-val as well as in its value.
    const shown = (text: string) => {
      const input = Object.assign(document.createElement("input"), { name: "CITY", value: text });
      input.setAttribute("data-val", text);
      return { target: input };
    };
    const ok = shown("Lima");
    page.act(() => page.probe("CITY").doQlr(ok));
    expect([ok.target.value, page.calls.doQlr.length]).toEqual(["Lima", 1]);
    page.act(() => page.probe("CITY").doQlr(shown("Lim")));
    expect(page.calls.doQlr).toHaveLength(1);
    expect(page.store.getErrorTracker("FORMAT_ERROR_LIST")).toEqual(["CITY"]);
  });

  // The test's title is also its data: the entry is split at "|" into key, label and group. The
  // second row has no third part, so its group is undefined, and an empty string must be stored
  // for it.
  it.each([
    ["K2|Label|G7", "K2", "G7"],
    ["K2|Label", "K2", ""],
  ])("stores the group value of the chosen entry %s", (_entry, key, group) => {
    const [k, value, groupValue] = _entry.split("|");
    page = answerPage({
      views: [question("KIND", { dataItemType: "Static List", list: { listName: "KINDS" } })],
      lists: { KINDS: [{ key: k, value, groupValue }] },
    });
    page.change("KIND", key);
    expect(page.store.getValue("KIND_GROUPVALUE()")).toBe(group);
  });
});

describe("loading the value", () => {
  // The page is drawn once before answerPage returns, which is when "Lima" gets stored. The redraw
  // after emptying is the critical step: if the default were applied whenever the value is empty,
  // "Lima" would come back.
  it("stores the default value at the first drawing only; an emptied answer stays empty", () => {
    page = answerPage({ views: [question("CITY", { defaultValue: "Lima" })] });
    expect(page.store.getValue("CITY")).toBe("Lima");
    expect(page.probe("CITY").currentValue).toBe("Lima");
    page.change("CITY", "");
    page.redraw();
    expect(page.store.getValue("CITY")).toBe("");
    expect(page.probe("CITY").currentValue).toBe("");
  });

  it("gives a read-only answer no default value", () => {
    page = answerPage({ views: [question("CITY", { defaultValue: "Lima", readOnly: "Y" })] });
    expect(page.store.getValue("CITY")).toBe("");
  });

  // PICKED is read-only and becomes a span with its two labels joined by a comma. GONE can be
  // edited, and its unknown key "Z" is removed during the first drawing, from the store as well as
  // from what the probe receives, without any change being reported.
  it("shows a list answer's labels in its read-only form and empties keys that left the list", () => {
    const list = { dataItemType: "Static List", list: { listName: "TERMS" }, readOnlyFormat: "Text" };
    page = answerPage({
      views: [question("PICKED", { ...list, readOnly: "Y" }), question("GONE", list)],
      values: { PICKED: "A|C", GONE: "Z" },
      lists: { TERMS },
    });
    expect(page.$("PICKED").tagName).toBe("SPAN");
    expect(page.$("PICKED").textContent).toBe("Alpha, Gamma");
    expect(page.store.getValue("GONE")).toBe("");
    expect(page.probe("GONE").currentValue).toBe("");
  });

  // The link is the stored path with a dot in front. Its text is the last part of the path,
  // decoded: in "statement%202020.pdf" the "%20" becomes a space, drawn as a non-breaking one, and
  // "2020" remains. Without a stored file the link has neither target address nor text.
  it("links a read-only file answer to the stored file", () => {
    page = answerPage({
      views: [
        question("DOC", { readOnly: "Y", validation: { type: "File" } }),
        question("NONE", { readOnly: "Y", validation: { type: "File" } }),
      ],
      values: { DOC: "/docs/statement%202020.pdf" },
    });
    const link = page.container.querySelector<HTMLAnchorElement>("#p4_DOC a")!;
    expect(link.getAttribute("href")).toBe("./docs/statement%202020.pdf");
    expect(link.textContent).toBe("statement\u00a02020.pdf");
    expect(link.target).toBe("_new");
    const empty = page.container.querySelector<HTMLAnchorElement>("#p4_NONE a")!;
    expect([empty.hasAttribute("href"), empty.textContent]).toEqual([false, ""]);
  });

  // The two formats treat the same kind of input differently. With markup allowed, the bold
  // element survives while the event handler and the script are removed. As plain text, the entity
  // becomes a non-breaking space but the tags are shown as typed characters.
  it("shows stored markup only purified, and stored text as text", () => {
    const stored =
      'Say <b>hi</b>&nbsp;<img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>';
    page = answerPage({
      views: [
        question("RICH", { readOnly: "Y", readOnlyFormat: "Text (allow markup)" }),
        question("PLAIN", { readOnly: "Y", readOnlyFormat: "Text" }),
      ],
      values: { RICH: stored, PLAIN: "a&nbsp;<b>b</b>" },
    });
    const rich = page.$("RICH");
    expect(rich.querySelector("b")?.textContent).toBe("hi");
    expect(rich.innerHTML).not.toMatch(/onerror|script/);
    expect((window as Rec).hacked).toBeUndefined();
    expect(page.$("PLAIN").textContent).toBe("a\u00a0<b>b</b>");
  });
});

describe("the mandatory check of a button's validation pass", () => {
  const mandatory = (id: string) =>
    question(id, { mandatory: "Y", validation: { type: "Text", mandMessage: `${id} is needed` } });

  // The check runs while the answers are drawn, so the variables and the trigger have to be in the
  // store before the redraw. The trigger's id matters as well, since its component prefix decides
  // which answers are checked.
  function startPass(trigger: string, ids = "ALL_IN_PHASE") {
    const store = page.store;
    store.setSystemVariable("IDS_TO_VALIDATE", ids);
    store.setSystemVariable("DISABLE_FORM", false);
    store.pushValidateTrigger({ id: trigger });
    page.redraw();
  }

  // Before the pass the error list is empty although two mandatory answers are, so drawing alone
  // does not report them. FOCUS_ON becomes "__first": an empty component prefix, "__" and the key,
  // which question() makes by putting the id in lower case.
  it("lists the empty mandatory answers, shows their messages and focuses the first", () => {
    page = answerPage({
      views: [mandatory("FIRST"), mandatory("SECOND"), mandatory("FILLED")],
      values: { FILLED: "x" },
    });
    expect(page.store.getErrorTracker()).toEqual([]);
    startPass("NEXT");
    expect(page.store.getErrorTracker()).toEqual(["FIRST", "SECOND"]);
    expect(page.store.getErrorTracker("FORMAT_ERROR_LIST")).toEqual([]);
    expect(page.store.getSystemVariable("FOCUS_ON")).toBe("__first");
    expect(page.$("FIRST_ERRORMESSAGE").textContent).toBe("FIRST is needed");
    expect(page.$("SECOND_ERRORMESSAGE").textContent).toBe("SECOND is needed");
    page.change("FIRST", "a");
    page.change("SECOND", "b");
    page.store.setSystemVariable("FOCUS_ON", null);
    page.redraw();
    expect(page.store.getErrorTracker()).toEqual([]);
  });

  // A trigger without a prefix reaches the answers of the component "C3__", while one with a
  // prefix reaches them only if it is the same. The listed name carries the prefix too, so it is
  // "C3__FIRST" and not "FIRST".
  it.each([
    ["a page-level button checks a sub-component's answers", "NEXT", ["C3__FIRST"]],
    ["another component's button does not", "C5__NEXT", []],
    ["its own component's button does", "C3__NEXT", ["C3__FIRST"]],
  ])("%s", (_name, trigger, listed) => {
    page = answerPage({
      views: [mandatory("FIRST")],
      componentId: "C3__",
      components: {
        ROOTC3__: { dataStore: { instances: [{}] }, meta: { variables: {}, view: { viewState: {} } } },
      },
    });
    startPass(trigger);
    expect(page.store.getErrorTracker()).toEqual(listed);
  });

  // The pass comes first so that the field is already in error when Enter arrives. The section
  // does name a default button, so DEFAULT_BUTTON staying unset comes from the failed check and
  // not from a lack of one.
  it("an Enter in a field failing the check neither refreshes nor presses the default button", () => {
    page = answerPage({ views: [mandatory("FIRST")], section: { defaultButton: "BTN_NEXT" } });
    startPass("NEXT");
    page.act(() => page.probe("FIRST").checkDefaultButton({ keyCode: 13, target: page.$("FIRST") }));
    expect(page.calls.doQlr).toHaveLength(0);
    expect(page.store.getSystemVariable("DEFAULT_BUTTON")).toBeFalsy();
  });
});
