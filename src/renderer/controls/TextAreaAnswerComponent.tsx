/** A multi-line text answer; Return starts a new line and never presses the default button. */
import { type ChangeEvent, Component, type FocusEvent } from "react";
import type { ControlProps } from "./contracts";
import { answerAttributes, isDisabled, isFrozen } from "./controlElements";

/**
 * Holds the text as a draft from focus to blur, then hands it over if it differs from the value
 * noted at focus. While a draft is set, a new current value from the props does not replace what
 * the user sees.
 */
interface TextAreaState {
  typed?: string;
}

export class TextAreaAnswerComponent extends Component<ControlProps, TextAreaState> {
  static displayName = "TextAreaAnswerComponent";
  override state: TextAreaState = {};
  /** The focus target. */
  input: HTMLTextAreaElement | null = null;
  private focusValue = "";

  private readonly onFocus = () => {
    this.focusValue = this.props.currentValue ?? "";
    // An empty value leaves the draft unset; the blur reads that as "", equal to the focus value,
    // so merely passing through an empty field reports nothing.
    this.setState({ typed: this.focusValue || undefined });
  };

  private readonly onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    this.setState({ typed: event.target.value });
  };

  private readonly onBlur = (event: FocusEvent<HTMLTextAreaElement>) => {
    // Clearing "abc" leaves the draft "", which differs from "abc" and is handed over as a change.
    if ((this.state.typed ?? "") !== this.focusValue) {
      this.props.setProperty(event);
      this.props.doQlr(event);
    }
    // The next drawing shows the stored value, which a later answer may change.
    this.setState({ typed: undefined });
  };

  override render() {
    const props = this.props;
    const view = props.view;
    return (
      <textarea
        {...props.ariaProps}
        ref={(element) => {
          this.input = element;
        }}
        {...answerAttributes(props)}
        disabled={isDisabled(props)}
        readOnly={isFrozen(props)}
        value={String(this.state.typed ?? props.currentValue ?? "")}
        rows={view.rows}
        cols={view.size}
        maxLength={view.validation?.max ?? undefined}
        onFocus={this.onFocus}
        onChange={this.onChange}
        onBlur={this.onBlur}
      />
    );
  }
}
