/**
 * The style classes of a question's cells. The server writes the question's style list (four blocks
 * of nine classes: error, warning, information, standard) as the last list literal of the field's
 * validation handler; it is read from the handler's text once per handler.
 */
import { type Namespace, page } from "../../page-window";
import { QLR_ERROR_CLASS } from "../messages/message-holders";
import { listHas } from "../text/jscss";

declare module "../../page-window" {
  interface PageWindow {
    extractStyleArray: typeof extractStyleArray;
    updateStyles: typeof updateStyles;
    setMandStyle: typeof setMandStyle;
  }
}

export const ERROR_STYLE = "errorStyle";

/** Block starts in the style list. */
const ERROR_BLOCK = 0;
const WARNING_BLOCK = 9;
const INFO_BLOCK = 18;
const STANDARD_BLOCK = 27;

/** The cells addressed by entries 0 to 3 of a block. */
const LEADING_CELLS = ["row_", "p1_", "p2_", "p3_"];

const DEFAULT_MESSAGES_ORDER = "Errors, Warnings, Info";

type Field = HTMLElement;
type Handler = ((this: unknown, ev: Event) => unknown) | null | undefined;

function isOption(field: unknown): boolean {
  return page().isRadio(field) || page().isCheckBox(field);
}

/** A field's handler for an event: the function the page holds, else the attribute's text. */
function handlerOf(
  element: Element | null | undefined,
  property: "onchange" | "onclick" | "onblur",
): Handler | string | null {
  if (!element) return null;
  const handler = (element as unknown as Record<string, Handler>)[property];
  if (typeof handler === "function") return handler;
  return element.getAttribute(property);
}

/** The validation handler: change, else (options) own or group click, else blur. */
export function validationHandler(field: Field): Handler | string | null {
  const change = handlerOf(field, "onchange");
  if (change != null) return change;
  if (isOption(field))
    return handlerOf(field, "onclick") ?? handlerOf(field.parentElement?.parentElement, "onclick");
  return handlerOf(field, "onblur");
}

/** The last list literal quoted with `q`, from its opening quote to its closing quote, or null. */
function lastListLiteral(text: string, q: string): string | null {
  const open = ` [${q}`;
  const close = `${q}]`;
  if (text.indexOf(open) <= 0 || text.indexOf(close) <= 0) return null;
  const start = text.lastIndexOf(open) + 2;
  const end = text.lastIndexOf(close) + 1;
  return end > start ? text.slice(start, end) : null;
}

