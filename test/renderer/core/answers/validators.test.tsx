// @vitest-environment jsdom
import { renderToStaticMarkup } from "react-dom/server";
import { beforeAll, describe, expect, it } from "vitest";
import { publish } from "../../../../src/page-window";
import {
  type MandatoryValidator,
  type TypeValidator,
  type ValidatedProps,
  type ValidationSettings,
  ValidatorFactory,
} from "../../../../src/renderer/core/answers/validators";
import { mandatoryMarker } from "../../../../src/renderer/core/components/MandatoryIndicator";
import { DataStore } from "../../../../src/renderer/core/data/DataStore";
import type { Rec } from "../../../../src/renderer/core/data/types";
import { StringUtils } from "../../../../src/renderer/core/text/string-utils";

// Checks the validators that ValidatorFactory picks from a field's settings, and the marker drawn
// for mandatory fields. A type validator answers in three places: the returned boolean, the status
// object it changes, and the QUESTION_CONSTRAINT variable in the store that messages are expanded
// from. Status and store live on between checks of one field, so the order of checks inside a test
// matters. The mandatory validator instead reads its scope, trigger and form elements from the
// store. StringUtils is published once before the first test.
beforeAll(() => {
  publish({ StringUtils });
});

/**
 * Builds a store with one root instance holding the answers. The view meta is spread after the
 * empty view state, so a caller can add to it or replace it.
 */
function answerStore(values: Rec = {}, viewMeta: Rec = {}): DataStore {
  return new DataStore({
    ROOT: {
      dataStore: { instances: [values] },
      meta: { variables: {}, view: { viewState: {}, ...viewMeta } },
    },
  });
}

/**
 * Bundles one field with its validator. The default store is built anew for each call, so fields
 * do not share a constraint unless a test passes its own store.
 */
function field(
  settings: ValidationSettings | undefined,
  view: Rec = {},
  store = answerStore({ LIMIT: "15" }),
) {
  const props: ValidatedProps = {
    store,
    view: { id: "Q1", key: "k1", text: "Amount", validation: settings, ...view },
    status: {},
    componentId: "",
    instance: "",
  };
  // The cast hides that the factory can return undefined, so field suits only settings that have a
  // validator.
  const validator = ValidatorFactory.getValidator(settings) as TypeValidator;
  // Takes the value first because most checks need no element; validate itself wants the element
  // before the value.
  const check = (value: unknown, element?: Partial<HTMLInputElement>) =>
    validator.validate(props, element, value);
  const constraint = () => store.getSystemVariable("QUESTION_CONSTRAINT");
  // The status is the very object the validator writes to, so tests read the latest outcome from
  // it after each check.
  return { props, check, constraint, status: props.status };
}

/**
 * $$QUESTION_TEXT$ stands for the view's text, "Amount" by default, and $$QUESTION_CONSTRAINT$ for
 * the limit that was broken.
 */
const messages = {
  valMessage: "$$QUESTION_TEXT$ has the wrong form",
  minMessage: "At least $$QUESTION_CONSTRAINT$",
  maxMessage: "At most $$QUESTION_CONSTRAINT$",
  typeMessage: "Only $$QUESTION_CONSTRAINT$",
};

describe("choice of validator", () => {
  // Missing settings still give a validator, whereas an unknown type such as "Currency" gives
  // none. "Countries List" is accepted, but " List" with nothing before it is not.
  it.each([
    [undefined, "text"],
    [{ type: "Currency" }, undefined],
    [{ type: "Countries List" }, "list"],
    [{ type: " List" }, undefined],
    [{ type: "Text", subType: "Numeric" }, "number"],
    [{ type: "Decimal" }, "number"],
    [{ type: "Text", subType: "Date" }, "date"],
    [{ type: "File" }, "file"],
  ])("%j gives the %s validator", (settings, kind) => {
    const validator = ValidatorFactory.getValidator(settings);
    if (kind === undefined) expect(validator).toBeUndefined();
    else expect(validator).toBeDefined();
  });

  it("checks only the element's own validity without settings", () => {
    const f = field(undefined);
    expect(f.check("anything", { validity: { valid: true } as ValidityState })).toBe(true);
    // Without settings the value is not judged: "a@" fails only because the element reports itself
    // invalid. There is no message text to show, so errorMessage is empty.
    expect(f.check("a@", { validity: { valid: false } as ValidityState })).toBe(false);
    expect(f.status).toMatchObject({ isFormatError: true, isMandError: false, errorMessage: "" });
  });
});

