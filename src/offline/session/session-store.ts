/**
 * The session store of the host frame: its constants, its stores and the operations that run there.
 * Everything here acts on the window that loaded it (the host); engine code in the frames reaches it
 * through `host()`.
 */
import type { LocalTextFiles } from "../../../platform/local-files/local-files";
import { page } from "../../page-window";
import { readGlobalVars, writeGlobalVars } from "./global-vars-file";
import { fieldState, ListValue, pageWithSections, rule, type UndoEntry } from "./records";

export type Dictionary = Map<string, string>;
/** A data dictionary or custom-type record: "Type", "DP", "Rounding", "ListName". */
export type AttributeRecord = Record<string, string | undefined>;
export type FieldStateStore = Map<string, boolean | fieldState>;

export interface SessionStores {
  sessionDictionary: Dictionary;
  dataDictionary: Map<string, AttributeRecord>;
  customTypes: Map<string, AttributeRecord>;
  listDictionary: Map<string, ListValue[]>;
  dataGroupMaxInstances: Dictionary;
  phaseDataItems: Dictionary;
  phaseTableDataItems: Dictionary;
  /** Page names by position from 0; the first is the form's first page. */
  navRoute: string[];
  /** Per route position, whether a Goto rule put the entry in (Back takes only those out). */
  navInserted: boolean[];
  navPageSections: Map<string, pageWithSections>;
  sessionListValues: Map<string, ListValue[]>;
  sessionVariables: Dictionary;
  globalVariables: Dictionary;
  dataGroupInstances: Dictionary;
  dataGroupInstancesValid: Map<string, boolean>;
  questionState: FieldStateStore;
  questionMandatoryState: Map<string, fieldState>;
  pageStates: Map<string, unknown>;
  currentProcess: string;
  currentPhase: string;
  navIndex: number;
  navInsertIndex: number;
  jumpIndex: number;
  /** Per page name, the undo sets recorded each time the page was left forwards, oldest first. */
  undoRulesStack: Map<string, UndoEntry[][]>;
  remainingRules: rule | null;
  returnLastResultMode: boolean;
  lastEvaluateResult: unknown;
  lastGroupIncrementorResult: unknown;
  lastIncrementorResult: unknown;
  lastRepeatResult: unknown;
  lastContainerResult: unknown;
  lastAddToListResult: unknown;
  APP_FORM: string | null;
  CALLBACK_OBJECT: unknown;
  CURRENT_PAGE: string | null;
  /** Supplied by the host page, not by the store. */
  errorPhase?: string;
  initOfflineApplication?: () => void;
}

export type SessionOperations = typeof sessionOperations;
export type SessionConstants = typeof sessionConstants;

export type SessionHost = SessionStores & SessionOperations & SessionConstants & Window;

export const sessionConstants = {
  DATA_TYPE_KEY: "Type",
  DEC_PLACES_KEY: "DP",
  ROUNDING_KEY: "Rounding",
  DECIMAL_SYMBOL_KEY: "DecimalSymbol",
  LIST_NAME_KEY: "ListName",
  ROUND_UP_VAL: "Round Up",
  ROUND_DOWN_VAL: "Round Down",
  ROUND_NEAREST_UP_VAL: "Round Nearest (Up)",
  ROUND_NEAREST_DOWN_VAL: "Round Nearest (Down)",
  ROUND_UNCHANGED_VAL: "Leave Unchanged",
  GLOBAL_VARS_FILE: "html/js/corvant_offline_global_variables.dat",
};

function self(): SessionHost {
  return window as unknown as SessionHost;
}

/** What the host holds from the moment it loads, before the first reset. */
export function initialHostState(): Partial<SessionStores> {
  return {
    APP_FORM: null,
    CALLBACK_OBJECT: null,
    CURRENT_PAGE: null,
    globalVariables: new Map(),
    navIndex: 0,
    navInsertIndex: 0,
    jumpIndex: -1,
    returnLastResultMode: false,
    ...lastResults(),
  };
}

function lastResults() {
  return {
    remainingRules: null,
    lastEvaluateResult: null,
    lastGroupIncrementorResult: null,
    lastIncrementorResult: null,
    lastRepeatResult: null,
    lastContainerResult: null,
    lastAddToListResult: null,
  };
}

