// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { publish } from "../../../src/page-window";
import { DateAnswer } from "../../../src/renderer/controls/DateAnswer";
import { TextAnswerComponent } from "../../../src/renderer/controls/TextAnswerComponent";
import { TextAreaAnswerComponent } from "../../../src/renderer/controls/TextAreaAnswerComponent";
import { blur, focus, keyDown, mountAnswer, step, typeText } from "./answerHost";

// This runs while the module loads, so the control is published before any test mounts an answer.
// The cases with date validation further down expect TextAnswerComponent to draw a date control.
publish({ DateAnswer });

/**
 * With two decimals and a comma for grouping, a typed "1,234.5" is stored as "1234.5" and shown as
 * "1,234.50" once the field is left.
 */
const AMOUNT = { decimalPlaces: 2, groupingSymbol: ",", decimalSymbol: "." };
/**
 * Both text() and area() keep their result here. It holds only the latest mount, so a test that
 * mounted two answers would have just the second one unmounted by afterEach.
 */
let mounted: ReturnType<typeof mountAnswer> | null = null;

/**
 * The default control type is written before the view is spread, so a test's own controlType
 * replaces it and any other view key is simply added.
 */
function text(view: Record<string, unknown>, values: Record<string, unknown> = {}, props = {}) {
  mounted = mountAnswer(TextAnswerComponent, {
    view: { controlType: "Text Input Field", ...view },
    values,
    props,
  });
  return mounted;
}

// The optional call covers a test that failed before mounting. Setting null keeps such a test from
// unmounting the previous test's answer a second time.
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

describe("text input element", () => {
  // Flags arrive both as booleans and as the string "true", and either kind has to end up as the
  // attribute text "true". The hint's $$ANSWER$ is replaced by the stored value, giving "Hi Ana",
  // and the mixed-case PlaceHolder key still sets the placeholder.
  it("carries the answer's names, action attributes and defaults", () => {
    const field = text(
      {
        eid: "E7",
        qlr: true,
        qlrIgnoreErrors: "true",
        trimValue: true,
        disableFormOnAction: "true",
        hintText: "Hi $$ANSWER$",
        validation: { type: "Text", max: "5" },
        widgetAttributes: { PlaceHolder: "Name" },
      },
      { ANSWER: "Ana" },
    );
    const input = field.$("input");
    expect(input.id).toBe("Q1");
    expect(input.name).toBe("ANSWER");
    expect(input.title).toBe("Hi Ana");
    expect(input.value).toBe("Ana");
    expect(input.getAttribute("autocomplete")).toBe("off");
    expect(input.maxLength).toBe(5);
    expect(input.placeholder).toBe("Name");
    for (const [name, value] of [
      ["data-eid", "E7"],
      ["data-qlr", "true"],
      ["data-qlrignoreerrors", "true"],
      ["data-trim", "true"],
      ["data-disableonaction", "true"],
    ])
      expect(input.getAttribute(name)).toBe(value);
  });

  // The validation type wins over the control type: a password field with File validation becomes
  // a file input. A control type that is not recognised falls back to text. An undefined
  // validation leaves the view without a validation object at all.
  it.each([
    ["Password Field", undefined, "password"],
    ["Number (HTML5)", undefined, "number"],
    ["Colour (HTML5)", undefined, "color"],
    ["Date Time Local (HTML5)", undefined, "datetime-local"],
    ["Something else", undefined, "text"],
    ["Password Field", "File", "file"],
    ["Date (HTML5)", "Date", "date"],
  ])("%s with %s validation draws an input of type %s", (controlType, validation, type) => {
    const field = text({ controlType, validation: validation ? { type: validation } : undefined });
    expect(field.$("input").getAttribute("type")).toBe(type);
  });

  // The maximum of "3" must have no effect here because the validation type is Number; with type
  // Text the same setting becomes the maxlength attribute, as the first test of this group shows.
  it("limits the length only for text validation, and is disabled or frozen as the answer says", () => {
    const field = text(
      { validation: { type: "Number", max: "3" } },
      {},
      { readOnly: true, disableForSubmit: true },
    );
    const input = field.$("input");
    expect(input.hasAttribute("maxlength")).toBe(false);
    expect(input.disabled).toBe(true);
    expect(input.readOnly).toBe(true);
  });

  // Date validation replaces the plain input for these two control types, whereas "Date (HTML5)"
  // with the same validation keeps a native date input in the table above.
  it.each(["Text Input Field", "Calendar (jquery)"])(
    "%s with date validation draws the date control",
    (type) => {
      const field = text({
        controlType: type,
        validation: { type: "Date" },
        format: { dateFormat: "DD/MM/YYYY" },
      });
      // The answer's name sits on the hidden input, while the element with the id Q1date is a
      // separate one, so code that looks for the answer by name finds the hidden input.
      expect(field.$("input[type=hidden]").name).toBe("ANSWER");
      expect(field.$("#Q1date")).not.toBeNull();
    },
  );
});

