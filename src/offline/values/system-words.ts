/**
 * System words (clock, process and phase, project home) written into the dictionary before rules run,
 * their arithmetic forms, and the function values of data items.
 */
import { page } from "../../page-window";
import { DATE_SEPARATOR, dateFields, TIME_SEPARATOR } from "../../shared/dates";
import { host } from "../session/host";
import { DAY_FN, HOUR_FN, MINUTE_FN, MONTH_FN, SECOND_FN, YEAR_FN } from "./date-parts";

declare module "../../page-window" {
  interface PageWindow {
    lookupDateTimeSystemWords(text: string): string;
    lookupFunctionValues(name: string, formatForPresentation?: boolean): string;
    populateSystemWordsIntoDictionary(): void;
  }
}

const NUMBER_WORDS = [
  "SYSYEAR",
  "SYSMONTH",
  "SYSDAY",
  "SYSHOUR_OF_DAY",
  "SYSHOUR",
  "SYSMINUTE",
  "SYSSECOND",
  "SYSAM_PM",
];
const DATE_WORDS = ["SYSDATE", "SYSDATETIME", "SYSTIME"];
const UNIT_FUNCTIONS: [string, string][] = [
  ["DAY", DAY_FN],
  ["MONTH", MONTH_FN],
  ["YEAR", YEAR_FN],
  ["HOUR", HOUR_FN],
  ["MINUTE", MINUTE_FN],
  ["SECOND", SECOND_FN],
];

function stored(key: string): string {
  return host().sessionDictionary?.get(key) ?? "";
}

/** SYSDAY + 40: plain whole-number arithmetic on the stored word, no carrying. */
function wordArithmetic([word, op, amount]: string[]): string {
  // With SYSDAY stored as "28", SYSDAY + 5 gives "33", not a day of the next month. A word not yet
  // stored, or an amount that is no number, gives an empty text.
  const value = stored(word);
  if (value === "") return "";
  // AM counts as 0 and any other stored text as 1, so "SYSAM_PM + 1" in the morning gives "01"
  // after formatDigits.
  const n = word.includes("SYSAM_PM") ? (value === "AM" ? 0 : 1) : Number.parseInt(value, 10);
  const by = Number.parseInt(amount, 10);
  if (Number.isNaN(n) || Number.isNaN(by)) return "";
  return page().formatDigits(op === "-" ? n - by : n + by);
}

/** SYSDATE + 1 MONTHS: the stored date and time moved along the calendar, written in the word's form. */
function dateArithmetic([word, op, amount, unitWord]: string[]): string {
  // Even SYSDATE and SYSTIME start from the full date and time, so a step in hours can carry into
  // the day. The word itself is handed to rollDate only to choose the written form.
  const now = stored("SYSDATETIME");
  if (now === "") return "";
  const unit = unitWord.toUpperCase();
  // Matching by prefix accepts plurals: MONTHS becomes MONTH_FN, which rollDate recognises
  // exactly. An unknown unit goes through in upper case.
  const fn = UNIT_FUNCTIONS.find(([prefix]) => unit.startsWith(prefix))?.[1] ?? unit;
  return page().rollDate(word, now, amount, op === "-" ? "-" : "+", fn);
}

/**
 * The word count picks the route: three words for number arithmetic, four for date arithmetic,
 * anything else is looked up as a dictionary key just as written. Splitting is on single blanks,
 * so a doubled blank adds an empty word and changes the route.
 */
export function lookupDateTimeSystemWords(text: string): string {
  const t = String(text ?? "");
  const words = t.split(" ");
  if (words.length === 3 && NUMBER_WORDS.some((w) => t.includes(w))) return wordArithmetic(words);
  if (words.length === 4 && DATE_WORDS.some((w) => t.includes(w))) return dateArithmetic(words);
  return stored(t);
}

