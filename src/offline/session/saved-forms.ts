/**
 * Saved forms: the session dictionary and the session variables kept as a text file in the folder
 * "data", written by Save and Save as and read back into a fresh session by Open. The operations run
 * in the form page; the toolbar in the frame "return" calls them there.
 */
import type { LocalTextFiles } from "../../../platform/local-files/local-files";
import { type PageWindow, page } from "../../page-window";
import { isPlainFileName } from "./file-names";
import { fileLine, fileLines, fileValue } from "./global-vars-file";
import { host } from "./host";

declare module "../../page-window" {
  interface PageWindow {
    APP_DIRECTORY: string;
    TXT_EXTENSION: string;
    getOfflineFileNamePagePath: string;
    saveOfflineForm(): boolean;
    writeFile(): boolean;
    createNewAppFile(whenCreated?: () => void): boolean;
    setFormName(whenClosed?: () => void): void;
    showSavedAppForms(form: HTMLFormElement): void;
    loadForm(form: HTMLFormElement): void;
    loadFile(): boolean;
  }
}

export const APP_DIRECTORY = "data";
export const TXT_EXTENSION = ".app";
export const getOfflineFileNamePagePath = "html/getOfflineFileName.html";
const SESSION_VARIABLE_MARK = "SES_";
const DIALOG_FEATURES =
  "dialogWidth:300px;dialogHeight:200px;dialogLeft:200px;dialogTop:250px;center:yes;resizable:yes;edge:raised;status:yes;help:yes";

function files(): LocalTextFiles {
  const f = (host() as unknown as Partial<PageWindow>).localTextFiles ?? page().localTextFiles;
  if (!f) throw new Error("no local file access on this page");
  return f;
}

/** The saved form's path in the folder; a name that is not a plain file name has none. */
function pathOf(name: string): string {
  if (!isPlainFileName(name)) throw new Error(`${JSON.stringify(name)} is not a file name`);
  return `${APP_DIRECTORY}/${name}`;
}

/** Writes a saved form; a name or a file facility that refuses is told to the user and answers false. */
function written(name: string, text: string, told: string): boolean {
  let path = "";
  try {
    path = pathOf(name);
    files().writeText(path, text);
  } catch (e) {
    page().log(`The saved form ${name} could not be written. Error is: ${(e as Error).message}`);
    page().alert(`The data could not be saved to ${path || `${APP_DIRECTORY}/${name}`}`);
    return false;
  }
  if (told) page().alert(`${told}${path}`);
  return true;
}

/** Values are texts and are kept exactly, whatever they hold; only a nameless or non-text entry is left out. */
function savable(name: string, value: unknown): boolean {
  return name !== "" && typeof value === "string";
}

/** The saved form's text: dictionary entries, then session variables, one line each. */
export function appFileText(): string {
  const h = host();
  let text = "";
  for (const [name, value] of h.sessionDictionary) if (savable(name, value)) text += fileLine(name, value);
  for (const [name, value] of h.sessionVariables)
    if (savable(name, value)) text += fileLine(SESSION_VARIABLE_MARK + name, value);
  return text;
}

function writeNamed(): boolean {
  return written(String(host().APP_FORM), appFileText(), "Data successfully saved to ");
}

/**
 * Writes the saved form, asking for a name first when there is none. Where the dialog cannot block,
 * the file is written once the dialog has closed with a name, and this answers false meanwhile.
 */
export function writeFile(): boolean {
  if (host().APP_FORM) return writeNamed();
  let written = false;
  page().createNewAppFile(() => {
    written = writeNamed();
  });
  return written;
}

export function createNewAppFile(whenCreated?: () => void): boolean {
  let created = false;
  page().setFormName(() => {
    const h = host();
    if (!h.APP_FORM) return;
    if (!h.APP_FORM.endsWith(TXT_EXTENSION)) h.APP_FORM += TXT_EXTENSION;
    if (!written(h.APP_FORM, "", "")) {
      // no file stands under that name, so the next Save asks again
      h.APP_FORM = "";
      return;
    }
    created = true;
    whenCreated?.();
  });
  return created;
}

export function setFormName(whenClosed?: () => void): void {
  host().APP_FORM = "";
  page().openModalDialog(getOfflineFileNamePagePath, window, DIALOG_FEATURES, () => whenClosed?.());
}

