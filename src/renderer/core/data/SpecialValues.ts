/*
 * Resolves special names to text from the device clock, the component's phase, fixed words and
 * words sent by the server. The first word of a name, in upper case, picks the source; names no
 * branch knows go to the server words. A null result means there is no such value, which callers
 * can tell from an empty text.
 */
import moment from "moment";
import { withDates } from "../text/date-text";
import { EntityTypes } from "./EntityTypes";
import { isRecord, own, type RendererStore } from "./types";

const UNITS: Record<string, moment.unitOfTime.DurationConstructor> = {
  YEAR: "years",
  YEARS: "years",
  MONTH: "months",
  MONTHS: "months",
  WEEK: "weeks",
  WEEKS: "weeks",
  DAY: "days",
  DAYS: "days",
  HOUR: "hours",
  HOURS: "hours",
  MINUTE: "minutes",
  MINUTES: "minutes",
  SECOND: "seconds",
  SECONDS: "seconds",
};

interface SpecialOptions {
  store: RendererStore;
  componentId?: string;
  format?: string;
}

function pageWords(store: RendererStore): unknown {
  return store.getMetaValue("systemWords", "", "");
}

/** The device's clock, moved by an offset such as "SYSDATE - 18 YEARS". */
function deviceDate(name: string): moment.Moment {
  const now = moment();
  // Split at single blanks: "SYSDATE - 18 YEARS" gives "-", "18" and "YEARS". Without a known unit
  // or a readable amount the clock is not moved.
  const [, sign, amount, unit] = name.split(" ");
  const by = Number.parseInt(amount ?? "", 10);
  const unitOfTime = unit ? UNITS[unit.toUpperCase()] : undefined;
  // Any sign other than "+" subtracts. The add changes the moment in place.
  if (unitOfTime && Number.isFinite(by)) now.add(sign === "+" ? by : -by, unitOfTime);
  return now;
}

/**
 * "ORDER.EDIT" gives "ORDER" for 0 and "EDIT" for 1. A missing process is "", a missing phase
 * null.
 */
function phasePart(store: RendererStore, componentId: string, index: number): string | null {
  const phase = store.getMetaValue("phase", componentId, "");
  const parts = phase == null || phase === "" ? [] : String(phase).split(".");
  if (index === 0) return parts[0] ?? "";
  return parts.length > index ? parts[index]! : null;
}

/**
 * The component's words are tried by first word, then by full name; the page's words only by full
 * name.
 */
function serverWord(store: RendererStore, componentId: string, word: string, name: string): unknown {
  const words = store.getMetaValue("systemWords", componentId, "");
  return own(words, word) ?? own(words, name) ?? own(pageWords(store), name);
}

/** The device clock's words; null for any other word. */
function clockWord(upper: string, name: string, format?: string): string | null {
  switch (upper) {
    case "SYSYEAR":
      return moment().format("YYYY");
    case "SYSAM_PM":
      return moment().format("A");
    case "SYSDATE":
      return deviceDate(name).format(format || EntityTypes.DATE_FORMAT_DATE);
    case "SYSDATETIME":
      return deviceDate(name).format(EntityTypes.DATE_FORMAT);
  }
  return null;
}

/**
 * Must list the same words as the cases of clockWord: a case missing here is never reached.
 */
const CLOCK_WORDS = new Set(["SYSYEAR", "SYSAM_PM", "SYSDATE", "SYSDATETIME"]);

function lookup(name: string, { store, componentId = "", format }: SpecialOptions): unknown {
  // Only the first word is matched, so an offset behind it does not hide the word; the full name
  // is still passed on for deviceDate.
  const blank = name.indexOf(" ");
  const word = blank > 0 ? name.slice(0, blank) : name;
  const upper = word.toUpperCase();
  if (CLOCK_WORDS.has(upper)) return withDates(() => clockWord(upper, name, format), null);
  switch (upper) {
    case "COMPONENT_ID_PREFIX":
      return componentId;
    case "PRESENTATIONTYPE":
      return "CSR";
    case "CONTEXTPATH":
      return store.getVariable("ContextPath");
    case "PROCESS":
    case "PRODUCT":
      return phasePart(store, componentId, 0);
    case "PHASE":
      return phasePart(store, componentId, 1);
    case "SYSTIMEMILLIS":
      return Date.now();
  }
  if (upper.startsWith("BROWSER_FEATURES")) return SpecialValues.getBrowserFeature(store, word);
  if (upper.startsWith("DEVICE_INFO")) return SpecialValues.getDeviceInfo(store, word);
  return serverWord(store, componentId, word, name);
}

/** The renderer's special names: prefix, process and phase, device clock, server words. */
export const SpecialValues = Object.freeze({
  /** The special value as text, or null when there is none. */
  lookupSpecials(name: string, options: SpecialOptions): string | null {
    const value = lookup(String(name ?? ""), options);
    // 0, false and "" are values and become text.
    return value == null ? null : String(value);
  },

  getDeviceInfo(store: RendererStore, name: string): string {
    const pieces = String(name ?? "").split(".");
    const words = pageWords(store);
    if (pieces[0] === "DEVICE_INFO" && pieces.length > 1) {
      // Field names are matched in upper case. An empty field falls back to the page word stored
      // under the full name.
      const field = own(own(words, "deviceInfo"), pieces[1]!.toUpperCase());
      if (field != null && field !== "") return String(field);
      const whole = own(words, name);
      return whole == null ? "" : String(whole);
    }
    const text = isRecord(words) ? words.DEVICE_INFO : undefined;
    // The pair \r\n is matched first, so it gives one break rather than two.
    return String(text ?? "").replace(/\r\n|\r|\n/g, "<br />");
  },

  getBrowserFeature(store: RendererStore, name: string): unknown {
    const pieces = String(name ?? "").split(".");
    if (pieces[0] !== "BROWSER_FEATURES" || pieces.length < 2) return "";
    // The feature name is used in the spelling given, unlike the device fields.
    return own(own(pageWords(store), "browserFeatures"), pieces[1]!);
  },
});
