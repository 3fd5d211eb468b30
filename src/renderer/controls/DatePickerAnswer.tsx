/**
 * The date answer's single mode: one text input, with the calendar panel opened beside it when the page
 * asks for a picker. What is typed is read strictly when the field is left.
 */
import type { Moment } from "moment";
import type {
  ChangeEvent,
  ComponentType,
  KeyboardEvent as ReactKeyboardEvent,
  MouseEvent as ReactMouseEvent,
} from "react";
import { page } from "../../page-window";
import { loadPart } from "../../parts";
import { TYPED_DATE_SUFFIX } from "../core/answers/dateControl";
import { logFault } from "../core/page/log";
import { OVXUtils } from "../core/page/OVXUtils";
import { labelId } from "./AriaControl";
import { answerClass, elementId, isDisabled, isFrozen, isSet } from "./controlElements";
import { DateAnswerState, isValidDate } from "./DateAnswerState";
import { readLeaving, selectableDays } from "./dateText";

/**
 * The calendar panel is a part, loaded when a page first opens a picker; the input is the control's own,
 * so it keeps its focus and what is typed while the panel loads.
 */
let CalendarPanel: ComponentType<any> | undefined;
const noInput = () => null;

function loadCalendarPanel(): Promise<unknown> {
  return loadPart<{ Datetime: ComponentType<any> }>(() => import("../ovx_datepicker.part")).then(
    (part) => {
      CalendarPanel = part.Datetime;
    },
    (e: Error) => logFault(`The date picker's calendar could not be loaded. Error is: ${e.message}`),
  );
}

