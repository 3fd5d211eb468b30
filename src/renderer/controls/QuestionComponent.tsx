/**
 * The question row: one question or button node with its label part, its answer part and the
 * same-line siblings that continue its line. It decides whether the question applies and how a
 * question that does not apply is shown (hidden, read-only, or removed with only its grouped
 * siblings left), and keeps `CURRENT_ITEM` on the node being drawn. A control that asks for a redraw
 * redraws the row it stands in.
 */
import { Component, createRef, type ReactNode } from "react";
import { GroupedAnswer } from "../core/answers/AnswerControl";
import { AnswerPart, QuestionPart } from "../core/answers/QuestionParts";
import { OVXComponentFactory } from "../core/components/OVXComponentFactory";
import { getClassNames, getInlineStyle } from "../core/components/styles";
import { isApplicable } from "../core/data/applicability";
import { getId } from "../core/data/elementNames";
import { getStatus, lookupStatus } from "../core/data/StatusUtils";
import { type ComponentProps, isRecord, type Rec, type ViewNode } from "../core/data/types";
import { isSet } from "./controlElements";

const HIDDEN = "display: none";

/** The stored value of a node's data item for the row's instance; the empty text without one. */
function storedValue(props: ComponentProps, node: ViewNode): unknown {
  if (!node.dataItem || !props.store) return "";
  return props.store.getValue(`${props.componentId ?? ""}${node.dataItem}`, props.instance);
}

function nodes(list: unknown): ViewNode[] {
  return Array.isArray(list) ? list : [];
}

/** The server's override: "Y" or "true" marks the question not applicable whatever its condition. */
function markedNotApplicable(props: ComponentProps, view: ViewNode): boolean {
  const entry = props.store?.getMetaValue(`${view.dataItem}.NOTAPPLICABLE`, props.componentId ?? "");
  return entry === "Y" || entry === "true";
}

export class QuestionComponent extends Component<ComponentProps> {
  static displayName = "QuestionComponent";
  private status: Rec = {};
  private disable = false;
  /** The stored value read for this drawing, handed to the answer so it is read once per question. */
  private value: unknown = "";
  private readonly row = createRef<HTMLDivElement>();

  readonly redrawComponent = (): void => this.forceUpdate();

  override componentDidUpdate(): void {
    this.checkRowVisibility();
  }

  /** A hidden question keeps its row while a sibling shows; the row hides once every sibling hides too. */
  private checkRowVisibility(): void {
    const element = this.row.current;
    const view = this.props.view ?? {};
    const siblings = [...this.sameLine(view), ...this.grouped(view)];
    if (!element || siblings.length === 0) return;
    const allHidden = siblings.every(
      (sibling) => lookupStatus({ ...this.props, view: sibling }, this.props.instance ?? "")?.isHidden,
    );
    element.style.display = this.status.isHidden && allHidden ? "none" : "";
  }

  private sameLine(view: ViewNode): ViewNode[] {
    return nodes(view.groupedSiblings?.nslchildren);
  }

  private grouped(view: ViewNode): ViewNode[] {
    return nodes(view.groupedSiblings?.gwpchildren);
  }

  private setCurrentItem(node: ViewNode): void {
    this.props.store?.setSystemVariable("CURRENT_ITEM", node);
  }

  private siblingsOnTheLine(view: ViewNode): ReactNode[] {
    return this.sameLine(view).map((sibling) => {
      this.setCurrentItem(sibling);
      const Sibling = OVXComponentFactory.get(sibling.type);
      return (
        <Sibling
          {...this.props}
          key={sibling.key}
          view={sibling}
          onSameLine
          redrawComponent={this.redrawComponent}
        />
      );
    });
  }

  /**
   * Drawn by the row itself: the answer part keeps nothing, and every question has one. Beside the
   * label the answer is drawn before any same-line sibling, so nothing can have stored another value
   * since the row read it; below, the siblings' answers are drawn first and it reads its own.
   */
  private answerPart(beside: boolean): ReactNode {
    return AnswerPart({
      ...this.props,
      status: this.status,
      redrawComponent: this.redrawComponent,
      currentReadOnly: this.disable,
      ...(beside ? { rowValue: this.value } : null),
    });
  }

