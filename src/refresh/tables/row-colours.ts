/**
 * Row colours: roll-over, selected, odd and even classes. A class that must stop applying for a while
 * is parked by swapping it for a marker class and put back by the reverse swap.
 */
import { type Namespace, page } from "../../page-window";
import { nsOf } from "../../runtime/page/namespace";

declare module "../../page-window" {
  interface PageWindow {
    mouseEntered: typeof mouseEntered;
    mouseLeft: typeof mouseLeft;
    setTableColours: typeof setTableColours;
    hideOddEvenStyles: typeof hideOddEvenStyles;
    showOddEvenStyles: typeof showOddEvenStyles;
  }
}

const SELECTED_MARK = "vcMarker_ss";
const ROLL_OVER_MARK = "vcMarker_rs";
const ODD_MARK = "vcMarker_os";
const EVEN_MARK = "vcMarker_es";

/**
 * The page's own class helper does the work: "replace" swaps the class in the third argument for
 * the one in the fourth, while "add" and "remove" act on the third.
 */
function css(action: string, el: Element, c1?: string, c2?: string): void {
  page().jscss(action, el, c1, c2);
}

/** The row's component prefix followed by the variable's own name. */
function styleVariable(ns: string, row: Element, name: string): string {
  return page().prefixCompID(ns, row.id, name);
}

function rollOverStyle(ns: string, row: Element): string {
  // A row that was never entered has no stored style and yields an empty string, which mouseLeft
  // and setTableColours both take as nothing to undo.
  return String(page().getVariable(ns, styleVariable(ns, row, "RO_STYLE"), "") ?? "");
}

export function mouseEntered(
  row: HTMLElement,
  ns: Namespace,
  roStyle?: string,
  selStyle?: string,
  oddStyle?: string,
  evenStyle?: string,
): void {
  // The styles are stored under the row's own prefix because mouseLeft and setTableColours are not
  // given the roll-over class and read it back through rollOverStyle. A selected row is left
  // alone, so its selected look wins over the roll-over.
  if (!row) return;
  const n = nsOf(ns);
  const w = page();
  if (roStyle && !w.isRowSelected(row, n)) {
    const styles = { RO_STYLE: roStyle, SEL_STYLE: selStyle, ODD_STYLE: oddStyle, EVEN_STYLE: evenStyle };
    for (const [name, value] of Object.entries(styles)) w.setVariable(n, styleVariable(n, row, name), value);
    // If the row already carries this class in its own right, that copy is parked first, so that
    // mouseLeft can tell it from the one added next.
    css("replace", row, roStyle, ROLL_OVER_MARK);
    css("add", row, roStyle);
  }
  row.style.cursor = w.IE4 ? "hand" : "pointer";
}

export function mouseLeft(row: HTMLElement, ns: Namespace): void {
  if (!row) return;
  const n = nsOf(ns);
  const roStyle = rollOverStyle(n, row);
  if (!roStyle || page().isRowSelected(row, n)) return;
  // The order matters: the added class goes first and the parked one comes back after it. The
  // other way round, the removal would also take the class just restored.
  css("remove", row, roStyle);
  css("replace", row, ROLL_OVER_MARK, roStyle);
}

export function hideOddEvenStyles(row: Element, oddStyle?: string, evenStyle?: string): void {
  css("replace", row, oddStyle, ODD_MARK);
  css("replace", row, evenStyle, EVEN_MARK);
}

export function showOddEvenStyles(row: Element, oddStyle?: string, evenStyle?: string): void {
  // A style that was not given leaves its marker where it is.
  if (oddStyle) css("replace", row, ODD_MARK, oddStyle);
  if (evenStyle) css("replace", row, EVEN_MARK, evenStyle);
}

/** A single-select table's previous row gives up the selected look once it is no longer selected. */
function releasePrevious(ns: string, row: HTMLElement, tableId: string, styles: RowStyles): void {
  // This must run before setTableColours overwrites the table's entry with the new row. Clicking
  // the same selected row again finds that row here, still selected, and stops at the next check.
  const previousId = String(page().getArrayElement(ns, "rowClickedIds", tableId) ?? "");
  const previous = previousId ? page().document.getElementById(previousId) : null;
  if (!previous || page().isRowSelected(previous, ns)) return;
  if (styles.sel) {
    css("remove", previous, styles.sel);
    css("replace", row, SELECTED_MARK, styles.sel);
  }
  previous.removeAttribute("aria-selected");
  page().showOddEvenStyles(previous, styles.odd, styles.even);
}

interface RowStyles {
  sel?: string;
  odd?: string;
  even?: string;
}

function multiSelect(flag: unknown): boolean {
  // Only true and the string "true" mean multi-select; 1 or "Y" is handled as single-select.
  return flag === true || flag === "true";
}

export function setTableColours(
  row: HTMLElement,
  isMulti: unknown,
  ns: Namespace,
  selStyle?: string,
  oddStyle?: string,
  evenStyle?: string,
): void {
  // Expects the selector to have been toggled already, since isRowSelected decides the colours. In
  // a multi-select table a row of class "odd" becomes "vcMarker_os" plus the selected class when
  // ticked; unticking removes the selected class and turns the marker back into "odd".
  const n = nsOf(ns);
  const w = page();
  const tableId = row ? w.getTableId(row) : "";
  if (!tableId) return;
  const styles = { sel: selStyle, odd: oddStyle, even: evenStyle };
  const selected = w.isRowSelected(row, n);
  if (multiSelect(isMulti)) {
    if (selStyle) css(selected ? "replace" : "remove", row, selected ? SELECTED_MARK : selStyle, selStyle);
    w.showOddEvenStyles(row, oddStyle, evenStyle);
  } else releasePrevious(n, row, tableId, styles);
  w.setArrayElement(n, "rowClickedIds", tableId, row.id);
  row.setAttribute("aria-selected", "true");
  if (!selected || !selStyle) return;
  css("replace", row, selStyle, SELECTED_MARK);
  // Odd, even and roll-over classes all leave before the selected class is added, so none of them
  // competes with it.
  w.hideOddEvenStyles(row, oddStyle, evenStyle);
  const roStyle = rollOverStyle(n, row);
  if (roStyle) css("remove", row, roStyle);
  css("add", row, selStyle);
}

export const rowColourNames = {
  mouseEntered,
  mouseLeft,
  setTableColours,
  hideOddEvenStyles,
  showOddEvenStyles,
};