export function lookupFunctionValues(name: string, formatForPresentation?: boolean): string {
  const w = page();
  const text = String(name ?? "");
  const dot = text.lastIndexOf(".");
  if (w.isDatePartFunctionName(text)) {
    const value = stored(text.slice(0, dot));
    // The whole name goes along because formatValue strips the function to find the item's type,
    // yet needs it to pick the date part.
    return value ? (w.formatValue(text, value, formatForPresentation) ?? "") : "";
  }
  if (!text.endsWith("()") || dot < 0) return "";
  // Only the function is upper-cased; the item keeps its case, so for the value functions it must
  // already match the dictionary key.
  const fn = text.slice(dot).toUpperCase();
  const item = text.slice(0, dot);
  const h = host();
  switch (fn) {
    case w.VALUE_FN:
    case w.GROUP_VALUE_FN:
      return stored(item + fn);
    // These lookups report only what is recorded and give an empty text otherwise, whereas
    // getMaxInstances falls back to "1" and stores it. processPGName drops the item's own last
    // subscript, so A[1].B[3] is looked up as A[1].B.
    case w.INSTANCE_FN:
      return h.dataGroupInstances.get(w.processPGName(item)) ?? "";
    case w.MAX_INSTANCE_FN:
      return h.dataGroupMaxInstances.get(w.processPGName(item)) ?? "";
    case w.LAST_INSTANCE_FN:
      return String(w.getLastInstance(w.processPGName(item)));
    default:
      return "";
  }
}

/** %XX and %uXXXX stand for their characters; anything else stays. */
function percentDecoded(text: string): string {
  // One pass handles both forms and does not rescan its output, so "%2541" ends as "%41". Each
  // match becomes one UTF-16 unit, and a malformed sequence stays as text instead of throwing.
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string, x: string) =>
    String.fromCharCode(Number.parseInt(u ?? x, 16)),
  );
}

function pageField(): string {
  const field = page().getForm("")?.elements.namedItem("PAGE") as HTMLInputElement | null;
  return field && typeof field.value === "string" ? field.value : "";
}

/** Every word from one reading of the local clock, then the page's process and phase and the project home. */
export function populateSystemWordsIntoDictionary(): void {
  const w = page();
  // A single reading keeps the words consistent when a second or midnight passes meanwhile.
  // Lookups and arithmetic see this moment until the next call.
  const now = new Date();
  const two = (n: number) => w.formatDigits(n);
  const fields = dateFields(now, two);
  const [day, month, year, hours, minutes, seconds] = fields;
  const date = fields.slice(0, 3).join(DATE_SEPARATOR);
  const time = fields.slice(3).join(TIME_SEPARATOR);
  // "A_B_C" gives process A and phase B, and the rest is ignored; without a PAGE value both are
  // empty.
  const pageName = pageField().split("_");
  // SYSHOUR is the hour modulo 12, so 15 o'clock is "03" and both noon and midnight are "00";
  // SYSAM_PM tells them apart.
  const words: [string, string][] = [
    ["SYSAM_PM", now.getHours() < 12 ? "AM" : "PM"],
    ["SYSDATE", date],
    ["SYSDATETIME", `${date} ${time}`],
    ["SYSDAY", day],
    ["SYSHOUR", two(now.getHours() % 12)],
    ["SYSHOUR_OF_DAY", hours],
    ["SYSMINUTE", minutes],
    ["SYSMONTH", month],
    ["SYSSECOND", seconds],
    ["SYSTIME", time],
    ["SYSTIMEMILLIS", String(now.getTime())],
    ["SYSYEAR", year],
    ["PROCESS", pageName[0] ?? ""],
    ["PHASE", pageName[1] ?? ""],
    ["PROJECTHOME", percentDecoded(String(w.getVariable("", "rootContext", "")))],
  ];
  for (const [word, value] of words) w.setSessionValue(word, value);
}

export const systemWordNames = {
  lookupDateTimeSystemWords,
  lookupFunctionValues,
  populateSystemWordsIntoDictionary,
};
