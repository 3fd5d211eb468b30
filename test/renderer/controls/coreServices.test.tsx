// @vitest-environment jsdom
/**
 * What the controls rely on of the renderer core, checked against the core itself: the registry, the
 * wrappers and containers, the utilities, the status objects, the store and the request service.
 */
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { publish } from "../../../src/page-window";
import { ChildRenderer } from "../../../src/renderer/core/components/ChildRenderer";
import { DefaultButtonSetter } from "../../../src/renderer/core/components/DefaultButtonSetter";
import { HiddenCheck } from "../../../src/renderer/core/components/HiddenCheck";
import { OVXComponentFactory } from "../../../src/renderer/core/components/OVXComponentFactory";
import { DataStore } from "../../../src/renderer/core/data/DataStore";
import { EntityTypes } from "../../../src/renderer/core/data/EntityTypes";
import { OVXUtils } from "../../../src/renderer/core/page/OVXUtils";
import { postAjaxCMSalternativeRequest } from "../../../src/renderer/core/page/pageHooks";
import { sharedHttp } from "../../../src/renderer/core/server/Http";
import { Formatter } from "../../../src/renderer/core/text/formatter";
import { openExternalLink } from "../../../src/runtime/page/page-extras";
import "../../../src/renderer/core/components/SectionComponent";
import { ValidatorFactory } from "../../../src/renderer/core/answers/validators";
import { SpecialValues } from "../../../src/renderer/core/data/SpecialValues";
import { StatusUtils } from "../../../src/renderer/core/data/StatusUtils";
import type { ComponentProps, Rec } from "../../../src/renderer/core/data/types";
import { StringUtils } from "../../../src/renderer/core/text/string-utils";
import { evaluator } from "../../../src/runtime/evaluator";
import { pageStore } from "./drawNode";

// React's act looks for this global and warns about an unsupported environment when it is unset,
// so it is set before the first draw.
(globalThis as Rec).IS_REACT_ACT_ENVIRONMENT = true;
publish({ StringUtils });

/**
 * Mounts the element in a host of its own under the body. The act call flushes rendering and
 * effects, so callers can read the DOM as soon as draw returns.
 */
function draw(element: React.ReactElement) {
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(element));
  return { host, rerender: (next: React.ReactElement) => act(() => root.render(next)) };
}

/** Shows what it was handed. */
function Probe(props: ComponentProps) {
  // The order is hide, disable, remove. Boolean makes an absent flag false, so a node with only
  // hiddenAsHide set reads "true,false,false".
  const flags = [props.hiddenAsHide, props.hiddenAsDisable, props.hiddenAsRemove].map(Boolean).join();
  return (
    <p
      data-type={props.view?.type}
      data-flags={flags}
      data-instance={props.instance}
      data-extra={props.extra}
    />
  );
}
/**
 * Lists the probes in document order. Spreading the dataset gives a plain object that toEqual can
 * compare, and an attribute React left out because its value was undefined is simply no key there.
 */
const probes = (host: HTMLElement) => [...host.querySelectorAll("p")].map((p) => ({ ...p.dataset }));

// Clears what the tests leave in the document and in localStorage. Factory registrations are not
// undone, so the Probe registered in the first test is still the one that later views of that type
// resolve to.
afterEach(() => {
  document.body.replaceChildren();
  document.head.replaceChildren();
  localStorage.clear();
});

