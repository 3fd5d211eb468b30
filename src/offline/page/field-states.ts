/**
 * One state record per field of an offline form page: its read-only and mandatory state and how it
 * shows while read-only. Fields are keyed by their base id, the upper-case id without the parts the
 * page runtime adds for transferable lists, date parts, table rows, fieldsets and options.
 */
import { globals, page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    PREFIX: number;
    SUFFIX: number;
    ROW_SUFFIX: string;
    FIELDSET_PREFIX: string;
    stateObj: typeof stateObj;
    getBaseId(id: string, text: string, end: number): string;
    removeSuffixOrPrefixFromId(id: string, retainFinalPrefix: boolean): string;
    getElementDisplayValue(element: unknown, ns?: string): string;
    getFormTableElement(element: Element | null | undefined): HTMLTableElement | null;
    getNodeReadOnly(baseId: string): boolean;
    getNodeDisplayType(baseId: string): string;
    getNodeRODisplayText(element: unknown): string;
    getNodeMandatory(baseId: string, id?: string): boolean;
    getNodeMandMessage(baseId: string, id?: string): string;
  }
}

export const PREFIX = 0;
export const SUFFIX = 1;
export const ROW_SUFFIX = "_R";
export const FIELDSET_PREFIX = "FS_";
const TABLE_PREFIX = "TBL_";
const SELECTOR_MARK = "_Selector_";
const PASSWORD_MASK = "\u2022";

const PREFIXES = ["SEL_", "UNSEL_", "B1_", "B2_", "B3_", "B4_"];
const DATE_PARTS = [".DATE", ".TIME", ".DAY", ".MONTH", ".YEAR", ".HOUROFDAY", ".MINUTES", ".SECONDS"];
/** A table row's part of an id: "_R" and its row number, with the numbers of nested rows. */
const ROW_PART = "_R\\d+(?:_\\d+)*";
const DATE_PART_END = new RegExp(
  `(?:${DATE_PARTS.map((d) => d.replace(".", "\\.")).join("|")})(?:${ROW_PART})?$`,
);
const ROW_PART_END = new RegExp(`${ROW_PART}$`);
/** The option number of a radio button or check box. */
const OPTION_END = /_\d+$/;

/** Where a table row's part of the id begins, or -1 when the id names no row (CLAIM_REFERENCE names none). */
export function rowPartStart(id: string): number {
  const at = String(id ?? "").search(ROW_PART_END);
  return at > 0 ? at : -1;
}

/** Cuts a whole part matched at the id's end; a part that is all of the id stays. */
function withoutEnd(id: string, end: RegExp): string {
  const at = id.search(end);
  return at > 0 ? id.slice(0, at) : id;
}

export function getBaseId(id: string, text: string, end: number): string {
  const upper = String(id ?? "").toUpperCase();
  const cut = String(text ?? "").toUpperCase();
  if (end === PREFIX) return upper.startsWith(cut) ? upper.slice(cut.length) : upper;
  const at = upper.lastIndexOf(cut);
  return cut !== "" && at > 0 ? upper.slice(0, at) : upper;
}

/**
 * Only whole parts the page runtime adds come off: a date part with what follows it in a row, a row
 * part, a fieldset prefix, and an option number; TRIP.DAYS and CUSTOMER_REFERENCE are ids of their own.
 */
export function removeSuffixOrPrefixFromId(id: string, retainFinalPrefix: boolean): string {
  let base = String(id ?? "").toUpperCase();
  for (const prefix of PREFIXES) base = getBaseId(base, prefix, PREFIX);
  base = withoutEnd(withoutEnd(base, DATE_PART_END), ROW_PART_END);
  base = getBaseId(base, FIELDSET_PREFIX, PREFIX);
  return retainFinalPrefix ? base : withoutEnd(base, OPTION_END);
}

type Control = HTMLInputElement & HTMLSelectElement & HTMLTextAreaElement;

function controlType(el: unknown): string {
  const type = (el as { type?: unknown } | null)?.type;
  return typeof type === "string" ? type.toLowerCase() : "";
}

function isSelector(el: Element): boolean {
  return el.id.indexOf(SELECTOR_MARK) > 0;
}

/** The inputs that share a box's grandparent: a single check box with its companion, or a group. */
function groupInputs(el: Element): HTMLInputElement[] {
  const holder = el.parentElement?.parentElement;
  return holder ? Array.from(holder.getElementsByTagName("input")) : [];
}

/** An option's label is the second element of the option's own holder. */
function labelText(input: Element): string {
  return input.parentElement?.children[1]?.textContent ?? "";
}

function optionTexts(options: HTMLOptionElement[]): string {
  return options.map((o) => o.text).join("|");
}

