/**
 * The last pass of the offline refresh: page texts holding "$$" tokens show session values. The first
 * refresh of a page view scans the body and keeps each text as the page delivered it; later refreshes
 * rewrite only those. Every value goes in as text, never as markup.
 */
import { globals, page, pageFunction } from "../../page-window";
import { host } from "../session/host";
import { rowPartStart } from "./field-states";
import { tableAttributes } from "./tables";

const KINDS = ["div", "span", "td", "th", "table", "fieldset", "input", "select", "a", "button"];
const TEXT_IDS = ["p1_", "p4_", "TXT_"];
const HIDDEN_CALL = "checkHiddenOffline(";
const CURRENT = "[C]";

/** Values go in as text, in their presentation form. */
function replaced(markup: string): string {
  return page().tokenReplace(markup, false, true, false, false, true);
}

/** The elements whose own texts carry tokens, kind by kind, each kind in document order. */
function tokenElements(): Element[] {
  const body = page().document.body;
  if (!body) return [];
  return KINDS.flatMap((kind) => Array.from(body.getElementsByTagName(kind))).filter(
    (el) =>
      TEXT_IDS.some((p) => el.id.startsWith(p)) &&
      el.innerHTML.includes("$$") &&
      el.getElementsByTagName("table").length === 0,
  );
}

function drawn(el: Element, markup: string): void {
  el.innerHTML = replaced(markup);
}

/** The row's instance of the table's data group while a "[C]" text of that row is replaced. */
function withRowInstance(el: Element, markup: string, replace: () => void): void {
  const group = tableAttributes(el.parentElement?.closest("table"))?.DataGroupsToIncrement;
  const rowId = el.parentElement?.closest("tr")?.id ?? "";
  const rowAt = rowPartStart(rowId);
  if (!markup.includes(CURRENT) || !group || rowAt < 0) {
    replace();
    return;
  }
  const instances = host().dataGroupInstances;
  const earlier = instances.get(group);
  instances.set(group, rowId.slice(rowAt + 2));
  try {
    replace();
  } finally {
    if (earlier !== undefined) instances.set(group, earlier);
  }
}

/** Texts around a hidden-condition call are replaced; the call itself stays as it is. */
function replaceAroundCall(el: Element, markup: string): void {
  const at = markup.indexOf(HIDDEN_CALL);
  const close = markup.indexOf(")", at);
  const end = close < 0 ? markup.length : close;
  const first = markup.indexOf("$$");
  if (first >= at && first < end) return;
  el.innerHTML = replaced(markup.slice(0, at)) + markup.slice(at, end) + replaced(markup.slice(end));
}

/**
 * Texts around a hidden-condition call, as the page delivered them, by element id: they stay out of
 * the page's `dollarLookup`, yet every refresh of the view draws them again from what they were.
 */
const aroundCalls = new Map<string, string>();

function redrawAroundCalls(): void {
  for (const [id, markup] of aroundCalls) {
    const el = page().document.getElementById(id);
    if (el) replaceAroundCall(el, markup);
  }
}

function firstRun(): void {
  const g = globals();
  for (const el of tokenElements()) {
    const markup = el.innerHTML;
    if (aroundCalls.has(el.id)) continue;
    if (markup.includes(HIDDEN_CALL)) {
      if (el.id) aroundCalls.set(el.id, markup);
      replaceAroundCall(el, markup);
      continue;
    }
    const lookup = (g.dollarLookup ??= {}) as Record<string, string>;
    lookup[el.id] = markup;
    withRowInstance(el, markup, () => drawn(el, markup));
  }
}

/** A later refresh of the view draws the kept texts as its first draw did, row instances included. */
function laterRun(lookup: Record<string, string>): void {
  for (const [id, markup] of Object.entries(lookup)) {
    const el = page().document.getElementById(id);
    if (el) withRowInstance(el, markup, () => drawn(el, markup));
  }
  pageFunction("offlineSetupScript")?.();
}

export function replaceTokenTexts(): void {
  redrawAroundCalls();
  const lookup = globals().dollarLookup as Record<string, string> | null | undefined;
  if (lookup) laterRun(lookup);
  else firstRun();
}
