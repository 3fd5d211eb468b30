/**
 * The answer control for dates and times: one picker input (single mode) or three part inputs or lists
 * for day, month and year (split mode). A hidden field carries the field's name and the date as shown.
 */
import moment, { type Moment } from "moment";
import {
  type ChangeEvent,
  Component,
  type ComponentType,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
} from "react";
import "react-datetime/css/react-datetime.css";
import { page } from "../../page-window";
import { loadPart, offerToParts } from "../../parts";
import { logFault } from "../core/page/log";
import { OVXUtils } from "../core/page/OVXUtils";
import { labelId } from "./AriaControl";
import type { ControlProps, ReportTarget } from "./contracts";
import {
  answerClass,
  answerStyle,
  elementId,
  formName,
  isDisabled,
  isFrozen,
  isSet,
  listEntry,
} from "./controlElements";
import {
  type DatePatterns,
  datePatterns,
  datePieces,
  isValidPartText,
  joinParts,
  readLeaving,
  readStored,
  readTyped,
  STORED_DATE,
  selectableDays,
  selectedPartKey,
} from "./dateText";

/**
 * The calendar panel is a part, loaded when a page first opens a picker; the input is the control's own,
 * so it keeps its focus and what is typed while the panel loads.
 */
let CalendarPanel: ComponentType<any> | undefined;
const noInput = () => null;

function loadCalendarPanel(): Promise<unknown> {
  offerToParts("moment", moment);
  return loadPart<{ Datetime: ComponentType<any> }>(() => import("../ovx_datepicker.part")).then(
    (part) => {
      CalendarPanel = part.Datetime;
    },
    (e: Error) => logFault(`The date picker's calendar could not be loaded. Error is: ${e.message}`),
  );
}

type PartName = "DAY" | "MONTH" | "YEAR";
const PART_NAMES: readonly PartName[] = ["DAY", "MONTH", "YEAR"];
const PART_LABELS: Record<PartName, string> = { DAY: "Day", MONTH: "Month", YEAR: "Year" };

function isValidDate(value: unknown): value is Moment {
  return moment.isMoment(value) && value.isValid();
}

export class DateAnswer extends Component<ControlProps> {
  static displayName = "DateAnswer";
  /** What the picker shows: a date, a typed text, or nothing. */
  value: Moment | string | null;
  formatStr: string;
  hasFocus = false;
  /** The stored text last received. */
  rawValue: string;
  focusValue = "";
  /** A typed text that cannot be read as a date, held until a valid date replaces it. */
  inputValue: string | null = null;
  /** The focus target: the picker's input. */
  inputReference: HTMLInputElement | null = null;
  /** The texts entered in the split parts. */
  DAY?: string;
  MONTH?: string;
  YEAR?: string;
  /** The last valid text of each split part. */
  validDAY?: string;
  validMONTH?: string;
  validYEAR?: string;
  private becameInvalid = false;
  /** What the user is typing, shown as typed until the field is left. */
  private typedText: string | null = null;
  private pickerClosed = false;
  private mounted = false;
  /** The focus goes back to the input after a pick: that focus must not open the calendar again. */
  private refocusing = false;
  private hidden: HTMLInputElement | null = null;
  private outer: HTMLElement | null = null;
  private clip: HTMLElement | null = null;
  private readonly patterns: DatePatterns;

  constructor(props: ControlProps) {
    super(props);
    this.patterns = datePatterns(props.view.format);
    this.formatStr = this.patterns.display;
    this.rawValue = props.rawValue ?? "";
    const stored = props.currentValue ? readStored(props.rawValue) : null;
    this.value = stored;
    if (isValidDate(stored)) this.takeValidParts(stored);
  }

  private get df(): Record<string, any> {
    return this.props.view.df ?? {};
  }

  private get splitMode(): boolean {
    return isSet(this.df.sepDatePart);
  }

  override componentDidMount(): void {
    this.mounted = true;
    if (isValidDate(this.value)) this.setHidden(this.value.format(this.formatStr));
    this.addPickerRules();
    document.addEventListener("mousedown", this.onDocumentPress);
    this.clip = this.findClippingElement();
  }

  override componentDidUpdate(previous: ControlProps): void {
    // A redraw that brings no new stored text must not undo what the user has entered since.
    if (previous !== this.props && (this.props.rawValue ?? "") !== this.rawValue) this.takeNewProperties();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    document.removeEventListener("mousedown", this.onDocumentPress);
  }

