/** A body row of a drawn table: its selector cell and one cell per column. */
import { Component, createRef, type MouseEvent, type PointerEvent, type ReactNode } from "react";
import { AnswerPart } from "../answers/QuestionParts";
import { HiddenCheck } from "../components/HiddenCheck";
import { OVXComponentFactory, type RendererComponent } from "../components/OVXComponentFactory";
import { getClassNames, getInlineStyle } from "../components/styles";
import { getId, getName } from "../data/elementNames";
import { isTruthy } from "../data/flags";
import { getStatus, lookupStatus } from "../data/StatusUtils";
import type { TableStatus } from "../data/TableStatus";
import type { ComponentProps, Rec, ViewNode } from "../data/types";
import { columnShown, selectorPlacement } from "./TableHeader";

const REMOVED = "- Removed -";

/** Whether the "|" list of selected instances holds the instance. */
export function isSelected(selection: unknown, instance: string): boolean {
  // Whole entries are compared, so "1|12" holds "12" but not "2". A null or undefined selection
  // holds nothing.
  return selection != null && String(selection).split("|").includes(instance);
}

/** The form name of a table's row selector: its selector data item, expanded for the table. */
export function selectorName(tableProps: ComponentProps): string {
  // Any status carried in the props is blanked before the name is built. The browser groups radio
  // inputs by name, so the rows of one table must arrive at the same name for one choice to clear
  // another.
  return getName({ ...tableProps, status: undefined }, "selector.selectorDataItem");
}

/** The value a cell's control shows, for the cell's status. */
function cellValue(props: ComponentProps, column: ViewNode): unknown {
  if (!column.dataItem || !props.store) return undefined;
  // The component id is put directly before the data item with no separator, so it has to bring
  // its own.
  const name = `${props.componentId ?? ""}${column.dataItem}`;
  return props.store.getValue(name, props.instance, props.tableView?.controlDataGroup);
}

interface CellProps extends ComponentProps {
  controlGroup?: string;
  validate?(event: unknown): void;
}

class TableCellBase extends Component<CellProps> {
  static displayName = "TableCell";

  override render(): ReactNode {
    const props = this.props;
    const column = props.view ?? {};
    const status = props.status ?? {};
    // This runs during drawing and before the early returns, so a column that draws nothing sets
    // the variable too. Afterwards it holds the column of the cell rendered last.
    props.store?.setSystemVariable("CURRENT_ITEM", column);
    // Such a column gets no cell at all, whereas one that is merely not shown keeps an empty cell,
    // so the cells after it stay under their headings.
    if (isTruthy(column.gwp)) return null;
    if (!columnShown(status, column)) return <td style={{ padding: "0px" }} />;
    const button = column.type === "Button";
    const className = getClassNames(props, "answerClass") || undefined;
    const style = button
      ? undefined
      : getInlineStyle(column, "answerClass", "answerStyle", "answerAlign", status);
    return (
      <td className={className} style={style}>
        {this.content(column)}
      </td>
    );
  }

  private content(column: ViewNode): ReactNode {
    const props = this.props;
    if (column.baseType === "Table") {
      // This writes to the column's own view node, not to a copy, so the class stays there for
      // later draws. It comes before the nested table is created because that table receives the
      // same node.
      if (isTruthy(column.upNestedHeadings)) column.headerClass = REMOVED;
      const Nested = OVXComponentFactory.get(column.type);
      return <Nested {...props} />;
    }
    // The redraw callback renders this cell alone, with the status the row last handed down; a
    // fresh status needs the row itself to render.
    return (
      <AnswerPart
        {...props}
        controlDataGroup={props.controlGroup}
        doQlr={props.validate}
        redrawComponent={() => this.forceUpdate()}
      />
    );
  }
}

export const TableCell: RendererComponent = HiddenCheck(TableCellBase);

export interface RowProps extends ComponentProps {
  tableStatus: TableStatus;
  mouseOver(event: MouseEvent<HTMLElement>): void;
  mouseOut(event: MouseEvent<HTMLElement>, instance: string): void;
  setSelectedRow(event: { target: EventTarget | null }): void;
  validate(event: unknown): void;
  rowIndex: number;
  tableView: ViewNode;
}