/** A single check box shows one of its two alternatives and hands it to its hidden companion. */
function singleCheckboxText(el: Element): string {
  const [first, companion] = groupInputs(el);
  if (!first) return "";
  const pair = first.value;
  const bar = pair.indexOf("|");
  const text = first.checked
    ? pair.slice(0, bar < 0 ? pair.length : bar)
    : bar < 0
      ? ""
      : pair.slice(bar + 1);
  if (companion) companion.value = text;
  return text;
}

function checkboxGroupText(el: Element): string {
  return groupInputs(el)
    .filter((i) => i.checked && !(i.parentElement as { disabled?: boolean } | null)?.disabled)
    .map(labelText)
    .join("|");
}

function radioText(el: HTMLInputElement): string {
  const group = Array.from(page().document.getElementsByName(el.name)) as HTMLInputElement[];
  const checked = group.find((r) => controlType(r) === "radio" && r.checked);
  return checked ? labelText(checked) : "";
}

/** A list of radio buttons as a form hands it out for a shared name. */
function radioListText(list: ArrayLike<HTMLInputElement>): string {
  const checked = Array.from(list).find((r) => r.checked);
  return checked ? labelText(checked) : "";
}

export function getElementDisplayValue(element: unknown, _ns?: string): string {
  const el = element as Control | null;
  if (!el) return "";
  const type = controlType(el);
  switch (type) {
    case "text":
    case "textarea":
    case "file":
    case "hidden":
      return el.value;
    case "password":
      return PASSWORD_MASK.repeat(el.value.length);
    case "select-one":
      return Array.from(el.options).find((o) => o.selected && o.value !== "")?.text ?? "";
    case "select-multiple":
      if (el.id.startsWith("SEL_")) return optionTexts(Array.from(el.options));
      return optionTexts(Array.from(el.options).filter((o) => o.selected && o.value !== ""));
    case "checkbox":
      if (isSelector(el)) return "";
      return el.name.startsWith("_") ? singleCheckboxText(el) : checkboxGroupText(el);
    case "radio":
      return !el.name || isSelector(el) ? "" : radioText(el);
    case "": {
      const list = element as ArrayLike<HTMLInputElement>;
      return typeof list.length === "number" && controlType(list[0]) === "radio" ? radioListText(list) : "";
    }
    default:
      return "";
  }
}

export function getFormTableElement(element: Element | null | undefined): HTMLTableElement | null {
  for (let t = element?.parentElement?.closest("table"); t; t = t.parentElement?.closest("table")) {
    if (t.id.startsWith(TABLE_PREFIX)) return t;
  }
  return null;
}

export function getNodeReadOnly(baseId: string): boolean {
  const fields = globals().readOnlyFields as string[] | undefined;
  const base = removeSuffixOrPrefixFromId(baseId, true);
  return Array.isArray(fields) && fields.some((f) => f === base);
}

export function getNodeDisplayType(baseId: string): string {
  const displays = globals().readOnlyFieldDisplays as Record<string, string | undefined> | undefined;
  return displays?.[baseId] || "Text";
}

export function getNodeRODisplayText(element: unknown): string {
  return page().getElementDisplayValue(element);
}

function mandatoryMarker(baseId: string): HTMLElement | null {
  return page().document.getElementById(`MM_${baseId}`);
}

export function getNodeMandatory(baseId: string, _id?: string): boolean {
  return mandatoryMarker(baseId) !== null;
}

export function getNodeMandMessage(baseId: string, _id?: string): string {
  return mandatoryMarker(baseId)?.innerHTML ?? "";
}

export class stateObj {
  node: Element;
  type: string;
  baseId: string;
  readOnly: boolean;
  displayType: string;
  displayText: string;
  divInnerHTML = "";
  mandatory: boolean;
  mandMessage: string;
  /** The answer area a field shown as text was replaced in, so it can be found again. */
  divId = "";

  constructor(node: Element) {
    const w = page();
    this.node = node;
    this.type = controlType(node);
    const list = this.type === "radio" || this.type === "checkbox";
    this.baseId = w.removeSuffixOrPrefixFromId(node.id, !list);
    this.readOnly = w.getNodeReadOnly(this.baseId);
    this.displayType = w.getNodeDisplayType(this.baseId);
    this.displayText = w.getNodeRODisplayText(node);
    this.mandatory = w.getNodeMandatory(this.baseId, node.id);
    this.mandMessage = w.getNodeMandMessage(this.baseId, node.id);
  }
}

export const fieldStateNames = {
  PREFIX,
  SUFFIX,
  ROW_SUFFIX,
  FIELDSET_PREFIX,
  stateObj,
  getBaseId,
  removeSuffixOrPrefixFromId,
  getElementDisplayValue,
  getFormTableElement,
  getNodeReadOnly,
  getNodeDisplayType,
  getNodeRODisplayText,
  getNodeMandatory,
  getNodeMandMessage,
};
