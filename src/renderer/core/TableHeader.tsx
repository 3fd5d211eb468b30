/** The header row of a drawn table: the selector heading and one heading per column, as sort links. */
import type { MouseEvent, ReactNode } from "react";
import { getId } from "./elementNames";
import { isTruthy } from "./flags";
import { HiddenCheck } from "./HiddenCheck";
import type { RendererComponent } from "./OVXComponentFactory";
import { QuestionPart } from "./QuestionParts";
import { getStatus, lookupStatus } from "./StatusUtils";
import { getClassNames, getInlineStyle } from "./styles";
import type { TableStatus } from "./TableStatus";
import type { ComponentProps, Rec, ViewNode } from "./types";

/**
 * Draws a table's header row from the table's view: one cell per child view, with an optional
 * selector heading before or after them. Each column's status is looked up for instance "1" and
 * handed to its cell with the column's index and the table's view. The cell decides whether its
 * heading is shown, styles it and, in a sortable table, wraps it in a link. A click leaves through
 * changeSort, while the current sorting arrives as tableStatus and sets both the link's class and
 * aria-sort.
 */
const REMOVED = "- Removed -";

/** A column's status for an instance: the stored one, else a new one. */
export function columnStatus(props: ComponentProps, column: ViewNode, instance: string): Rec {
  // The incoming props may carry the table as their view, so the column takes its place before the
  // lookup.
  const columnProps = { ...props, view: column };
  return lookupStatus(columnProps, instance) ?? getStatus(columnProps, column, instance);
}

/** Shown unless the column is hidden, has no heading of its own to keep and its siblings are hidden too. */
export function columnShown(status: Rec | undefined, column: ViewNode): boolean {
  // A hidden column keeps its heading while allSiblingsHidden is not set; a missing status counts
  // as shown.
  return !status?.isHidden || isTruthy(column.keepColumnHeading) || !status.allSiblingsHidden;
}

/**
 * Null means no selector. Any position other than exactly "Before", a missing one included, counts
 * as after.
 */
export function selectorPlacement(view: ViewNode): "before" | "after" | null {
  if (!isTruthy(view.hasSelector)) return null;
  return view.selector?.selectorPosition === "Before" ? "before" : "after";
}

/** What the column's heading tells a screen reader of its sorting: the same direction its class shows. */
function ariaSortOf(status: TableStatus | undefined, column: number): "ascending" | "descending" | undefined {
  // Compares whole class strings, so a change to those in getClassForSortedColumn must be made
  // here too.
  const shown = getClassForSortedColumn(status, column);
  if (shown === "sort sortAsc") return "ascending";
  if (shown === "sort sortDesc") return "descending";
  return undefined;
}

export function getClassForSortedColumn(status: TableStatus | undefined, column: number): string {
  // The comparison is strict, so sortColumn must be a number: "2" would not match column 2. At
  // most one column is marked, even if sortArray holds directions for several.
  if (status?.sortColumn !== column) return "noSort";
  const direction = status.sortArray[column];
  if (direction === "ASC") return "sort sortAsc";
  if (direction === "DESC") return "sort sortDesc";
  return "noSort";
}

function headingStyle(column: ViewNode, index: number, table: ViewNode, shown: boolean, status: Rec) {
  // The cell of a column that is not shown is still drawn, only empty and without padding, so
  // later columns keep their position in the row.
  if (!shown) return { padding: "0px" };
  const alignKey = column.type === "Question" ? "align" : "columnHeadingAlign";
  const style: Record<string, string> = getInlineStyle(
    column,
    "questionClass",
    "questionStyle",
    alignKey,
    status,
  );
  if (table.cellPadding != null && table.cellPadding !== "") style.padding = `${table.cellPadding}px`;
  const sizing = table.columnSizing;
  // Widths are matched by position and columnSizing is the unit: "20, 30" with "%" gives column 1
  // a width of "30%", while column 2 has no entry and gets none.
  const width = String(table.columnWidths ?? "").split(",")[index];
  if (sizing && sizing !== "No Layout" && width !== undefined) style.width = `${width.trim()}${sizing}`;
  return style;
}

/** The headings of a nested table, side by side inside this heading. */
function upNestedHeadings(props: ComponentProps, column: ViewNode, shown: boolean): ReactNode {
  const nested: ViewNode[] = column.zchildren ?? [];
  // Four nested headings get 25% each; the fallback to 1 avoids a division by zero when there are
  // none.
  const width = `width: ${100 / (nested.length || 1)}%; display: inline-block`;
  return nested.map((child, i) => {
    child.standardStyles = { ...child.standardStyles, questionStyle: width };
    const status = child.validation ? columnStatus(props, child, "1") : {};
    return (
      <QuestionPart
        key={child.key ?? i}
        {...props}
        view={child}
        status={status}
        keepColHeading={shown}
        hiddenAsHide={!shown}
      />
    );
  });
}

