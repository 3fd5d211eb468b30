// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateAnswer } from "../../../src/renderer/controls/DateAnswer";
import { blur, focus, mountAnswer, step, typeText } from "./answerHost";

/**
 * Shared by both kinds of date field. A test that passes its own format replaces this one as a
 * whole.
 */
const DAY = { dateFormat: "DD/MM/YYYY", dateSeparator: "/" };
let mounted: ReturnType<typeof mountAnswer> | null = null;

/**
 * The given view is spread over the defaults one level deep, so a passed validation or format
 * replaces the whole default object: a test that gives only a minimum also loses the default
 * message. The mount is kept in the shared variable so that it is taken down after the test.
 */
function single(view: Record<string, unknown> = {}, values: Record<string, unknown> = {}) {
  mounted = mountAnswer(DateAnswer, {
    view: {
      controlType: "Text Input Field",
      qlr: true,
      eid: "E1",
      format: DAY,
      df: { showDatePicker: "Y" },
      validation: { type: "Date", valMessage: "Use $$QUESTION_CONSTRAINT$" },
      ...view,
    },
    values,
  });
  return mounted;
}

/** A press somewhere else on the page, then the blur the browser sends after it. */
function pressElsewhere(input: HTMLElement): void {
  // The control can notice both the press outside and the blur, so it has two chances to report
  // the same change. That is why the tests using this count the reports exactly.
  act(() => {
    document.body.dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
    input.blur();
  });
}

afterEach(() => {
  // A mount left behind would keep its elements in the document, and the next test's field uses
  // the same ids. Clearing the variable keeps an old mount from being taken down again.
  mounted?.unmount();
  mounted = null;
});

describe("single date: typing and leaving", () => {
  it("stores a typed date in its stored form and reports one refresh for a press elsewhere", () => {
    const field = single();
    const input = field.$("#Q1date");
    focus(input);
    typeText(input, "1/2/2020");
    pressElsewhere(input);
    // One date takes three forms: typed as 1/2/2020, shown and posted as 01/02/2020, and stored as
    // 01/02/2020 00:00:00.
    expect(field.stored()).toBe("01/02/2020 00:00:00");
    const qlrs = field.calls("doQlr");
    // The press outside and the blur must together give one refresh, not two.
    expect(qlrs).toHaveLength(1);
    expect(qlrs[0]).toMatchObject({
      name: "ANSWER",
      value: "01/02/2020",
      id: "Q1",
      rawValue: "01/02/2020 00:00:00",
      dataset: { qlr: "true", eid: "E1" },
      valid: true,
    });
    expect(field.$("input[type=hidden]").value).toBe("01/02/2020");
    expect(input.value).toBe("01/02/2020");
  });

  it("leaves the store alone for an unreadable date, posts XXX and fails with the pattern as constraint", () => {
    const field = single({}, { ANSWER: "05/06/2021 00:00:00" });
    const input = field.$("#Q1date");
    focus(input);
    // The pattern puts the month second and there is no month 31, so the text cannot be read as a
    // date.
    typeText(input, "31/31/2020");
    blur(input);
    // The store keeps the last good date while the hidden field and the refresh carry XXX, so the
    // server sees a failed answer and not the old date.
    expect(field.stored()).toBe("05/06/2021 00:00:00");
    expect(field.$("input[type=hidden]").value).toBe("XXX");
    const qlr = field.calls("doQlr")[0]!;
    expect(qlr).toMatchObject({ value: "XXX", valid: false });
    // There is no stored form for a text that cannot be read, so the report has none.
    expect(qlr.rawValue).toBeUndefined();
    // The constraint has to be set before the message is built, because the message "Use
    // $$QUESTION_CONSTRAINT$" takes the pattern from it and becomes "Use DD/MM/YYYY".
    expect(field.store.getSystemVariable("QUESTION_CONSTRAINT")).toBe("DD/MM/YYYY");
    expect(field.status.errorMessage).toBe("Use DD/MM/YYYY");
    // The pending text stays shown over later stored values.
    field.store.setValue("ANSWER", "07/07/2022 00:00:00");
    field.redraw();
    expect(input.value).toBe("31/31/2020");
  });

  it("sends nothing when left unchanged, and stores the empty text without a refresh when emptied", () => {
    const field = single({}, { ANSWER: "05/06/2021 00:00:00" });
    const input = field.$("#Q1date");
    focus(input);
    pressElsewhere(input);
    // Neither a store nor a refresh is reported for a visit that changed nothing.
    expect(field.reports).toEqual([]);
    focus(input);
    typeText(input, "");
    pressElsewhere(input);
    // Emptying does reach the store, unlike an unreadable text, but it asks for no refresh even
    // though the view has qlr set.
    expect(field.stored()).toBe("");
    expect(field.calls("doQlr")).toEqual([]);
  });

  it("combines a time-only field's typed time with the stored day, and fails without one", () => {
    // This format has no dateFormat, so the field shows and accepts only a time and the day must
    // come from the stored value.
    const time = { format: { timeFormat: "HH:mm:ss" }, validation: { type: "Date", valMessage: "bad" } };
    const field = single(time, { ANSWER: "03/04/2020 10:00:00" });
    let input = field.$("#Q1date");
    focus(input);
    typeText(input, "11:30:00");
    pressElsewhere(input);
    // The stored day 03/04/2020 stays and only 10:00:00 becomes 11:30:00.
    expect(field.stored()).toBe("03/04/2020 11:30:00");
    // The shared variable remembers only the latest mount, so the first field has to be taken down
    // by hand before the second replaces it.
    field.unmount();

    const empty = single(time);
    input = empty.$("#Q1date");
    focus(input);
    typeText(input, "11:30:00");
    pressElsewhere(input);
    // With nothing stored there is no day to join the time to, so a well-formed time still fails
    // as XXX.
    expect(empty.calls("doQlr")[0]).toMatchObject({ value: "XXX", valid: false });
  });
});

