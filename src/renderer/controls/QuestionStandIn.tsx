/**
 * A small question row for the types "Question" and "Button", until the renderer's own question row is
 * registered under them: it obeys the row's applicability condition, builds the question's status and
 * draws the label and answer cells, which draw the answer's control.
 */
import { Component, type ReactNode } from "react";
import { getId } from "../core/elementNames";
import { HiddenCheck } from "../core/HiddenCheck";
import { OVXComponentFactory } from "../core/OVXComponentFactory";
import { AnswerPart, QuestionPart } from "../core/QuestionParts";
import { getStatus } from "../core/StatusUtils";
import type { ComponentProps } from "../core/types";

class QuestionRowStandIn extends Component<ComponentProps> {
  private readonly redraw = () => this.forceUpdate();

  override render(): ReactNode {
    const props = this.props;
    const view = props.view ?? {};
    if (!props.store || view.gwp) return null;
    const value = view.dataItem
      ? props.store.getValue(
          `${props.componentId ?? ""}${view.dataItem}`,
          props.instance,
          props.controlDataGroup,
        )
      : "";
    const status = getStatus(props, view, props.instance ?? "", value);
    props.store.setSystemVariable("CURRENT_ITEM", view);
    const id = getId(props);
    if (props.hiddenAsRemove) return <div id={id ? `row_${id}` : undefined} hidden />;
    return (
      <div id={id ? `row_${id}` : undefined} className={view.rowClass}>
        <QuestionPart {...props} status={status} />
        <AnswerPart
          {...props}
          status={status}
          redrawComponent={this.redraw}
          currentReadOnly={!!props.hiddenAsDisable}
        />
      </div>
    );
  }
}

const Row = HiddenCheck(QuestionRowStandIn);
OVXComponentFactory.add("Question", Row);
OVXComponentFactory.add("Button", Row);
