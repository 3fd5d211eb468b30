/**
 * Saved forms: the session dictionary and the session variables kept as a text file in the folder
 * "data", written by Save and Save as and read back into a fresh session by Open. The operations run
 * in the form page; the toolbar in the frame "return" calls them there.
 */
import type { LocalTextFiles } from "../../platform/local-files/local-files";
import { type PageWindow, page } from "../page-window";
import { fileLine, fileLines, fileValue } from "./global-vars-file";
import { host } from "./host";

declare module "../page-window" {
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

function pathOf(name: string): string {
  return `${APP_DIRECTORY}/${name}`;
}

function savable(name: string, value: string): boolean {
  return name !== "" && !String(value).includes("function(");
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
  const path = pathOf(String(host().APP_FORM));
  files().writeText(path, appFileText());
  page().alert(`Data successfully saved to ${path}`);
  return true;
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
    files().writeText(pathOf(h.APP_FORM), "");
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
  const list = form?.elements.namedItem("APPLICATIONS") as HTMLSelectElement | null;
  host().APP_FORM = list?.value ?? null;
  w.loadFile();
  w.setMainForm(host().navRoute[0] ?? "");
}

/** One line of a saved form into the session; false for a line that is not an entry. */
function readLine(line: string): boolean {
  const w = page();
  const eq = line.indexOf("=");
  if (eq < 0) return false;
  const name = line.slice(0, eq).trim();
  const value = line.slice(eq + 1).trim();
  if (name.startsWith(w.SELECT_LIST_PREFIX) || name.startsWith(w.UNSELECT_LIST_PREFIX)) return true;
  if (name.startsWith(SESSION_VARIABLE_MARK))
    w.setSessionVariable(name.slice(SESSION_VARIABLE_MARK.length), fileValue(value));
  else w.setSessionValue(name, value);
  return true;
}

export function loadFile(): boolean {
  const w = page();
  const h = host();
  if (h.APP_FORM == null) return true;
  h.initOfflineSession();
  h.initOfflineApplication?.();
  const lines = fileLines(files().readText(pathOf(h.APP_FORM)));
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!.trim();
    if (line === "" || readLine(line)) continue;
    w.alert(w.getMsg("", "FailedLoadAppMessage", `QUESTION_CONSTRAINT=${i + 1}`));
    return true;
  }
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
