/**
 * The key input of a list-type suggestion field: a hidden copy of the field that carries the field's
 * name, so the form sends the key the server knows the chosen entry by rather than the text shown.
 */
import { page } from "../../page-window";
import { byId } from "../actions/action-support";

declare module "../../page-window" {
  interface PageWindow {
    createInputWithListKey(field: HTMLInputElement, content: string | null | undefined): string | undefined;
    resetHiddenElement(field: HTMLInputElement | null | undefined): void;
  }
}

const ROW = "_R";
const KEY_MARKUP = "<span";

/** The field's id split into its base id and its row part ("_R" and the row, or empty). */
function idParts(id: string): { base: string; row: string } {
  const part = page().getRowPart(id);
  const row = part ? ROW + part : "";
  return { base: id.slice(0, id.length - row.length), row };
}

function keyInputOf(field: HTMLElement): HTMLInputElement | null {
  const { base, row } = idParts(field.id);
  return byId(`${base}_X${row}`) as HTMLInputElement | null;
}

/** Made once, at the first keyed choice: from then on the visible field has no name. */
function ensureKeyInput(field: HTMLInputElement): HTMLInputElement | null {
  const { base, row } = idParts(field.id);
  if (!byId(`${base}key${row}`)) {
    const holder = page().document.createElement("span");
    holder.id = `${base}key${row}`;
    holder.style.display = "none";
    const copy = (byId(base + row) ?? field).cloneNode(true) as HTMLInputElement;
    copy.id = `${base}_X${row}`;
    holder.appendChild(copy);
    field.parentNode?.appendChild(holder);
    field.name = "";
  }
  return keyInputOf(field);
}

/** The text of the key markup between its first ">" and the next "<". */
function keyOf(markup: string): string {
  const start = markup.indexOf(">") + 1;
  const end = markup.indexOf("<", start);
  return start === 0 ? "" : markup.slice(start, end < 0 ? undefined : end);
}

export function createInputWithListKey(
  field: HTMLInputElement,
  content: string | null | undefined,
): string | undefined {
  if (content == null) return undefined;
  const at = content.toLowerCase().indexOf(KEY_MARKUP);
  if (at < 0) return content;
  const keyInput = ensureKeyInput(field);
  if (keyInput) keyInput.value = keyOf(content.slice(at));
  return content.slice(0, at);
}

export function resetHiddenElement(field: HTMLInputElement | null | undefined): void {
  const keyInput = field ? keyInputOf(field) : null;
  if (keyInput) keyInput.value = field?.value || "";
}

export const suggestKeyInputNames = { createInputWithListKey, resetHiddenElement };
