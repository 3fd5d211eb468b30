/**
 * Questions that display rules show on the client but whose markup the server left out of the page:
 * the rules run locally first, then the empty ones are fetched in one request.
 */
import { type Namespace, page } from "../../page-window";
import { ajaxAddress, byId, isOn, modeFor } from "../actions/action-support";

declare module "../../page-window" {
  interface PageWindow {
    ajaxCheckHidden: typeof ajaxCheckHidden;
  }
}

const ROW = "_R";

function firstDiv(el: Element): HTMLElement | null {
  return el.getElementsByTagName("div")[0] ?? null;
}

/**
 * A kept column heading shares a "_R" question's element with the answer, so there the first div
 * is judged instead. A TD is empty without a div at any depth, a DIV without child elements even
 * if it holds text; other tags count as filled.
 */
function answerCellIsEmpty(el: HTMLElement, q: string, keepHeadings: string | undefined): boolean {
  let target: Element = el;
  if (q.includes(ROW) && keepHeadings === "true") target = firstDiv(el) ?? el;
  if (target.tagName === "TD") return !firstDiv(target);
  return target.tagName === "DIV" && target.children.length === 0;
}

function headingIsEmpty(el: HTMLElement): boolean {
  // A text node has no classList, so it counts as content; only no node at all or a leading icon
  // means empty.
  const first = el.firstChild as Element | null;
  return !first || !!first.classList?.contains("ui-icon");
}

/** A row of a linear table has no cells of its own: its selector names the row. */
function linearRowSelector(full: string): string | null {
  if (!full.includes(ROW)) return null;
  const at = full.lastIndexOf(ROW);
  const rowPart = full.slice(at);
  const rest = full.slice(0, at);
  if (rest.length <= 6) return null;
  // Six characters before the row part are dropped to find the row's element: "F1Q12345678_R3"
  // looks up "F1Q12_R3". If the nearest ancestor with an id is a DIV "T1", the answer is
  // "T1_Selector_R3".
  const found = byId(rest.slice(0, -6) + rowPart);
  if (!found) return null;
  let holder = found.parentElement;
  while (holder && !holder.id) holder = holder.parentElement;
  return holder?.tagName === "DIV" ? `${holder.id}_Selector${rowPart}` : null;
}

/** The id to ask the server for when the shown question's markup is missing, else null. */
function missingMarkup(base: string, q: string, keepHeadings: string | undefined): string | null {
  // The first element found decides alone: a filled cell ends the search even if the heading is
  // empty.
  const cell = byId(`${base}p4_${q}`) ?? byId(`${base}row_${q}`) ?? byId(`${base}row_ansRow${q}`);
  if (cell) return answerCellIsEmpty(cell, q, keepHeadings) ? q : null;
  const heading = byId(`${base}p1_${q}`);
  if (heading) return headingIsEmpty(heading) ? q : null;
  const label = byId(`${base}p0_${q}`);
  if (label) return label.hasChildNodes() ? null : q;
  const own = byId(base + q);
  if (own) {
    const div = firstDiv(own);
    // Here the id goes out with its prefix, unlike the plain question name returned above.
    return !byId(`${base}Pane${q}`) && !div?.hasChildNodes() ? base + q : null;
  }
  return linearRowSelector(base + q);
}

export function ajaxCheckHidden(
  questions: string,
  expressions: string,
  keepColumnHeadings: string,
  saveData: string,
  naTypes: string,
  ns: Namespace,
  controller: string,
  hasQuestionRules: unknown,
  context: string,
  trigger: Element | null | undefined,
): void {
  const n = ns ?? "";
  const triggerId = trigger?.id ?? "";
  page().setVariable(n, "CURRENT_FOCUS", triggerId);
  const prefix = page().getCompID(n, triggerId) ?? "";
  const shown = page().checkHidden(questions, expressions, keepColumnHeadings, saveData, naTypes, n, prefix);
  if (!Array.isArray(shown)) return;
  // Both lists are split on the same mark because shown, qs and keep are matched by index.
  const qs = page().splitstring(questions, "^");
  const keep = page().splitstring(keepColumnHeadings, "^");
  let list = "";
  qs.forEach((q, i) => {
    const id = shown[i] ? missingMarkup(n + prefix, q, keep[i]) : null;
    // Each id is closed by a caret: for "A^B" with only A shown and empty, the list is "A^". An
    // empty list sends no request.
    if (id) list += `${id}^`;
  });
  if (!list) return;
  let params = `${modeFor(n, triggerId, "AJXHiddens")}&questions=${list}&namespace=${n}`;
  params += `&controllername=${controller}${page().buildFormUrlParameters(n, false, true, true, true).value}`;
  page().makePOSTRequest(ajaxAddress(context), !isOn(hasQuestionRules), params, n, "ajaxHiddens");
}

export const shownQuestionNames = { ajaxCheckHidden };
