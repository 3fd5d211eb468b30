/**
 * The offline page refresh: brings a generated form page up to date with the session in eight
 * passes. Field state records outlive the page view in the host's page states, so a page shown again
 * keeps its fields' read-only and mandatory states.
 */
import { globals, page } from "../../page-window";
import { followHistoryBack } from "../navigation/navigation-callbacks";
import { runRuleSet, sectionBase } from "../navigation/rule-sets";
import { host } from "../session/host";
import { populateField, type TableControls } from "./field-population";
import type { stateObj } from "./field-states";
import { rerunHiddenConditions } from "./hidden-conditions";
import { replaceTokenTexts } from "./token-texts";

declare module "../../page-window" {
  interface PageWindow {
    update(question?: string): void;
    logTime(label: string): void;
  }
}

/**
 * Keyed by element id, not by base id, so every row of a table field has its own record.
 */
type Records = Record<string, stateObj>;

/** The page's name from its field PAGE: process, phase, and a section number for a section page. */
export function currentPageName(): string {
  // A page without the form or the field gives "", which update then uses as the page name.
  const field = page().getForm("")?.elements.namedItem("PAGE") as HTMLInputElement | null;
  return field?.value ?? "";
}

let lastAlert = 0;
let totalTime = 0;

/**
 * The clock restarts after the alert returns, because an alert blocks the script and the time it
 * stays open must not count towards the next pass.
 */
export function logTime(label: string): void {
  if (globals().debugTiming !== true) return;
  const taken = Date.now() - lastAlert;
  totalTime += taken;
  page().alert(`${label}${taken}`);
  lastAlert = Date.now();
}

function startTiming(): void {
  if (globals().debugTiming !== true) return;
  page().alert("Starting update");
  lastAlert = Date.now();
}

function records(): Records {
  const g = globals();
  if (typeof g.stateObjects !== "object" || g.stateObjects === null) g.stateObjects = {};
  return g.stateObjects as Records;
}

function controls(): HTMLInputElement[] {
  const form = page().getForm("");
  return form ? (Array.from(form.elements) as HTMLInputElement[]) : [];
}

/**
 * A record that already exists keeps its states and only gets the new element as its node; without
 * that, the passes would work on elements of an earlier page view.
 */
function setUpRecords(): void {
  const w = page();
  const all = records();
  for (const el of controls()) {
    if (!el.id || !el.name || el.type === "hidden" || el.type === "button") continue;
    const record = all[el.id];
    if (record) record.node = el;
    else all[el.id] = new w.stateObj(el);
  }
}

/**
 * With question "Q1" the page's rule set "<page>_Q1" runs, without one "<page>_prephase". When
 * runRuleSet reports none, a section page turns to its base page: for a question in any section,
 * but for the pre-phase rules only where sectionIndex is 0.
 */
function runPageRules(pageName: string, question?: string): void {
  page().populateSystemWordsIntoDictionary();
  const suffix = question ? `_${question}` : "_prephase";
  if (runRuleSet(pageName + suffix)) return;
  const base = sectionBase(pageName);
  const sections = base ? host().navPageSections.get(base) : undefined;
  if (!base || !sections) return;
  // A section page without rules of its own falls back to the base page's.
  if (question) runRuleSet(base + suffix);
  else if (sections.sectionIndex === 0) runRuleSet(`${base}_prephase`);
}

function populateValues(): TableControls {
  const tables: TableControls = { selectAllBoxes: [], firstRowSelectors: [] };
  const doc = page().document;
  for (const record of Object.values(records())) {
    const el = record.node as HTMLInputElement;
    if (el.type === "hidden" || el.type === "button" || !el.name) continue;
    // Passes over a record whose element has left the document, or whose id leads to a different
    // element.
    if (!el.id || doc.getElementById(el.id) !== el) continue;
    const value = populateField(el, tables);
    // displayText changes only when the control really holds the non-empty value after population.
    if (value !== "" && el.value === value) record.displayText = value;
  }
  return tables;
}

/**
 * The order of the steps matters. Saved records must be in place before setUpRecords, which ties
 * them to the current elements. The rules run before the mandatory and read-only passes, which
 * consume the states left in the store. The table pass needs the boxes and selectors that
 * populateValues collected. followHistoryBack runs only for a refresh of the whole page, not for
 * one that a question started.
 */
export function update(question?: string): void {
  const w = page();
  const h = host();
  const pageName = currentPageName();
  if (question === undefined) followHistoryBack(pageName);
  h.CURRENT_PAGE = pageName;
  const saved = h.getPageState(pageName);
  if (saved) globals().stateObjects = saved;
  startTiming();
  setUpRecords();
  w.logTime("pass1 (setup state objects): ");
  runPageRules(pageName, question);
  w.logTime("pass2 (run pre phase rules): ");
  w.updateDynamicLists();
  w.logTime("pass3 (update dynamic lists): ");
  const tables = populateValues();
  w.logTime("pass4 (populate values): ");
  w.updateDynamicMandatoryFields();
  w.logTime("pass5 (update dynamic mand fields): ");
  w.updateDynamicReadOnlyFields();
  w.logTime("pass6 (update dynamic read only fields): ");
  w.updateTables(tables.selectAllBoxes, tables.firstRowSelectors);
  rerunHiddenConditions();
  w.logTime("pass7 (update tables): ");
  replaceTokenTexts();
  w.logTime("pass8 (final $$...$ replacement): ");
  if (globals().debugTiming === true) w.alert(`total time = ${totalTime}`);
  // Handed over last, so that the kept records include what all the passes changed.
  h.addPageState(pageName, records());
}

export const pageRefreshNames = { update, logTime };
