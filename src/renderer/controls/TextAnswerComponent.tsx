/** One input element for plain text, passwords and the typed inputs of the web view. */
import { type ChangeEvent, Component, type FocusEvent, type KeyboardEvent } from "react";
import { page } from "../../page-window";
import { drawsDateControl } from "../core/answers/dateControl";
import type { ControlProps } from "./contracts";
import { answerAttributes, expand, isDisabled, isFrozen } from "./controlElements";
import { inputTypeOf } from "./textInputTypes";

/**
 * Keeps what the user types as a draft in state and hands it over on blur, when it differs from
 * the value noted at focus or the field already had a format error. A file input skips the draft
 * and hands over as soon as a file is picked. Before a hand-over the text's stored form is
 * attached to the element, so the handlers find it on the event's target. Views that call for a
 * date control are drawn by the page's DateAnswer instead.
 */
const RETURN = 13;

/** An input that carries the stored form of its text for the hand-over. */
export type ReportingInput = HTMLInputElement & { rawValue?: string };

interface TextState {
  typed?: string;
}

export { drawsDateControl };

export class TextAnswerComponent extends Component<ControlProps, TextState> {
  static displayName = "TextAnswerComponent";
  override state: TextState = {};
  /** The focus target. */
  input: HTMLInputElement | null = null;
  private focusValue = "";
  /**
   * Lets a field that was in error at focus be handed over again even if its text was not altered.
   */
  private focusHadError = false;

  private get inputType(): string {
    return inputTypeOf(this.props.view.controlType, this.props.view.validation?.type);
  }

  private readonly keepInput = (element: HTMLInputElement | null) => {
    this.input = element;
  };

  private readonly onFocus = () => {
    this.focusValue = this.props.currentValue ?? "";
    this.focusHadError = !!this.props.status?.isFormatError;
  };

  private readonly onChange = (event: ChangeEvent<HTMLInputElement>) => {
    if (this.inputType === "file") {
      this.setRawValue(event.target);
      this.handOver(event);
      return;
    }
    this.setState({ typed: event.target.value });
  };

  private readonly onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const isReturn = event.keyCode === RETURN;
    // Return in a colour field ends here: no stored form is attached and the default button is not
    // checked.
    if (isReturn && this.props.view.controlType === "Colour (HTML5)") return;
    // Return does not blur the field, so the stored form must be attached before the
    // default-button check receives the event.
    if (isReturn) this.setRawValue(event.currentTarget);
    this.props.checkDefaultButton?.(event);
  };

  private readonly onBlur = (event: FocusEvent<HTMLInputElement>) => {
    // Focusing on "12" and leaving "12" hands nothing over; leaving "13" does.
    const compared = this.setRawValue(event.target);
    if (compared !== this.focusValue || this.focusHadError) this.handOver(event);
    // With an error in the props the draft stays, so the user still sees the typed text; otherwise
    // it is dropped and the next drawing shows the current value.
    if (!this.props.status?.isError) this.setState({ typed: undefined });
  };

  private handOver(event: ChangeEvent<HTMLInputElement> | FocusEvent<HTMLInputElement>): void {
    this.props.setProperty(event);
    this.props.doQlr(event);
  }

  /** Attaches the stored form of the element's text; answers the text to compare with the focus value. */
  private setRawValue(element: ReportingInput): string {
    const text = element.value ?? "";
    // For a mandatory number, "" or "abc" gets no stored form, and one left from an earlier call
    // is removed. The answer "invalid" differs from a focus value such as "12", so the blur still
    // hands over.
    if (this.inputType === "number" && !readsAsNumber(text) && this.props.status?.isMandatory) {
      delete element.rawValue;
      return "invalid";
    }
    const unformat = this.props.formatter?.unformat;
    // The function was taken off its object, so the formatter is passed back as its "this". A null
    // or undefined result is stored as "", while 0 is stored as "0".
    const raw = unformat ? unformat.call(this.props.formatter, text) : text;
    element.rawValue = raw == null ? "" : String(raw);
    return text;
  }

  override render() {
    if (drawsDateControl(this.props.view)) {
      const DateAnswer = page().DateAnswer;
      return <DateAnswer {...this.props} />;
    }
    const props = this.props;
    const view = props.view;
    const type = this.inputType;
    const validation = view.validation;
    // Browsers refuse a scripted file name, so a file input stays uncontrolled. Elsewhere an
    // emptied draft "" still wins over a current value "abc", because only null and undefined fall
    // through.
    const value = type === "file" ? undefined : String(this.state.typed ?? props.currentValue ?? "");
    return (
      <input
        {...props.ariaProps}
        ref={this.keepInput}
        {...answerAttributes(props)}
        data-trim={view.trimValue}
        data-disableonaction={view.disableFormOnAction}
        disabled={isDisabled(props)}
        readOnly={isFrozen(props)}
        value={value}
        autoComplete={view.autocompletePurpose || "off"}
        type={type}
        placeholder={
          view.widgetAttributes ? expand(view.widgetAttributes.PlaceHolder ?? "", props) : undefined
        }
        size={view.size}
        step={view.Step}
        maxLength={validation?.type === "Text" && validation.max != null ? validation.max : undefined}
        onFocus={this.onFocus}
        onChange={this.onChange}
        onKeyDown={this.onKeyDown}
        onBlur={this.onBlur}
      />
    );
  }
}

/**
 * The blank test is needed because Number("") and Number("  ") are 0, not NaN. "1e3" reads as a
 * number, "12a" does not.
 */
function readsAsNumber(text: string): boolean {
  return text.trim() !== "" && !Number.isNaN(Number(text));
}