export class DatePickerAnswer extends DateAnswerState {
  hasFocus = false;
  /** The focus target: the picker's input. */
  inputReference: HTMLInputElement | null = null;
  private pickerClosed = false;
  private mounted = false;
  /** The focus goes back to the input after a pick: that focus must not open the calendar again. */
  private refocusing = false;
  private outer: HTMLElement | null = null;
  private clip: HTMLElement | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    if (isValidDate(this.value)) this.setHidden(this.value.format(this.formatStr));
    this.addPickerRules();
    document.addEventListener("mousedown", this.onDocumentPress);
    this.clip = this.findClippingElement();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    document.removeEventListener("mousedown", this.onDocumentPress);
  }

  private addPickerRules(): void {
    if (this.splitMode) return;
    const utils = OVXUtils;
    utils.addRule(".rdt", { display: "inline" });
    utils.addRule(".rdtOpen .rdtPicker", {
      display: "inline-block !important",
      "box-shadow": "0 1px 3px rgba(0, 0, 0, 0.2)",
    });
    // the panel has no input of its own: its place for one takes no room
    utils.addRule(".rdtPanel > div:not(.rdtPicker)", { display: "none" });
    if (this.patterns.date && this.patterns.time) {
      const id = `${elementId(this.props)}${TYPED_DATE_SUFFIX}`.replace(/["\\]/g, "\\$&");
      utils.addRule(`[id="${id}"]`, { "min-width": "11rem" });
    }
    // Days, months and the arrows stay big enough to hit with a finger.
    utils.addRule(".rdtPicker td, .rdtPicker th", { "min-width": "24px", height: "24px" });
  }

  /** The nearest ancestor that would cut the open calendar off. */
  private findClippingElement(): HTMLElement | null {
    for (let node = this.outer; node && node !== document.documentElement; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflow;
      if (overflow === "hidden" || overflow === "auto") return node;
    }
    return null;
  }

  private setClipOverflow(overflow: string): void {
    try {
      if (this.clip) this.clip.style.overflow = overflow;
    } catch {
      // The calendar may be cut off; the field still works.
    }
  }

  private readonly setupFocusValue = () => {
    if (this.refocusing) {
      this.refocusing = false;
      this.hasFocus = true;
      return;
    }
    this.focusValue = this.inputReference?.value ?? "";
    this.hasFocus = true;
    this.pickerClosed = false;
    if (isSet(this.df.showDatePicker)) {
      this.setClipOverflow("visible");
      if (!CalendarPanel) void loadCalendarPanel().then(() => this.mounted && this.forceUpdate());
    }
    this.forceUpdate();
  };

  private readonly onTyped = (event: ChangeEvent<HTMLInputElement>) => {
    this.typedText = event.target.value;
    this.updateData(event.target.value, false);
    this.forceUpdate();
    // The typed text is read here, strictly, rather than by the picker's lenient reading.
    return false;
  };

  private readonly onChosen = (chosen: Moment | string) => {
    this.typedText = null;
    this.updateData(chosen, false);
    if (!(this.patterns.date && this.patterns.time)) this.pickerClosed = true;
    this.forceUpdate();
    this.focusInput();
  };

  /** Puts the focus back in the input, where a pick or Escape leaves the user. */
  private focusInput(): void {
    const input = this.inputReference;
    if (!input || input.ownerDocument.activeElement === input) return;
    this.refocusing = true;
    input.focus();
    this.refocusing = false;
  }

  /** Escape closes the calendar and Tab closes it on the way out; both keep what was entered. */
  private readonly onInputKey = (event: ReactKeyboardEvent<HTMLElement>) => {
    if (event.key !== "Escape" && event.key !== "Tab") return;
    if (!this.pickerClosed && this.hasFocus && event.key === "Escape") event.preventDefault();
    this.pickerClosed = true;
    this.forceUpdate();
    if (event.key === "Escape") this.focusInput();
  };

  /** Keeps the focus in the input while the user works in the calendar panel. */
  private readonly keepFocus = (event: ReactMouseEvent) => {
    if ((event.target as Element).closest?.(".rdtPicker")) event.preventDefault();
  };

  private readonly onInputBlur = () => this.leave(false);

  private readonly onDocumentPress = (event: MouseEvent) => {
    if (!this.hasFocus || this.outer?.contains(event.target as Node)) return;
    this.leave(true);
  };

  /**
   * A press outside the picker and the blur that follows it are one leaving: the first one seen
   * handles it, so the change is reported and refreshed once.
   */
  private leave(byPress: boolean): void {
    if (!this.hasFocus) return;
    this.hasFocus = false;
    const text = this.inputReference?.value ?? "";
    this.typedText = null;
    if (!byPress || text !== "")
      this.checkForChangeBeforeQLR(readLeaving(text, this.patterns, this.rawValue), text);
    this.setClipOverflow("");
    this.forceUpdate();
  }

  private selectable(): (day: Moment) => boolean {
    const validation = this.props.view.validation ?? {};
    const expand = (bound: unknown) => (bound ? page().StringUtils.process(bound, this.props) : "");
    return selectableDays(expand(validation.min), expand(validation.max));
  }

  protected renderPicker() {
    const props = this.props;
    const view = props.view;
    const { date, time } = this.patterns;
    const showDatePicker = this.df.showDatePicker;
    const open = this.hasFocus && isSet(showDatePicker) && !this.pickerClosed;
    const inputProps = {
      type: "text",
      // The question's label names the hidden field; the typed input takes its name from the label's id.
      ...props.ariaProps,
      id: `${elementId(props)}${TYPED_DATE_SUFFIX}`,
      className: `${answerClass(props)}${date ? " hasDatepicker" : ""}`,
      disabled: isDisabled(props),
      readOnly: isFrozen(props),
      title: view.hintText,
      size: view.size,
      autoComplete: "off",
      datepicker: showDatePicker == null ? undefined : String(showDatePicker),
      value: this.pickerText(),
      "aria-labelledby": labelId(props),
      ref: (element: HTMLInputElement | null) => {
        this.inputReference = element;
      },
      onFocus: this.setupFocusValue,
      onBlur: this.onInputBlur,
      onChange: this.onTyped,
      onKeyDown: this.onInputKey,
    };
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the focus in the input during calendar presses.
      <span
        ref={(element) => {
          this.outer = element;
        }}
        onMouseDown={this.keepFocus}
        onKeyDown={this.onInputKey}
      >
        <div className={open ? "rdt rdtOpen" : "rdt"}>
          <input {...inputProps} />
          {CalendarPanel ? (
            // Once in, the panel stays drawn and closes as the picker's own would: a day tapped as the
            // focus leaves is still picked.
            <CalendarPanel
              className="rdtPanel"
              renderInput={noInput}
              open={open}
              value={isValidDate(this.value) ? this.value : ""}
              dateFormat={date || false}
              timeFormat={time || false}
              isValidDate={this.selectable()}
              closeOnSelect={!(date && time)}
              onChange={this.onChosen}
            />
          ) : null}
        </div>
      </span>
    );
  }
}