/** Resets the session; the global variables, the saved-form name, the pending move and the current page stay. */
export function initOfflineSession(): void {
  const fresh: Omit<SessionStores, "globalVariables" | "APP_FORM" | "CALLBACK_OBJECT" | "CURRENT_PAGE"> = {
    pageStates: new Map(),
    navRoute: [],
    navInserted: [],
    navPageSections: new Map(),
    sessionDictionary: new Map(),
    dataDictionary: new Map(),
    customTypes: new Map(),
    listDictionary: new Map(),
    sessionVariables: new Map(),
    dataGroupInstances: new Map(),
    dataGroupInstancesValid: new Map(),
    dataGroupMaxInstances: new Map(),
    questionState: new Map(),
    questionMandatoryState: new Map(),
    undoRulesStack: new Map(),
    sessionListValues: new Map(),
    phaseDataItems: new Map(),
    phaseTableDataItems: new Map(),
    navIndex: 0,
    navInsertIndex: 0,
    jumpIndex: -1,
    currentProcess: "",
    currentPhase: "",
    returnLastResultMode: false,
    ...lastResults(),
  };
  Object.assign(self(), fresh);
}

function listOf(store: Map<string, ListValue[]>, key: string): ListValue[] {
  let list = store.get(key);
  if (!list) store.set(key, (list = []));
  return list;
}

/** Appends an entry unless one with the same key is there already: the first one stays as it is. */
function addTo(list: ListValue[], entry: ListValue): void {
  if (!list.some((v) => String(v.key) === String(entry.key))) list.push(entry);
}

export function getSessionListValues(key: string): ListValue[] {
  return listOf(self().sessionListValues, key);
}

export function addSessionListValue(
  key: string,
  entryKey: string,
  label: string,
  groupValue: string,
  reset?: boolean,
): void {
  addTo(listOf(self().sessionListValues, key), new ListValue(entryKey, label, groupValue, reset));
}

export function removeSessionListValue(key: string): void {
  self().sessionListValues.delete(key);
}

export function getListDictionaryValues(listName: string): ListValue[] {
  return listOf(self().listDictionary, listName);
}

export function addListDictionaryValue(
  listName: string,
  entryKey: string,
  label: string,
  groupValue: string,
): void {
  addTo(listOf(self().listDictionary, listName), new ListValue(entryKey, label, groupValue));
}

export function removeListDictionaryValue(listName: string): void {
  self().listDictionary.delete(listName);
}

export function setCurrentProcess(name: string): void {
  self().currentProcess = name;
}

export function setCurrentPhase(name: string): void {
  self().currentPhase = name;
}

export function getCurrentProcess(): string {
  return self().currentProcess;
}

export function getCurrentPhase(): string {
  return self().currentPhase;
}

export function getCurrentProcessAndPhase(): string {
  return `${self().currentProcess ?? ""}_${self().currentPhase ?? ""}`;
}

export function addPageState(pageName: string, states: unknown): void {
  self().pageStates.set(pageName, states);
}

export function getPageState(pageName: string): unknown {
  return self().pageStates.get(pageName) ?? null;
}

function files() {
  const f: LocalTextFiles | undefined = page().localTextFiles;
  if (!f) throw new Error("no local file access on this page");
  return f;
}

/** Reads the file into the global variables; a file that cannot be opened throws before anything changes. */
export function loadGlobalVarsFile(): boolean {
  const text = files().readText(sessionConstants.GLOBAL_VARS_FILE);
  readGlobalVars(text, self().globalVariables);
  return true;
}

export function writeGlobalVarsFile(): boolean {
  files().writeText(sessionConstants.GLOBAL_VARS_FILE, writeGlobalVars(self().globalVariables));
  return true;
}

export function isIE7(_ignored?: string): boolean {
  const ua = page().navigator.userAgent.toLowerCase();
  const at = ua.indexOf("msie");
  return at >= 0 && ua.charAt(at + 5) === "7";
}

/** The operations generated pages call by name; a form page hands them on to the host. */
export const sessionOperations = {
  initOfflineSession,
  getSessionListValues,
  addSessionListValue,
  removeSessionListValue,
  getListDictionaryValues,
  addListDictionaryValue,
  removeListDictionaryValue,
  setCurrentProcess,
  setCurrentPhase,
  getCurrentProcess,
  getCurrentPhase,
  getCurrentProcessAndPhase,
  addPageState,
  getPageState,
  loadGlobalVarsFile,
  writeGlobalVarsFile,
  isIE7,
};

export const sessionStoreNames = {
  ...sessionConstants,
  ListValue,
  fieldState,
  pageWithSections,
  rule,
  ...sessionOperations,
};
