/**
 * The passage between two offline form pages. A form page leaves one pending navigation record in the
 * host and submits its form to the controller page, which runs the record when it loads and then
 * moves the main frame on. The page store swap lets a form page hand a snapshot of its values over.
 */
import { type Namespace, page, pageFunction } from "../../page-window";
import { percentDecode } from "../../runtime/text/legacy-encoding";
import { host } from "../session/host";

declare module "../../page-window" {
  interface PageWindow {
    OFFLINE_CONTROLLER: string;
    setCallBack(name: string, args: ArrayLike<unknown>): CallBackRecord;
    performCallBack(): void;
    copySession(): PageStore;
    getSession(): PageStore;
    setSession(store: PageStore): PageStore;
    setMainForm(pageName: string): void;
    showHelpOffline(helpText: string, ns?: Namespace): void;
  }
}

/** The page variable `session`: answers by question name. */
export type PageStore = Record<string, unknown>;

export interface CallBackRecord {
  m_func: string;
  m_args: unknown[];
  m_newSessionDictionary?: Map<string, string>;
  m_newSession?: PageStore;
}

export const OFFLINE_CONTROLLER = "html/offlineController.html";
const HELP_FEATURES =
  "toolbar=no,directories=no,status=yes,scrollbars=yes,resizeable=yes,resize=yes,menubar=no,height=300,width=600";

export function setCallBack(name: string, args: ArrayLike<unknown>): CallBackRecord {
  const record: CallBackRecord = { m_func: name, m_args: Array.from(args ?? []) };
  host().CALLBACK_OBJECT = record;
  return record;
}

/** Runs the pending navigation; a controller page loaded with none pending stays empty. */
export function performCallBack(): void {
  const record = host().CALLBACK_OBJECT as CallBackRecord | null;
  if (!record) return;
  pageFunction(record.m_func)?.(record);
}

export function getSession(): PageStore {
  return page().getVariable("", "session", []) as PageStore;
}

export function copySession(): PageStore {
  return Object.assign([], getSession());
}

export function setSession(store: PageStore): PageStore {
  const replaced = getSession();
  page().setVariable("", "session", store);
  return replaced;
}

function onControllerPage(): boolean {
  return page().location.pathname.endsWith(`/${OFFLINE_CONTROLLER}`);
}

/**
 * The form pages lie one folder above the controller page; a form page resolves the move from there.
 * The move takes the controller page's place in the frame's history, so the history never leads back
 * to a controller page that would run its move a second time.
 */
export function setMainForm(pageName: string): void {
  const w = page();
  const from = onControllerPage() ? w.location.href : new URL(OFFLINE_CONTROLLER, w.location.href).href;
  const address = new URL(`..\\${pageName}.html`, from).href;
  if (onControllerPage()) w.location.replace(address);
  else w.location.href = address;
}

const TOKEN = /\$\$!?[^$]*\$/g;

/**
 * Each value a token brings into an address is percent-encoded, so "#", "&" or "%" stay its text; an
 * encoded value holds no "$", so the last pass only drops the address's directive stretches.
 */
function addressWithValues(address: string): string {
  const w = page();
  return w.tokenReplace(address.replace(TOKEN, (token) => encodeURIComponent(w.tokenReplace(token))));
}

export function showHelpOffline(helpText: string, ns?: Namespace): void {
  const w = page();
  const path = percentDecode(w.getResourcePath(ns, String(w.getVariable(ns, "helpPagePath", ""))));
  const address = addressWithValues(`${path}?${helpText ?? ""}`);
  w.open(address, "helpwin", HELP_FEATURES)?.focus();
}

export const controllerNames = {
  OFFLINE_CONTROLLER,
  setCallBack,
  performCallBack,
  copySession,
  getSession,
  setSession,
  setMainForm,
  showHelpOffline,
};
