/**
 * The host frame: the page around the frames "main" and "return" that keeps the session store. Form
 * pages are replaced on every move, so whatever must outlive a page lives there; engine code finds it at
 * call time and reads and writes its stores directly.
 */
import type { fieldState, ListValue, pageWithSections, rule } from "./records";
import type { UndoEntry } from "./rules/rule-calls";
import type { sessionConstants, sessionOperations } from "./session-store";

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

/** The store's own script marks its window with the store's constants; a form page only forwards to it. */
export function holdsStore(w: Window | null | undefined): w is SessionHost {
  try {
    return !!w && typeof (w as Partial<SessionHost>).GLOBAL_VARS_FILE === "string";
  } catch {
    return false; // a window of another origin
  }
}

function openerOf(w: Window): Window | null {
  try {
    return w.opener as Window | null;
  } catch {
    return null;
  }
}

/** The window that keeps the store: this one, a frame above it, or (for a dialog) its opener's host. */
export function host(from: Window = window): SessionHost {
  for (let w: Window | null = from; w; ) {
    if (holdsStore(w)) return w;
    const parent: Window | null = w.parent === w ? null : w.parent;
    if (parent) {
      w = parent;
      continue;
    }
    const opener = openerOf(w);
    if (!opener || opener === from) break;
    w = opener;
  }
  return from as SessionHost;
}

/** A new map made in the host's own realm, so it outlives the form page that made it. */
export function hostMap<K, V>(entries?: Iterable<readonly [K, V]>): Map<K, V> {
  const HostMap = (host() as unknown as typeof globalThis).Map ?? Map;
  return new HostMap(entries ?? []);
}