describe("registry and containers", () => {
  it("answers the last registration, a drawable fallback for anything else, and draws children late-bound", () => {
    const first = () => <i />;
    // Two registrations under one name: the second has to replace the first, which the identity
    // check below proves.
    OVXComponentFactory.add("Probe", first);
    OVXComponentFactory.add("Probe", Probe);
    expect(OVXComponentFactory.get("Probe")).toBe(Probe);
    // A caller may draw whatever comes back without a null check, so a name in another case, an
    // empty one and a missing one must each give something truthy.
    for (const type of ["probe", "", null, undefined]) expect(OVXComponentFactory.get(type)).toBeTruthy();

    const store = pageStore();
    // Two neighbouring tabs stand between two probes, so the result shows both how the tabs are
    // grouped and that the order around them is kept.
    const view = {
      type: "Section",
      key: "s",
      zchildren: [
        { type: "Probe", key: "a" },
        { type: "Tab", key: "t1", id: "T1" },
        { type: "Tab", key: "t2", id: "T2" },
        { type: "Probe", key: "b" },
      ],
    };
    // Registered only now, after the core was loaded, and still used by the draw below: the type
    // is looked up when children are drawn. It prints the keys of the tabs it was given.
    OVXComponentFactory.add("TabContainer", (props: ComponentProps) => (
      <p data-type="TabContainer" data-extra={props.view?.zchildren?.map((t: Rec) => t.key).join()} />
    ));
    const { host } = draw(<ChildRenderer view={view} store={store} componentId="" instance="2" extra="x" />);
    // Four children give three elements, because the neighbouring tabs t1 and t2 share one
    // TabContainer. The instance and the extra prop travel from the container to each probe.
    expect(probes(host)).toEqual([
      { type: "Probe", flags: "false,false,false", instance: "2", extra: "x" },
      { type: "TabContainer", extra: "t1,t2" },
      { type: "Probe", flags: "false,false,false", instance: "2", extra: "x" },
    ]);
    // The same view marked as repeating. It was handed instance "2", yet its child must get the
    // empty instance and not inherit the outer one.
    const repeating = {
      ...view,
      componentSettings: { repeatingComponent: true },
      zchildren: [{ type: "Probe" }],
    };
    expect(
      probes(draw(<ChildRenderer view={repeating} store={store} instance="2" />).host)[0]!.instance,
    ).toBe("");
    // With renderSelf, a column without children draws a placeholder element. The exact innerHTML
    // check also rules out any wrapper around it.
    const column = draw(<ChildRenderer view={{ type: "Column", zchildren: [] }} renderSelf store={store} />);
    expect(column.host.innerHTML).toBe('<div class="vc-empty-column"></div>');
  });

  it("draws a section as its structural element, hidden while hidden, with its children", () => {
    const store = pageStore();
    // The section is found through the registry, which the bare import of SectionComponent at the
    // top fills as a side effect.
    const Section = OVXComponentFactory.get("Section");
    const view = {
      type: "Section",
      id: "S1",
      key: "s1",
      sectionClass: "box",
      sectionStyle: "color: red",
      widgetAttributes: { StructuralType: "article" },
      zchildren: [{ type: "Probe", key: "p" }],
    };
    // Hiding keeps the section in the DOM with display none. Its children are still drawn and
    // receive the flag, so they can react to it themselves.
    const { host } = draw(<Section view={view} store={store} componentId="" hiddenAsHide />);
    const section = host.querySelector<HTMLElement>("article#S1")!;
    expect([section.className, section.style.color, section.style.display]).toEqual(["box", "red", "none"]);
    expect(probes(section)[0]!.flags).toBe("true,false,false");
    // The view still asks for an article through StructuralType, but this type takes precedence
    // and yields a details element whose first child is the summary.
    const details = draw(<Section view={{ ...view, type: "Details with Summary (HTML5)" }} store={store} />);
    expect(details.host.firstElementChild!.tagName).toBe("DETAILS");
    expect(details.host.firstElementChild!.firstElementChild!.tagName).toBe("SUMMARY");
    // The marker " - Removed - " counts even between other class names, and the section then draws
    // nothing at all instead of a hidden element.
    const removed = draw(<Section view={{ ...view, sectionClass: "a - Removed - b" }} store={store} />);
    expect(removed.host.innerHTML).toBe("");
  });

  it("turns conditions and inherited flags into hide, disable and remove and tells the status", () => {
    const Checked = HiddenCheck(Probe);
    // AGE is 15, so "$$AGE$ > 18" becomes 15 > 18 and fails, while "$$AGE$ > 10" holds. A failing
    // condition is what brings naType into play.
    const store = pageStore({ AGE: "15" });
    const status = StatusUtils.getStatus({ store, componentId: "" }, { id: "Q", key: "q" }) as Rec;
    // Each case holds the node's own settings, the flags inherited from its container and the
    // expected hide, disable, remove. An empty naType changes nothing even when the condition
    // fails, a condition that holds leaves the inherited flags alone, and gwp drops the inherited
    // ones.
    const cases: [Rec, Rec, string][] = [
      [{ appCond: "$$AGE$ > 18", naType: "Hide" }, {}, "true,false,false"],
      [{ appCond: "$$AGE$ > 18", naType: "Disable" }, {}, "false,true,false"],
      [{ appCond: "$$AGE$ > 18", naType: "Remove" }, {}, "false,false,true"],
      [{ appCond: "$$AGE$ > 18", naType: "" }, {}, "false,false,false"],
      [{ appCond: "$$AGE$ > 10", naType: "Hide" }, { hiddenAsDisable: true }, "false,true,false"],
      [{ gwp: true }, { hiddenAsHide: true, hiddenAsRemove: true }, "false,false,false"],
    ];
    for (const [node, inherited, flags] of cases) {
      const view = { type: "Probe", id: "Q", key: "q", ...node };
      const { host } = draw(<Checked view={view} store={store} status={status} {...inherited} />);
      expect(probes(host)[0]!.flags).toBe(flags);
    }
    const hidden = { type: "Probe", id: "Q", key: "q", appCond: "$$AGE$ > 18", naType: "Hide" };
    // The first sibling's condition is false, but the second has an empty one, which counts as
    // applicable. One sibling therefore remains visible and allSiblingsHidden has to be false.
    const siblings = { nslchildren: [{ appCond: "1 == 2" }], gwpchildren: [{ appCond: "" }] };
    draw(<Checked view={{ ...hidden, groupedSiblings: siblings }} store={store} status={status} />);
    expect([status.isNotApplicable, status.isHidden, status.allSiblingsHidden]).toEqual([true, true, false]);
    // The same status object is used again, now without groupedSiblings. With no visible sibling
    // to find, the hidden node reports allSiblingsHidden as true, so the value from the draw
    // before is overwritten.
    draw(<Checked view={hidden} store={store} status={status} />);
    expect(status.allSiblingsHidden).toBe(true);
  });

  it("records the node's default button on Return and hands the event to the container", () => {
    const seen: Rec[] = [];
    // The input calls the checkDefaultButton it receives from the wrapper, not the one passed to
    // Wrapped below. The wrapper has to do its own work and then call the outer one.
    const Wrapped = DefaultButtonSetter((props: ComponentProps) => (
      <input onKeyDown={(event) => props.checkDefaultButton(event)} />
    ));
    const store = pageStore();
    const { host } = draw(
      <Wrapped
        view={{ defaultButton: "BTN_GO" }}
        store={store}
        checkDefaultButton={(e: Rec) => seen.push(e)}
      />,
    );
    const input = host.querySelector("input")!;
    act(() => {
      // React listens at the root container, so the event must bubble to be noticed. The cast is
      // needed because keyCode is not part of the typed event options. Code 65 is the A key and
      // must record nothing.
      input.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, keyCode: 65 } as KeyboardEventInit));
    });
    expect(store.getSystemVariable("DEFAULT_BUTTON")).toBeFalsy();
    act(() => {
      input.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, keyCode: 13 } as KeyboardEventInit));
    });
    // Key code 13 is Return. The variable now names the node's button, and one entry in seen after
    // two key presses shows that only one of them was passed on.
    expect(store.getSystemVariable("DEFAULT_BUTTON")).toBe("BTN_GO");
    expect(seen).toHaveLength(1);
  });
});