function rowLook(props: RowProps): { className: string; style: Record<string, string> } {
  const view = props.tableView;
  // Rows are indexed from 0, so index 0 is the first row and takes the odd look.
  const odd = props.rowIndex % 2 === 0;
  const selectorItem = view.selector?.selectorDataItem;
  // Selection wins over the odd and even looks, but only if the table has a selector with a data
  // item; otherwise the selected rows in the table status do not affect the look.
  const selected =
    isTruthy(view.hasSelector) &&
    !!selectorItem &&
    isSelected(props.tableStatus.selectedRow, props.instance!);
  const classKey = selected ? "selectedClass" : odd ? "oddClass" : "evenClass";
  const styleKey = selected ? "selectedRowStyle" : odd ? "oddStyle" : "evenStyle";
  // The classes are worked out for the table's view without a status. The disabled flag is turned
  // off because the row appends its own disabled class below.
  const looks = { ...props, view, status: undefined, hiddenAsDisable: false };
  const extra = `${props.hiddenAsHide ? "display: none;" : ""}vertical-align: ${view.verticalAlign || "middle"}`;
  const disabled = props.hiddenAsDisable ? " vellCorvantDisabled " : "";
  return {
    className: getClassNames(looks, classKey) + disabled,
    style: getInlineStyle(view, classKey, styleKey, undefined, null, extra),
  };
}

function isDisabledControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.matches(":disabled");
}

/** A row of a table: drawn from the table's view, with the row's instance. */
export class TableRow extends Component<RowProps> {
  static displayName = "TableRow";
  private readonly row = createRef<HTMLTableRowElement>();
  private readonly selector = createRef<HTMLInputElement>();

  override componentDidMount(): void {
    this.afterDrawing();
  }

  override componentDidUpdate(): void {
    this.afterDrawing();
  }

  /**
   * Runs after each mount and update, since both steps change the DOM directly. The selector input
   * is uncontrolled and defaultChecked counts only when it is created, so a later change of the
   * selection reaches it only through this assignment.
   */
  private afterDrawing(): void {
    this.hideRowIfAllHidden();
    const input = this.selector.current;
    if (input) input.checked = isSelected(this.props.tableStatus.selectedRow, this.props.instance!);
  }

  /** Hidden when the row is, or when every column's stored status for this row is hidden. */
  hideRowIfAllHidden(): void {
    // The ref is empty when the row rendered nothing, as it does for hiddenAsRemove.
    const element = this.row.current;
    if (!element) return;
    const columns: ViewNode[] = this.props.tableView.zchildren ?? [];
    // A column without a stored status counts as visible, so one such column keeps the row on
    // screen.
    const hidden = (node: ViewNode) =>
      lookupStatus({ ...this.props, view: node }, this.props.instance)?.isHidden;
    // The length test is needed because every() is true for an empty list and would hide a row
    // without columns. A grouped column counts as hidden only together with its siblings; with two
    // columns and one hidden, the row stays.
    const allHidden =
      columns.length > 0 &&
      columns.every(
        (column) =>
          hidden(column) && (column.groupedSiblings?.gwpchildren ?? []).every((s: ViewNode) => hidden(s)),
      );
    // The empty string removes an earlier "none", so a row comes back once one of its columns is
    // visible again.
    element.style.display = this.props.hiddenAsHide || allHidden ? "none" : "";
  }

  /** The read-only control a press began on: browsers deliver no click from a disabled control. */
  private pressed: EventTarget | null = null;

  private pointerDown = (event: PointerEvent<HTMLTableRowElement>): void => {
    // Only the main button counts, and any other press clears what an earlier one left.
    this.pressed = event.button === 0 && isDisabledControl(event.target) ? event.target : null;
  };

