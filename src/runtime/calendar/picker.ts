/**
 * The date picker of a date field: one object per field, registered in its namespace's `calendars`,
 * that opens the date-picker page in a floating frame next to the field.
 */
import { globals, type Namespace, page } from "../../page-window";
import { DATE_SEPARATOR, DATE_TIME_SEPARATOR, DAY_FIRST_FORMAT, TIME_SEPARATOR } from "../../shared/dates";
import { formField } from "../fields/form-lookup";
import { nsOf } from "../page/namespace";
import { legacyEscape, percentDecode } from "../text/legacy-encoding";
import { type DateFormat, readDate, readTime, readTimestamp, writeDate, writeTime } from "./date-texts";
import { hideFrame, showFrame } from "./picker-frame";

/**
 * These declarations put the two flags, the class and the factory on the type of the page window,
 * so code can reach them through the window, as cal_new_calendar1 does with page().calendar1.
 */
declare module "../../page-window" {
  interface PageWindow {
    BUL_TIMECOMPONENT: boolean;
    BUL_YEARSCROLL: boolean;
    calendar1: typeof calendar1;
    cal_new_calendar1: typeof cal_new_calendar1;
  }
}

const ESC = 27;

type Field = HTMLInputElement;

/** The namespace's picker list, made when the page declared none. */
function pickerList(ns: string): calendar1[] {
  const p = page();
  const list = p.getVariable(ns, "calendars");
  // Only an array is accepted. A missing value, or one of another kind, is replaced by a new list
  // under the same name.
  if (Array.isArray(list)) return list;
  const made: calendar1[] = [];
  p.setVariable(ns, "calendars", made);
  return made;
}

export class calendar1 implements DateFormat {
  target_name: string;
  format: string;
  separator: string;
  timeSeparator: string;
  dateTimeSeparator: string;
  time_comp: boolean;
  year_scroll: boolean;
  id: number;
  dt_current: Date | undefined;
  /** What the date-picker page focuses when it is drawn next ("day" or an arrow's name), for keyboard users. */
  focus_on_draw = "";

  constructor(
    fieldName: string,
    ns?: Namespace,
    format?: string,
    separator?: string,
    timeSeparator?: string,
    dateTimeSeparator?: string,
  ) {
    const g = globals();
    this.target_name = fieldName;
    // The four texts fall back with ||, so an empty string takes the default just as a missing
    // argument does.
    this.format = format || DAY_FIRST_FORMAT;
    this.separator = separator || DATE_SEPARATOR;
    this.timeSeparator = timeSeparator || TIME_SEPARATOR;
    this.dateTimeSeparator = dateTimeSeparator || DATE_TIME_SEPARATOR;
    // The two flags lean opposite ways when the page sets neither: the time part needs exactly
    // true, while year scrolling is on unless the flag is exactly false.
    this.time_comp = g.BUL_TIMECOMPONENT === true;
    this.year_scroll = g.BUL_YEARSCROLL !== false;
    const list = pickerList(nsOf(ns));
    // The id is the picker's index in the namespace's list, so it must be read before the push:
    // the first picker gets 0, the third 2. It travels in the page address, so removing or
    // reordering entries would make issued ids point at other pickers.
    this.id = list.length;
    list.push(this);
  }

  popup(
    ns?: Namespace,
    event?: KeyboardEvent | MouseEvent | null,
    datetime?: number | string,
  ): boolean | undefined {
    return cal_popup1.call(this, ns, event, datetime);
  }

  get_target(ns?: Namespace): Field | null {
    return cal_get_target.call(this, ns);
  }

  getImageDirPath(ns?: Namespace): string {
    return page().getImageDirPath(ns);
  }

  prs_tsmp(value: unknown): Date {
    return readTimestamp(value, this);
  }

  prs_date(text: string): Date {
    return readDate(String(text ?? ""), this);
  }

  prs_time(text: string | null | undefined, date: Date | null | undefined): Date | undefined {
    return readTime(text, date, this);
  }

  gen_date(date: Date): string {
    return writeDate(date, this);
  }

  gen_time(date: Date): string {
    return writeTime(date, this);
  }

  gen_tsmp(date: Date): string {
    return `${this.gen_date(date)}${this.dateTimeSeparator}${this.gen_time(date)}`;
  }
}

