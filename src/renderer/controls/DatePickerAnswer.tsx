/**
 * The date answer's single mode: one text input, with the calendar panel opened beside it when the page
 * asks for a picker. What is typed is read strictly when the field is left. Down in the input takes the
 * keyboard into the calendar's grid of days; Enter there picks the day and Escape closes it, both back
 * in the input.
 */
import moment, { type Moment } from "moment";
import type {
  ChangeEvent,
  ComponentType,
  FocusEvent as ReactFocusEvent,
  KeyboardEvent as ReactKeyboardEvent,
  MouseEvent as ReactMouseEvent,
} from "react";
import { page } from "../../page-window";
import { loadPart } from "../../parts";
import { TYPED_DATE_SUFFIX } from "../core/answers/dateControl";
import { logFault } from "../core/page/log";
import { OVXUtils } from "../core/page/OVXUtils";
import { labelId } from "./AriaControl";
import { dayAfterKey, dayCell, keepOnScreen, nameGrid } from "./calendarGrid";
import type { ControlProps } from "./contracts";
import { answerClass, elementId, isDisabled, isFrozen, isSet } from "./controlElements";
import { DateAnswerState, isValidDate } from "./DateAnswerState";
import { readLeaving, selectableDays } from "./dateText";

/**
 * The calendar panel is a part, loaded when a page first opens a picker; the input is the control's own,
 * so it keeps its focus and what is typed while the panel loads.
 */