describe("utilities", () => {
  it("builds element ids and form names", () => {
    // The current instance of ACCOUNTS is 1, which getName falls back on when no instance is
    // passed.
    const store = pageStore({ ACCOUNTS: { meta: { currentInstance: 1 }, instances: {} } });
    const view = { id: "Q1", dataItem: "accounts[c].type" };
    // Each case holds the props, the further arguments and the expected id. With "ERR", "p4_" and
    // "!", the id is built as C2__ + p4_ + Q1 + _ERR + !. The row suffix _R3 appears only with a
    // tableId: instance "3" alone leaves Q1 as it is.
    const ids: [Rec, unknown[], string | null][] = [
      [{ view: {} }, [], null],
      [{ view, componentId: "C2__" }, [], "C2__Q1"],
      [{ view, componentId: "C2__" }, ["ERR", "p4_", "!"], "C2__p4_Q1_ERR!"],
      [{ view: { ...view, type: "Tab" } }, [], "PaneQ1"],
      [{ view, tableId: "T", instance: "3" }, [], "Q1_R3"],
      [{ view, instance: "3" }, [], "Q1"],
    ];
    for (const [props, args, id] of ids) expect(OVXUtils.getId(props as never, ...(args as []))).toBe(id);
    // The [c] in the data item is replaced by the instance and the whole name is put in upper
    // case, so accounts[c].type with instance 2 becomes ACCOUNTS[2].TYPE.
    expect(OVXUtils.getName({ store, view, instance: "2" })).toBe("ACCOUNTS[2].TYPE");
    // No instance is given here, so the store's current one, 1, fills the [c]. A read-only field
    // gets a suffix and so posts under a different name from the editable one.
    expect(OVXUtils.getName({ store, view, componentId: "", status: { isReadOnly: true } })).toBe(
      "ACCOUNTS[1].TYPE_READONLY",
    );
  });

  it("builds classes and inline styles from the node and its status", () => {
    const store = pageStore({ TONE: "dark" });
    // The answerStyle mixes usable declarations with "bad", which has no colon, and "a:b:c", which
    // has two. Both malformed ones must be skipped without losing their neighbours.
    const view = {
      answerClass: "field $$TONE$",
      answerStyle: "font-size: 2px; bad; a:b:c; -webkit-line-clamp: 2",
      questionClass: "x - Hidden - y",
      align: "RIGHT",
      validation: { errorStyles: { answerClass: "err", answerStyle: "color: red" } },
    };
    const status = { isError: true };
    expect(OVXUtils.getClassNames({ store, view, status }, "answerClass")).toBe("field dark err");
    // Read-only suppresses the error class although isError is still true.
    expect(
      OVXUtils.getClassNames({ store, view, status: { ...status, isReadOnly: true } }, "answerClass"),
    ).toBe("field dark");
    // Inherited disabling adds its own class. No status is passed, so its absence must be
    // tolerated and no error class appears.
    expect(OVXUtils.getClassNames({ store, view, hiddenAsDisable: true }, "answerClass")).toBe(
      "field dark vellCorvantDisabled",
    );
    // The extra "margin: 0" and the error style are merged into the node's own style. Names become
    // camel case, but the vendor prefix keeps its leading hyphen, so the key is
    // "-webkitLineClamp".
    expect(
      OVXUtils.getInlineStyle(view, "answerClass", "answerStyle", undefined, status, "margin: 0"),
    ).toEqual({
      fontSize: "2px",
      "-webkitLineClamp": "2",
      margin: "0",
      color: "red",
    });
    // The marker " - Hidden - " in the class turns into visibility hidden, which keeps the
    // element's space. The node has no questionStyle, and the alignment is lowered from RIGHT to
    // right.
    expect(OVXUtils.getInlineStyle(view, "questionClass", "questionStyle", "align")).toEqual({
      visibility: "hidden",
      textAlign: "right",
    });
  });

  it("gives list entries, style sheets and rules, flags, conditions and the view cache", () => {
    // By default entry("A") gives key A, value a and group GA, which getListVals joins as
    // "A|a|GA".
    const entry = (key: string, group = `G${key}`) => ({ key, value: key.toLowerCase(), groupValue: group });
    const store = new DataStore({
      ROOT: {
        dataStore: { instances: [{ FILTER: "GB" }] },
        meta: {
          staticLists: { L: [entry("A"), entry("B")] },
          dynamicListsChanges: { L: [entry("A"), entry("C")] },
        },
      },
    });
    // The static list has A and B, the dynamic changes A and C. A is in both but is listed once,
    // and the new C comes after the static entries.
    expect(OVXUtils.getListVals({ store }, { list: { listName: "L" } })).toEqual([
      "A|a|GA",
      "B|b|GB",
      "C|c|GC",
    ]);
    // The filter names a data item, not a value: FILTER holds GB, so only the entry whose group is
    // GB is left.
    expect(OVXUtils.getListVals({ store }, { list: { listName: "L", filterDi: "FILTER" } })).toEqual([
      "B|b|GB",
    ]);
    expect(OVXUtils.getListVals({ store }, {})).toEqual([]);
    // Three entries although "staticLists" is named: the dynamic C is merged in here too.
    expect(OVXUtils.getListValsForDate({ store }, store.getMetaRoot(), "L", "", "staticLists")).toHaveLength(
      3,
    );
    // A list name that does not exist gives an empty array, so callers can loop over the result
    // without a check.
    expect(OVXUtils.getListValsForDate({ store }, store.getMetaRoot(), "M", "", "staticLists")).toEqual([]);

    OVXUtils.loadCss("sheet", "a.css");
    // The id decides whether a sheet is already loaded. A second address under the same id is
    // ignored unless the third argument forces it, and then the old element is replaced, not
    // joined by another.
    OVXUtils.loadCss("sheet", "b.css");
    expect(document.getElementById("sheet")!.getAttribute("href")).toBe("a.css");
    OVXUtils.loadCss("sheet", "b.css", true);
    expect(document.querySelectorAll("#sheet")).toHaveLength(1);
    expect(document.getElementById("sheet")!.getAttribute("href")).toBe("b.css");
    // a rule asked for on every draw is added once, into one style element
    OVXUtils.addRule("#Q1", { color: "red", margin: 0 });
    OVXUtils.addRule("#Q1", { color: "red", margin: 0 });
    OVXUtils.addRule("#Q2", { color: "blue" });
    // Asked for again after a different rule, so remembering just the latest rule would not be
    // enough to avoid a duplicate.
    OVXUtils.addRule("#Q1", { color: "red", margin: 0 });
    // Whitespace is removed so that the comparison does not depend on how cssText is laid out. A
    // bare margin of 0 reads back as 0px.
    const rules = [...document.head.querySelectorAll("style")].map((s) =>
      [...s.sheet!.cssRules].map((rule) => rule.cssText.replace(/\s/g, "")),
    );
    expect(rules).toEqual([["#Q1{color:red;margin:0px;}", "#Q2{color:blue;}"]]);

    for (const value of [true, 1, "y", "Y", "yes", "YES", "true", "TRUE"])
      expect(OVXUtils.isTruthy(value)).toBe(true);
    for (const value of [undefined, null, false, 0, "", "n", "N", "no", "NO", "false", "FALSE"])
      expect(OVXUtils.isFalsey(value)).toBe(true);
    // The strings "1" and "0" are not treated like the numbers: 1 is truthy and 0 falsey, but "1"
    // is not truthy and "0" is not falsey.
    expect([OVXUtils.isTruthy("1"), OVXUtils.isFalsey("0")]).toEqual([false, false]);
    expect([OVXUtils.isObject({}), OVXUtils.isObject([]), OVXUtils.isObject(null)]).toEqual([
      true,
      false,
      false,
    ]);

    const props = { store: pageStore({ AGE: "20" }) };
    expect(OVXUtils.isApplicable("", props)).toBe(true);
    // A condition may run over several lines; the line break must not stop it from being evaluated
    // as 20 > 18.
    expect(OVXUtils.isApplicable("$$AGE$ >\n 18", props)).toBe(true);
    // An expression that cannot be parsed counts as not applicable and does not throw into the
    // draw.
    expect(OVXUtils.isApplicable("$$AGE$ > (", props)).toBe(false);
    expect(evaluator().eval("1 + 2")).toBe(3);

    OVXUtils.setView("LOANS", [{ type: "Section" }], "md1");
    expect([OVXUtils.getView("LOANS"), OVXUtils.getMD("LOANS")]).toEqual([[{ type: "Section" }], "md1"]);
    // The text "[error]" in place of a view must not be kept: the view reads as null and the md2
    // given with it is dropped, so the name looks the same as NONE, which was never set.
    OVXUtils.setView("BROKEN", "[error]", "md2");
    expect([OVXUtils.getView("BROKEN"), OVXUtils.getMD("BROKEN"), OVXUtils.getMD("NONE")]).toEqual([
      null,
      "",
      "",
    ]);
  });

  it("expands templates, device information, constants, formats and dates", () => {
    // The device details are stored in two ways: PLATFORM inside deviceInfo, and the model as a
    // system word under its full dotted name.
    const store = new DataStore({
      ROOT: {
        dataStore: { instances: [{ NAME: "Ana" }] },
        meta: { systemWords: { deviceInfo: { PLATFORM: "android" }, "DEVICE_INFO.model": "X1" } },
      },
    });
    expect(StringUtils.process("Hi $$NAME$", { store })).toBe("Hi Ana");
    expect(StringUtils.process(null, { store })).toBe("");
    // Only null is replaced; the number 0 passes through and is not mistaken for empty.
    expect([StringUtils.nullToEmptyString(null), StringUtils.nullToEmptyString(0)]).toEqual(["", 0]);
    // The lower-case platform finds the upper-case key in deviceInfo, model is found under its
    // full name, and uuid, which is in neither place, gives an empty string.
    expect(SpecialValues.getDeviceInfo(store, "DEVICE_INFO.platform")).toBe("android");
    expect(SpecialValues.getDeviceInfo(store, "DEVICE_INFO.model")).toBe("X1");
    expect(SpecialValues.getDeviceInfo(store, "DEVICE_INFO.uuid")).toBe("");
    expect(EntityTypes).toMatchObject({
      LABEL: "_LABEL",
      BUTTON: "Button",
      QUESTION: "Question",
      DATE_FORMAT: "DD/MM/YYYY HH:mm:ss",
      DATE_FORMAT_DATE: "DD/MM/YYYY",
      TIME_FORMAT: "HH:mm:ss",
    });
    expect(EntityTypes.KEY_CODE).toMatchObject({
      TAB: 9,
      RETURN: 13,
      ESC: 27,
      SPACE: 32,
      LEFT: 37,
      DOWN: 40,
    });

    const plain = Formatter.getFormatter(undefined, "Text Input Field") as Rec;
    expect([plain.format("a b"), plain.unformat("a b")]).toEqual(["a b", "a b"]);
    // Formatting 1234.5 pads to two decimals and applies the symbols, giving 1.234,50. Going back
    // yields the text 1234.50, with the padding zero kept. Text that is no number formats to an
    // empty string.
    const amount = Formatter.getFormatter(
      { decimalPlaces: 2, groupingSymbol: ".", decimalSymbol: "," },
      "",
    ) as Rec;
    expect([amount.format("1234.5"), amount.format("abc"), amount.unformat("1.234,50")]).toEqual([
      "1.234,50",
      "",
      "1234.50",
    ]);
    // The stored form is day first, so 05/03/2024 is 5 March and shows as 2024-03-05. The display
    // pattern has no seconds, so unformat fills them with 00.
    const date = Formatter.getFormatter({ dateFormat: "YYYY-MM-DD", timeFormat: "HH:mm" }, "") as Rec;
    expect([date.format("05/03/2024 10:20:00"), date.format(""), date.unformat("2024-03-05 10:20")]).toEqual([
      "2024-03-05 10:20",
      "",
      "05/03/2024 10:20:00",
    ]);
    // With only a time pattern, the date part is dropped on display and cannot be restored:
    // unformat returns 10:20 alone.
    const time = Formatter.getFormatter({ timeFormat: "HH:mm" }, "") as Rec;
    expect([time.format("05/03/2024 10:20:00"), time.unformat("10:20")]).toEqual(["10:20", "10:20"]);
  });

  it("validates dates against the field's pattern and bounds", () => {
    const store = pageStore();
    const view = { id: "D", key: "d", format: { dateFormat: "DD/MM/YYYY" } };
    const validation = {
      type: "Date",
      valMessage: "Use $$QUESTION_CONSTRAINT$",
      min: "01/01/2024 00:00:00",
      minMessage: "Too early",
    };
    const validator = ValidatorFactory.getValidator(validation) as Rec;
    const status = StatusUtils.getStatus({ store, componentId: "" }, view) as Rec;
    const props = { store, view: { ...view, validation }, componentId: "", status };
    // An empty value passes, although a minimum is set: the bounds apply only to a date that was
    // entered.
    expect(validator.validate(props, {}, "")).toBe(true);
    // Set by hand, to show that a format error replaces an earlier mandatory error and does not
    // stand beside it.
    status.isMandError = true;
    // The value has the right shape, but 31 February does not exist, so parsing must not roll it
    // over into March.
    expect(validator.validate(props, {}, "31/02/2024 00:00:00")).toBe(false);
    expect([status.isFormatError, status.isMandError]).toEqual([true, false]);
    // The validator publishes the expected pattern under this name, which valMessage refers to as
    // $$QUESTION_CONSTRAINT$.
    expect(store.getSystemVariable("QUESTION_CONSTRAINT")).toBe("DD/MM/YYYY");
    // A real date, but 5 March 2023 lies before the minimum of 1 January 2024, so the bound's own
    // message is used. The same day in 2024 passes below.
    expect(validator.validate(props, {}, "05/03/2023 00:00:00")).toBe(false);
    expect(status.errorMessage).toBe("Too early");
    expect(validator.validate(props, {}, "05/03/2024 00:00:00")).toBe(true);
  });
});