function cal_get_target(this: calendar1, ns?: Namespace): Field | null {
  const form = page().getForm(ns);
  return form ? formField(form, this.target_name) : null;
}

/** The date-picker page's address: only the format and separator are escaped. */
function pageAddress(picker: calendar1, ns: string): string {
  const path = percentDecode(
    page().getResourcePath(ns, String(page().getVariable(ns, "calendarPagePath", ""))),
  );
  // Needs dt_current, which cal_popup1 sets before calling. The moment goes out as milliseconds
  // since 1970, independent of the display format, and the picker itself is named by its id and
  // namespace.
  return (
    `${path}?datetime=${picker.dt_current!.getTime()}&id=${picker.id}&namespace=${ns}` +
    `&format=${legacyEscape(picker.format)}&separator=${legacyEscape(picker.separator)}`
  );
}

/** A control worked from the keyboard: a key event, or a click the browser made for Enter or Space. */
function fromKeyboard(event: Event): boolean {
  return event.type.startsWith("key") || (event.type === "click" && (event as MouseEvent).detail === 0);
}

function keyCode(event: KeyboardEvent | MouseEvent): number | undefined {
  // A mouse event has no keyCode, so its which comes back, the button number: a left click gives
  // 1, which cannot be mistaken for 27.
  return (event as KeyboardEvent).keyCode || (event as KeyboardEvent).which;
}

function cal_popup1(
  this: calendar1,
  ns?: Namespace,
  event?: KeyboardEvent | MouseEvent | null,
  datetime?: number | string,
): boolean | undefined {
  const p = page();
  const n = nsOf(ns);
  // Escape is handled before the field is looked up, so the frame can be closed even when the
  // field is gone. This is the one path that returns false; the others return undefined.
  if (event && keyCode(event) === ESC) {
    hideFrame(n);
    return false;
  }
  // Set before the field is checked, so it names the last field asked for even when the call then
  // stops with an error.
  globals().CALENDAR_PICKER_TRIGGER = this.target_name;
  const field = this.get_target(n);
  if (!field) {
    p.cal_error("Error calling the calendar: no target control specified");
    return undefined;
  }
  if (!("value" in field)) {
    p.cal_error("Error calling the calendar: parameter specified is not valid target control");
    return undefined;
  }
  // A datetime argument wins over the field's own text. Only null, undefined and the empty string
  // fall back to the field, so the number 0 is still read as a timestamp.
  this.dt_current = this.prs_tsmp(datetime == null || datetime === "" ? field.value : datetime);
  // With the buttons disabled the call stops here: dt_current is already updated, but no frame is
  // placed or shown.
  if (!p.buttonsEnabled(n)) return undefined;
  if (event) p.calculate_cal_position(n, this.target_name);
  // The frame stands last in the page's tab order: a keyboard user is taken into it.
  if (event && fromKeyboard(event)) this.focus_on_draw = "day";
  showFrame(n, pageAddress(this, n), this.time_comp, field instanceof HTMLElement ? field : null);
  if (p.CALENDAR_FOCUS_TRIGGER && typeof field.onfocus === "function") {
    p.execute(field, "onfocus", p.CALENDAR_FOCUS_TRIGGER);
  }
  return undefined;
}

export function cal_new_calendar1(
  calendarComponents: Record<string, calendar1>,
  fieldName: string,
  ns: Namespace,
  format?: string,
  separator?: string,
  timeSeparator?: string,
  dateTimeSeparator?: string,
): calendar1 {
  // The class is taken from the window rather than from this module, so a calendar1 that a page
  // puts in its place is the one constructed.
  const picker = new (page().calendar1)(fieldName, ns, format, separator, timeSeparator, dateTimeSeparator);
  // A second call for the same field name overwrites this entry, but the constructor above has
  // appended both pickers to the namespace's list, where each keeps its own id.
  calendarComponents[fieldName] = picker;
  return picker;
}

/**
 * The flag values match what the constructor assumes when a flag is missing: no time part, year
 * scrolling on.
 */
export const pickerNames = { BUL_TIMECOMPONENT: false, BUL_YEARSCROLL: true, calendar1, cal_new_calendar1 };
