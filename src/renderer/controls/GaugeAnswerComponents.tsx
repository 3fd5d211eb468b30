/**
 * Display-only answers drawn as a gauge: a progress bar and a meter. They take no input and report
 * nothing; while the answer is mandatory the question is answered as text instead.
 */
import { Component, type ReactNode } from "react";
import { page } from "../../page-window";
import type { ControlProps, Rec } from "./contracts";
import { answerClass, answerStyle, elementId, expand } from "./controlElements";

/** A value missing from the node leaves its attribute out. */
function given(record: Rec | undefined, key: string): unknown {
  const value = record?.[key];
  return value == null ? undefined : value;
}

function gaugeAttributes(props: ControlProps) {
  return {
    id: elementId(props) || undefined,
    value: props.currentValue,
    max: given(props.view.validation, "max") as number | undefined,
    title: expand(props.view.hintText, props),
    className: answerClass(props),
    style: answerStyle(props),
  };
}

/** The text input as the page publishes it, with every property of the gauge. */
function mandatoryText(props: ControlProps): ReactNode | null {
  if (!props.status?.isMandatory) return null;
  const TextAnswerComponent = page().TextAnswerComponent;
  return <TextAnswerComponent {...props} />;
}

export class ProgressAnswerComponent extends Component<ControlProps> {
  static displayName = "ProgressAnswerComponent";
  override render(): ReactNode {
    return mandatoryText(this.props) ?? <progress {...gaugeAttributes(this.props)} />;
  }
}

export class MeterAnswerComponent extends Component<ControlProps> {
  static displayName = "MeterAnswerComponent";
  override render(): ReactNode {
    const props = this.props;
    const settings = props.view.widgetAttributes;
    return (
      mandatoryText(props) ?? (
        <meter
          {...gaugeAttributes(props)}
          min={given(props.view.validation, "min") as number | undefined}
          low={given(settings, "LOW") as number | undefined}
          high={given(settings, "HIGH") as number | undefined}
          optimum={given(settings, "OPTIMUM") as number | undefined}
        />
      )
    );
  }
}
