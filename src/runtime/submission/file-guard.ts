/** Keeps the file of a file field whose last validation failed out of a full-page post. */
import { type Namespace, page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    preventAllInvalidInputFileSubmit(ns?: Namespace): void;
    preventInvalidInputFileSubmit(ns: Namespace, field: HTMLInputElement): void;
    restoreInputFileNames(): void;
  }
}

const PARKED_NAME = "data-invalidated-name";

function fileFields(): HTMLInputElement[] {
  return Array.from(page().document.querySelectorAll<HTMLInputElement>('input[type="file"]'));
}

export function preventAllInvalidInputFileSubmit(ns?: Namespace): void {
  for (const field of fileFields()) if (field.name) page().preventInvalidInputFileSubmit(ns, field);
}

/** A field without a name sends nothing, so its name is parked for the moment of the post. */
export function preventInvalidInputFileSubmit(ns: Namespace, field: HTMLInputElement): void {
  if (field?.type !== "file" || !field.name) return;
  const invalid = page().getArrayElement(ns, "invalidQuestions", field.id);
  if (invalid === "") return;
  field.setAttribute(PARKED_NAME, field.name);
  field.name = "";
}

export function restoreInputFileNames(): void {
  for (const field of fileFields()) {
    const parked = field.getAttribute(PARKED_NAME);
    if (!field.name && parked) field.name = parked;
  }
}

export const fileGuardNames = {
  preventAllInvalidInputFileSubmit,
  preventInvalidInputFileSubmit,
  restoreInputFileNames,
};
