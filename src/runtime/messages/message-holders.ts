/**
 * Where a question's messages live: the lookup parts of a field's id, the ids of its error, warning
 * and information holders and of its error row, and clearing a client-side error.
 */
import { globals, type Namespace, page } from "../../page-window";
import { getRowPart } from "../display-rules/rule-elements";
import { isCheckBox, isRadio } from "../fields/control-types";
import {
  blockTargets,
  ERROR_STYLE,
  errorBlockCleared,
  extractStyleArray,
  setMandStyle,
  shownBlock,
  type Targets,
  updateStyles,
  validationHandler,
} from "../fields/field-styles";
import { elementsGeneration } from "../page/element-changes";
import { getCompID } from "../page/element-ids";
import { nsOf } from "../page/namespace";
import { getVariable } from "../page/page-variables";
import { jscss } from "../text/jscss";

declare module "../../page-window" {
  interface PageWindow {
    getLookupId: typeof getLookupId;
    getErrorMessageId: typeof getErrorMessageId;
    getWarningMessageId: typeof getWarningMessageId;
    getInfoMessageId: typeof getInfoMessageId;
    getErrorMessageRowId: typeof getErrorMessageRowId;
    hideErrorMessage: typeof hideErrorMessage;
    getAttributeValueByKey: typeof getAttributeValueByKey;
    showServerSideValidationMessagesPopup: typeof showServerSideValidationMessagesPopup;
    focusOnErrorField: typeof focusOnErrorField;
  }
}

/** Marks an error holder whose message a server rule wrote; client-side clearing leaves it alone. */
export const QLR_ERROR_CLASS = "qlrError";

type Field = { id?: string; type?: string } | null | undefined;

function isOption(field: Field): boolean {
  return page().isRadio(field) || page().isCheckBox(field);
}

/** Cuts `text` before the last `mark` when the mark stands after the first character. */
function cutBeforeLast(text: string, mark: string): string {
  const at = text.lastIndexOf(mark);
  return at > 0 ? text.slice(0, at) : text;
}

/** Prefix part (namespace and component prefix), question part and row part of a field's id. */
export function getLookupId(ns: Namespace, field: Field, keepRowParts?: unknown): [string, string, string] {
  const id = String(field?.id ?? "");
  const rowPath = page().getRowPart(id);
  const prefixPart = nsOf(ns) + (page().getCompID(ns, id) ?? "");
  let working = id.slice(prefixPart.length);
  if (working.indexOf("_Selector") > 0) {
    return [prefixPart, cutBeforeLast(working, "_Selector"), keepRowParts === true ? `_R${rowPath}` : ""];
  }
  let rowPart = "";
  if (rowPath !== "") {
    working = working.slice(0, working.length - rowPath.length - 2);
    rowPart = `_R${rowPath}`;
  }
  if (isOption(field)) working = cutBeforeLast(working, "_");
  working = cutBeforeLast(working, ".");
  if (working.startsWith("SEL_")) working = working.slice(4);
  if (working.startsWith("FS_")) working = working.slice(3);
  return [prefixPart, working, rowPart];
}

/**
 * A holder's id: looked for without the row part first, so a row selector finds its shared holder.
 * Keeping row parts changes only a row selector's parts, so no other field is looked up twice.
 */
function holderId(ns: Namespace, field: Field, kind: string): string {
  const build = (parts: [string, string, string]) => parts[0] + parts[1] + kind + parts[2];
  const plain = build(page().getLookupId(ns, field));
  if (!String(field?.id ?? "").includes("_Selector") || document.getElementById(plain)) return plain;
  return build(page().getLookupId(ns, field, true));
}

export function getErrorMessageId(ns: Namespace, field: Field): string {
  return holderId(ns, field, "_ERRORMESSAGE");
}

export function getWarningMessageId(ns: Namespace, field: Field): string {
  return holderId(ns, field, "_WARNINGMESSAGE");
}

