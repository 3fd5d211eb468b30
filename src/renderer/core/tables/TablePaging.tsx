/**
 * The paging bar above or below a table: an information text with row and page numbers, previous and
 * next items, a window of page links with ellipses and an optional page-jump field. Its links hand a
 * page index counted from 0 to the table's `changePage`.
 */
import { Component, type MouseEvent, type ReactNode } from "react";
import { expandText } from "../answers/answerTexts";
import { HiddenCheck } from "../components/HiddenCheck";
import { OVXComponentFactory, type RendererComponent } from "../components/OVXComponentFactory";
import { getClassNames } from "../components/styles";
import { getId } from "../data/elementNames";
import type { TableStatus } from "../data/TableStatus";
import type { ComponentProps, ViewNode } from "../data/types";
import { markupHtml } from "../text/safe-markup";

const ALL_ROWS = "Show all rows on one page";
const ELLIPSIS = "...";
const DEFAULT_LINKS = 5;

export type PageItem = number | typeof ELLIPSIS;

/** Whether a table with this paging record gets a bar at all. */
export function drawsPagingBar(view: ViewNode | undefined): boolean {
  // A missing view, paging record or type reads as the empty string, which matches neither test,
  // so such a table does get a bar.
  const type = String(view?.paging?.pagingType ?? "");
  return type !== ALL_ROWS && !type.includes("custom");
}

/** The page numbers (from 1) and ellipses of the bar, around the current page `t` of `n` pages. */
export function pageWindow(t: number, n: number, numPageLinks?: unknown): PageItem[] {
  // With the default of 5, r starts at 7, the largest page count listed without an ellipsis. A
  // missing, unreadable or zero setting also takes the default.
  let r = (Number.parseInt(String(numPageLinks ?? ""), 10) || DEFAULT_LINKS) + 2;
  if (n > r) {
    // From here r sizes the run around t, which spans about r + 1 pages. With 20 pages and the
    // default links, half is 4, so pages 4 to 16 are in the middle and get r = 2, the others r =
    // 4. Page 10 gives 1 ... 9 10 11 ... 20, and page 1 gives 1 2 3 4 5 ... 20.
    const half = (r + 1) / 2;
    const middle = t >= half && t < n - (half - 1);
    // The floor of 0 matters for small settings: one link makes r 3, and 3 - 5 would put the start
    // after the end, while 0 leaves just the current page.
    r = Math.max(middle ? r - 5 : r - 3, 0);
  }
  let start = Math.round(t - r / 2);
  let end = Math.round(t + r / 2);
  // A run that starts at page 2 or ends at page n - 1 moves up by one. Page 17 of 20 has 15 to 19,
  // which becomes 16 to 20, so the last page joins the run.
  if (start - 1 === 1 || end + 1 === n) {
    start++;
    end++;
  }
  // While t is at most r the run is pinned to page 1 and start and end are ignored. Beyond that,
  // the cap n - r keeps the run from shrinking near the end: page 20 of 20 gives 16 to 20, not 18
  // to 20.
  const from = t > r ? Math.min(start, n - r) : 1;
  const to = t > r ? Math.min(end, n) : Math.min(n, r + 1);
  const items: PageItem[] = [];
  for (let p = from; p <= to; p++) items.push(p);
  // A run of n - 1 pages without page 1 lacks nothing else, so no ellipsis is needed between them.
  if (items[0] !== 1) items.unshift(...(items.length === n - 1 ? [1] : ([1, ELLIPSIS] as PageItem[])));
  if (items[items.length - 1] !== n)
    items.push(...(items.length === n - 1 ? [n] : ([ELLIPSIS, n] as PageItem[])));
  return items;
}

function firstToken(text: string, name: string, value: unknown): string {
  // Without a global flag only the first occurrence is replaced, in either the ## or the $$ form.
  // The replacer function keeps a "$" in the value literal.
  const token = new RegExp(`(?:##|\\$\\$)${name}(?:#|\\$)`);
  return text.replace(token, () => String(value));
}

/** The information text with the status's row and page numbers, before template expansion. */
export function pagingInfoText(info: unknown, status: Pick<TableStatus, PagingNumbers>): string {
  let text = String(info ?? "");
  text = firstToken(text, "TABLE_FIRST_ROW", status.firstRowDisplayed);
  text = firstToken(text, "TABLE_LAST_ROW", status.lastRowDisplayed);
  text = firstToken(text, "TABLE_ROW_COUNT", status.rowCount);
  // The page index counts from 0, so index 2 is written as 3, while totalPages is already a count.
  // Both page tokens are matched as plain text, in the dollar form alone.
  text = text.replace("$$TABLE_CURRENT_PAGE$", () => String(status.currentPage + 1));
  return text.replace("$$TABLE_LAST_PAGE$", () => String(status.totalPages));
}

type PagingNumbers = "firstRowDisplayed" | "lastRowDisplayed" | "rowCount" | "currentPage" | "totalPages";