/** Waits until the calendar panel, a part loaded when a picker first opens, is drawn. */
async function calendarDrawn(container: HTMLElement): Promise<void> {
  // The wait tries again until the check stops throwing. The empty act on each try lets React
  // apply updates that became ready once the panel had loaded.
  await vi.waitFor(() => {
    act(() => {});
    expect(container.querySelector(".rdtPicker td.rdtDay")).not.toBeNull();
  });
}

describe("single date: calendar", () => {
  it("keeps the input's focus and what is typed while the calendar loads", async () => {
    const field = single();
    const input = field.$<HTMLInputElement>("#Q1date");
    focus(input);
    // The date is left unfinished on purpose, so the calendar's arrival falls in the middle of
    // typing.
    typeText(input, "20/03/20");
    await calendarDrawn(field.container);
    // The input must be the same element, still in the document and still focused. A redraw that
    // swapped it for a new one would lose both the focus and the half-typed text.
    expect([document.activeElement, input.isConnected, input.value]).toEqual([input, true, "20/03/20"]);
  });

  it("offers no day before the minimum and closes after a choice of a date-only field", async () => {
    const field = single(
      {
        validation: { type: "Date", min: "15/03/2020 00:00:00" },
      },
      { ANSWER: "20/03/2020 00:00:00" },
    );
    const input = field.$("#Q1date");
    focus(input);
    // The picker is marked open as soon as the field gets the focus, before its days are drawn, so
    // this check comes ahead of the wait.
    expect(field.container.querySelector(".rdtOpen")).not.toBeNull();
    await calendarDrawn(field.container);
    // The grid also shows days of the neighbouring months, marked rdtOld and rdtNew. Leaving them
    // out makes a number stand for a day of the shown month only.
    const day = (n: number) =>
      field.container.querySelector<HTMLElement>(`td.rdtDay[data-value="${n}"]:not(.rdtOld):not(.rdtNew)`)!;
    // The minimum itself may be chosen: with 15/03/2020 as the limit, 14 is disabled and 15 is
    // not.
    expect(day(14).classList.contains("rdtDisabled")).toBe(true);
    expect(day(15).classList.contains("rdtDisabled")).toBe(false);
    // A click on a disabled day must leave both the stored date and the open calendar as they are,
    // since the next line picks from the same calendar.
    step(() => day(14).click());
    expect(field.stored()).toBe("20/03/2020 00:00:00");
    step(() => day(16).click());
    expect(field.stored()).toBe("16/03/2020 00:00:00");
    // The pick is stored at once, but no refresh is reported up to this point, while the focus is
    // still in the field.
    expect(field.calls("doQlr")).toEqual([]);
    expect(field.container.querySelector(".rdtOpen")).toBeNull();
  });

  it("stays open after a choice when the field has a date and a time, and widens its input", async () => {
    const field = single({ format: { ...DAY, timeFormat: "HH:mm" } }, { ANSWER: "20/03/2020 09:15:00" });
    const input = field.$("#Q1date");
    expect(input.value).toBe("20/03/2020 09:15");
    focus(input);
    await calendarDrawn(field.container);
    // Only days near a month's start or end can appear twice in the grid, so 21 needs no exclusion
    // of neighbouring months.
    step(() => field.container.querySelector<HTMLElement>('td.rdtDay[data-value="21"]')!.click());
    // The pick changes the day and keeps the time: 20/03/2020 09:15 becomes 21/03/2020 09:15.
    expect(field.stored()).toBe("21/03/2020 09:15:00");
    expect(field.container.querySelector(".rdtOpen")).not.toBeNull();
    // The width is set by a rule in a style element, not on the input itself, so the test gathers
    // the text of the rules in the document's style sheets and looks for one that names this
    // input's id.
    const rules = [...document.querySelectorAll("style")].flatMap((s) =>
      [...(s.sheet?.cssRules ?? [])].map((r) => r.cssText),
    );
    expect(rules.some((rule) => rule.includes('[id="Q1date"]') && rule.includes("11rem"))).toBe(true);
  });
});

