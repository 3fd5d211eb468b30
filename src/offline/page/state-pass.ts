/**
 * What the read-only and the mandatory pass share: the page's state records, the phase or process
 * entry that overrides every field, and the keys already handled, so a field outside a table is
 * handled once (through its first record) and one in a table once per row.
 */
import { globals } from "../../page-window";
import { host } from "../session/host";
import type { fieldState } from "../session/records";
import { rowPartStart, type stateObj } from "./field-states";

declare module "../../page-window" {
  interface PageWindow {
    fieldProcessed(processed: string[], record: stateObj): boolean;
    isRowId(id: string): boolean;
  }
}

/** A row's id is its field's id followed by "_R" and the row number, with the numbers of nested rows. */
export function isRowId(id: string): boolean {
  return rowPartStart(id) > 0;
}

function recordKey(record: stateObj): string {
  const id = record.node?.id ?? "";
  return isRowId(id) ? id : record.baseId;
}

export function fieldProcessed(processed: string[], record: stateObj): boolean {
  return processed.includes(recordKey(record));
}

export function stateRecords(): stateObj[] {
  const records = globals().stateObjects as Record<string, stateObj> | undefined;
  return records ? Object.values(records) : [];
}

function overrideKeys(): [string, string] {
  const h = host();
  return [`phase_${h.getCurrentProcessAndPhase()}`, `process_${h.getCurrentProcess()}`];
}

/**
 * Visits each record once by its key; `visit` gets the phase or process entry when one overrides
 * every field. The entries are consumed after the pass, so every row of a table field takes the
 * entry of its base id, not just the first.
 */
export function statePass(
  store: Map<string, unknown>,
  takes: (record: stateObj) => boolean,
  visit: (record: stateObj, override: fieldState | undefined) => void,
): void {
  const keys = overrideKeys();
  const override = (store.get(keys[0]) ?? store.get(keys[1])) as fieldState | undefined;
  const processed: string[] = [];
  const consumed = new Set<string>();
  for (const record of stateRecords()) {
    if (!takes(record) || fieldProcessed(processed, record)) continue;
    visit(record, override);
    processed.push(recordKey(record));
    consumed.add(record.baseId);
  }
  for (const key of override ? keys : consumed) store.delete(key);
}

/** An ignore flag is set when it is true or any non-empty text. */
export function ignoreFlagSet(flag: unknown): boolean {
  return flag === true || (typeof flag === "string" && flag !== "");
}

/** Shared by both states: a set ignore flag keeps a state that is on; a clear one lets the new state decide. */
export function newFieldState(current: boolean, state: unknown, ignore: unknown): boolean {
  return state === true || (current && ignoreFlagSet(ignore));
}

export const statePassNames = { fieldProcessed, isRowId };