interface PagingProps extends ComponentProps {
  tableStatus: TableStatus;
  changePage(page: number): void;
  position: "above" | "below";
}

export class TablePagingBase extends Component<PagingProps> {
  static displayName = "TablePaging";

  /** The page-jump value taken when the number input lost the focus; a redraw forgets it. */
  private jumpValue: string | null = null;

  private followLink = (event: MouseEvent<HTMLAnchorElement>): void => {
    // The link's address is "#", so following it would scroll the page to the top.
    event.preventDefault();
    const target = Number.parseInt(event.currentTarget.getAttribute("data-page") ?? "", 10);
    if (!Number.isNaN(target)) this.props.changePage(target);
  };

  private jump = (event: MouseEvent<HTMLInputElement>): void => {
    event.preventDefault();
    // Clicking Go takes the focus from the input, so the blur handler has stored the value before
    // this runs. "3" becomes index 2; with nothing stored the result is NaN and no page change
    // follows.
    const index = Number.parseInt(String(this.jumpValue ?? ""), 10) - 1;
    this.jumpValue = null;
    // The input's min and max do not stop a typed number outside them, so the range is checked
    // here: of 5 pages, "5" passes as index 4, while "0" and "6" are ignored.
    if (Number.isInteger(index) && index >= 0 && index < this.props.tableStatus.totalPages)
      this.props.changePage(index);
  };

  private link(page: number, classes: string, text: ReactNode, key: string): ReactNode {
    return (
      // biome-ignore lint/a11y/useValidAnchor: a page link; a link with an address takes Enter like a click
      <a key={key} href="#" data-page={page} className={classes} onClick={this.followLink}>
        {text}
      </a>
    );
  }

  private items(classes: string): ReactNode[] {
    const props = this.props;
    const status = props.tableStatus;
    const paging = props.view?.paging ?? {};
    const index = status.currentPage;
    const last = status.totalPages - 1;
    const out: ReactNode[] = [];
    out.push(
      index === 0 ? (
        <span key="prev" className={`${classes} NavPrev xw-nav-item-first`}>
          {paging.prevButtonText}{" "}
        </span>
      ) : (
        this.link(index - 1, `${classes} NavPrev`, paging.prevButtonText, "prev")
      ),
    );
    // The window counts pages from 1, so the index goes in plus one and each link's number comes
    // back minus one.
    pageWindow(index + 1, status.totalPages, paging.numPageLinks).forEach((item, i) => {
      // Keys go by position because the ellipsis can occur twice in one window.
      const key = `p${i}`;
      if (item === ELLIPSIS)
        out.push(
          <span key={key} className={`${classes} xw-nav-item-first`}>
            {ELLIPSIS}
          </span>,
        );
      else if (item === index + 1)
        out.push(
          <span key={key} className={classes} aria-current="page">
            {item}
          </span>,
        );
      else out.push(this.link(item - 1, classes, item, key));
    });
    out.push(
      index >= last ? (
        <span key="next" className={`${classes} NavNext xw-nav-item-first`}>
          {"  "}
          {paging.nextButtonText}{" "}
        </span>
      ) : (
        this.link(index + 1, `${classes} NavNext`, paging.nextButtonText, "next")
      ),
    );
    if (props.view?.paginationInput) out.push(...this.jumpField(classes));
    return out;
  }

  private jumpField(classes: string): ReactNode[] {
    return [
      <input
        key="jump"
        type="number"
        min="1"
        max={this.props.tableStatus.totalPages}
        className={`${classes} pageJumpInput`}
        aria-label="Page"
        onBlur={(event) => {
          this.jumpValue = event.currentTarget.value;
        }}
      />,
      <input key="go" type="button" value="Go" className={`${classes} pageJumpButton`} onClick={this.jump} />,
    ];
  }

  override render(): ReactNode {
    const props = this.props;
    const view = props.view;
    if (!drawsPagingBar(view)) return null;
    this.jumpValue = null;
    const status = props.tableStatus;
    const tableId = getId(props) ?? "";
    const classes = getClassNames(
      { view, store: props.store, componentId: props.componentId },
      "navItemClass",
    );
    const info = `${pagingInfoText(view?.paging?.pagingInfo, status)} `;
    // The information text is drawn even for a single page; the navigation items need more than
    // one. The id prefix keeps a bar above and a bar below the same table apart.
    return (
      <div
        id={`${props.position === "above" ? "pa_" : "pb_"}${tableId}`}
        className={view?.navRowClass}
        style={props.hiddenAsHide ? { display: "none" } : undefined}
      >
        <span dangerouslySetInnerHTML={markupHtml(expandText(info, props))} />
        {status.numPages > 1 ? this.items(classes) : null}
      </div>
    );
  }
}

export const TablePaging: RendererComponent = HiddenCheck(TablePagingBase);
OVXComponentFactory.fill("TablePaging", TablePaging);