describe("single date: names, focus and keys", () => {
  // Looks the picker up anew on each call, so the result reflects the latest draw.
  const open = (field: ReturnType<typeof single>) => field.container.querySelector(".rdtOpen") !== null;
  // Returns the event so that a test can see whether the control took the key. It must be
  // cancelable, because preventDefault has no effect on an event that is not.
  function press(element: HTMLElement, key: string): KeyboardEvent {
    const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
    act(() => {
      element.dispatchEvent(event);
    });
    return event;
  }

  it("is named by the question's label", () => {
    const field = single();
    expect(field.$("#Q1date").getAttribute("aria-labelledby")).toBe("Q1_LABEL");
  });

  it("a picked day leaves the focus in the field, with the calendar closed", async () => {
    const field = single({}, { ANSWER: "20/03/2020 00:00:00" });
    const input = field.$("#Q1date");
    focus(input);
    await calendarDrawn(field.container);
    const day = field.container.querySelector<HTMLElement>(
      'td.rdtDay[data-value="16"]:not(.rdtOld):not(.rdtNew)',
    )!;
    // A finger's tap may take the focus off the field before the day is picked.
    act(() => input.blur());
    step(() => day.click());
    // The focus must come back to the input without opening the calendar again, although gaining
    // the focus is what normally opens it.
    expect([field.stored(), document.activeElement, open(field)]).toEqual([
      "16/03/2020 00:00:00",
      input,
      false,
    ]);
  });

  it("Down takes the keyboard into a named grid of days, whose keys move by day, week and month; Enter picks", async () => {
    const field = single({}, { ANSWER: "20/03/2020 00:00:00" });
    const input = field.$("#Q1date");
    focus(input);
    await calendarDrawn(field.container);
    const grid = () => field.container.querySelector(".rdtDays table")!;
    // Each move puts the focus on another cell, so the current day is read from the document every
    // time and never kept.
    const day = () => document.activeElement as HTMLElement;
    // Down has to be taken by the control, and the focus then lands on the stored date, 20 March
    // 2020.
    expect(press(input, "ArrowDown").defaultPrevented).toBe(true);
    expect([grid().getAttribute("role"), grid().getAttribute("aria-label")]).toEqual(["grid", "March 2020"]);
    expect([day().getAttribute("aria-label"), day().getAttribute("aria-selected"), day().tabIndex]).toEqual([
      "Friday 20 March 2020",
      "true",
      0,
    ]);
    // Each row holds a key, whether Shift is down and the day reached. A row starts where the one
    // before it ended, so their order matters. Weeks run from Sunday to Saturday: from Friday 20,
    // Home goes back to Sunday 15 and End goes on to Saturday 21. PageDown adds a month, and Shift
    // with PageUp takes off a year, from 21 April 2020 to 21 April 2019.
    const moves: [string, boolean, string][] = [
      ["ArrowRight", false, "Saturday 21 March 2020"],
      ["ArrowDown", false, "Saturday 28 March 2020"],
      ["ArrowLeft", false, "Friday 27 March 2020"],
      ["ArrowUp", false, "Friday 20 March 2020"],
      ["Home", false, "Sunday 15 March 2020"],
      ["End", false, "Saturday 21 March 2020"],
      ["PageDown", false, "Tuesday 21 April 2020"],
      ["PageUp", true, "Sunday 21 April 2019"],
    ];
    for (const [key, shiftKey, label] of moves) {
      const event = new KeyboardEvent("keydown", { key, shiftKey, bubbles: true, cancelable: true });
      act(() => {
        day().dispatchEvent(event);
      });
      // The key is compared along with the label only so that a failure shows which move went
      // wrong.
      expect([key, day().getAttribute("aria-label")]).toEqual([key, label]);
      // Moving through the days must neither pick one nor close the calendar.
      expect(open(field)).toBe(true);
    }
    expect(grid().getAttribute("aria-label")).toBe("April 2019");
    // Only the current day can be reached with Tab, even after the grid has moved to another
    // month. The arrow keys do the rest.
    expect(field.container.querySelectorAll('td.rdtDay[tabindex="0"]')).toHaveLength(1);
    // The stored date has not followed the moves. It changes from March 2020 to April 2019 only
    // here.
    step(() => press(day(), "Enter"));
    expect([field.stored(), document.activeElement, open(field)]).toEqual([
      "21/04/2019 00:00:00",
      input,
      false,
    ]);
  });

  it("Escape in the grid closes it without a pick and gives the input the focus; typing still works", async () => {
    const field = single({}, { ANSWER: "20/03/2020 00:00:00" });
    const input = field.$("#Q1date");
    focus(input);
    await calendarDrawn(field.container);
    press(input, "ArrowDown");
    // Moves to 21 March first, so that Escape has an unpicked day to throw away. The store must
    // still hold the 20th.
    press(document.activeElement as HTMLElement, "ArrowRight");
    expect(press(document.activeElement as HTMLElement, "Escape").defaultPrevented).toBe(true);
    expect([field.stored(), document.activeElement, open(field)]).toEqual([
      "20/03/2020 00:00:00",
      input,
      false,
    ]);
    // The focus is already back in the input, so typing goes on without a new visit and is stored
    // as usual.
    typeText(input, "1/2/2021");
    pressElsewhere(input);
    expect(field.stored()).toBe("01/02/2021 00:00:00");
  });

  it("Escape closes the calendar and keeps the focus; the field opens it again on a new visit", () => {
    const field = single();
    const input = field.$("#Q1date");
    focus(input);
    expect(open(field)).toBe(true);
    expect(press(input, "Escape").defaultPrevented).toBe(true);
    expect([open(field), document.activeElement]).toEqual([false, input]);
    // With the calendar already closed the control leaves Escape alone, so the key stays free for
    // whatever else on the page uses it.
    expect(press(input, "Escape").defaultPrevented).toBe(false);
    // Leaving and coming back ends the effect of Escape. While the focus stays in the field, the
    // calendar stays closed.
    blur(input);
    focus(input);
    expect(open(field)).toBe(true);
    press(input, "Tab");
    expect(open(field)).toBe(false);
  });
});