describe("number validator", () => {
  it("checks form and limits, with limits and messages expanded", () => {
    // The upper limit is a token that is looked up in the store, where LIMIT is 15. So 12 passes,
    // 25 breaks the upper limit and 5 the lower one.
    const f = field({ type: "Number", min: "10", max: "$$LIMIT$", ...messages });
    expect(f.check("12")).toBe(true);
    expect(f.status.isFormatError).toBe(false);
    expect(f.check("25")).toBe(false);
    expect([f.constraint(), f.status.errorMessage]).toEqual(["15", "At most 15"]);
    expect(f.check("5")).toBe(false);
    expect(f.status.errorMessage).toBe("At least 10");
    expect(f.check("abc")).toBe(false);
    expect(f.status.errorMessage).toBe("Amount has the wrong form");
    // A wrong form does not write the constraint: it still holds the 10 left by the check of "5".
    expect(f.constraint()).toBe("10");
    // An empty answer passes here; whether one is required is for the mandatory validator.
    expect(f.check("")).toBe(true);
  });

  // The whole text must be a number once outer spaces are dropped. "12abc" fails although
  // parseFloat would read 12, and "0x10" fails although Number would read 16. A fraction needs the
  // type Decimal.
  it.each([
    ["Number", "12.5", false],
    ["Decimal", "12.5", true],
    ["Number", "12abc", false],
    ["Decimal", "12abc", false],
    ["Number", " 12 ", true],
    ["Decimal", "0x10", false],
  ])("%s %j passes: %s", (type, value, passes) => {
    expect(field({ type }).check(value)).toBe(passes);
  });

  // A number input reports an empty value and NaN both when it was cleared and when its text
  // cannot be read. Only validity.badInput tells the two apart.
  it("refuses an unreadable number input but lets an emptied one pass", () => {
    const f = field({ type: "Number", ...messages }, { controlType: "Number (HTML5)" });
    const unreadable = {
      valueAsNumber: Number.NaN,
      value: "",
      validity: { badInput: true } as ValidityState,
    };
    expect(f.check("", unreadable)).toBe(false);
    expect(
      f.check("", { valueAsNumber: Number.NaN, value: "", validity: { badInput: false } as ValidityState }),
    ).toBe(true);
  });
});

describe("text validator", () => {
  // Alpha takes accented letters, whether composed or written with a combining mark, as well as
  // spaces and apostrophes, but no digits or double quotes. A regexp is used without added
  // anchors, so "\d{4}" finds its match inside "ab1234cd". A pattern that cannot be compiled, such
  // as "([", refuses the value instead of throwing.
  it.each([
    [{ subType: "Alpha" }, "O'Neil Smith", true],
    [{ subType: "Alpha" }, "Ana María Müller", true],
    [{ subType: "Alpha" }, "Jose\u0301", true],
    [{ subType: "Alpha" }, 'Ana "Pepa"', false],
    [{ subType: "Alpha" }, "Ana\\|$", false],
    [{ subType: "Alpha" }, "R2D2", false],
    [{ subType: "Alphanumeric" }, "R2 D2", true],
    [{ subType: "Alphanumeric" }, "R2-D2", false],
    [{ subType: "Alphanumeric" }, "Peña 12", true],
    [{ regexp: "^\\d{4}$" }, "1234", true],
    [{ regexp: "\\d{4}" }, "ab1234cd", true],
    [{ regexp: "^\\d{4}$" }, "12345", false],
    [{ regexp: "([" }, "x", false],
  ])("%j with %j passes: %s", (settings, value, passes) => {
    expect(field({ type: "Text", ...settings, ...messages }).check(value)).toBe(passes);
  });

  it("keeps the form message unexpanded and the constraint as it was", () => {
    const f = field({ type: "Text", subType: "Alpha", min: "3", ...messages });
    expect(f.check("ab")).toBe(false);
    expect([f.constraint(), f.status.errorMessage]).toEqual(["3", "At least 3"]);
    // "a1" is also shorter than 3, yet the form message is the one reported, so the form takes
    // precedence over the length. That message keeps its token as written, unlike the one for the
    // minimum.
    expect(f.check("a1")).toBe(false);
    expect([f.constraint(), f.status.errorMessage]).toEqual(["3", messages.valMessage]);
  });

  it("counts length in text units", () => {
    const f = field({ type: "Text", max: "4 characters", ...messages });
    // The limit is the leading number of "4 characters". The emoji takes two UTF-16 units, so
    // "ab😀" counts 4 and passes, while "abc😀" counts 5 and fails.
    expect(f.check("ab😀")).toBe(true);
    expect(f.check("abc😀")).toBe(false);
    // A limit without a number in it sets no limit at all.
    expect(field({ type: "Text", max: "many" }).check("a".repeat(500))).toBe(true);
  });
});