export function getInfoMessageId(ns: Namespace, field: Field): string {
  return holderId(ns, field, "_INFOMESSAGE");
}

export function getErrorMessageRowId(ns: Namespace, field: Field): string {
  return holderId(ns, field, "_ERRORROW");
}

/** Hides a holder the way display rules hide an element, so the div layout's animation applies. */
function hideHolder(ns: Namespace, holder: Element): void {
  page().hide([holder], false, false, "Hide", ns);
}

/** A fieldset stands for its first input. */
function actualField(field: Element | null | undefined): HTMLElement | null {
  if (!field) return null;
  if (field.tagName !== "FIELDSET") return field as HTMLElement;
  return field.querySelector("input");
}

/**
 * While a message shows, the field names its holder among the descriptions it reads out, after those it
 * had; once the message clears the field reads only its own again.
 */
export function describeByMessage(
  field: Element | null | undefined,
  holderId: string,
  showing: boolean,
): void {
  const f = actualField(field);
  if (!f || !holderId) return;
  const current = f.getAttribute("aria-describedby");
  // a rule pass clears the message of every hidden question: a field naming none is left untouched
  if (!showing && !current) return;
  const ids = (current ?? "").split(/\s+/).filter((id) => id && id !== holderId);
  if (showing) ids.push(holderId);
  const next = ids.join(" ");
  if (next === current) return;
  if (next) f.setAttribute("aria-describedby", next);
  else f.removeAttribute("aria-describedby");
}

/**
 * What clearing a field's error reads, kept once clearing it has run the whole way: a rule pass clears
 * the message of every hidden question on every pass, and a field left as the last clearing left it
 * needs nothing. Kept only for a field with no error row and no holder but a SPAN, which clearing
 * empties without the hooks of `hide`.
 */
interface Cleared {
  ns: string;
  id: string;
  type: unknown;
  /** The error, warning and information holders, each with the id it was found by. */
  holders: [HTMLElement | null, string][];
  targets: Targets;
  handler: unknown;
  styles: string[] | undefined;
  order: unknown;
  /** The page's elements as they stood: the holders and targets found then are the ones found now. */
  generation: number;
  ids: unknown[];
}

const cleared = new WeakMap<Element, Cleared>();

/** Whether clearing reaches only the runtime's own functions. */
function ownClearing(): boolean {
  const w = page();
  return (
    w.getLookupId === getLookupId &&
    w.getErrorMessageId === getErrorMessageId &&
    w.getWarningMessageId === getWarningMessageId &&
    w.getInfoMessageId === getInfoMessageId &&
    w.getErrorMessageRowId === getErrorMessageRowId &&
    w.getRowPart === getRowPart &&
    w.getCompID === getCompID &&
    w.isRadio === isRadio &&
    w.isCheckBox === isCheckBox &&
    w.jscss === jscss &&
    w.setMandStyle === setMandStyle &&
    w.extractStyleArray === extractStyleArray &&
    w.updateStyles === updateStyles &&
    w.getVariable === getVariable
  );
}

/** A page variable, without the window's search of named elements that a missing name costs. */
function ownVariable(ns: string, name: string): unknown {
  return Object.hasOwn(window, ns + name) ? globals()[ns + name] : undefined;
}

/** What the ids of a field's holders are built from besides its own id. */
function idRules(): unknown[] {
  return [page().COMPONENT_SEPARATOR, page().COMP_ID_REG];
}

/** Whether describing the field by its cleared holder leaves its descriptions as they are. */
function describedAsCleared(f: Element, holderId: string): boolean {
  const current = f.getAttribute("aria-describedby");
  return (
    !current ||
    current ===
      current
        .split(/\s+/)
        .filter((id) => id && id !== holderId)
        .join(" ")
  );
}

