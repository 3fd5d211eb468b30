/**
 * The read-only pass of the offline refresh: consumes the states the status rule left in the store
 * and shows each field's state, either as plain text in place of its input or disabled in place.
 * A field shown as text keeps its editable markup, which goes back (with the current session value)
 * once the field is editable again.
 */
import { page } from "../../page-window";
import { host } from "../session/host";
import type { fieldState } from "../session/records";
import { DATE_PART_ID } from "../values/date-parts";
import { populateControlsIn, populateField } from "./field-population";
import { rowPartStart, type stateObj } from "./field-states";
import { newFieldState, statePass } from "./state-pass";

declare module "../../page-window" {
  interface PageWindow {
    updateDynamicReadOnlyFields(): void;
    evalReadOnlyQuestion(record: stateObj, state: fieldState): void;
    fieldIsReadOnly(current: boolean, state: unknown, ignore: unknown): boolean;
    updateReadOnlyQuestion(record: stateObj): void;
    setNodeReadOnlyText(record: stateObj): void;
    setDatePartReadOnlyText(record: stateObj, part: Element, styleClass: string): void;
    setNodeReadOnlyDisabled(element: Element | null | undefined, disabled: boolean): void;
    getDivForNode(record: stateObj): HTMLElement | null;
  }
}

/**
 * Marks the span that stands in for a field, so showsText can tell it from content the page
 * delivered.
 */
const TEXT_MARK = "data-offline-readonly";
/**
 * The first two entries must stay the list prefixes: updateReadOnlyQuestion recognises a
 * transferable list by them alone, then applies the state to all six ids.
 */
const TRANSFERABLE_PARTS = ["UNSEL_", "SEL_", "B1_", "B2_", "B3_", "B4_"];
const DATE_PARTS = Object.keys(DATE_PART_ID);

/** Date parts shown as text, by the part's id, with the markup they replaced. */
const keptParts = new Map<string, { span: HTMLElement; markup: string }>();

function byId(id: string): HTMLElement | null {
  return page().document.getElementById(id);
}

/**
 * Putting kept markup back creates new elements, so a record's node may be detached. The element
 * now in the page under the same id is preferred; the detached node is the last resort and still
 * supplies the id.
 */
function liveNode(record: stateObj): Element {
  const node = record.node;
  return node.isConnected ? node : (byId(node.id) ?? node);
}

function styleOf(el: Element | null): string {
  return el?.getAttribute("class") || el?.parentElement?.getAttribute("class") || "";
}

/**
 * The text goes in through textContent, so markup characters in a session value show as typed.
 */
function textSpan(text: string, styleClass: string): HTMLElement {
  const span = page().document.createElement("span");
  if (styleClass) span.className = styleClass;
  span.setAttribute(TEXT_MARK, "");
  span.textContent = text;
  return span;
}

/**
 * A template parses fragments such as a lone table cell, which other containers would drop. Gives
 * null when the markup holds no element.
 */
function fromMarkup(markup: string): Element | null {
  const holder = page().document.createElement("template");
  holder.innerHTML = markup;
  return holder.content.firstElementChild;
}

export function fieldIsReadOnly(current: boolean, state: unknown, ignore: unknown): boolean {
  return newFieldState(current, state, ignore);
}

/**
 * Starts from the page's static setting instead of record.readOnly, so the result of an earlier
 * override does not carry over into this one.
 */
export function evalReadOnlyQuestion(record: stateObj, state: fieldState): void {
  const w = page();
  const statically = w.getNodeReadOnly(record.baseId);
  record.readOnly = w.fieldIsReadOnly(statically, state.state, state.ignoreCurrentState);
  w.updateReadOnlyQuestion(record);
}

export function updateDynamicReadOnlyFields(): void {
  const w = page();
  const states = host().questionState;
  const takes = (r: stateObj) => {
    const el = r.node as HTMLInputElement;
    return el.type !== "hidden" && !!el.name && !!el.id && !el.id.startsWith(w.SELECT_LIST_PREFIX);
  };
  statePass(states, takes, (record, override) => {
    if (override) {
      w.evalReadOnlyQuestion(record, override);
      return;
    }
    // A field with no entry in the store keeps its recorded state and is still drawn below, which
    // is how a page shown again regains its read-only fields.
    if (states.has(record.baseId)) record.readOnly = states.get(record.baseId) === true;
    w.updateReadOnlyQuestion(record);
  });
}

/** The option ids of a radio or check-box group: the group's own, then "_1", "_2" ... before any row part. */
function optionId(id: string, n: number): string {
  // For n = 1, "Q1" gives "Q1_1" and "Q1_R2" gives "Q1_1_R2".
  const row = rowPartStart(id);
  return row > 0 ? `${id.slice(0, row)}_${n}${id.slice(row)}` : `${id}_${n}`;
}

/**
 * Counting stops at the first number without an element, so option ids must run on without a gap.
 */
function disableOptions(id: string, disabled: boolean): void {
  const w = page();
  w.setNodeReadOnlyDisabled(byId(id), disabled);
  for (let n = 1, option = byId(optionId(id, n)); option; option = byId(optionId(id, ++n)))
    w.setNodeReadOnlyDisabled(option, disabled);
}

/**
 * Handles all parts of the date through one record. A part already shown as text no longer has an
 * element with its id, so its span is taken from keptParts; a part found in neither place is
 * passed over.
 */
