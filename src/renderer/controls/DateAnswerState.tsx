/**
 * What the date answer holds in either of its modes: the date or text it shows, the stored text last
 * received, the hidden field that carries the field's name and the date as shown, and how a new value
 * is taken in and reported.
 */
import moment, { type Moment } from "moment";
import { Component } from "react";
import { STORED_DATE_TIME } from "../core/text/date-text";
import type { ControlProps, ReportTarget } from "./contracts";
import { elementId, formName, isDisabled, isSet } from "./controlElements";
import { type DatePatterns, datePatterns, readStored, readTyped } from "./dateText";

export function isValidDate(value: unknown): value is Moment {
  return moment.isMoment(value) && value.isValid();
}

export class DateAnswerState extends Component<ControlProps> {
  /** What the picker shows: a date, a typed text, or nothing. */
  value: Moment | string | null;
  formatStr: string;
  /** The stored text last received. */
  rawValue: string;
  focusValue = "";
  /** A typed text that cannot be read as a date, held until a valid date replaces it. */
  inputValue: string | null = null;
  /** The last valid text of each split part. */
  validDAY?: string;
  validMONTH?: string;
  validYEAR?: string;
  /** What the user is typing, shown as typed until the field is left. */
  protected typedText: string | null = null;
  protected hidden: HTMLInputElement | null = null;
  protected readonly patterns: DatePatterns;

  constructor(props: ControlProps) {
    super(props);
    this.patterns = datePatterns(props.view.format);
    this.formatStr = this.patterns.display;
    this.rawValue = props.rawValue ?? "";
    const stored = props.currentValue ? readStored(props.rawValue) : null;
    this.value = stored;
    if (isValidDate(stored)) this.takeValidParts(stored);
  }

  protected get df(): Record<string, any> {
    return this.props.view.df ?? {};
  }

  protected get splitMode(): boolean {
    return isSet(this.df.sepDatePart);
  }

  override componentDidUpdate(previous: ControlProps): void {
    // A redraw that brings no new stored text must not undo what the user has entered since.
    if (previous !== this.props && (this.props.rawValue ?? "") !== this.rawValue) this.takeNewProperties();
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

  protected setHidden(text: string): void {
    if (this.hidden) this.hidden.value = text;
  }

  protected pickerText(): string {
    if (this.typedText !== null) return this.typedText;
    if (typeof this.value === "string") return this.value;
    return isValidDate(this.value) ? this.value.format(this.formatStr) : "";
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
      rawValue: date.format(STORED_DATE_TIME),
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
    if (date) target.rawValue = date.format(STORED_DATE_TIME);
    return target;
  }

  protected renderHidden() {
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
}