describe("status objects and the store", () => {
  it("keeps each field's status in its component's meta and rebuilds it from the previous one", () => {
    const store = pageStore({ NAME: "" }, { view: { viewState: { "Q1.ERRORMESSAGE": "Bad" } } });
    const view = { id: "Q1", key: "k1", dataItem: "NAME", validation: { type: "Text" } };
    const props = { store, componentId: "", view };
    const status = StatusUtils.getStatus(props, view, "2") as Rec;
    // The key is made of the id, the key and the instance, so rows of a repeated field do not
    // share a status. The check is for identity: a change to the object is a change to what the
    // store holds.
    expect(store.getMetaValue("STATUS", "", "").Q1_k1_2_status).toBe(status);
    expect(StatusUtils.lookupStatus(props, "2")).toBe(status);
    // Looking up does not create: instance 3 has no status until getStatus is called for it.
    expect(StatusUtils.lookupStatus(props, "3")).toBeUndefined();
    status.isFormatError = true;
    status.errorMessage = "Wrong";
    status.isMandError = true;
    // Rebuilding with the value "Ana" keeps the format error and its message, but drops the
    // mandatory error, since the field is no longer empty.
    const rebuilt = StatusUtils.getStatus(props, view, "2", "Ana") as Rec;
    expect([rebuilt.isFormatError, rebuilt.errorMessage, rebuilt.isError, rebuilt.isMandError]).toEqual([
      true,
      "Wrong",
      true,
      false,
    ]);
    rebuilt.setHidden(rebuilt, true, false);
    expect([rebuilt.isHidden, rebuilt.allSiblingsHidden]).toEqual([true, false]);
    rebuilt.clearError(rebuilt);
    expect([rebuilt.isError, rebuilt.isFormatError, rebuilt.errorMessage]).toEqual([false, false, null]);
    // Clearing also removes the message that came with the page's view state; otherwise "Bad"
    // would still be there for a later rebuild.
    expect(store.getMetaValue("Q1.ERRORMESSAGE", "")).toBeUndefined();
  });

  it("reads and writes values, names, variables, meta values and system variables", () => {
    // A component's data sits under ROOT followed by its id. The same id in front of a name, as in
    // C3__CITY, selects that part of the store.
    const store = new DataStore({
      ROOT: { dataStore: { instances: [{ NAME: "Ana" }] }, meta: { variables: { GREETING: "Hi" } } },
      ROOTC3__: { dataStore: { instances: [{ CITY: "Lima" }] }, meta: {} },
    });
    expect([store.getValue("NAME"), store.getValue("GREETING"), store.getValue("C3__CITY")]).toEqual([
      "Ana",
      "Hi",
      "Lima",
    ]);
    expect([store.getValue("C9__CITY"), store.getValue("MISSING")]).toEqual(["", ""]);
    // Neither ACCOUNTS nor its second instance exists yet, so writing has to create them. The
    // lower-case type is read back as TYPE.
    expect(store.setValue("C3__ACCOUNTS[2].type", ["A", "B"])).toBe(true);
    expect(store.getValue("C3__ACCOUNTS[2].TYPE")).toEqual(["A", "B"]);
    // The instance path 3_2 fills the [c] places from left to right. With just one place, as in
    // the next check, the surplus 2 is ignored.
    expect(store.processName("a[c].b[c].c", "3_2")).toBe("A[3].B[2].C");
    expect(store.processName("a[c].b", "3_2")).toBe("A[3].B");

    store.setVariable("COLOUR", "C3__", "blue");
    // The MAINSESSION prefix sends the variable to the root although C3__ is passed, so it is read
    // back as plain USER. An ordinary variable stays with its component and is read with an
    // exclamation mark after the id.
    store.setVariable("MAINSESSION.USER", "C3__", "ana");
    expect([store.getValue("C3__!COLOUR"), store.getValue("USER")]).toEqual(["blue", "ana"]);
    // Setting undefined removes the variable. Reading it with the exclamation mark then gives
    // undefined, not the empty string an unknown data name gives.
    store.setVariable("COLOUR", "C3__", undefined);
    expect(store.getValue("C3__!COLOUR")).toBeUndefined();

    store.setMetaValue("X", "C3__", "view.viewState", "1");
    expect(store.getMetaValue("X", "C3__")).toBe("1");
    // Null deletes the entry. The reads without a path show that view.viewState is the default
    // place.
    store.setMetaValue("X", "C3__", "view.viewState", null);
    expect(store.getMetaValue("X", "C3__")).toBeUndefined();
    // The ways of finding nothing differ, and callers may tell them apart: an unknown component
    // gives an empty string, an unknown path null, and the meta root of an unknown component an
    // empty object.
    expect(store.getMetaValue("X", "C9__")).toBe("");
    expect(store.getMetaValue("X", "C3__", "no.such.path")).toBeNull();
    expect(store.getMetaRoot("C9__")).toEqual({});

    store.setSystemVariable("FOCUS_ON", "__k1");
    // Set for C3__ only, so the root does not see it, whereas FOCUS_ON, set without a component,
    // is also found when asked for through C3__.
    store.setSystemVariable("DISABLE_FORM", true, "C3__");
    expect([store.getSystemVariable("FOCUS_ON", "C3__"), store.getSystemVariable("DISABLE_FORM")]).toEqual([
      "__k1",
      undefined,
    ]);
  });
});

