/**
 * Display rules: one call names questions with a condition each; the current answers go into the
 * conditions, each condition is evaluated, and every element of the question is shown or withdrawn
 * by the question's not-applicable type, keeping column headings, tab sets and row selectors right.
 */
import { type Namespace, page, pageFunction } from "../../page-window";
import { evaluator } from "../evaluator";
import { elementsGeneration } from "../page/element-changes";
import { nsOf } from "../page/namespace";
import {
  addErrorRowToDisplayList,
  columnOf,
  getLinearTableDivId,
  getP1Cell,
  getRowPart,
  showsItsMessage,
} from "./rule-elements";
import { type SettledMemo, settledHidden, settledShown } from "./settled-questions";
import { hidingQuestion, hide as ownHide, show as ownShow, showingQuestion } from "./show-hide";

// The page-facing names defined here, as the page sees them.
declare module "../../page-window" {
  interface PageWindow {
    checkHidden: typeof checkHidden;
  }
}

type Cells = (HTMLElement | null)[];
const CELL_KINDS = ["p0_", "p2_", "p3_", "p5_", "p6_"] as const;
/** A question's cells, in the order `find` keeps them. */
const CELLS = ["p0_", "p1_", "p2_", "p3_", "p4_", "p5_", "p6_", "p7_"] as const;

interface QuestionElements {
  found: Found;
  layout: Cells;
  pane: HTMLElement | null;
  rowSelector: HTMLElement | null;
  p0: Cells;
  p1: Cells;
  p2: Cells;
  p3: Cells;
  p4: Cells;
  p5: Cells;
  p6: Cells;
  p7: Cells;
}

function byId(id: string): HTMLElement | null {
  return page().document.getElementById(id);
}

/** What finding a question's elements found by id, the error row's message holder with them. */
interface Found {
  layout: Cells;
  pane: HTMLElement | null;
  rowSelector: HTMLElement | null;
  cells: Cells;
  errorRow: HTMLElement | null;
  message: HTMLElement | null;
  settled: SettledMemo;
}

/** Questions' elements by namespace and prefix, then question, while the page's elements stand. */
const found = new Map<string, Map<string, Found>>();
let foundGeneration = -1;

/**
 * The question's elements found by id, from what an earlier pass found while no element was added,
 * removed or given another id since; only the runtime's own finding functions are answered so.
 */
function find(nsCompID: string, q: string, rowPart: string, own: boolean): Found {
  const generation = elementsGeneration();
  if (generation !== foundGeneration) {
    found.clear();
    foundGeneration = generation;
  }
  let byQuestion = found.get(nsCompID);
  const known = own ? byQuestion?.get(q) : undefined;
  if (known) return known;
  const w = page();
  const layout: Cells = [byId(nsCompID + q) ?? byId(`${nsCompID}FS_${q}`)];
  const pane = byId(`${nsCompID}Pane${q}`);
  let rowSelector: HTMLElement | null = null;
  // A tab's controls are enabled whatever its condition gives.
  if (pane) w.setFormElementDisabled(pane, false);
  else if (rowPart) {
    layout.push(byId(`${nsCompID}${columnOf(q)}_picker_R${rowPart}`));
    const table = w.getLinearTableDivId(q, rowPart, nsCompID);
    if (table) rowSelector = byId(`${table}_Selector_R${rowPart}`);
  } else {
    const picker = byId(`${nsCompID}${q}_picker`);
    if (picker) layout.push(picker);
  }
  const cells = CELLS.map((kind) =>
    kind === "p1_" ? w.getP1Cell(nsCompID, `p1_${q}`) : byId(nsCompID + kind + q),
  );
  const qId = nsCompID + q;
  const f = {
    layout,
    pane,
    rowSelector,
    cells,
    errorRow: byId(`${qId}_ERRORROW`),
    message: byId(`${qId}_ERRORMESSAGE`),
    settled: {},
  };
  // A tab is found anew each time, so its controls are enabled before its cells are looked for.
  if (own && !pane) {
    if (!byQuestion) found.set(nsCompID, (byQuestion = new Map()));
    byQuestion.set(q, f);
  }
  return f;
}

/** Whether finding a question's elements reaches only the runtime's own functions. */
function ownFinding(): boolean {
  const w = page();
  return (
    w.getRowPart === getRowPart &&
    w.getP1Cell === getP1Cell &&
    w.getLinearTableDivId === getLinearTableDivId &&
    w.addErrorRowToDisplayList === addErrorRowToDisplayList
  );
}