describe("split date", () => {
  // Day and year are typed as text, while the month is chosen from the static list named here. The
  // two separators are drawn between the parts.
  const df = {
    sepDatePart: "Y",
    sep12: "/",
    sep23: "/",
    part1Display: "Day",
    part1TextInd: "Y",
    part2Display: "Month",
    part2List: "MONTHS",
    part2Prompt: "Month",
    part3Display: "Year",
    part3TextInd: "Y",
  };
  // The keys have no leading zero, so month 02 of a stored date has to be matched to the key 2.
  const months = ["1", "2", "3"].map((key) => ({ key, value: `M${key}` }));

  // dfChanges overrides single settings of the shared set, so a test can alter one part and keep
  // the others.
  function split(values: Record<string, unknown> = {}, dfChanges: Record<string, unknown> = {}) {
    mounted = mountAnswer(DateAnswer, {
      view: {
        qlr: true,
        format: DAY,
        df: { ...df, ...dfChanges },
        validation: { type: "Date", valMessage: "Not a date" },
      },
      values,
      meta: { staticLists: { MONTHS: months } },
    });
    return mounted;
  }

  function enter(field: ReturnType<typeof split>, part: string, text: string) {
    // The id contains a dot, which a # selector would read as the start of a class name. The
    // attribute form avoids that.
    const element = field.$<HTMLInputElement | HTMLSelectElement>(`[id="Q1.${part}"]`);
    focus(element);
    // A select reports its choice with a change event, which has to bubble to reach React's
    // listener. A text part is typed into instead, and in both cases leaving the part is what
    // commits it.
    if (element instanceof HTMLSelectElement)
      step(() => {
        element.value = text;
        element.dispatchEvent(new Event("change", { bubbles: true }));
      });
    else typeText(element, text);
    blur(element);
  }

  it("draws its parts under the field's name with part suffixes, and disables the hidden field", () => {
    const field = split({ ANSWER: "05/02/2020" });
    // Named elements that are not disabled are the ones a form submits, so this list is what would
    // be sent for the question.
    const names = [...field.container.querySelectorAll<HTMLInputElement>("[name]:not([disabled])")].map(
      (e) => `${e.name}=${e.value}`,
    );
    // The day keeps the zero from the stored text, but the month is the list key: 02 becomes 2.
    expect(names).toEqual(["ANSWER.DAY()=05", "ANSWER.MONTH()=2", "ANSWER.YEAR()=2020"]);
    // If it stayed enabled, the hidden field would be submitted under the question's plain name
    // next to the three parts.
    expect(field.$("input[type=hidden]").disabled).toBe(true);
    const options = [...field.$<HTMLSelectElement>("select").options].map((o) => [o.value, o.textContent]);
    // The prompt comes first with an empty value, so a month that has not been chosen counts as
    // blank.
    expect(options).toEqual([
      ["", " Month "],
      ["1", " M1 "],
      ["2", " M2 "],
      ["3", " M3 "],
    ]);
  });

  it("stores the changed date in the display pattern when one part of a stored date changes", () => {
    const field = split({ ANSWER: "05/02/2020" });
    enter(field, "DAY", "9");
    // The single 9 is padded, and month and year come from the other parts. The result stays in
    // the display pattern, without the 00:00:00 that a single date field stores.
    expect(field.stored()).toBe("09/02/2020");
    expect(field.calls("doQlr")[0]).toMatchObject({ value: "09/02/2020" });
  });

  it("keeps an entered part through a redraw that brings no new stored date", () => {
    const field = split({ ANSWER: "05/02/2020" });
    const day = field.$('[id="Q1.DAY"]');
    focus(day);
    typeText(day, "9");
    // The redraw comes between typing and leaving, with the store still at 05/02/2020. If the
    // parts were filled from the store again here, the 9 would be lost and the 5th kept.
    field.redraw();
    blur(day);
    expect(field.stored()).toBe("09/02/2020");
  });

  // Both rows start from 05/02/2020. No month has a day 32, while 31 is wrong only together with
  // February, so the parts must be checked as one date and not one by one.
  it.each([
    ["an invalid day", "DAY", "32"],
    ["a day February does not have", "DAY", "31"],
  ])("refuses %s: message, constraint, nothing stored", (_case, part, text) => {
    const field = split({ ANSWER: "05/02/2020" });
    enter(field, part, text);
    expect(field.stored()).toBe("05/02/2020");
    // Unlike an unreadable single date, which posts XXX, a refused split date posts nothing. It
    // sets the error and asks for one redraw to show it.
    expect(field.calls("doQlr")).toEqual([]);
    expect(field.status.isFormatError).toBe(true);
    expect(field.status.errorMessage).toBe("Not a date");
    expect(field.store.getSystemVariable("QUESTION_CONSTRAINT")).toBe("DD/MM/YYYY");
    expect(field.calls("redrawComponent")).toHaveLength(1);
  });

  it("stores the hidden field's text again when parts are left blank", () => {
    const field = split();
    enter(field, "DAY", "");
    // No answer is stored yet, so the hidden field's text is empty and that is what gets written
    // back. One refresh still follows.
    expect(field.calls("setProperty")[0]).toMatchObject({ value: "" });
    expect(field.calls("doQlr")).toHaveLength(1);
  });

  it("names each part by the question's label and the part", () => {
    const field = split();
    const names = ["DAY", "MONTH", "YEAR"].map((part) => {
      const element = field.$(`[id="Q1.${part}"]`);
      return [element.getAttribute("aria-labelledby"), element.getAttribute("aria-label")];
    });
    // Each part refers to the question's label and then to itself. The reference to itself brings
    // in its own aria-label, so a screen reader says the question followed by, for example, Day.
    expect(names).toEqual([
      ["Q1_LABEL Q1.DAY", "Day"],
      ["Q1_LABEL Q1.MONTH", "Month"],
      ["Q1_LABEL Q1.YEAR", "Year"],
    ]);
  });

  it("draws no part named NOT REQUIRED but keeps its separators", () => {
    // The setting is written here in mixed case and still switches the part off, so capitals do
    // not matter.
    const field = split({}, { part1Display: "Not Required" });
    expect(field.container.querySelector('[id="Q1.DAY"]')).toBeNull();
    expect(field.container.textContent).toContain("/");
    // What remains is the month's select and the year's input.
    expect(field.container.querySelectorAll("input:not([type=hidden]), select")).toHaveLength(2);
  });
});

describe("single date: its name", () => {
  it("the typed input is named by the question's label, since the label's own target is the hidden field", () => {
    const aria = { "aria-labelledby": "Q1_LABEL", "aria-required": true, "aria-invalid": false };
    // Mounted directly because the single helper has no way to pass props, and the aria values
    // come in as one.
    const field = (mounted = mountAnswer(DateAnswer, {
      view: { controlType: "Text Input Field", format: DAY, df: { showDatePicker: "Y" } },
      props: { ariaProps: aria },
    }));
    const input = field.$("#Q1date");
    expect(input.getAttribute("aria-labelledby")).toBe("Q1_LABEL");
    expect(input.getAttribute("aria-required")).toBe("true");
  });
});
