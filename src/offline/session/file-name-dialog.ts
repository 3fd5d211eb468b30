/** The file-name dialog of a first Save: the name typed goes to the saved-form name of the opener's host. */
import { page } from "../../page-window";
import { isPlainFileName } from "./file-names";
import { host } from "./host";

declare module "../../page-window" {
  interface PageWindow {
    setFileName(field: HTMLInputElement): void;
    checkReturn(event?: KeyboardEvent): void;
  }
}

/** The window that opened the dialog: its argument, else its opener, else the page it lies over. */
function opener(): Window {
  const w = page() as Window & { dialogArguments?: unknown };
  const given = w.dialogArguments as Window | undefined;
  if (given && typeof given === "object" && "document" in given) return given;
  return w.opener ?? w.parent;
}

export function setFileName(field: HTMLInputElement): void {
  const name = field?.value ?? "";
  if (name.includes(",") || !isPlainFileName(name)) {
    page().alert("Please enter a file name");
    field?.focus();
    return;
  }
  host(opener()).APP_FORM = name;
  page().close();
}

export function checkReturn(event?: KeyboardEvent): void {
  const e = event ?? (page().event as KeyboardEvent | undefined);
  if (e?.keyCode !== 13 && e?.key !== "Enter") return;
  e.preventDefault();
  const field =
    (e.target as HTMLInputElement | null) ??
    (page().document.getElementById("fileTextField") as HTMLInputElement);
  page().setFileName(field);
}

export const fileNameDialogNames = { setFileName, checkReturn };