  /** A press that begins and ends on a read-only cell's control is the row's click. */
  private pointerUp = (event: PointerEvent<HTMLTableRowElement>): void => {
    const pressed = this.pressed;
    // Cleared before the comparison, so one press can give at most one row click, and a release on
    // another element gives none.
    this.pressed = null;
    if (pressed && pressed === event.target) this.rowClick(event);
  };

  private click = (event: MouseEvent<HTMLTableRowElement>): void => {
    // a browser that does deliver it has had the press already
    if (!isDisabledControl(event.target)) this.rowClick(event);
  };

  private rowClick(event: MouseEvent<HTMLTableRowElement>): void {
    const target = event.target as HTMLElement;
    // Clicks on the selector input or its cell, whose ids contain "_Selector" after the first
    // character, are left to the input's own change handler. Handling them here as well would
    // toggle the selector twice.
    if (String(target.id ?? "").indexOf("_Selector", 1) > 0) return;
    if (this.props.hiddenAsDisable) return;
    const input = this.selector.current;
    if (input) {
      // Setting checked from code fires no change event, which is why setSelectedRow is called
      // explicitly below. A row without a selector input still reports its click.
      input.checked = !input.checked;
      // the row has toggled the selector: a label must not click it a second time
      if (target.closest("label")) event.preventDefault();
    }
    this.props.setSelectedRow(event);
  }

  private renderSelector(): ReactNode {
    const props = this.props;
    const view = props.tableView;
    const selector: Rec = view.selector ?? {};
    const before = selectorPlacement(view) === "before";
    const multiple = isTruthy(selector.allowMultiple);
    const tableProps = { ...props, view };
    // Both labels point at this id. The surrounding cell builds its id from the same parts plus a
    // prefix that depends on the selector's side, so the two stay distinct.
    const inputId = getId(tableProps, props.instance, undefined, "_Selector") ?? undefined;
    return (
      <td
        id={getId(tableProps, props.instance, before ? "p0_" : "p5_", "_Selector") ?? undefined}
        className={selector.selectorLabelStyle}
        style={isTruthy(selector.selectorHidden) ? { display: "none" } : undefined}
      >
        <label className="accessibilityStyle" htmlFor={inputId}>
          {" Select Row "}
        </label>
        <input
          ref={this.selector}
          id={inputId}
          type={multiple ? "checkbox" : "radio"}
          name={selectorName(tableProps)}
          value={props.instance}
          defaultChecked={isSelected(props.tableStatus.selectedRow, props.instance!)}
          onChange={(event) => props.setSelectedRow(event)}
        />
        <label className="SingleRadioLabel" htmlFor={inputId}>
          {"  "}
        </label>
      </td>
    );
  }

  override render(): ReactNode {
    const props = this.props;
    if (props.hiddenAsRemove) return null;
    const view = props.tableView;
    const placement = selectorPlacement(view);
    const columns: ViewNode[] = view.zchildren ?? [];
    const look = rowLook(props);
    // The row works out each column's status from the stored value and passes it down. The view
    // and status must follow the spread props, or the cell would get the row's own. Keys include
    // the instance, so a row that changes to another instance gets new cells instead of reusing
    // their state.
    return (
      // biome-ignore lint/a11y/useKeyWithMouseEvents: pointer classes only; the row's controls take the keyboard
      <tr
        ref={this.row}
        id={getId({ ...props, view }, undefined, "p0_") ?? undefined}
        className={look.className || undefined}
        style={look.style}
        onMouseOver={props.mouseOver}
        onMouseOut={(event) => props.mouseOut(event, props.instance!)}
        onClick={this.click}
        onPointerDown={this.pointerDown}
        onPointerUp={this.pointerUp}
      >
        {placement === "before" ? this.renderSelector() : null}
        {columns.map((column, i) => (
          <TableCell
            key={`${column.key ?? i}_${props.instance}`}
            {...props}
            view={column}
            status={getStatus({ ...props, view: column }, column, props.instance, cellValue(props, column))}
            controlGroup={view.controlDataGroup}
          />
        ))}
        {placement === "after" ? this.renderSelector() : null}
      </tr>
    );
  }
}