let CalendarPanel: ComponentType<any> | undefined;
/** What the control asks of the drawn panel: the month it shows, and to show another. */
interface CalendarPanelInstance {
  state?: { viewDate?: Moment };
  setViewDate?(date: Moment): void;
}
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
  /** The picker's panel component, which keeps the month it shows. */
  private panel: CalendarPanelInstance | null = null;
  /** The day the keyboard is on in the grid; none until the keyboard goes into it. */
  private focusDay: Moment | null = null;
  private focusDayPending = false;

  override componentDidMount(): void {
    this.mounted = true;
    if (isValidDate(this.value)) this.setHidden(this.value.format(this.formatStr));
    this.addPickerRules();
    document.addEventListener("mousedown", this.onDocumentPress);
    this.clip = this.findClippingElement();
    this.arrangePanel();
  }

  override componentDidUpdate(previous: ControlProps): void {
    super.componentDidUpdate(previous);
    this.arrangePanel();
  }

  /** After each drawing: the open panel within the screen, its grid named, the keyboard's day focused. */
  private arrangePanel(): void {
    const outer = this.outer;
    if (!outer) return;
    if (this.isOpen()) keepOnScreen(outer.querySelector<HTMLElement>(".rdtPicker"));
    nameGrid(outer);
    if (!this.focusDayPending) return;
    this.focusDayPending = false;
    outer.querySelector<HTMLElement>('td.rdtDay[tabindex="0"]')?.focus();
  }

  private isOpen(): boolean {
    return this.hasFocus && isSet(this.df.showDatePicker) && !this.pickerClosed;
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
    // Days of the months either side can be picked too: they stay readable (4.5:1 on white and on
    // the hover grey).
    utils.addRule(".rdt .rdtPicker td.rdtOld, .rdt .rdtPicker td.rdtNew", { color: "#666666" });
    utils.addRule(".rdt .rdtPicker td.rdtDay:focus", {
      outline: "2px solid #1a5fb4",
      "outline-offset": "-2px",
    });
    // A phone's narrow screen: the panel is moved to stand within it and is never wider than it.
    utils.addRule(".rdt .rdtPicker", { "max-width": `calc(100vw - 16px)`, "box-sizing": "border-box" });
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

  /**
   * Escape closes the calendar and Tab closes it on the way out; both keep what was entered. Down in
   * the input goes into the calendar's grid, and in the grid the keys move by day, week, month and year.
   */
  private readonly onInputKey = (event: ReactKeyboardEvent<HTMLElement>) => {
    const inGrid = (event.target as Element).closest?.("td.rdtDay");
    if (inGrid ? this.gridKey(event, inGrid) : this.inputKey(event)) return;
    if (event.key !== "Escape" && event.key !== "Tab") return;
    if (!this.pickerClosed && this.hasFocus && event.key === "Escape") event.preventDefault();
    this.pickerClosed = true;
    this.forceUpdate();
    // Tab from the grid leaves from the input: the grid closes under it
    if (event.key === "Escape" || inGrid) this.focusInput();
    if (inGrid && event.shiftKey) event.preventDefault();
  };

  /** Down (or Alt+Down) in the input opens the calendar and takes the keyboard into its grid. */
  private inputKey(event: ReactKeyboardEvent<HTMLElement>): boolean {
    if (event.key !== "ArrowDown" || !isSet(this.df.showDatePicker) || !this.hasFocus) return false;
    event.preventDefault();
    this.pickerClosed = false;
    const start = isValidDate(this.value) ? this.value : moment().startOf("day");
    if (CalendarPanel) this.moveFocusDay(start);
    else void loadCalendarPanel().then(() => this.mounted && this.moveFocusDay(start));
    return true;
  }

  /** A key on a day of the grid: moves the keyboard's day, or picks it on Enter or Space. */
  private gridKey(event: ReactKeyboardEvent<HTMLElement>, cell: Element): boolean {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      // the picker takes the day as from a click; a day it does not offer picks nothing
      if (!cell.classList.contains("rdtDisabled")) (cell as HTMLElement).click();
      return true;
    }
    const from = this.focusDay ?? this.panel?.state?.viewDate;
    const next = from ? dayAfterKey(from, event.key, event.shiftKey) : null;
    if (!next) return false;
    event.preventDefault();
    this.moveFocusDay(next);
    return true;
  }

  /** Puts the keyboard on a day, showing its month when it is not the month shown. */
  private moveFocusDay(day: Moment): void {
    this.focusDay = day.clone();
    const shown = this.panel?.state?.viewDate;
    if (!shown?.isSame(day, "month")) this.panel?.setViewDate?.(day.clone());
    this.focusDayPending = true;
    this.forceUpdate();
  }

  private readonly renderDay = (
    cellProps: Record<string, unknown>,
    day: Moment,
    selected?: Moment | false | null,
  ) => dayCell(cellProps, day, selected, this.focusDay);

  /** A month moved to by the panel's own arrows is named again. */
  private readonly onPanelMoved = () => {
    if (this.mounted) this.forceUpdate();
  };

  /** Keeps the focus in the input while the user works in the calendar panel. */
  private readonly keepFocus = (event: ReactMouseEvent) => {
    if ((event.target as Element).closest?.(".rdtPicker")) event.preventDefault();
  };

  /** Leaving the control is leaving both the input and the grid: focus moving between them stays. */
  private readonly onControlBlur = (event: ReactFocusEvent<HTMLElement>) => {
    if (this.outer?.contains(event.relatedTarget as Node | null)) return;
    this.leave(false);
  };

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
    this.focusDay = null;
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
    const open = this.isOpen();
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
        onBlur={this.onControlBlur}
      >
        <div className={open ? "rdt rdtOpen" : "rdt"}>
          <input {...inputProps} />
          {CalendarPanel ? (
            // Once in, the panel stays drawn and closes as the picker's own would: a day tapped as the
            // focus leaves is still picked.
            <CalendarPanel
              ref={(panel: CalendarPanelInstance | null) => {
                this.panel = panel;
              }}
              className="rdtPanel"
              renderInput={noInput}
              open={open}
              value={isValidDate(this.value) ? this.value : ""}
              dateFormat={date || false}
              timeFormat={time || false}
              isValidDate={this.selectable()}
              closeOnSelect={!(date && time)}
              onChange={this.onChosen}
              renderDay={this.renderDay}
              onNavigate={this.onPanelMoved}
              onNavigateBack={this.onPanelMoved}
              onNavigateForward={this.onPanelMoved}
            />
          ) : null}
        </div>
      </span>
    );
  }
}
