/**
 * Table rows, cells and fieldset groups of table-laid pages: a row goes when its last visible cell
 * goes, and the questions grouped under a main question stand as DIVs in one fieldset.
 */
import { type Namespace, page } from "../../page-window";
import { nsOf } from "../page/namespace";

declare module "../../page-window" {
  interface PageWindow {
    checkIfAllCellsHidden(p_elementCellToCheck: Element | null | undefined): void;
    checkRowHidden(
      p_questionsToCheck: string,
      p_questionsToChange: string,
      p_instanceList: string,
      ns: Namespace,
    ): void;
    getCellParent(node: Node | null | undefined, ns: Namespace): HTMLElement | null;
    getFirstRealVisibleChild(node: Node | null | undefined): Element | null;
    getParentFieldset(p_elem: Element | null | undefined): HTMLFieldSetElement | null;
    areFieldsetSiblingsAllHidden(p_parentFS: Element | null | undefined): boolean;
    getMainCellIDFromFS(ns: Namespace, p_parentFS: Element | null | undefined): string | null;
  }
}

/** Characters of a group fieldset's id (after namespace and prefix) that come before the main question's id. */
const FIELDSET_ID_LEAD = 9;
const CELL_PREFIXES = ["p1_", "p2_", "p3_", "p4_"];

function style(el: Element): CSSStyleDeclaration {
  return (el as HTMLElement).style;
}

/**
 * Looks only at the element's inline style. Something hidden by a style sheet or by a hidden
 * ancestor counts as visible here, and so in the functions below that use this test.
 */
function hiddenByOwnStyle(el: Element): boolean {
  const s = style(el);
  return s.display === "none" || s.visibility === "hidden";
}

export function checkIfAllCellsHidden(p_elementCellToCheck: Element | null | undefined): void {
  // The search starts at the element itself, so a row may be passed as well as a cell or anything
  // inside one.
  const row = p_elementCellToCheck?.closest("tr");
  // A row already withdrawn has nothing left to check: hiding its cells one by one asks each time.
  if (!row || row.style.display === "none") return;
  const cells = row.children;
  for (let i = 0; i < cells.length; i++) {
    const cell = cells[i]!;
    const s = style(cell);
    // A cell whose inline style has clear set to both is passed over like a hidden one: it cannot
    // keep the row on the page.
    if (s.display === "none" || s.clear === "both") continue;
    // A displayed cell counts as hidden only when its content is hidden by visibility.
    const first = cell.firstElementChild;
    // Only the first child element is looked at. A displayed cell with no child elements, such as
    // one holding bare text, counts as visible and keeps the row.
    if (first && style(first).visibility === "hidden") continue;
    return;
  }
  row.style.display = "none";
}

/**
 * One visible question is enough. A question counts when its element exists, is not hidden by its
 * own style, and the first DIV inside it, if there is one, is not hidden either.
 */
function rowShown(ns: string, questions: string[], suffix: string): boolean {
  const d = page().document;
  return questions.some((q) => {
    const el = d.getElementById(ns + q + suffix);
    if (!el || hiddenByOwnStyle(el)) return false;
    const div = el.querySelector("div");
    return !div || !hiddenByOwnStyle(div);
  });
}

export function checkRowHidden(
  p_questionsToCheck: string,
  p_questionsToChange: string,
  p_instanceList: string,
  ns: Namespace,
): void {
  const n = nsOf(ns);
  const d = page().document;
  const toCheck = String(p_questionsToCheck ?? "").split("^");
  const toChange = String(p_questionsToChange ?? "").split("^");
  // Each suffix is a separate instance with its own decision. With questions "A^B", a change list
  // of "C" and instances "_1|_2", C_1 follows A_1 and B_1, while C_2 follows A_2 and B_2. An empty
  // instance list still makes one pass, with an empty suffix.
  for (const suffix of String(p_instanceList ?? "").split("|")) {
    const shown = rowShown(n, toCheck, suffix);
    for (const q of toChange) {
      const el = d.getElementById(n + q + suffix);
      if (!el) continue;
      if (!shown) el.style.display = "none";
      else if (el.style.display === "none") el.style.display = "";
      else if (page().IE4) el.style.display = "block";
    }
  }
}

export function getCellParent(node: Node | null | undefined, ns: Namespace): HTMLElement | null {
  // The walk starts at the parent, so the node itself is never the answer. The nearest TD ends it,
  // whatever its id; a DIV ends it only when its id, with the namespace taken off, starts with one
  // of the four prefixes, so a "p0_" DIV is walked past.
  for (let e = node?.parentElement ?? null; e; e = e.parentElement) {
    if (e.tagName === "TD") return e;
    if (e.tagName === "DIV") {
      const bare = page().stripPrefix(ns, e.id) ?? "";
      if (CELL_PREFIXES.some((p) => bare.startsWith(p))) return e;
    }
  }
  return null;
}

export function getFirstRealVisibleChild(node: Node | null | undefined): Element | null {
  const children = (node as Element | null | undefined)?.children;
  if (!children) return null;
  for (const child of Array.from(children)) if (!hiddenByOwnStyle(child)) return child;
  return null;
}

/**
 * Looks just two levels up, at the parent and then the grandparent; a fieldset further out gives
 * null.
 */
export function getParentFieldset(p_elem: Element | null | undefined): HTMLFieldSetElement | null {
  const parent = p_elem?.parentElement;
  if (parent?.tagName === "FIELDSET") return parent as HTMLFieldSetElement;
  const grand = parent?.parentElement;
  return grand?.tagName === "FIELDSET" ? (grand as HTMLFieldSetElement) : null;
}

/**
 * Only DIV children count, and only their inline display, so a legend is ignored. A fieldset with
 * no DIVs gives true, a missing fieldset false.
 */
export function areFieldsetSiblingsAllHidden(p_parentFS: Element | null | undefined): boolean {
  if (!p_parentFS) return false;
  for (const child of Array.from(p_parentFS.children)) {
    if (child.tagName === "DIV" && style(child).display !== "none") return false;
  }
  return true;
}

export function getMainCellIDFromFS(ns: Namespace, p_parentFS: Element | null | undefined): string | null {
  if (!p_parentFS?.id) return null;
  // What follows the first nine characters is the main question's id: a bare id of "abcdefghiQ1"
  // gives "Q1". An id of nine characters or fewer gives an empty string, not null.
  return (page().stripPrefix(ns, p_parentFS.id) ?? "").slice(FIELDSET_ID_LEAD);
}

export const layoutCellNames = {
  checkIfAllCellsHidden,
  checkRowHidden,
  getCellParent,
  getFirstRealVisibleChild,
  getParentFieldset,
  areFieldsetSiblingsAllHidden,
  getMainCellIDFromFS,
};