function elementsOf(nsCompID: string, q: string, rowPart: string, own: boolean): QuestionElements {
  const w = page();
  const f = find(nsCompID, q, rowPart, own);
  const [p0, p1, p2, p3, p4, p5, p6, p7] = f.cells;
  const p1s: Cells = [p1!];
  if (own) {
    if (f.errorRow && showsItsMessage(f.errorRow, f.message)) p1s.push(f.errorRow);
  } else w.addErrorRowToDisplayList(p1s, nsCompID + q);
  // Fresh lists each time: show and hide (or a page's replacements) may change them.
  return {
    found: f,
    layout: [...f.layout],
    pane: f.pane,
    rowSelector: f.rowSelector,
    p0: [p0!],
    p1: p1s,
    p2: [p2!],
    p3: [p3!],
    p4: [p4!],
    p5: [p5!],
    p6: [p6!],
    p7: [p7!],
  };
}

/** A grouped question that (re)appears or goes with its whole group takes the main question's cells. */
function takeMainCells(e: QuestionElements, nsCompID: string, main: string): void {
  for (const kind of CELL_KINDS) e[kind.slice(0, 2) as "p0"][0] = byId(nsCompID + kind + main);
  e.p1[0] = page().getP1Cell(nsCompID, `p1_${main}`);
}

function mainIdOf(answer: (string | null)[] | null): string | null {
  return answer?.[0] ?? null;
}

/** The condition's truth; one that does not parse or raises counts as false. */
function holds(condition: string): boolean {
  const w = page();
  try {
    const pipe = w.checkIfMultiValue(condition);
    return Boolean(pipe >= 0 ? w.evalMultiSelect(condition, pipe) : evaluator().eval(condition));
  } catch {
    if (w.debug === true) w.alert(`Error in expression: ${condition}`);
    return false;
  }
}

interface Entries {
  keep: string;
  save: string;
  type: string;
}

class RulePass {
  private readonly w = page();
  private readonly nsCompID: string;
  private readonly firstIndex = new Map<string, number>();
  currentTab = "";
  private previousColumn: string | null = null;
  private noRowShown = false;

  constructor(
    private readonly ns: string,
    compID: string,
    private readonly questions: string[],
  ) {
    this.nsCompID = ns + compID;
    questions.forEach((q, i) => {
      const id = this.nsCompID + q;
      if (!this.firstIndex.has(id)) this.firstIndex.set(id, i);
    });
  }

  run(i: number, condition: string, entries: Entries): boolean {
    const q = this.questions[i]!;
    const rowPart = this.w.getRowPart(q);
    const column = rowPart ? columnOf(q) : q;
    if (!rowPart || column !== this.previousColumn) this.noRowShown = true;
    this.previousColumn = column;
    // asked per question: a hook may install a replacement during the pass
    const e = elementsOf(this.nsCompID, q, rowPart, ownFinding());
    const result = holds(condition);
    if (result) this.showQuestion(i, q, e, entries);
    else this.hideQuestion(q, e, entries);
    if (e.rowSelector) this.w.setFormElementDisabled(e.rowSelector.parentElement, !result);
    return result;
  }

  /** Whether a question listed before position i encloses this element. */
  private insideEarlierQuestion(el: HTMLElement | null, i: number): boolean {
    for (let a = el?.parentElement ?? null; a; a = a.parentElement) {
      const at = a.id ? this.firstIndex.get(a.id) : undefined;
      if (at !== undefined && at < i) return true;
    }
    return false;
  }

  private showQuestion(i: number, q: string, e: QuestionElements, { keep, save, type }: Entries): void {
    const { w, ns, nsCompID } = this;
    this.noRowShown = false;
    // Showing what is shown runs no hooks and writes nothing: a question left shown is passed over whole.
    const lists = [e.p4, e.layout, e.p0, e.p1, e.p2, e.p3, e.p5, e.p6, e.p7];
    if (w.show === ownShow && !e.pane && settledShown(e.found.settled, lists, type)) return;
    showingQuestion(true);
    try {
      const main = mainIdOf(w.show(e.p4, type, ns, true));
      if (main) {
        // the main question's cells are found by functions the page may replace
        showingQuestion(false);
        takeMainCells(e, nsCompID, main);
      }
      // Only a replaced show animates; the runtime's own leaves the flag unread.
      const animate = w.show === ownShow || !(e.layout[0] && this.insideEarlierQuestion(e.layout[0], i));
      w.show(e.layout, type, ns, true, true, animate);
      for (const cells of [e.p0, e.p1, e.p2, e.p3, e.p5, e.p6]) w.show(cells, type, ns, true);
      w.show(e.p7, type, ns, false);
    } finally {
      showingQuestion(false);
    }
    if (e.pane) this.checkTab(q, "show", keep, save);
  }