describe("text input hand-over", () => {
  // Formatting waits for the blur: right after typing, the field must still read "1,234.5". On
  // leaving, setProperty comes before doQlr, both carry the raw "1234.5", and only the shown text
  // gets the grouping and the padded decimal.
  it("hands a changed value over on leaving, with its stored form, and shows it formatted", () => {
    const field = text({ format: AMOUNT });
    const input = field.$("input");
    focus(input);
    typeText(input, "1,234.5");
    expect(input.value).toBe("1,234.5");
    blur(input);
    expect(field.reports.map((r) => [r.call, r.rawValue])).toEqual([
      ["setProperty", "1234.5"],
      ["doQlr", "1234.5"],
    ]);
    expect(field.stored()).toBe("1234.5");
    expect(input.value).toBe("1,234.50");
  });

  // The same text is left twice. The first visit reports nothing; the second starts with
  // isFormatError set, so it is handed over although nothing was typed. The flag has to be set
  // before focus, since the state at entry is what decides.
  it("sends nothing when left unchanged, unless the field held a format error at focus", () => {
    const field = text({}, { ANSWER: "same" });
    const input = field.$("input");
    focus(input);
    blur(input);
    expect(field.reports).toEqual([]);
    field.status.isFormatError = true;
    focus(input);
    blur(input);
    expect(field.calls("doQlr")).toHaveLength(1);
  });

  // A refused value still reaches doQlr, with valid set to false, so the receiver learns of the
  // failure. The input keeps "abc" and is neither emptied nor put back to its earlier text.
  it("keeps showing the typed text while the value is refused", () => {
    const field = text({ validation: { type: "Number", valMessage: "Numbers only" } });
    const input = field.$("input");
    focus(input);
    typeText(input, "abc");
    blur(input);
    expect(field.calls("doQlr")[0]!.valid).toBe(false);
    expect(input.value).toBe("abc");
  });

  // An ordinary unchanged field sends nothing, but an empty mandatory number is an exception: two
  // visits without typing give two doQlr calls. Their rawValue stays undefined and is not turned
  // into an empty string or a zero.
  it("hands an empty mandatory number over on every leaving, without a raw value", () => {
    const field = text({ controlType: "Number (HTML5)" });
    field.status.isMandatory = true;
    const input = field.$("input");
    for (let i = 0; i < 2; i++) {
      focus(input);
      blur(input);
    }
    const qlrs = field.calls("doQlr");
    expect(qlrs).toHaveLength(2);
    expect(qlrs.every((r) => r.rawValue === undefined)).toBe(true);
  });

  // No focus or blur takes place, so the change event alone must trigger both reports. It has to
  // bubble because React listens at the root of its tree and not on the input itself.
  it("hands a chosen file over at once", () => {
    const field = text({ validation: { type: "File" } });
    const input = field.$("input");
    step(() => input.dispatchEvent(new Event("change", { bubbles: true })));
    expect(field.reports.map((r) => r.call)).toEqual(["setProperty", "doQlr"]);
  });
});

describe("Return key", () => {
  // The field has not been left yet, so the raw value must be worked out from the current text at
  // each key press: "2,000" becomes "2000". Key 65 is passed on too, which leaves it to the
  // receiver to pick out Return.
  it("passes Return on to the default-button logic with the raw value already attached", () => {
    const field = text({ format: AMOUNT });
    const input = field.$("input");
    focus(input);
    typeText(input, "2,000");
    keyDown(input, 13);
    keyDown(input, 65);
    expect(field.calls("checkDefaultButton").map((r) => [r.keyCode, r.rawValue])).toEqual([
      [13, "2000"],
      [65, "2000"],
    ]);
  });

  // The empty report list covers checkDefaultButton as well, so Return is not even passed on from
  // this kind of field.
  it("does nothing in a colour field", () => {
    const field = text({ controlType: "Colour (HTML5)" });
    keyDown(field.$("input"), 13);
    expect(field.reports).toEqual([]);
  });
});

describe("text area", () => {
  // The answer goes into the same variable that text() uses, so the one afterEach at the top
  // cleans up after both kinds of control.
  function area(view: Record<string, unknown> = {}, values: Record<string, unknown> = {}) {
    mounted = mountAnswer(TextAreaAnswerComponent, { view: { controlType: "Text Area", ...view }, values });
    return mounted;
  }

  // Unlike the text input, the area applies the maximum of 200 even though the validation type is
  // Number. The view's size becomes the column count, and data-trim is absent because the view
  // does not ask for trimming.
  it("takes rows, columns and the validation's length limit whatever its type", () => {
    const field = area({ rows: 4, size: 30, validation: { type: "Number", max: "200" } });
    const textarea = field.$<HTMLTextAreaElement>("textarea");
    expect([textarea.rows, textarea.cols, textarea.maxLength]).toEqual([4, 30, 200]);
    expect(textarea.hasAttribute("data-trim")).toBe(false);
  });

  // A dispatched key event does not insert a line break in jsdom, so the test types the two-line
  // text itself. The report list must be empty until the blur, and the line break must reach the
  // store unchanged.
  it("lets Return add a line without pressing the default button, and hands the text over on leaving", () => {
    const field = area();
    const textarea = field.$<HTMLTextAreaElement>("textarea");
    focus(textarea);
    typeText(textarea, "line one");
    keyDown(textarea, 13);
    typeText(textarea, "line one\nline two");
    expect(field.reports).toEqual([]);
    blur(textarea);
    expect(field.reports.map((r) => [r.call, r.value])).toEqual([
      ["setProperty", "line one\nline two"],
      ["doQlr", "line one\nline two"],
    ]);
    expect(field.stored()).toBe("line one\nline two");
  });

  // After a visit without changes the area must follow the store again and not hold on to "old".
  // The new value is written straight to the store, so it shows after the redraw and causes no
  // report.
  it("shows a value the store receives after it was left unchanged", () => {
    const field = area({}, { ANSWER: "old" });
    const textarea = field.$<HTMLTextAreaElement>("textarea");
    focus(textarea);
    blur(textarea);
    field.store.setValue("ANSWER", "from the server");
    field.redraw();
    expect(textarea.value).toBe("from the server");
    expect(field.reports).toEqual([]);
  });
});
