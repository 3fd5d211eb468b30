/** Type tests of the controls the server renders. */
import { page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    isRadio(control: unknown): boolean;
    isCheckBox(control: unknown): boolean;
    isSelectList(control: unknown): boolean;
    isText(control: unknown): boolean;
    isTransferableList(control: unknown): boolean;
    isMultiSelectionList(control: unknown): boolean;
    getGroupComp(control: any): any;
  }
}

function typeOf(control: unknown): string {
  const type = (control as { type?: unknown } | null | undefined)?.type;
  return typeof type === "string" ? type.toUpperCase() : "";
}

function nameOf(control: unknown): string {
  const name = (control as { name?: unknown } | null | undefined)?.name;
  return typeof name === "string" ? name : "";
}

export function isRadio(control: unknown): boolean {
  return typeOf(control) === "RADIO";
}

export function isCheckBox(control: unknown): boolean {
  return typeOf(control) === "CHECKBOX";
}

export function isSelectList(control: unknown): boolean {
  const t = typeOf(control);
  return t === "SELECT-ONE" || t === "SELECT-MULTIPLE";
}

export function isText(control: unknown): boolean {
  return typeOf(control) === "TEXT";
}

/** Both lists of a transferable list carry "SEL_" in their names ("SEL_" and "UNSEL_"). */
export function isTransferableList(control: unknown): boolean {
  return nameOf(control).includes(page().SELECT_LIST_PREFIX);
}

export function isMultiSelectionList(control: unknown): boolean {
  if (!control) return false;
  return (
    typeOf(control) === "SELECT-MULTIPLE" || page().isCheckBox(control) || page().isTransferableList(control)
  );
}

/** A radio button or check box stands for every element of its name; other controls for themselves. */
export function getGroupComp(control: any): any {
  if (page().isRadio(control) || page().isCheckBox(control))
    return page().document.getElementsByName(control.name);
  return control;
}

export const controlTypeNames = {
  isRadio,
  isCheckBox,
  isSelectList,
  isText,
  isTransferableList,
  isMultiSelectionList,
  getGroupComp,
};
