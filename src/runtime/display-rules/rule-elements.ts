/** The page elements that belong to one question of a display rule, found by the id scheme. */
import { page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    getRowPart(id: string): string;
    getP1Cell(p_nsCompID: string, p_p1ID: string): HTMLElement | null;
    getLinearTableDivId(q: string, rowPart: string, nsCompID: string): string | null;
    addErrorRowToDisplayList(list: (Element | null)[], qId: string): void;
  }
}

const ROW_MARK = "_R";

function byId(id: string): HTMLElement | null {
  return page().document.getElementById(id);
}

function isDigit(c: string): boolean {
  return c >= "0" && c <= "9";
}

/** The text after the last "_R" when it is a row part: a digit first, then digits and single "_". */
export function getRowPart(id: string): string {
  const text = String(id ?? "");
  if (text.startsWith(ROW_MARK)) return "";
  const at = text.lastIndexOf(ROW_MARK);
  if (at <= 0) return "";
  const candidate = text.slice(at + ROW_MARK.length);
  if (candidate === "" || !isDigit(candidate[0]!)) return "";
  for (let i = 1; i < candidate.length; i++) {
    const c = candidate[i]!;
    if (c === "_") {
      if (candidate[i - 1] === "_") return "";
    } else if (!isDigit(c)) return "";
  }
  return candidate;
}

/** The question id without its row part. */
export function columnOf(id: string): string {
  return id.slice(0, id.lastIndexOf(ROW_MARK));
}

/** The label cell, or for a table row the column heading or its spacer cells. */
export function getP1Cell(p_nsCompID: string, p_p1ID: string): HTMLElement | null {
  const own = byId(p_nsCompID + p_p1ID);
  if (own) return own;
  const row = page().getRowPart(p_p1ID);
  if (!row) return null;
  const base = p_nsCompID + columnOf(p_p1ID);
  return byId(base) ?? byId(`${base}format_R${row}`) ?? byId(`${base}column_R${row}`);
}

export function getLinearTableDivId(q: string, rowPart: string, nsCompID: string): string | null {
  const base = columnOf(q);
  const inRow = byId(`${nsCompID}${base.slice(0, -6)}${ROW_MARK}${rowPart}`);
  if (!inRow) return null;
  let holder = inRow.parentElement;
  while (holder && !holder.id) holder = holder.parentElement;
  return holder?.tagName === "DIV" ? holder.id : null;
}

/** The question's error row travels with its label while it shows a message. */
export function addErrorRowToDisplayList(list: (Element | null)[], qId: string): void {
  const row = byId(`${qId}_ERRORROW`);
  if (row && showsItsMessage(row, byId(`${qId}_ERRORMESSAGE`))) list.push(row);
}

/** Whether an error row holds its question's message holder and the holder shows a message. */
export function showsItsMessage(row: HTMLElement, message: HTMLElement | null): boolean {
  return message?.tagName === "SPAN" && row.contains(message) && message.innerHTML !== "";
}

export const ruleElementNames = { getRowPart, getP1Cell, getLinearTableDivId, addErrorRowToDisplayList };
