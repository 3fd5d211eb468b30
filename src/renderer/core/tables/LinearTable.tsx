/**
 * A table drawn as div blocks, one per instance, each holding the table's child views; or, when the
 * table's only child is a tab, one tab per instance. One click selects the row after a short wait; a
 * second click within that wait presses the table's default button instead.
 */
import { Component, type MouseEvent, type ReactNode } from "react";
import { HiddenCheck } from "../components/HiddenCheck";
import { OVXComponentFactory, type RendererComponent } from "../components/OVXComponentFactory";
import { getClassNames, getInlineStyle } from "../components/styles";
import { isApplicable } from "../data/applicability";
import { getId } from "../data/elementNames";
import { isTruthy } from "../data/flags";
import type { TableStatus } from "../data/TableStatus";
import type { ComponentProps, ViewNode } from "../data/types";
import { isSelected, selectorName } from "./TableRow";

/**
 * How long the first click waits for a second one. A selection therefore shows no sooner than 300
 * ms after its click.
 */
const DOUBLE_CLICK_MS = 300;
/**
 * Clicks arriving within this time of an accepted click are ignored and not counted, so a click
 * event that fires twice in a row does not pass for a double click.
 */
const BOUNCE_MS = 10;
/**
 * Compared with nodeName, which is upper case for HTML elements, so new entries must be upper case
 * too.
 */
const CONTROLS = new Set(["INPUT", "A", "BUTTON", "SELECT", "TEXTAREA"]);

/**
 * The selection and the pointer handlers belong to the table around the blocks and come in as
 * props. The instances are the table's own numbers, without the instance of an enclosing group.
 */
interface LinearProps extends ComponentProps {
  status: TableStatus;
  instances: string[];
  rollOver(event: MouseEvent<HTMLElement>): void;
  rollOut(event: MouseEvent<HTMLElement>, instance: string): void;
  setSelectedRow(event: unknown, instance: string, onControl: boolean): unknown;
}

/**
 * The fields the click handlers use. The type must stay writable, because handleDoubleClick
 * overwrites it.
 */
type ClickEvent = { type?: string; target?: EventTarget | null };

function onlyChild(view: ViewNode): ViewNode | undefined {
  const children = view.zchildren ?? [];
  return children.length === 1 ? children[0] : undefined;
}

export class LinearTableBase extends Component<LinearProps> {
  static displayName = "LinearTable";

  clickCount = 0;
  singleClickTimer: ReturnType<typeof setTimeout> | null = null;
  blockClicks = false;

  /**
   * A single click still waiting must not select a row once the table is gone from the page.
   */
  override componentWillUnmount(): void {
    if (this.singleClickTimer) clearTimeout(this.singleClickTimer);
  }

  /**
   * Puts the enclosing group's instance before the table's own number: "3" inside instance "2"
   * becomes "2_3", and stays "3" when nothing encloses the table.
   */
  private fullInstance(n: string): string {
    return this.props.instance ? `${this.props.instance}_${n}` : n;
  }

  /**
   * Leaves out the instances whose row condition does not hold. The condition is judged with the
   * full instance, but the short numbers are returned, since the selection and the block ids work
   * with those.
   */
  getInstanceArray(): string[] {
    const props = this.props;
    const view = props.view ?? {};
    const rowProps = (n: string) => ({ ...props, instance: this.fullInstance(n), tableId: view.tableName });
    return props.instances.map(String).filter((n) => !!isApplicable(view.rowAppCond, rowProps(n)));
  }

  /**
   * Tells one click from two. A click at 0 ms starts the timer; without another, handleSingleClick
   * runs at 300 ms. A second click at 150 ms stops the timer, sets the count back to 0 and runs
   * handleDoubleClick, so the row is not selected as well.
   */
  handleClicks(event: ClickEvent, target: Element | null, instance: string): void {
    if (this.blockClicks) return;
    this.blockClicks = true;
    setTimeout(() => {
      this.blockClicks = false;
    }, BOUNCE_MS);
    this.clickCount++;
    if (this.clickCount === 1) {
      this.singleClickTimer = setTimeout(() => {
        // The count goes back to 0 before the selection runs, so the next click starts a new pair
        // even if the selection throws.
        this.clickCount = 0;
        this.singleClickTimer = null;
        this.handleSingleClick(event, target, instance);
      }, DOUBLE_CLICK_MS);
      return;
    }
    if (this.singleClickTimer) clearTimeout(this.singleClickTimer);
    this.singleClickTimer = null;
    this.clickCount = 0;
    this.handleDoubleClick(event);
  }

  handleSingleClick(event: ClickEvent, target: Element | null, instance: string): void {
    // A click on an element that carries the datepicker attribute selects nothing. Clicks deeper
    // inside the picker's panel are turned away later, by setSelectedRow of the table.
    if (!target || target.hasAttribute("datepicker")) return;
    this.props.setSelectedRow(event, instance, CONTROLS.has(target.nodeName));
  }

  handleDoubleClick(event: ClickEvent): void {
    // Browsers mark the word under a double click; that marking is taken away before the button is
    // pressed.
    this.clearSelection();
    // The event comes from a click handler, so its type still says "click" until it is renamed
    // here for checkDefaultButton.
    event.type = "dblclick";
    this.props.checkDefaultButton?.(event);
  }