interface HeaderCellProps extends ComponentProps {
  columnIndex: number;
  tableView: ViewNode;
  tableStatus?: TableStatus;
  changeSort?(column: number, id: string): void;
}

function TableHeaderCellBase(props: HeaderCellProps): ReactNode {
  const column = props.view ?? {};
  const table = props.tableView;
  const status = props.status ?? {};
  // No cell at all for such a column, yet it still counts in columnIndex, so the widths and sort
  // positions of the columns after it do not shift.
  if (isTruthy(column.gwp)) return null;
  const shown = columnShown(status, column);
  // A heading can be shown although its status says hidden; the status is told otherwise before
  // the style and the heading part are built from it.
  if (shown && typeof status.setHidden === "function") status.setHidden(status, false);
  const style = headingStyle(column, props.columnIndex, table, shown, status);
  const id = getId(props, undefined, "p1_") ?? undefined;
  // This branch returns early, so a heading made of nested headings has no sort link, class names
  // or aria-sort.
  if (column.baseType === "Table" && isTruthy(column.upNestedHeadings))
    return (
      <th scope="col" id={id} style={style}>
        {shown ? upNestedHeadings(props, column, shown) : null}
      </th>
    );
  const part = shown ? <QuestionPart {...props} keepColHeading={shown} /> : null;
  const sort = (event: MouseEvent<HTMLAnchorElement>) => {
    // Keeps the "#" address from moving the page.
    event.preventDefault();
    // The attribute comes back as a string; Number restores the index type that the strict
    // comparison with sortColumn needs.
    props.changeSort?.(Number(event.currentTarget.getAttribute("data-col")), String(column.id ?? ""));
  };
  return (
    <th
      scope="col"
      id={id}
      className={column.type === "Button" ? undefined : getClassNames(props, "questionClass") || undefined}
      style={style}
      aria-sort={
        isTruthy(table.sortable) && shown ? ariaSortOf(props.tableStatus, props.columnIndex) : undefined
      }
    >
      {isTruthy(table.sortable) && shown ? (
        // biome-ignore lint/a11y/useValidAnchor: a sort link; a link with an address takes Enter like a click
        <a
          href="#"
          data-type={column.validation?.type ?? "Text"}
          data-col={props.columnIndex}
          className={getClassForSortedColumn(props.tableStatus, props.columnIndex)}
          onClick={sort}
        >
          {part}
        </a>
      ) : (
        part
      )}
    </th>
  );
}

export const TableHeaderCell: RendererComponent = HiddenCheck(TableHeaderCellBase);

interface HeaderProps extends ComponentProps {
  tableStatus: TableStatus;
  changeSort(column: number, id: string): void;
}

function selectorHeading(props: ComponentProps, view: ViewNode, hidden: boolean): ReactNode {
  const selector = view.selector ?? {};
  return (
    <th
      scope="col"
      id={getId(props, undefined, "p1_", "_Selector") ?? undefined}
      className={selector.selectorLabelStyle}
      style={hidden ? { display: "none" } : undefined}
    >
      <div>{selector.selectorLabel}</div>
    </th>
  );
}

/**
 * A column's place in zchildren becomes its columnIndex, which its width, its sort class and the
 * value sent to changeSort all depend on. The row's class names are built with the status cleared,
 * so the table's own status has no part in them.
 */
export function TableHeader(props: HeaderProps): ReactNode {
  const view = props.view ?? {};
  const headerClass = String(view.headerClass ?? "");
  // The marker may stand anywhere in the class string. The row is then still rendered, but with
  // display: none as its style.
  const removed = headerClass.includes(REMOVED);
  const style = getInlineStyle(
    view,
    "headerClass",
    "headerStyle",
    "align",
    null,
    removed ? "display: none" : "",
  );
  const placement = selectorPlacement(view);
  // A hidden selector heading is left out when it would come before the columns; after them it is
  // drawn with display: none.
  const hidden = isTruthy(view.selector?.selectorHidden);
  const columns: ViewNode[] = view.zchildren ?? [];
  return (
    <thead>
      <tr
        style={style}
        className={getClassNames({ ...props, status: undefined }, "headerClass") || undefined}
      >
        {placement === "before" && !hidden ? selectorHeading(props, view, false) : null}
        {columns.map((column, i) => (
          <TableHeaderCell
            key={column.key ?? i}
            {...props}
            view={column}
            columnIndex={i}
            tableView={view}
            status={columnStatus(props, column, "1")}
          />
        ))}
        {placement === "after" ? selectorHeading(props, view, hidden) : null}
      </tr>
    </thead>
  );
}