function datePartsAsText(record: stateObj, id: string, styleClass: string): void {
  const prefix = id.slice(0, id.lastIndexOf("."));
  for (const part of DATE_PARTS) {
    const partId = `${prefix}.${part}`;
    const el = byId(partId) ?? keptParts.get(partId)?.span;
    if (el) page().setDatePartReadOnlyText(record, el, styleClass);
  }
}

/**
 * Records with displayType "Text" swap the input for text, and others are disabled in place. An id
 * ending in a dot and a date part name has its parts swapped one by one; any other text field has
 * its whole area replaced. In a transferable list, "SEL_Q1" yields the item "Q1", and both lists
 * and the four buttons follow the same state.
 */
export function updateReadOnlyQuestion(record: stateObj): void {
  const w = page();
  const el = liveNode(record);
  const id = el.id;
  if (!id) return;
  if (record.displayType === "Text") {
    const dot = id.lastIndexOf(".");
    if (dot > 0 && DATE_PARTS.includes(id.slice(dot + 1))) datePartsAsText(record, id, styleOf(el));
    else w.setNodeReadOnlyText(record);
    return;
  }
  const transferable = TRANSFERABLE_PARTS.slice(0, 2).find((p) => id.startsWith(p));
  if (transferable) {
    const item = id.slice(transferable.length);
    for (const p of TRANSFERABLE_PARTS) w.setNodeReadOnlyDisabled(byId(p + item), record.readOnly);
  } else if (w.isRadio(el) || w.isCheckBox(el)) disableOptions(id, record.readOnly);
  else w.setNodeReadOnlyDisabled(byId(id), record.readOnly);
}

/** The field's answer cell; a field shown as text is no longer inside it, so the cell's id is kept. */
function answerCell(record: stateObj): HTMLElement | null {
  const cell = liveNode(record).parentElement?.closest<HTMLElement>('[id^="p4_"]') ?? null;
  return cell ?? (record.divId ? byId(record.divId) : null);
}

/**
 * When the cell is not a DIV, its first child element is the area to replace, or the cell itself
 * if it has none. Null means no cell was found, and setNodeReadOnlyText then leaves the field
 * alone.
 */
export function getDivForNode(record: stateObj): HTMLElement | null {
  const cell = answerCell(record);
  if (cell && cell.tagName !== "DIV" && cell.firstElementChild) return cell.firstElementChild as HTMLElement;
  return cell;
}

function showsText(area: Element): boolean {
  return area.children.length === 1 && area.firstElementChild!.hasAttribute(TEXT_MARK);
}

export function setNodeReadOnlyText(record: stateObj): void {
  const w = page();
  const area = w.getDivForNode(record);
  if (!area) return;
  if (record.readOnly) {
    // A second run must stop here, or the span's markup would overwrite the editable markup kept
    // in the record.
    if (showsText(area)) return;
    try {
      const field = byId(record.node.id);
      const text = w.getElementDisplayValue(field ?? record.node);
      const span = textSpan(text, styleOf(field));
      // Must be read before the replacement below, which removes the field. The record is written
      // only afterwards, so a failure up to that point leaves both the page and the record as they
      // were.
      const markup = area.innerHTML;
      const cellId = answerCell(record)?.id ?? "";
      area.replaceChildren(span);
      record.divInnerHTML = markup;
      record.displayText = text;
      record.divId = cellId;
    } catch (e) {
      w.log(`The field ${record.node.id} could not be shown as text. Error is: ${(e as Error).message}`);
    }
  } else if (record.divInnerHTML) {
    // The markup brings back elements but not values typed or set since, so the record is tied to
    // the new element and the controls are populated again.
    area.innerHTML = record.divInnerHTML;
    record.divInnerHTML = "";
    record.node = liveNode(record);
    populateControlsIn(area);
  }
}

/**
 * A kept part is found by its span, which datePartsAsText passes in place of the missing element.
 * Each part keeps its own markup in keptParts, not in the record, since one record serves several
 * parts.
 */
export function setDatePartReadOnlyText(record: stateObj, part: Element, styleClass: string): void {
  const kept = [...keptParts.entries()].find(([, k]) => k.span === part);
  if (record.readOnly) {
    if (kept) return;
    try {
      const span = textSpan(page().getElementDisplayValue(part), styleClass);
      const markup = part.outerHTML;
      part.replaceWith(span);
      keptParts.set(part.id, { span, markup });
    } catch (e) {
      page().log(`The date part ${part.id} could not be shown as text. Error is: ${(e as Error).message}`);
    }
  } else if (kept) {
    const [partId, { span, markup }] = kept;
    const restored = fromMarkup(markup);
    keptParts.delete(partId);
    if (!restored) return;
    span.replaceWith(restored);
    if ((restored as HTMLInputElement).name) populateField(restored as HTMLInputElement);
  }
}

/**
 * Accepts null so that callers can pass the result of an id lookup directly; a list button that
 * the page lacks is simply skipped.
 */
export function setNodeReadOnlyDisabled(element: Element | null | undefined, disabled: boolean): void {
  if (!element) return;
  const el = element as HTMLInputElement;
  el.disabled = disabled;
  el.readOnly = disabled;
}

export const readOnlyStateNames = {
  updateDynamicReadOnlyFields,
  evalReadOnlyQuestion,
  fieldIsReadOnly,
  updateReadOnlyQuestion,
  setNodeReadOnlyText,
  setDatePartReadOnlyText,
  setNodeReadOnlyDisabled,
  getDivForNode,
};
