/**
 * The date-picker page, shown in the picker's frame: a month grid starting on the week-start day,
 * with arrows to the neighbour months and years and, for pickers with a time, a time field. It works
 * on the calling window's picker, which it finds by the index and namespace of its own address.
 */
import { globals, type Namespace, page } from "../../page-window";
import { monthsAway } from "../../shared/dates";
import { percentDecode } from "../text/legacy-encoding";
import { monthWeeks, sameMonth } from "./calendar-dates";
import type { calendar1 } from "./picker";

declare module "../../page-window" {
  interface PageWindow {
    ARR_MONTHS: string[];
    ARR_WEEKDAYS: string[];
    NUM_WEEKSTART: number;
    STR_ICONPATH: string;
    set_datetime(ns: Namespace, time: number, close?: boolean): void;
    closeWindow(): void;
  }
}

/** The calling window as this page reaches it: by name, through its opener or parent. */
type Caller = Window & {
  getVariable?: (ns: Namespace, name: string, defaultValue?: unknown) => any;
  buttonsEnabled?: (ns: Namespace) => boolean;
  execute?: (element: unknown, method: string, reason: string) => unknown;
  log?: (...args: unknown[]) => void;
  CALENDAR_PICKER_TRIGGER?: string;
};

interface PickerPage {
  date: Date;
  index: number;
  ns: string;
  caller: Caller | null;
  picker: calendar1 | null;
}

const FOCUS_DELAY_MS = 200;
const ROW_HEIGHTS: Record<number, number> = { 4: 145, 5: 167, 6: 190 };
/** The time row's height: the frame opens this much higher for a picker with a time field. */
const TIME_ROW_HEIGHT = 25;
const ESC = "Escape";
const TAB = "Tab";

let state: PickerPage | undefined;

function callingWindow(): Caller | null {
  const w = page();
  try {
    const caller = (w.opener ?? w.parent) as Caller | null;
    void caller?.document; // throws for a window of another origin
    return caller;
  } catch {
    return null;
  }
}

function findPicker(caller: Caller | null, ns: string, index: number): calendar1 | null {
  try {
    const list = caller?.getVariable?.(ns, "calendars");
    const picker = Array.isArray(list) ? list[index] : undefined;
    return picker && typeof picker === "object" ? (picker as calendar1) : null;
  } catch {
    return null;
  }
}

/** What the address names: the time shown, the picker's index and its namespace. */
export function readAddress(href: string): Pick<PickerPage, "date" | "index" | "ns"> {
  const address = href.includes("%26") ? percentDecode(href) : href;
  const time = /datetime=(-?[0-9]+)/.exec(address);
  const index = /id=([0-9]+)/.exec(address);
  const ns = /namespace=([^&]*)/.exec(address);
  return {
    date: time ? new Date(Number(time[1])) : new Date(),
    index: index ? Number(index[1]) : 0,
    ns: ns ? ns[1]! : "",
  };
}

/** The image folder is the calling page's, so a relative one is read from that page's address. */
function againstCaller(caller: Caller, path: string): string {
  try {
    return new URL(path, caller.document.baseURI).href;
  } catch {
    return path;
  }
}

function frame(s: PickerPage): HTMLElement | null {
  try {
    return s.caller?.document.getElementById(`${s.ns}FloatCalendarDiv`) ?? null;
  } catch {
    return null;
  }
}

function arrow(doc: Document, name: string, label: string, to: Date, ns: string): HTMLElement {
  const link = doc.createElement("a");
  link.href = "#";
  link.className = `calArrow calArrow_${name}`;
  const image = doc.createElement("img");
  image.src = `${globals().STR_ICONPATH}${name}.gif`;
  image.width = 16;
  image.height = 16;
  image.alt = label;
  link.appendChild(image);
  link.addEventListener("click", (e) => {
    e.preventDefault();
    // The move draws a new page: the arrow keeps the focus there.
    if (state?.picker) state.picker.focus_on_draw = name;
    page().set_datetime(ns, to.getTime());
  });
  return link;
}

