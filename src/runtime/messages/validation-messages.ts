/**
 * Reporting a failed field check: the message shown inline in the field's error holder or in an alert
 * dialog, the field's error styles, its tab brought to the front during a failed pass, and the focus.
 */
import { type Namespace, page, pageFunction } from "../../page-window";
import { nsOf } from "../page/namespace";
import { describeByMessage } from "./message-holders";
import { showMarkupText } from "./message-markup";

declare module "../../page-window" {
  interface PageWindow {
    alertComp: typeof alertComp;
    showErrorMessage: typeof showErrorMessage;
    getLabelText: typeof getLabelText;
    getParentWithRowId: typeof getParentWithRowId;
    setFocus: typeof setFocus;
  }
}

/** Delay of the second focus, after the page has settled around the first. */
const REFOCUS_DELAY_MS = 100;

type Field = HTMLElement;

/** A pass variable counts as set while it holds a failure (the passes clear it to null). */
function isSet(value: unknown): boolean {
  return value != null && value !== "" && value !== false;
}

function inFailedPass(ns: Namespace): boolean {
  const w = page();
  return isSet(w.getVariable(ns, "MAND_ERRORS")) || isSet(w.getVariable(ns, "FORMAT_ERRORS"));
}

export function alertComp(
  field: Field | null | undefined,
  message: string,
  ns?: Namespace,
  inline?: unknown,
  styles?: string[] | null,
): unknown {
  const n = nsOf(ns);
  const isInline = !!inline;
  const w = page();
  const before = pageFunction("beforeMessageAlert");
  if (!before || before(field, message, n)) {
    if (field) w.updateStyles(n, field, styles, "add");
    if (isInline) w.showErrorMessage(n, field, message, styles);
    else w.alert(message);
  }
  if (field) {
    if (inFailedPass(n)) pageFunction("showTab")?.(field, n);
    if (!isInline) w.setFocus(field);
  }
  const after = pageFunction("afterMessageAlert");
  return after ? after(field, message, n, false) : false;
}

/** From the error holder, the last of the question's following warning and info holders that shows. */
function lastVisibleMessage(error: Element, warningId: string, infoId: string): Element {
  let current = error;
  for (;;) {
    const next = current.nextElementSibling;
    if (!next || (next.id !== warningId && next.id !== infoId)) return current;
    current = next;
    if (!page().isHidden(current) || !current.nextElementSibling) return current;
  }
}

export function showErrorMessage(
  ns: Namespace,
  field: Field | null | undefined,
  message: string,
  _styles?: unknown,
): void {
  if (!field) return;
  const w = page();
  const holder = document.getElementById(w.getErrorMessageId(ns, field));
  if (holder) {
    w.jscss("remove", holder, "qlrError");
    const last = lastVisibleMessage(holder, w.getWarningMessageId(ns, field), w.getInfoMessageId(ns, field));
    const separate = last !== holder && !w.isHidden(last) && w.getVariable(ns, "ShowOneMessage") !== "Y";
    const text = separate
      ? String(message) + String(w.getVariable(ns, "MessagesSeparator", ""))
      : String(message);
    // The label inside a message comes decoded from the page, so its text may read as markup: what the
    // holder shows keeps its formatting and links and loses anything that would run.
    showMarkupText(holder, text);
    w.showElem(holder, true);
    describeByMessage(field, holder.id, true);
  }
  w.showElem(document.getElementById(w.getErrorMessageRowId(ns, field)), true);
}

export function getParentWithRowId(element: Element | null | undefined): Element | null {
  for (let e = element ?? null; e && e !== document.documentElement; e = e.parentElement) {
    if (e.id?.includes("row_")) return e;
  }
  return null;
}

/** The group label span of an option: its id with "span_" after the prefix and without the option number. */
function groupLabel(ns: Namespace, field: Field): Element | null {
  const w = page();
  const base = String(w.stripPrefix(ns, field.id)).replace(/_\d+$/, "");
  return document.getElementById(`${nsOf(ns)}${w.getCompID(ns, field.id) ?? ""}span_${base}`);
}

function rowLabel(field: Field): Element | null {
  const row = page().getParentWithRowId(field);
  if (!row) return null;
  return (
    Array.from(row.getElementsByTagName("label")).find((l) => l.getAttribute("for") === field.id) ?? null
  );
}

export function getLabelText(ns: Namespace, field: Field | null | undefined): string {
  if (!field?.id) return "";
  const w = page();
  const type = field.getAttribute("type");
  if (type === "checkbox" || type === "radio") {
    const span = groupLabel(ns, field);
    if (span) return w.decodeHtml(span.innerHTML);
  }
  const label = rowLabel(field);
  if (label) return w.decodeHtml(label.textContent);
  const aria = field.getAttribute("aria-label");
  return aria == null ? "" : w.decodeHtml(aria);
}

function focusNow(element: HTMLElement): void {
  if (element instanceof HTMLInputElement && page().isText(element)) element.select();
  element.focus();
}

function typedText(element: HTMLElement): string | null {
  return "value" in element ? String((element as HTMLInputElement).value) : element.textContent;
}

export function setFocus(element: HTMLElement | null | undefined): boolean {
  if (!element) return false;
  try {
    const editor = element.id ? document.getElementsByClassName(`${element.id}_editor`)[0] : undefined;
    const target = (editor as HTMLElement | undefined) ?? element;
    focusNow(target);
    const focused = document.activeElement;
    const text = typedText(target);
    setTimeout(() => {
      // A customer who has moved on or started typing keeps what they did.
      if (document.activeElement !== focused || typedText(target) !== text) return;
      try {
        focusNow(target);
      } catch {
        // The element may have left the page meanwhile.
      }
    }, REFOCUS_DELAY_MS);
  } catch {
    // Focus is a convenience: a control that cannot take it keeps the page going.
  }
  return false;
}

export const validationMessageNames = {
  alertComp,
  showErrorMessage,
  getLabelText,
  getParentWithRowId,
  setFocus,
};
