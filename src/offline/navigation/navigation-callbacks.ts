/**
 * The controller page's half of a move: commit the snapshot, run the rules of the page left, pick
 * the next entry of the phase route and move the main frame there. Going back walks the route
 * backwards and undoes what the rules did when the user last went forwards from each page reached.
 */
import { globals, type Namespace, page, pageFunction } from "../../page-window";
import { runUndoEntries } from "../rules/rule-calls";
import { host } from "../session/host";
import type { pageWithSections } from "../session/records";
import type { CallBackRecord } from "./controller";
import { cutRouteAfter, removeInsertedEntry } from "./route-entries";
import { runRuleSet, sectionBase } from "./rule-sets";

declare module "../../page-window" {
  interface PageWindow {
    goForwardsOfflineCallBack(record: CallBackRecord): void;
    goBackOfflineCallBack(record: CallBackRecord): void;
    buttonClickedOfflineCallBack(record: CallBackRecord): void;
    returnToPage(nameSpace?: Namespace, newPage?: string | null): void;
    remainingRules(): void;
  }
}

/** The section record of a three-part page name; a name whose base has none is no section page. */
function sectionsOf(pageName: string): { base: string; sections: pageWithSections } | null {
  const base = sectionBase(pageName);
  const sections = base ? host().navPageSections.get(base) : undefined;
  return base && sections ? { base, sections } : null;
}

function commit(record: CallBackRecord): void {
  const w = page();
  if (record.m_newSessionDictionary) w.setSessionDictionary(record.m_newSessionDictionary);
  if (record.m_newSession) w.setSession(record.m_newSession);
}

function errorPhase(): string {
  return String(host().errorPhase ?? "");
}

/** Runs the suspended rule set again by its name, through the application's rule-set runner. */
export function remainingRules(): void {
  const rules = host().remainingRules;
  if (!rules?.ruleSet) return;
  try {
    pageFunction("evalString")?.(`${rules.ruleSet}()`);
  } catch (e) {
    page().log(`The rules ${rules.ruleSet} failed on their replay. Error is: ${(e as Error).message}`);
  }
}

/** Without postphase rules of its own, a section page moves on to its next section, or after its last. */
function sectionPostphase(left: string, ns: Namespace): void {
  const section = sectionsOf(left);
  if (!section) return;
  const { base, sections } = section;
  if (sections.sectionIndex === sections.numSections - 1) {
    sections.sectionIndex = 0;
    runRuleSet(`${base}_postphase`);
  } else {
    sections.sectionIndex += 1;
    page().evaluateGoto("Go Forward to a Named Phase", base, String(ns ?? ""), "", "", "");
  }
}

function stepForwards(): string | null {
  const h = host();
  const next = h.navRoute[h.navIndex + 1];
  if (next === undefined) return null;
  h.navIndex += 1;
  h.navInsertIndex = h.navIndex;
  return next;
}

/** At the end of a detour the suspended rules run again; without new pages the route returns. */
function endOfJump(): string {
  const h = host();
  if (h.remainingRules) {
    h.returnLastResultMode = true;
    remainingRules();
  }
  const next = stepForwards();
  if (next !== null) return next;
  const back = h.navRoute[h.jumpIndex] ?? errorPhase();
  cutRouteAfter(h.jumpIndex);
  h.navIndex = h.jumpIndex;
  h.jumpIndex = -1;
  return back;
}

function keepUndoSet(pageName: string): void {
  const stack = host().undoRulesStack;
  const pending = globals().undoRules;
  const sets = stack.get(pageName) ?? [];
  sets.push(Array.isArray(pending) ? [...pending] : []);
  stack.set(pageName, sets);
}

export function goForwardsOfflineCallBack(record: CallBackRecord): void {
  const h = host();
  const left = String(h.CURRENT_PAGE ?? "");
  commit(record);
  if (!runRuleSet(`${left}_postphase`)) sectionPostphase(left, record.m_args[0] as Namespace);
  const next = stepForwards() ?? (h.jumpIndex >= 0 ? endOfJump() : errorPhase());
  keepUndoSet(left);
  page().setMainForm(next);
}

export function goBackOfflineCallBack(record: CallBackRecord): void {
  page().returnToPage(record.m_args[0] as Namespace);
}

function undoLastSet(pageName: string): void {
  runUndoEntries(host().undoRulesStack.get(pageName)?.pop());
}

function sectionNumber(pageName: string): number {
  return Number.parseInt(pageName.slice(pageName.lastIndexOf("_") + 1), 10);
}

/** Leaving a section page goes back to the section before it. */
function stepBackSection(pageName: string | undefined): void {
  const section = pageName ? sectionsOf(pageName) : null;
  if (!section || !pageName) return;
  const number = sectionNumber(pageName);
  section.sections.sectionIndex = number > 0 ? number - 1 : 0;
}

/** A section page reached going back is the section that Continue works on next. */
function arriveAtSection(pageName: string): void {
  const section = sectionsOf(pageName);
  const number = sectionNumber(pageName);
  if (section && number >= 0 && number < section.sections.numSections) section.sections.sectionIndex = number;
}

/**
 * Walks back along the route to `goal`, or by one entry without one, undoing as it goes; answers the
 * page reached. Entries that Goto rules inserted come out of the route: Continue puts them in again.
 */
function walkBack(goal?: string | null): string {
  const h = host();
  const route = h.navRoute;
  const aim = goal || route[h.navIndex - 1];
  let target: string;
  do {
    stepBackSection(route[h.navIndex]);
    removeInsertedEntry(h.navIndex);
    h.navIndex -= 1;
    h.navInsertIndex -= 1;
    const reached = route[h.navIndex];
    if (reached !== undefined) {
      undoLastSet(reached);
      arriveAtSection(reached);
    }
    target = reached ?? errorPhase();
  } while (route[h.navIndex] !== aim && h.navIndex > 0);
  return target;
}

export function returnToPage(_nameSpace?: Namespace, newPage?: string | null): void {
  page().setMainForm(walkBack(newPage));
}

/**
 * The frame's own history can bring back an earlier page of the route without the controller page:
 * the route then goes back to it as Back would have, so that the next Continue leaves from there.
 */
export function followHistoryBack(pageName: string): void {
  const h = host();
  if (h.navIndex <= 0 || h.navRoute[h.navIndex] === pageName) return;
  if (h.navRoute.lastIndexOf(pageName, h.navIndex - 1) < 0) return;
  walkBack(pageName);
}

/** The command as its rule function is named: no leading "__", no row instance, no blanks. */
function ruleName(command: string): string {
  let name = command.startsWith("__") ? command.slice(2) : command;
  const at = name.indexOf("_inst");
  if (at > 0) name = name.slice(0, at);
  return name.search(/\s/) > 0 ? name.replace(/\s+/g, "") : name;
}

export function buttonClickedOfflineCallBack(record: CallBackRecord): void {
  const h = host();
  const pageName = String(h.CURRENT_PAGE ?? "");
  commit(record);
  const length = h.navRoute.length;
  const name = ruleName(String(record.m_args[0] ?? ""));
  if (!runRuleSet(`${pageName}_${name}`)) {
    const section = sectionsOf(pageName);
    if (section) runRuleSet(`${section.base}_${name}`);
  }
  if (h.navRoute.length > length) h.navIndex += 1;
  h.navInsertIndex = h.navIndex;
  page().setMainForm(h.navRoute[h.navIndex] ?? errorPhase());
}

export const navigationCallbackNames = {
  goForwardsOfflineCallBack,
  goBackOfflineCallBack,
  buttonClickedOfflineCallBack,
  returnToPage,
  remainingRules,
};