export function saveOfflineForm(): boolean {
  const w = page();
  if (!w.buttonsEnabled("")) return false;
  w.updateUserValues();
  const elements = w.getFormElems("");
  if (!w.mandCheckElems(elements, "", null, false) || !w.formatCheckElems(elements, "", false)) return false;
  return w.writeFile();
}

function savedFormNames(): string[] {
  return files()
    .listFiles(APP_DIRECTORY)
    .filter((name) => name.includes(".") && name.slice(name.lastIndexOf(".")) === TXT_EXTENSION);
}

export function showSavedAppForms(form: HTMLFormElement): void {
  const list = form?.elements.namedItem("APPLICATIONS") as HTMLSelectElement | null;
  if (!list || !files().folderExists(APP_DIRECTORY)) return;
  list.options.length = 0;
  const names = savedFormNames();
  // The list sits in the toolbar's frame: its options are made by that page, not by this one, or they
  // would stay objects of this page's window there.
  const doc = list.ownerDocument;
  for (const name of names) {
    const option = doc.createElement("option");
    option.value = option.text = name;
    list.add(option);
  }
  if (names.length === 0) {
    page().alert("There are no saved appliactions");
    return;
  }
  list.style.display = "";
  const select = form.ownerDocument.getElementById("AppSelect");
  if (select) select.style.display = "";
}

export function loadForm(form: HTMLFormElement): void {
  const w = page();
  const h = host();
  const list = form?.elements.namedItem("APPLICATIONS") as HTMLSelectElement | null;
  const earlier = h.APP_FORM;
  h.APP_FORM = list?.value ?? null;
  if (!w.loadFile()) {
    // The session still belongs to the form it was, so a later Save must go there.
    h.APP_FORM = earlier;
    return;
  }
  w.setMainForm(h.navRoute[0] ?? "");
}

type Entry = [name: string, value: string];

/** One line of a saved form as an entry; null for a line that is not one. */
function entryOf(line: string): Entry | null {
  const eq = line.indexOf("=");
  if (eq < 0) return null;
  // Names never hold blanks; the value is kept exactly as it was written.
  return [line.slice(0, eq).trim(), line.slice(eq + 1)];
}

/** The saved form's entries, or the number of the line that stops its reading. */
function readAppFile(name: string): Entry[] | number {
  let text: string;
  try {
    text = files().readText(pathOf(name));
  } catch (e) {
    page().log(`The saved form ${name} could not be opened. Error is: ${(e as Error).message}`);
    return 1;
  }
  const lines = fileLines(text);
  const entries: Entry[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.trim() === "") continue;
    const entry = entryOf(line);
    if (!entry) return i + 1;
    entries.push(entry);
  }
  return entries;
}

function restore([name, value]: Entry): void {
  const w = page();
  if (name.startsWith(w.SELECT_LIST_PREFIX) || name.startsWith(w.UNSELECT_LIST_PREFIX)) return;
  if (name.startsWith(SESSION_VARIABLE_MARK))
    w.setSessionVariable(name.slice(SESSION_VARIABLE_MARK.length), fileValue(value));
  else w.setSessionValue(name, value);
}

/**
 * Opens the saved form named by `APP_FORM` into a fresh session. The file is read and checked first:
 * one that cannot be opened or read leaves the session as it was, tells the user, and answers false.
 */
export function loadFile(): boolean {
  const w = page();
  const h = host();
  if (h.APP_FORM == null) return true;
  const entries = readAppFile(h.APP_FORM);
  if (typeof entries === "number") {
    w.alert(w.getMsg("", "FailedLoadAppMessage", `QUESTION_CONSTRAINT=${entries}`));
    return false;
  }
  h.initOfflineSession();
  h.initOfflineApplication?.();
  for (const entry of entries) restore(entry);
  w.alert(`Successfully loaded ${h.APP_FORM}`);
  return true;
}

export const savedFormPageNames = {
  APP_DIRECTORY,
  TXT_EXTENSION,
  getOfflineFileNamePagePath,
  saveOfflineForm,
  writeFile,
  createNewAppFile,
  setFormName,
  showSavedAppForms,
  loadForm,
  loadFile,
};