describe("requests and page globals", () => {
  let calls: string[];
  beforeEach(() => {
    calls = [];
    // Records each address and answers with one record. The Response is built per call because its
    // body can be read only once.
    vi.stubGlobal(
      "fetch",
      vi.fn(async (address: string) => {
        calls.push(address);
        return new Response(JSON.stringify([{ content: "alt" }]), { status: 200 });
      }),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("asks for content records and article views with the host form's settings", async () => {
    // The session id and the controller name in the addresses below come from this form's data
    // attributes.
    document.body.innerHTML = '<form id="form1" data-ssid="S1" data-controller="ctl"></form>';
    const records = await sharedHttp.fetchCMSData("RT1", "ALT2");
    expect(records).toEqual([{ content: "alt" }]);
    // Empty ids leave their parameters out altogether, so no bare cmsId= or altId= is sent.
    await sharedHttp.fetchCMSData("", "");
    await sharedHttp.fetchCmsArticleView("AV1");
    await sharedHttp.fetchCmsArticleView("");
    expect(calls).toEqual([
      "./getCmsData?cmsId=RT1&altId=ALT2&controllername=ctl&MODE=CMS&namespace=&SUBSESSIONID=S1",
      "./getCmsData?controllername=ctl&MODE=CMS&namespace=&SUBSESSIONID=S1",
      "./getView?articleViewId=AV1&SUBSESSIONID=S1",
      "./getView?&SUBSESSIONID=S1",
    ]);
  });

  it("redraws with the alternative 500 ms after it is asked for, then counts the request out", async () => {
    // The fake clock must be in place before the request is made, or its delay would run on the
    // real one.
    vi.useFakeTimers();
    // The content id sent is the element's data-vellid, V7, not its DOM id CMS1, and the redraw is
    // keyed by V7 too.
    document.body.innerHTML = '<div id="CMS1" data-vellid="V7"></div>';
    const redraw = vi.fn();
    const decQ = vi.fn();
    publish({ OVXGlobal: { redraw }, decQ } as never);
    postAjaxCMSalternativeRequest("ALT", "CMS1", "");
    // One millisecond short of the delay nothing may have been sent; the single millisecond after
    // it brings the total to 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The fetch and the reading of its body finish in promises after the timer fires, so the test
    // waits for decQ before it looks at the address and the redraw.
    await vi.waitFor(() => expect(decQ).toHaveBeenCalledWith("", "ajaxCmsRefreshCaller", true));
    expect(calls[0]).toContain("cmsId=V7&altId=ALT&");
    // The service answers with an array; the redraw gets its first record, not the array.
    expect(redraw).toHaveBeenCalledWith({ V7: { content: "alt" } });
  });

  it("opens external links through a temporary link", () => {
    const opened: Rec[] = [];
    // The temporary link has to be in the document for its click to bubble up to here. Preventing
    // the default keeps jsdom from trying to navigate.
    document.addEventListener("click", (event) => {
      const link = event.target as HTMLAnchorElement;
      opened.push({ href: link.getAttribute("href"), target: link.target, rel: link.rel });
      event.preventDefault();
    });
    openExternalLink("https://bank.example/a");
    openExternalLink("https://bank.example/b", "_blank");
    openExternalLink("https://bank.example/c", "pane");
    expect(opened).toEqual([
      { href: "https://bank.example/a", target: "_blank", rel: "" },
      { href: "https://bank.example/b", target: "_blank", rel: "noopener noreferrer" },
      { href: "https://bank.example/c", target: "pane", rel: "" },
    ]);
    // The link must be gone once the click is done, or each call would leave one more in the page.
    expect(document.querySelector("a")).toBeNull();
  });
});
