/**
 * The window, screen and browser description the server adapts its pages to, written into the two
 * hidden fields `DEVICE_SIZE_INFO` and `BROWSER_FEATURES` of a page form.
 */
import type { FeatureResult } from "../../../platform/features/feature-detect";
import { page } from "../../page-window";
import { formByNameOrId, formField } from "../fields/form-lookup";

declare module "../../page-window" {
  interface PageWindow {
    getWindowWidth(): number;
    getWindowHeight(): number;
    getScreenOrientation(): "P" | "L";
    fetchBrowserDeviceInfo(formName: string): boolean;
    fetchBrowserDeviceInfoAndSubmit(): void;
    fetchBrowserFeatures(formName: string): void;
    fetchBrowserFeaturesAndSubmit(formName: string): void;
  }
}

const SUBMIT_WINDOW_MS = 250;

/** Start of the last accepted `fetchBrowserDeviceInfoAndSubmit`, for the life of the page. */
let lastDeviceSubmit: number | undefined;

type Sized = { clientWidth: number; clientHeight: number } | null | undefined;

/**
 * An element whose width and height are both 0 counts as giving no size, and the next source is
 * tried. One non-zero side is enough, so a width of 0 beside a height of 600 is accepted.
 */
function reports(el: Sized): el is { clientWidth: number; clientHeight: number } {
  return el != null && (el.clientWidth !== 0 || el.clientHeight !== 0);
}

function windowSize(dimension: "Width" | "Height"): number {
  const w = page();
  // The type of innerWidth decides for both dimensions, so width and height come from the same
  // source. An inner size of 0 is returned as it is, without trying the document.
  if (typeof w.innerWidth === "number") return w[`inner${dimension}`];
  const doc = w.document;
  if (reports(doc.documentElement)) return doc.documentElement[`client${dimension}`];
  if (reports(doc.body)) return doc.body[`client${dimension}`];
  return 0;
}

export function getWindowWidth(): number {
  return windowSize("Width");
}

export function getWindowHeight(): number {
  return windowSize("Height");
}

export function getScreenOrientation(): "P" | "L" {
  // Both sizes are asked of the window, so a page's replacement counts here too. 600 wide by 800
  // high gives 1.33 and "P"; a square gives exactly 1 and "L", and so does 0 by 0, whose NaN fails
  // the comparison.
  const width = page().getWindowWidth();
  const height = page().getWindowHeight();
  // A zero width with some height divides to Infinity: portrait.
  return height / width > 1 ? "P" : "L";
}

function deviceSizeInfo(): string {
  const w = page();
  const doc = w.document;
  const sizes: Record<string, unknown> = {
    screenWidth: w.screen.availWidth,
    screenHeight: w.screen.availHeight,
    documentWidth: doc.documentElement.clientWidth,
    documentHeight: doc.documentElement.clientHeight,
    bodyWidth: doc.body?.clientWidth ?? 0,
    bodyHeight: doc.body?.clientHeight ?? 0,
    windowWidth: w.getWindowWidth(),
    windowHeight: w.getWindowHeight(),
    screenOrientation: w.getScreenOrientation(),
  };
  const texts: Record<string, string> = {};
  // Each size is sent as text, so a width of 1280 is written as "1280" in the JSON, quotes
  // included.
  for (const [key, value] of Object.entries(sizes)) texts[key] = String(value);
  return JSON.stringify(texts);
}

function namedField(formName: string, fieldName: string): HTMLInputElement | null {
  const form = formByNameOrId(page().document, formName);
  return form && formField(form, fieldName);
}

/** Answers false, and logs, when the form or its field is missing. */
export function fetchBrowserDeviceInfo(formName: string): boolean {
  const field = namedField(formName, "DEVICE_SIZE_INFO");
  if (!field) {
    page().log(`fetchBrowserDeviceInfo: form '${formName}' has no DEVICE_SIZE_INFO field`);
    return false;
  }
  field.value = deviceSizeInfo();
  return true;
}

export function fetchBrowserDeviceInfoAndSubmit(): void {
  const now = Date.now();
  // Calls less than 250 ms after the last accepted one are dropped: after one at 1000, a call at
  // 1200 is ignored and one at 1250 goes through. A dropped call does not extend the wait.
  if (lastDeviceSubmit !== undefined && now - lastDeviceSubmit < SUBMIT_WINDOW_MS) return;
  // Recorded before the field is looked for, so a call that finds no field also starts the 250 ms
  // wait.
  lastDeviceSubmit = now;
  // Without the field there is nothing to send, so the page is not submitted. The answer of the
  // call below is not checked, which makes this the deciding test.
  if (!namedField("form1", "DEVICE_SIZE_INFO")) return;
  page().fetchBrowserDeviceInfo("form1");
  page().vcSubmitForm("", "EVENT_DEVICE", false, undefined);
}

/** False for false, 0, "", null and a missing value; true for anything else. */
function truth(value: unknown): boolean {
  return Boolean(value);
}

/**
 * Reduces the detection result to plain booleans, at most one level deep. Names starting with an
 * underscore and functions are left out, and null becomes an empty group. For example { a:
 * "maybe", b: { c: 0 }, _d: 1 } gives { a: true, b: { c: false } }; an object inside a group just
 * counts as true.
 */
function featureRecord(result: FeatureResult): Record<string, boolean | Record<string, boolean>> {
  const out: Record<string, boolean | Record<string, boolean>> = {};
  for (const name in result) {
    const value: unknown = result[name];
    if (name.startsWith("_") || typeof value === "function") continue;
    if (value === null || typeof value === "object") {
      const group: Record<string, boolean> = {};
      for (const sub in value ?? {}) group[sub] = truth((value as Record<string, unknown>)[sub]);
      out[name] = group;
    } else {
      out[name] = truth(value);
    }
  }
  return out;
}

export function fetchBrowserFeatures(formName: string): void {
  const field = namedField(formName, "BROWSER_FEATURES");
  const result = page().corvantFeatures;
  // When either the field or the detection result is missing, the field keeps the value it had,
  // and nothing is logged.
  if (field && result) field.value = JSON.stringify(featureRecord(result));
}

/** Writes the named form's field, but always submits the page form of the empty namespace. */
export function fetchBrowserFeaturesAndSubmit(formName: string): void {
  // Only a missing form or field stops the submission. If the detection result is missing, the
  // page is still submitted with the field unchanged.
  if (!namedField(formName, "BROWSER_FEATURES")) return;
  page().fetchBrowserFeatures(formName);
  page().vcSubmitForm("", "REFRESH", false, undefined);
}

export const deviceDescriptionNames = {
  getWindowWidth,
  getWindowHeight,
  getScreenOrientation,
  fetchBrowserDeviceInfo,
  fetchBrowserDeviceInfoAndSubmit,
  fetchBrowserFeatures,
  fetchBrowserFeaturesAndSubmit,
};
