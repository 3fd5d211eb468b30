/**
 * The mandatory pass of the offline refresh: consumes the mandatory states the status rule left in
 * the store and shows each field's state as its marker character and the tooltip of its mandatory
 * message. A field in a table row writes its marker into its column heading.
 */
import { page } from "../../page-window";
import { host } from "../session/host";
import type { fieldState } from "../session/records";
import { rowPartStart, type stateObj } from "./field-states";
import { newFieldState, statePass } from "./state-pass";

declare module "../../page-window" {
  interface PageWindow {
    updateDynamicMandatoryFields(): void;
    evalMandQuestion(record: stateObj, state: fieldState): void;
    fieldIsMandatory(current: boolean, state: unknown, ignore: unknown): boolean;
    updateMandQuestion(record: stateObj): void;
  }
}

const NBSP = "\u00a0";
const HEADING_MARKER_CLASS = "textMedium";

function byId(id: string): HTMLElement | null {
  return page().document.getElementById(id);
}

export function fieldIsMandatory(current: boolean, state: unknown, ignore: unknown): boolean {
  return newFieldState(current, state, ignore);
}

export function evalMandQuestion(record: stateObj, state: fieldState): void {
  const w = page();
  record.mandatory = w.fieldIsMandatory(record.mandatory, state.state, state.ignoreCurrentState);
  record.mandMessage = state.mandMessage ?? "";
  w.updateMandQuestion(record);
}

export function updateDynamicMandatoryFields(): void {
  const w = page();
  const states = host().questionMandatoryState;
  const takes = (r: stateObj) => {
    const el = r.node as HTMLInputElement;
    return (
      el.type !== "hidden" &&
      el.type !== "button" &&
      !!el.id &&
      !el.id.toUpperCase().startsWith(w.UNSELECT_LIST_PREFIX)
    );
  };
  statePass(states, takes, (record, override) => {
    if (override) {
      w.evalMandQuestion(record, override);
      return;
    }
    const entry = states.get(record.baseId);
    if (entry) {
      record.mandatory = entry.state === true;
      record.mandMessage = entry.mandMessage ?? "";
    }
    w.updateMandQuestion(record);
  });
}

/** The node that takes the marker: the cell's only child, else the cell; in a heading, a span at its end. */
function markerNode(cell: HTMLElement, inHeading: boolean): Node {
  const only = cell.childNodes.length === 1 ? cell.firstChild! : cell;
  if (!inHeading) return only;
  const holder = only.nodeType === 1 ? (only as Element) : cell;
  const last = holder.lastChild;
  if (last?.nodeName === "SPAN") return last;
  const span = page().document.createElement("span");
  span.className = HEADING_MARKER_CLASS;
  holder.appendChild(span);
  return span;
}

export function updateMandQuestion(record: stateObj): void {
  const w = page();
  const id = record.node.id;
  const inRow = w.isRowId(id);
  const cell = byId(inRow ? `p1_${id.slice(0, rowPartStart(id))}` : `p2_${record.baseId}`);
  const field = byId(id) ?? byId(`FS_${id}`);
  const holder = field?.parentElement?.closest("div") ?? null;
  const mark = String(w.getVariable("", "MANDCHAR", "") || "*");
  if (cell) markerNode(cell, inRow).textContent = record.mandatory ? mark : NBSP;
  if (holder) holder.title = record.mandatory ? (record.mandMessage ?? "") : "";
}

export const mandatoryStateNames = {
  updateDynamicMandatoryFields,
  evalMandQuestion,
  fieldIsMandatory,
  updateMandQuestion,
};