  private takeNewProperties(): void {
    if (this.inputValue !== null) return;
    const text = this.props.rawValue ?? "";
    const parsed = readStored(text);
    const shownBefore = this.pickerText();
    if (!text) this.setHidden("");
    else if (isValidDate(parsed)) this.setHidden(parsed.format(this.formatStr));
    this.rawValue = text;
    this.value = text ? parsed : null;
    if (isValidDate(parsed)) this.takeValidParts(parsed);
    if (this.pickerText() !== shownBefore) this.forceUpdate();
  }

  private takeValidParts(date: Moment): void {
    this.validDAY = String(date.date());
    this.validMONTH = date.format("MM");
    this.validYEAR = String(date.year());
  }

  private setHidden(text: string): void {
    if (this.hidden) this.hidden.value = text;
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
      const id = `${elementId(this.props)}date`.replace(/["\\]/g, "\\$&");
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

  // Single mode

  private pickerText(): string {
    if (this.typedText !== null) return this.typedText;
    if (typeof this.value === "string") return this.value;
    return isValidDate(this.value) ? this.value.format(this.formatStr) : "";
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

  checkForChangeBeforeQLR(value: Moment | string, shown = ""): void {
    const changed =
      typeof value === "string"
        ? value !== this.focusValue
        : !this.formatStr || value.format(this.formatStr) !== this.focusValue;
    if (changed) this.updateData(value, true, shown);
  }

  updateData(value: Moment | string, report: boolean, shown = ""): void {
    if (value === "") {
      this.setHidden("");
      this.value = null;
      this.inputValue = null;
      this.props.setProperty({ target: this.hidden });
      return;
    }
    const typed = typeof value === "string" ? value : "";
    const date = typeof value === "string" ? readTyped(value, this.patterns) : value;
    if (date.isValid()) {
      this.inputValue = null;
      this.value = date;
      this.setHidden(date.format(this.formatStr));
      this.props.setProperty({ target: this.reportTarget(date) });
    } else {
      this.inputValue = typed;
      this.value = typed || shown;
      this.setHidden("XXX");
    }
    if (report) this.props.doQlr({ target: this.refreshTarget(date.isValid() ? date : null) });
  }

  private reportTarget(date: Moment): ReportTarget {
    return {
      name: formName(this.props),
      value: this.hidden?.value ?? "",
      rawValue: date.format(STORED_DATE),
    };
  }

  private refreshTarget(date: Moment | null): ReportTarget {
    const view = this.props.view;
    const text = (value: unknown) => (value == null ? undefined : String(value));
    const dataset: Record<string, string | undefined> = {
      qlr: text(view.qlr),
      qlrignoreerrors: text(view.qlrIgnoreErrors),
      eid: text(view.eid),
    };
    const target: ReportTarget = {
      name: formName(this.props),
      value: this.hidden?.value ?? "",
      id: this.hidden?.id ?? "",
      dataset,
      // Readers that ask for attributes get the same data attributes an element would answer.
      getAttribute: (name: string) => (name.startsWith("data-") ? (dataset[name.slice(5)] ?? null) : null),
    };
    if (date) target.rawValue = date.format(STORED_DATE);
    return target;
  }

  private selectable(): (day: Moment) => boolean {
    const validation = this.props.view.validation ?? {};
    const expand = (bound: unknown) => (bound ? page().StringUtils.process(bound, this.props) : "");
    return selectableDays(expand(validation.min), expand(validation.max));
  }

  private renderPicker() {
    const props = this.props;
    const view = props.view;
    const { date, time } = this.patterns;
    const showDatePicker = this.df.showDatePicker;
    const open = this.hasFocus && isSet(showDatePicker) && !this.pickerClosed;
    const inputProps = {
      type: "text",
      // The question's label names the hidden field; the typed input takes its name from the label's id.
      ...props.ariaProps,
      id: `${elementId(props)}date`,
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

  // Split mode

  /** A part is valid or not; the constraint of the validation message follows. */
  isValidPart(part: string, text: unknown): boolean {
    const valid = isValidPartText(part, text);
    const store = this.props.store;
    const status = this.props.status;
    if (valid) {
      store.setSystemVariable("QUESTION_CONSTRAINT", undefined);
      status?.clearError?.(status);
    } else {
      store.setSystemVariable("QUESTION_CONSTRAINT", this.dateConstraint());
    }
    return valid;
  }

  private dateConstraint(): string {
    const format = this.props.view.format;
    return format && typeof format === "object" && format.dateFormat
      ? String(format.dateFormat).toUpperCase()
      : "";
  }

  private readonly updatePart = (event: ChangeEvent<HTMLInputElement | HTMLSelectElement>) => {
    const id = event.target.id;
    const part = id.slice(id.lastIndexOf(".") + 1) as PartName;
    const text = event.target.value;
    const valid = this.isValidPart(part, text);
    this[part] = text;
    this[`valid${part}` as const] = valid ? text : undefined;
    this.becameInvalid = !valid && isValidDate(readStored(this.rawValue));
    this.forceUpdate();
  };

  private readonly updateDate = () => {
    const status = this.props.status;
    status?.clearError?.(status);
    const { validDAY: DAY, validMONTH: MONTH, validYEAR: YEAR } = this;
    const complete = DAY !== undefined && MONTH !== undefined && YEAR !== undefined;
    const date = complete ? joinParts(DAY, MONTH, YEAR) : null;
    if (isValidDate(date)) this.setHidden(date.format(this.formatStr));
    const partsPass = PART_NAMES.every((part) => !this[part] || this.isValidPart(part, this[part]));
    // Three valid parts that form no day (31 in February) are refused like an invalid part.
    const formsNoDay = complete && !isValidDate(date);
    if (partsPass && !formsNoDay) {
      this.props.setProperty({ target: this.hidden });
      this.props.doQlr({ target: this.hidden });
    } else {
      if (formsNoDay) this.props.store.setSystemVariable("QUESTION_CONSTRAINT", this.dateConstraint());
      if (status) {
        status.isFormatError = true;
        status.errorMessage = this.props.view.validation?.valMessage;
      }
    }
    this.props.redrawComponent?.();
  };

  private renderPart(n: number) {
    const df = this.df;
    const part = String(df[`part${n}Display`] ?? "").toUpperCase();
    if (part === "NOT REQUIRED") return null;
    const props = this.props;
    const separators = `${df.sep12 ?? ""}${df.sep23 ?? ""}`;
    const pieces = datePieces(props.currentValue, this.patterns, separators);
    const own = this[part as PartName];
    const index = part === "DAY" ? 0 : part === "MONTH" ? 1 : 2;
    const shown = own || this.becameInvalid ? (own ?? "") : (pieces[index] ?? "");
    const id = `${elementId(props)}.${part}`;
    const common = {
      id,
      name: `${formName(props)}.${part}()`,
      // Read as the question's label and the part, e.g. "Date of birth Month".
      "aria-label": PART_LABELS[part as PartName],
      "aria-labelledby": [labelId(props), id].filter(Boolean).join(" "),
      className: answerClass(props),
      disabled: !!props.readOnly,
      onChange: this.updatePart,
      onBlur: this.updateDate,
    };
    if (isSet(df[`part${n}TextInd`])) {
      const wide = part === "YEAR";
      return (
        <input
          {...common}
          type="text"
          style={{ ...answerStyle(props), width: wide ? "4rem" : "2rem" }}
          maxLength={wide ? 4 : 2}
          value={shown}
        />
      );
    }
    const listName = String(df[`part${n}List`] ?? "");
    const meta = props.store.getMetaRoot(props.componentId);
    const entries = OVXUtils.getListValsForDate(props, meta, listName, "", "staticLists").map(listEntry);
    const prompt = df[`part${n}Prompt`];
    const selected = selectedPartKey(
      entries.map((entry) => entry.key),
      shown,
    );
    return (
      <select {...common} style={answerStyle(props)} value={selected ?? ""}>
        {prompt ? <option value="">{` ${prompt} `}</option> : null}
        {entries.map((entry) => (
          <option key={entry.key} value={entry.key}>{` ${entry.label} `}</option>
        ))}
      </select>
    );
  }

  private renderHidden() {
    const props = this.props;
    const view = props.view;
    return (
      <input
        type="hidden"
        ref={(element) => {
          this.hidden = element;
        }}
        name={formName(props)}
        id={elementId(props)}
        data-qlr={view.qlr}
        data-qlrignoreerrors={view.qlrIgnoreErrors}
        data-eid={view.eid}
        disabled={this.splitMode || isDisabled(props)}
        className={props.status?.isHidden ? undefined : "ovx-validate"}
      />
    );
  }

  /** Part 1, the first separator, part 2, the second separator, part 3. */
  renderSplitDate() {
    const df = this.df;
    return (
      <>
        {this.renderPart(1)}
        {df.sep12}
        {this.renderPart(2)}
        {df.sep23}
        {this.renderPart(3)}
      </>
    );
  }

  override render() {
    return (
      <>
        {this.renderHidden()}
        {this.splitMode ? this.renderSplitDate() : this.renderPicker()}
      </>
    );
  }
}