  /**
   * The label part, the answer part and the same-line siblings (none when there are none): the label
   * and answer parts keep nothing, so the row draws them itself, and each stands in the row's own
   * children, since a fragment around them would cost every row one more layer to draw.
   */
  private cells(view: ViewNode): [ReactNode, ReactNode, ReactNode[] | null] {
    const question = QuestionPart({ ...this.props, status: this.status });
    const answer = view.answerNewLine ? null : this.answerPart(true);
    const siblings = this.siblingsOnTheLine(view);
    return [question, answer, siblings.length ? siblings : null];
  }

  private rowLook(view: ViewNode, hidden: boolean) {
    const status = this.status;
    return {
      className: getClassNames({ ...this.props, status }, "rowClass") || undefined,
      style: getInlineStyle(view, "rowClass", "rowStyle", undefined, status, hidden ? HIDDEN : undefined),
    };
  }

  /** The answer part on a line of its own, below the label part. */
  private answerBelow(view: ViewNode): ReactNode {
    return view.answerNewLine ? <div {...this.rowLook(view, false)}>{this.answerPart(false)}</div> : null;
  }

  /** Applicable, hidden or disabled: the grid, in a row element when it starts a line of its own. */
  private drawnRow(view: ViewNode, hide: boolean): ReactNode {
    const sameLine = this.sameLine(view).length > 0;
    const [question, answer, siblings] = this.cells(view);
    if (view.newLine === true || sameLine) {
      const lone = hide && !sameLine && this.grouped(view).length === 0;
      return (
        <>
          <div
            id={getId(this.props, undefined, "row_") ?? undefined}
            ref={this.row}
            {...this.rowLook(view, lone)}
          >
            {question}
            {answer}
            {siblings}
          </div>
          {this.answerBelow(view)}
        </>
      );
    }
    // Without a row element the answer still follows the label, so the question can be answered.
    const below = this.answerBelow(view);
    if (hide && this.props.onSameLine)
      return (
        <span style={{ display: "none" }}>
          {question}
          {answer}
          {siblings}
          {below}
        </span>
      );
    return (
      <>
        {question}
        {answer}
        {siblings}
        {below}
      </>
    );
  }

  /** Removed: only the grouped siblings' answers and the same-line siblings stay. */
  private removedRow(view: ViewNode): ReactNode {
    if (!isRecord(view.groupedSiblings)) {
      return <div id={getId(this.props, undefined, "row_") ?? undefined} {...this.rowLook(view, true)} />;
    }
    const props = this.props;
    const instance = props.instance ?? "";
    return (
      <div ref={this.row} {...this.rowLook(view, false)}>
        {this.grouped(view).map((sibling) => (
          <GroupedAnswer
            {...props}
            key={sibling.key}
            view={sibling}
            status={getStatus(props, sibling, instance, storedValue(props, sibling))}
          />
        ))}
        {this.siblingsOnTheLine(view)}
      </div>
    );
  }

  override render(): ReactNode {
    const props = this.props;
    const view: ViewNode = props.view ?? {};
    this.setCurrentItem(view);
    const value = storedValue(props, view);
    const status: Rec = (props.store && getStatus(props, view, props.instance ?? "", value)) || {};
    if (status.isReadOnly && isSet(view.hideReadOnlyNoVal) && value === "") return null;
    if (isSet(props.gwp)) return null;
    this.status = status;
    this.value = value;
    this.setCurrentItem(view);
    const applicable = !markedNotApplicable(props, view) && !!isApplicable(view.appCond, props);
    const hide = (!applicable && view.naType === "Hide") || !!props.hiddenAsHide;
    const disable = (!applicable && view.naType === "Disable") || !!props.hiddenAsDisable;
    this.disable = disable;
    status.setHidden?.(status, hide, true);
    return applicable || hide || disable ? this.drawnRow(view, hide) : this.removedRow(view);
  }
}

OVXComponentFactory.add("Question", QuestionComponent);
OVXComponentFactory.add("Button", QuestionComponent);