function head(doc: Document, s: PickerPage, yearScroll: boolean): HTMLElement {
  const row = doc.createElement("div");
  row.className = "calHead";
  const { date, ns } = s;
  const add = (name: string, label: string, months: number) =>
    row.appendChild(arrow(doc, name, label, monthsAway(date, months), ns));
  if (yearScroll) add("prev_year", "previous year", -12);
  add("prev_month", "previous month", -1);
  const title = row.appendChild(doc.createElement("span"));
  title.className = "calTitle";
  title.setAttribute("aria-live", "polite");
  title.textContent = `${page().ARR_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  add("next_month", "next month", 1);
  if (yearScroll) add("next_year", "next year", 12);
  return row;
}

function dayCell(doc: Document, s: PickerPage, day: Date): HTMLTableCellElement {
  const p = page();
  const cell = doc.createElement("td");
  const shown = day.getDate() === s.date.getDate() && day.getMonth() === s.date.getMonth();
  const weekend = day.getDay() === 0 || day.getDay() === 6;
  cell.className = shown ? "calShown" : weekend ? "calWeekend" : "calWorkday";
  if (!sameMonth(day, s.date)) cell.classList.add("calOtherMonth");
  const link = cell.appendChild(doc.createElement("a"));
  link.href = "#";
  link.textContent = String(day.getDate());
  link.setAttribute("aria-label", `${day.getDate()} ${p.ARR_MONTHS[day.getMonth()]} ${day.getFullYear()}`);
  if (shown) link.setAttribute("aria-current", "date");
  link.addEventListener("click", (e) => {
    e.preventDefault();
    page().set_datetime(s.ns, day.getTime(), true);
  });
  return cell;
}

function grid(doc: Document, s: PickerPage): { table: HTMLTableElement; rows: number } {
  const p = page();
  const table = doc.createElement("table");
  table.className = "calGrid";
  const titles = table.createTHead().insertRow();
  for (let n = 0; n < 7; n++) {
    const th = doc.createElement("th");
    th.scope = "col";
    th.textContent = p.ARR_WEEKDAYS[(p.NUM_WEEKSTART + n) % 7]!;
    titles.appendChild(th);
  }
  const weeks = monthWeeks(s.date, p.NUM_WEEKSTART);
  const body = table.createTBody();
  for (const week of weeks) {
    const row = body.insertRow();
    for (const day of week) row.appendChild(dayCell(doc, s, day));
  }
  return { table, rows: weeks.length };
}

function timeForm(doc: Document, s: PickerPage, picker: calendar1): HTMLFormElement {
  const form = doc.createElement("form");
  form.name = "cal";
  const label = form.appendChild(doc.createElement("label"));
  label.htmlFor = "time";
  label.textContent = "Time: ";
  const input = form.appendChild(doc.createElement("input"));
  Object.assign(input, { id: "time", name: "time", size: 8, maxLength: 8, value: picker.gen_time(s.date) });
  form.addEventListener("submit", (e) => {
    e.preventDefault();
    page().set_datetime(s.ns, s.date.getTime(), true);
  });
  return form;
}

function focusOnDraw(doc: Document, picker: calendar1): void {
  const target = picker.focus_on_draw;
  picker.focus_on_draw = "";
  const selector = target === "day" ? "a[aria-current=date]" : `.calArrow_${target}`;
  doc.querySelector<HTMLElement>(selector)?.focus();
}

/** Draws the month of the address into the page's body. */
export function drawPickerPage(): void {
  const p = page();
  const doc = p.document;
  const address = readAddress(p.location.href);
  const caller = callingWindow();
  const picker = findPicker(caller, address.ns, address.index);
  const s: PickerPage = { ...address, caller, picker };
  state = s;
  if (picker) globals().STR_ICONPATH = againstCaller(caller!, picker.getImageDirPath(s.ns));
  const root = doc.createElement("div");
  root.className = "calendar";
  root.appendChild(head(doc, s, picker?.year_scroll === true));
  const { table, rows } = grid(doc, s);
  root.appendChild(table);
  if (picker?.time_comp) root.appendChild(timeForm(doc, s, picker));
  doc.body.appendChild(root);
  if (picker?.focus_on_draw) focusOnDraw(doc, picker);
  const holder = frame(s);
  const height = ROW_HEIGHTS[rows];
  if (holder && height) holder.style.height = `${height + (picker?.time_comp ? TIME_ROW_HEIGHT : 0)}px`;
  doc.addEventListener("keydown", (e) => {
    if (e.key === ESC) {
      page().closeWindow();
      returnToField(s);
    } else if (e.key === TAB) tabOut(doc, s, e);
  });
}

/**
 * Tab past the picker's last control closes it and goes on from the control that opened it, Shift+Tab
 * before its first goes back to the date field: the frame stands apart at the end of the page.
 */
function tabOut(doc: Document, s: PickerPage, e: KeyboardEvent): void {
  const controls = Array.from(doc.querySelectorAll<HTMLElement>("a[href], input"));
  const edge = e.shiftKey ? controls[0] : controls.at(-1);
  if (!edge || e.target !== edge) return;
  e.preventDefault();
  page().closeWindow();
  returnToField(s, !e.shiftKey);
}

function timeText(): string {
  const field = page().document.forms.namedItem("cal")?.elements.namedItem("time");
  return field && "value" in field ? String(field.value) : "";
}

/** The change handler's say on the pick: under client-side validation only a true answer keeps it. */
function accepted(s: PickerPage, field: HTMLInputElement): boolean {
  const caller = s.caller!;
  if (typeof field.onchange !== "function") return true;
  const validating = caller.getVariable?.(s.ns, "clientSideValidation", true) !== false;
  let answer: unknown;
  try {
    answer = caller.execute
      ? caller.execute(field, "onchange", String(caller.CALENDAR_PICKER_TRIGGER))
      : (field.onchange as () => unknown).call(field);
  } catch (e) {
    caller.log?.("set_datetime: the field's change handler failed", e);
    answer = undefined;
  }
  return !validating || answer === true;
}

/** The picker is gone: the keyboard user goes on from the date field it belongs to (or its picker control). */
function returnToField(s: PickerPage, toPickerControl = false): void {
  const field = s.picker?.get_target(s.ns) as HTMLElement | null | undefined;
  if (!field || typeof field.focus !== "function") return;
  const control =
    toPickerControl && field.id ? s.caller?.document.getElementById(`${field.id}_picker`) : null;
  try {
    s.caller?.focus();
    (control ?? field).focus();
  } catch (e) {
    s.caller?.log?.("The date field could not take the focus back", e);
  }
}

function focusLater(): void {
  const w = page();
  w.setTimeout(() => w.focus(), FOCUS_DELAY_MS);
}

export function set_datetime(ns: Namespace, time: number, close?: boolean): void {
  const s = state;
  const picker = s?.picker;
  if (!s || !picker) return;
  if (typeof s.caller?.buttonsEnabled === "function" && s.caller.buttonsEnabled(ns) === false) {
    page().closeWindow();
    return;
  }
  const withTime = page().document.forms.namedItem("cal") !== null;
  const date = picker.prs_time(timeText(), new Date(Number(time)))!;
  if (!close) {
    picker.popup(ns, undefined, date.getTime());
    return;
  }
  const field = picker.get_target(ns);
  if (!field) return;
  const old = field.value ?? "";
  let text = withTime ? picker.gen_tsmp(date) : picker.gen_date(date);
  const oldParts = old.split(picker.dateTimeSeparator);
  if (!withTime && oldParts.length === 2) text += picker.dateTimeSeparator + oldParts[1];
  field.value = text;
  if (accepted(s, field)) {
    page().closeWindow();
    returnToField(s);
  } else {
    field.value = old;
    focusLater();
  }
}

export function closeWindow(): void {
  const w = page();
  if (w.opener) {
    w.close();
    return;
  }
  const holder = state && frame(state);
  if (holder) holder.style.display = "none";
}

export const pickerPageNames = {
  ARR_MONTHS: [
    "January",
    "February",
    "March",
    "April",
    "May",
    "June",
    "July",
    "August",
    "September",
    "October",
    "November",
    "December",
  ],
  ARR_WEEKDAYS: ["Su", "Mo", "Tu", "We", "Th", "Fr", "Sa"],
  NUM_WEEKSTART: 1,
  STR_ICONPATH: "../images/",
  set_datetime,
  closeWindow,
};