function styleListIn(text: string): string[] {
  const literal = lastListLiteral(text, "'") ?? lastListLiteral(text, '"') ?? "";
  return literal.replace(/['"]/g, "").split(",");
}

// A handler's text stays what it is while the field keeps that handler, so its list is read once:
// rule passes and validation ask for it on every hide. A new handler is read anew.
const listsByHandler = new WeakMap<object, string[]>();

export function extractStyleArray(field: Field | null | undefined): string[] | undefined {
  if (!field) return undefined;
  const handler = validationHandler(field);
  if (handler == null) return undefined;
  if (typeof handler === "string") return styleListIn(handler);
  let list = listsByHandler.get(handler);
  if (!list) listsByHandler.set(handler, (list = styleListIn(String(handler))));
  return [...list];
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Which element of the answer cell takes entry 4: a grouped fieldset's container, none, or the cell. */
function answerCellTarget(cell: HTMLElement): Element | null {
  const before = cell.previousSibling as Element | null;
  if (before?.nodeName === "LEGEND") return cell.parentElement?.parentElement?.parentElement ?? null;
  const after = cell.nextSibling as Element | null;
  const inGroup = (n: Element | null) => /p4_|p7_/.test(n?.id ?? "");
  return inGroup(before) || inGroup(after) ? null : cell;
}

/** The elements that take a block's entries (0 to 5 and 7), by entry, in the order they are applied. */
export type Targets = [number, Element | null][];

export function blockTargets(ns: Namespace, field: Field): Targets {
  const [prefix, question, row] = page().getLookupId(ns, field);
  const base = question + row;
  const targets: Targets = LEADING_CELLS.map((cell, i) => [i, byId(prefix + cell + base)]);
  const answerCell = byId(`${prefix}p4_${base}`);
  targets.push([4, answerCell && answerCellTarget(answerCell)]);
  targets.push([5, isOption(field) ? field.parentElement : field]);
  targets.push([7, byId(`${prefix}p5_${base}`)]);
  return targets;
}

function applyBlock(targets: Targets, styles: string[], action: string, start: number): void {
  const w = page();
  for (const [entry, el] of targets) {
    const name = styles[start + entry];
    if (el && name) w.jscss(action, el, name);
  }
}

/** A holder counts as showing its message when it is not hidden inline and has content. */
function showsMessage(holder: HTMLElement | null): boolean {
  return !!holder && holder.firstChild !== null && holder.style.display !== "none";
}

/** After a removal, the block of the first message the question still shows, else the standard one. */
function restoreBlock(
  ns: Namespace,
  field: Field,
  styles: string[],
  targets: Targets,
  errorId: string,
): void {
  const w = page();
  const ids = [() => errorId, () => w.getWarningMessageId(ns, field), () => w.getInfoMessageId(ns, field)];
  const block = shownBlock(w.getVariable(ns, "MessagesOrder", ""), (i) => byId(ids[i]!()));
  if (styles[block + 7] !== undefined) applyBlock(targets, styles, "add", block);
}

/**
 * The block of the first message the question shows, in the page's order, else the standard block.
 * The holders (error, warning, information) are found only as the order reaches them.
 */
export function shownBlock(order: unknown, holder: (i: number) => HTMLElement | null): number {
  for (const at of holdersInOrder(String(order || DEFAULT_MESSAGES_ORDER))) {
    if (showsMessage(holder(at))) return [ERROR_BLOCK, WARNING_BLOCK, INFO_BLOCK][at]!;
  }
  return STANDARD_BLOCK;
}

const HOLDERS: Record<string, number> = { Errors: 0, Warnings: 1, Info: 2 };
let lastOrder = "";
let lastHolders: number[] = [];

/** The holders (0 error, 1 warning, 2 information) an order names, in its order; read once per order. */
function holdersInOrder(order: string): number[] {
  if (order !== lastOrder) {
    lastHolders = order
      .split(", ")
      .filter((name) => Object.hasOwn(HOLDERS, name))
      .map((name) => HOLDERS[name]!);
    lastOrder = order;
  }
  return lastHolders;
}

/**
 * Whether removing the error block and adding back `block` would leave every target's classes as
 * they are: `updateStyles` would write nothing.
 */
export function errorBlockCleared(targets: Targets, styles: string[], block: number): boolean {
  if (styles[ERROR_BLOCK + 7] === undefined) return true;
  const back = styles[block + 7] !== undefined;
  for (const [entry, el] of targets) {
    if (!el) continue;
    // each target's classes read once for both names
    const list = el.getAttribute("class") ?? "";
    if (listHas(list, styles[ERROR_BLOCK + entry])) return false;
    if (back && styles[block + entry] && !listHas(list, styles[block + entry])) return false;
  }
  return true;
}

export function updateStyles(
  ns: Namespace,
  field: Field,
  styles: string[] | null | undefined,
  action: string,
  start?: number,
): void {
  const from = start ?? ERROR_BLOCK;
  if (!styles || styles[from + 7] === undefined) return;
  const w = page();
  const errorId = action === "remove" ? w.getErrorMessageId(ns, field) : "";
  if (action === "remove" && w.jscss("check", byId(errorId), QLR_ERROR_CLASS)) return;
  // The cells are found once for the removal and for the block added back after it.
  const targets = blockTargets(ns, field);
  applyBlock(targets, styles, action, from);
  if (action === "remove") restoreBlock(ns, field, styles, targets, errorId);
}

export function setMandStyle(field: Field | null | undefined, _unused: unknown, error: unknown): void {
  if (!field) return;
  const w = page();
  if (!isOption(field)) {
    w.jscss(error ? "add" : "remove", field, ERROR_STYLE);
    return;
  }
  if (error) {
    w.jscss("add", field.parentElement, ERROR_STYLE);
    return;
  }
  for (const input of Array.from(field.parentElement?.parentElement?.getElementsByTagName("input") ?? [])) {
    w.jscss("remove", input.parentElement, ERROR_STYLE);
  }
  w.jscss("remove", field, ERROR_STYLE);
}

export const fieldStyleNames = { extractStyleArray, updateStyles, setMandStyle };