  clearSelection(): void {
    window.getSelection?.()?.removeAllRanges();
  }

  /**
   * The props of one child view in block n. They start from the table's own props, so whatever
   * must not reach the child is overwritten, such as the table's instance list. The index counts
   * from 0: instance "3" gets index 2.
   */
  private childProps(child: ViewNode, n: string) {
    const view = this.props.view ?? {};
    return {
      ...this.props,
      key: `${child.key}${n}`,
      isLinearTableChild: true,
      view: child,
      controlGroup: view.controlDataGroup,
      index: Number(n) - 1,
      tableId: view.tableName,
      instances: null,
      instance: this.fullInstance(n),
    };
  }

  /**
   * Class and style of one block. The place i counts from 0, so the first block (i = 0) takes the
   * odd look and the second the even one. A selected block puts its selected style before the
   * inline display: "color: red" becomes "color: red;display: inline".
   */
  private rowLook(i: number, n: string, inline: boolean) {
    const props = this.props;
    const view = props.view ?? {};
    const odd = i % 2 === 0;
    const classKey = odd ? "oddClass" : "evenClass";
    const looks = { ...props, instance: this.fullInstance(n), status: undefined, hiddenAsDisable: false };
    let className = getClassNames(looks, classKey);
    let extra = inline ? "display: inline" : "";
    if (isSelected(props.status.selectedRow, n)) {
      extra = `${view.selectedStyle ?? ""};${extra}`;
      className += ` ${view.selectedClass ?? ""}`;
    }
    return {
      className,
      style: getInlineStyle(view, classKey, odd ? "oddStyle" : "evenStyle", undefined, null, extra),
    };
  }

  renderLinearTable(): ReactNode {
    const props = this.props;
    const view = props.view ?? {};
    const children = view.zchildren ?? [];
    // Blocks whose only child is a Column are set inline, so that they can stand side by side.
    const inline = onlyChild(view)?.type === "Column";
    const shown = this.getInstanceArray();
    // The index i is the place among the shown blocks, not the instance number. With instances 1,
    // 2 and 3 where 2 does not apply, instance 3 has i = 1 and takes the even look, so the stripes
    // keep alternating.
    const rows = shown.map((n, i) => {
      const look = this.rowLook(i, n, inline);
      // The id ends in the short instance number, so it follows the instance and not the place:
      // instance 3 ends in "_R3" even when it is drawn second.
      const id = `${getId(props, undefined, "p0_") ?? ""}_R${n}`;
      return (
        // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents lint/a11y/useKeyWithMouseEvents: pointer selection of a block; its controls take the keyboard
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a row block is keyed by its place on the page, as the rows of a table are
          key={`${view.key}${i}`}
          id={id}
          className={look.className || undefined}
          style={look.style}
          onMouseOver={props.rollOver}
          onMouseOut={(event) => props.rollOut(event, n)}
          onClick={(event) => this.handleClicks(event, event.target as Element, n)}
        >
          {children.map((child, c) => {
            const Child = OVXComponentFactory.get(child.type);
            // React wants the key given on its own and not inside spread props, so it is split off
            // here.
            const { key, ...rest } = this.childProps(child, n);
            return <Child key={key ?? c} {...rest} />;
          })}
        </div>
      );
    });
    return (
      <>
        {rows}
        {this.selectionFields(shown)}
      </>
    );
  }

  /**
   * Row blocks have no selector control, so the chosen rows travel in hidden fields of the selector's
   * name and values, as the checked selectors of a drawn table do.
   */
  private selectionFields(shown: string[]): ReactNode {
    const props = this.props;
    const view = props.view ?? {};
    // Without a selector and its data item there is no name under which a selection could be sent.
    if (!isTruthy(view.hasSelector) || !view.selector?.selectorDataItem) return null;
    const name = selectorName(props);
    // Taken from the shown blocks, so a selected instance that no longer applies sends no field.
    // The value is the full instance: block 3 inside instance 2 sends "2_3".
    return shown
      .filter((n) => isSelected(props.status.selectedRow, n))
      .map((n) => <input key={`sel${n}`} type="hidden" name={name} value={this.fullInstance(n)} />);
  }

  renderTabLinearTable(): ReactNode {
    const props = this.props;
    // Looked up when drawing, so "TabContainer" has to be registered by the first draw and not
    // when this module loads.
    const Tabs = OVXComponentFactory.get("TabContainer");
    return <Tabs {...props} instances={this.getInstanceArray()} tableId={props.view?.tableName} />;
  }

  override render(): ReactNode {
    const props = this.props;
    const view = props.view ?? {};
    const child = onlyChild(view);
    // Both type and baseType must say "Tab"; any other only child is drawn as blocks.
    const tabs = child?.type === "Tab" && child.baseType === "Tab";
    return (
      <div
        id={getId(props) ?? undefined}
        className={getClassNames({ ...props, status: undefined }, "tableClass") || undefined}
        style={getInlineStyle(view, "tableClass", "tableStyle")}
      >
        {tabs ? this.renderTabLinearTable() : this.renderLinearTable()}
      </div>
    );
  }
}

/**
 * TableComponent draws this wrapped form for tables marked isLinearTable, between the paging bars.
 */
export const LinearTable: RendererComponent = HiddenCheck(LinearTableBase);