  private hideQuestion(q: string, e: QuestionElements, { keep, save, type }: Entries): void {
    const { w, ns, nsCompID } = this;
    const hidesP1 = keep !== "true" && this.noRowShown;
    const lists = [e.p7, e.p4, e.layout, e.p0, ...(hidesP1 ? [e.p1] : []), e.p2, e.p3, e.p5, e.p6];
    // Likewise hiding what is hidden: only the messages are cleared again.
    const settled = w.hide === ownHide && !e.pane && settledHidden(e.found.settled, lists, keep, save, type);
    const hide = (cells: Cells, checkSiblings: boolean, isLayout?: boolean) =>
      settled ? [] : w.hide(cells, keep, save, type, ns, checkSiblings, isLayout);
    // Calls out to what the page may replace end a quiet stretch of hiding.
    const outside = (call: () => void) => {
      hidingQuestion(false);
      call();
      hidingQuestion(true);
    };
    hidingQuestion(true);
    try {
      hide(e.p7, false);
      const answer = hide(e.p4, true);
      // A grouped question whose group still shows other members withdraws only its answer and p7.
      if (!e.p4[0] || answer) {
        const main = mainIdOf(answer);
        if (main) outside(() => takeMainCells(e, nsCompID, main));
        hide(e.layout, true, true);
        if (e.layout.length === 1) outside(() => pageFunction("hideErrorMessage")?.(ns, e.layout[0]));
        hide(e.pane ? [e.pane] : [], true, true);
        hide(e.p0, true);
        if (hidesP1) {
          hide(e.p1, true);
          if (!e.layout[0] && e.p1[0]) outside(() => this.clearMessagesIn(e.p1[0]!));
        }
        for (const cells of [e.p2, e.p3, e.p5, e.p6]) hide(cells, true);
      }
    } finally {
      hidingQuestion(false);
    }
    if (e.pane) this.checkTab(q, "hide", keep, save);
  }

  private clearMessagesIn(cell: HTMLElement): void {
    const clear = pageFunction("hideErrorMessage");
    if (!clear) return;
    for (const input of Array.from(cell.getElementsByTagName("input"))) clear(this.ns, input);
  }

  private checkTab(q: string, showInd: string, keep: string, save: string): void {
    const checkTab = pageFunction("checkTab");
    if (checkTab) {
      const next = checkTab(this.nsCompID + q, showInd, keep, save, this.currentTab, this.ns);
      this.currentTab = next == null ? "" : String(next);
    }
  }

  /** Opens the tab the pass settled on, or reopens the tab chosen last. */
  finish(focus: unknown): void {
    const { w, ns } = this;
    const showTab = pageFunction("showTab");
    if (this.currentTab) {
      pageFunction("setActiveTab")?.(ns, this.currentTab);
      showTab?.(byId(w.buildCompID(ns, "Pane", this.currentTab)), ns);
      return;
    }
    const last = w.getVariable(ns, "activeTabName");
    if (!last) return;
    const pane = byId(w.buildCompID(ns, "Pane", String(last)));
    if (!pane) return;
    w.setVariable(ns, "activeTabName", "");
    showTab?.(pane.firstChild, ns);
    pageFunction("focusOn")?.(ns, focus);
  }
}

export function checkHidden(
  questions: string,
  expr: string,
  keepColumnHeadings: string,
  saveData: string,
  naType: string,
  ns?: Namespace,
  compID?: string | null,
): boolean[] | true {
  if (expr == null || expr === "") return true;
  const w = page();
  const n = nsOf(ns);
  const prefix = compID ?? "";
  // One window has one focused field, kept under the empty namespace.
  const focus = w.getVariable("", "CURRENT_FOCUS");
  const conditions = w.buildExpression(expr, n, prefix);
  const qs = w.splitstring(questions, "^");
  const keep = w.splitstring(keepColumnHeadings, "^");
  const save = w.splitstring(saveData, "^");
  const types = w.splitstring(naType, "^");
  const pass = new RulePass(n, prefix, qs);
  const results: boolean[] = new Array(qs.length);
  for (let i = qs.length - 1; i >= 0; i--) {
    const entries = { keep: keep[i] ?? "", save: save[i] ?? "", type: types[i] ?? "" };
    results[i] = pass.run(i, conditions[i] ?? "", entries);
  }
  pass.finish(focus);
  return results;
}

export const displayRuleNames = { checkHidden };