describe("file validator", () => {
  // Makes an element record with a single file of the given size in bytes. A plain array stands in
  // for the FileList.
  const upload = (size: number) => ({
    files: [new File([new Uint8Array(size)], "scan.pdf")] as unknown as FileList,
  });

  it("checks the extension exactly and the size in kilobytes", () => {
    const f = field({ type: "File", types: "pdf,jpg", max: "100", ...messages });
    expect(f.check("C:\\fakepath\\scan.pdf")).toBe(true);
    // Capitals matter in the extension: "PDF" is not in the list "pdf,jpg", and that list becomes
    // the constraint.
    expect(f.check("scan.PDF")).toBe(false);
    expect(f.status.errorMessage).toBe("Only pdf,jpg");
    // 100 kilobytes are 100 × 1024 = 102400 bytes. That size still passes and one byte more fails.
    // The checks without an element judge the extension alone.
    expect(f.check("scan.pdf", upload(102400))).toBe(true);
    expect(f.check("scan.pdf", upload(102401))).toBe(false);
    expect([f.constraint(), f.status.errorMessage]).toEqual(["100", "At most 100"]);
    expect(f.check("")).toBe(true);
  });
});

describe("date validator", () => {
  const format = { dateFormat: "DD/MM/YYYY", timeFormat: null };

  it("compares with limits read in the field's pattern", () => {
    const f = field({ type: "Date", min: "01/01/2020", ...messages }, { format });
    // The last day before the limit fails, and the limit's own day passes below, so the minimum is
    // inclusive. The value carries a time part that the limit lacks.
    expect(f.check("31/12/2019 00:00:00")).toBe(false);
    expect([f.constraint(), f.status.errorMessage]).toEqual(["01/01/2020", "At least 01/01/2020"]);
    expect(f.check("01/01/2020 00:00:00")).toBe(true);
    expect(f.check("Invalid date")).toBe(false);
    // For an unreadable date the constraint becomes the expected pattern, not the limit, and here
    // the form message is expanded.
    expect([f.constraint(), f.status.errorMessage]).toEqual(["DD/MM/YYYY", "Amount has the wrong form"]);
  });

  it("reads today's date in the field's pattern from a limit", () => {
    const f = field(
      { type: "Date", max: "$$SYSDATE$", ...messages },
      { format: { dateFormat: "yyyy-mm-dd" } },
    );
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, "0");
    // Built from local date parts, since toISOString gives the UTC day, which can differ from the
    // local one near midnight. getMonth counts from zero, hence the added 1.
    const iso = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
    // The value stays in day/month/year order although the field's pattern puts the year first;
    // only the limit is read in that pattern. Today equals the maximum and passes.
    expect(
      f.check(`${pad(today.getDate())}/${pad(today.getMonth() + 1)}/${today.getFullYear()} 00:00:00`),
    ).toBe(true);
    // The first of January next year is later than any possible today, so this holds on whatever
    // day the test runs.
    expect(f.check(`01/01/${today.getFullYear() + 1} 00:00:00`)).toBe(false);
    expect(f.constraint()).toBe(iso);
  });
});

describe("list validator", () => {
  it("refuses an empty match while the control shows a text", () => {
    const store = answerStore();
    // A marker value set in advance, to show that the list validator leaves the constraint alone
    // when it refuses.
    store.setSystemVariable("QUESTION_CONSTRAINT", "kept");
    const f = field({ type: "Countries List", ...messages }, {}, store);
    const shown = (text: string) => ({ getAttribute: (name: string) => (name === "data-val" ? text : null) });
    // A shown text with no matching entry means that the user typed something outside the list.
    // When the shown text is empty too, as in the last check, the question is simply unanswered
    // and passes.
    expect(f.check([], shown("Atlantis"))).toBe(false);
    expect(f.constraint()).toBe("kept");
    expect(f.check(["ES|Spain|EU"], shown("Spain"))).toBe(true);
    expect(f.check("", shown(""))).toBe(true);
  });
});