/** Whether clearing the field would change nothing, from what the last whole clearing of it found. */
function alreadyCleared(ns: string, f: HTMLElement): boolean {
  const c = cleared.get(f);
  if (
    !c ||
    c.ns !== ns ||
    c.id !== f.id ||
    c.type !== (f as HTMLInputElement).type ||
    c.generation !== elementsGeneration()
  )
    return false;
  if (!ownClearing() || idRules().some((rule, i) => rule !== c.ids[i])) return false;
  const [[holder, holderId]] = c.holders as [[HTMLElement | null, string]];
  if (holder && (holder.firstChild || jscss("check", holder, QLR_ERROR_CLASS))) return false;
  if (holder && (!describedAsCleared(f, holderId) || jscss("check", f, ERROR_STYLE))) return false;
  // the same handler holds the same style list
  if (validationHandler(f) !== c.handler || ownVariable(ns, "MessagesOrder") !== c.order) return false;
  const block = shownBlock(c.order, (i) => c.holders[i]![0]);
  return !c.styles || errorBlockCleared(c.targets, c.styles, block);
}

/** Keeps what clearing read, when the field qualifies and the runtime's own functions did the work. */
function keepCleared(ns: string, f: HTMLElement, holder: HTMLElement | null, row: HTMLElement | null): void {
  if (row || (holder && holder.tagName !== "SPAN") || isRadio(f) || isCheckBox(f) || !ownClearing()) return;
  const order = ownVariable(ns, "MessagesOrder");
  // a name the window finds only among the document's elements is left to the whole way
  if (order === undefined && getVariable(ns, "MessagesOrder") != null) return;
  const find = (id: string): [HTMLElement | null, string] => [document.getElementById(id), id];
  cleared.set(f, {
    ns,
    id: f.id,
    type: (f as HTMLInputElement).type,
    holders: [
      [holder, getErrorMessageId(ns, f)],
      find(getWarningMessageId(ns, f)),
      find(getInfoMessageId(ns, f)),
    ],
    targets: blockTargets(ns, f),
    handler: validationHandler(f),
    styles: extractStyleArray(f),
    order,
    generation: elementsGeneration(),
    ids: idRules(),
  });
}

export function hideErrorMessage(ns: Namespace, field: Element | null | undefined, _unused?: unknown): void {
  const f = actualField(field);
  if (!f) return;
  const n = nsOf(ns);
  if (alreadyCleared(n, f)) return;
  const w = page();
  const holder = document.getElementById(w.getErrorMessageId(ns, f));
  if (holder) {
    if (w.jscss("check", holder, QLR_ERROR_CLASS)) return;
    describeByMessage(f, holder.id, false);
    if (holder.tagName === "SPAN") {
      // An empty holder is not written again: a rule pass clears every hidden question's holder.
      if (holder.firstChild) holder.innerHTML = "";
    } else hideHolder(ns, holder);
    w.setMandStyle(f, null, false);
  }
  const row = document.getElementById(w.getErrorMessageRowId(ns, f));
  if (row) hideHolder(ns, row);
  const styles = w.extractStyleArray(f);
  if (styles) w.updateStyles(ns, f, styles, "remove", 0);
  keepCleared(n, f, holder, row);
}

export function getAttributeValueByKey(element: Element | null | undefined, name: string): string {
  return element?.getAttribute(name) ?? "";
}

export function showServerSideValidationMessagesPopup(ns?: Namespace): void {
  const items = page().getVariable(ns, "itemsInError");
  if (items != null && items !== "") page().alert(items);
}

export function focusOnErrorField(ns: Namespace, id: string): void {
  page().setVariable(ns, "CURRENT_FOCUS", id);
  page().focusOnCurrent(ns);
}

export const messageHolderNames = {
  getLookupId,
  getErrorMessageId,
  getWarningMessageId,
  getInfoMessageId,
  getErrorMessageRowId,
  hideErrorMessage,
  getAttributeValueByKey,
  showServerSideValidationMessagesPopup,
  focusOnErrorField,
};