describe("mandatory validator", () => {
  const mandatory = ValidatorFactory.getValidator({ type: "Mandatory" }) as MandatoryValidator;

  // Prepares one validation pass: the scope, the trigger that started it and the order of the form
  // elements go into the store. The returned function then checks fields one by one, by default
  // with a new mandatory status and the item EMPTY, which has no stored answer.
  function pass(scope: string, trigger: string, formElements: string[] = []) {
    const store = answerStore({ FILLED: "x" });
    store.setSystemVariable("IDS_TO_VALIDATE", scope);
    store.setSystemVariable("FORM_ELEMENTS", formElements);
    store.pushValidateTrigger({ id: trigger });
    return (id: string, instance = "", status: Rec = { isMandatory: true }, name = "EMPTY") => {
      const props: ValidatedProps = { store, view: { id }, status, componentId: "", instance };
      // Here the second argument is the view and the third a data item name, unlike the type
      // validators, which take an element and a value.
      return { passed: mandatory.validate(props, props.view, name, instance), status };
    };
  }

  it("tests the fields that the scope names, in the trigger's row", () => {
    // A plain id such as Q1 is tested in whatever row it is. Q2_R means the row of the trigger:
    // B1_R3 was pressed, so Q2 fails in row 3 and passes in row 2.
    const validate = pass("Q1,Q2_R", "B1_R3");
    expect(validate("Q1", "1").passed).toBe(false);
    expect(validate("Q1", "").status.isMandError).toBe(true);
    expect(validate("Q2", "3").passed).toBe(false);
    expect(validate("Q2", "2").passed).toBe(true);
    expect(validate("Q9").passed).toBe(true);
    expect(validate("Q1", "", { isMandatory: true }, "FILLED").passed).toBe(true);
    expect(validate("Q1", "", { isMandatory: true, isReadOnly: true }).passed).toBe(true);
    // A field that already has a format error, like a read-only one, does not get the mandatory
    // error on top.
    expect(validate("Q1", "", { isMandatory: true, isFormatError: true }).passed).toBe(true);
  });

  it("lets the fields after the trigger pass for the previous questions", () => {
    // The order of the form elements decides: Q1 stands before the trigger B1 and is tested, Q2
    // stands after it and passes.
    const validate = pass("Previous questions in phase", "B1", ["Q1", "B1", "Q2"]);
    expect(validate("Q1").passed).toBe(false);
    expect(validate("Q2").passed).toBe(true);
    // With the whole phase in scope the element list is not consulted: it is empty here, and Q7
    // still fails.
    expect(pass("ALL_IN_PHASE", "B1")("Q7").passed).toBe(false);
  });
});

describe("mandatory indicator", () => {
  // Draws the marker for one field. The indicator settings come from the view meta, the class and
  // style from the view.
  const draw = (meta: Rec, isMandatory: boolean) => {
    const store = answerStore({}, meta);
    const view = { id: "Q1", mandClass: "req", mandStyle: "color: red" };
    return renderToStaticMarkup(mandatoryMarker({ store, view, status: { isMandatory } }));
  };

  it("marks mandatory fields, or optional ones", () => {
    const text = { indicatorType: "Text", indicatorText: "*", mandOrOptType: "Mandatory" };
    expect(draw(text, true)).toBe('<span class="req" style="color:red">*</span>');
    // A field that is not to be marked still gets the span, holding a single blank instead of the
    // indicator.
    expect(draw(text, false)).toBe('<span class="req" style="color:red"> </span>');
    const image = { indicatorImage: "opt.png", indicatorAltText: "optional", mandOrOptType: "Optional" };
    expect(draw(image, true)).toContain("> </span>");
    // With mandOrOptType "Optional" the choice is reversed: the mandatory field gets the blank and
    // the optional one the image.
    expect(draw(image, false)).toContain('<img src="opt.png" alt="optional" style="border:0"/>');
  });

  it("draws no image that would show nothing: no source and no alternative text", () => {
    expect(draw({}, false)).toBe('<span class="req" style="color:red"></span>');
    // An alternative text alone justifies an image, which is then written without a src attribute.
    expect(draw({ indicatorAltText: "optional" }, false)).toContain('<img alt="optional"');
  });
});
