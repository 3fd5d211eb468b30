/**
 * The date answer's split mode: day, month and year as three parts, each a text input or a list, in the
 * order and with the separators the page names. The date is formed and reported when a part is left.
 */
import type { ChangeEvent } from "react";
import { OVXUtils } from "../core/page/OVXUtils";
import { labelId } from "./AriaControl";
import { answerClass, answerStyle, elementId, formName, isSet, listEntry } from "./controlElements";
import { isValidDate } from "./DateAnswerState";
import { DatePickerAnswer } from "./DatePickerAnswer";
import { datePieces, isValidPartText, joinParts, readStored, selectedPartKey } from "./dateText";

/**
 * The names also serve as the endings of the part ids and as property names: `DAY` holds the
 * entered text and `validDAY` the accepted one, so these uses must change together.
 */
type PartName = "DAY" | "MONTH" | "YEAR";
const PART_NAMES: readonly PartName[] = ["DAY", "MONTH", "YEAR"];
const PART_LABELS: Record<PartName, string> = { DAY: "Day", MONTH: "Month", YEAR: "Year" };

/**
 * The inherited hidden field is drawn disabled in split mode, so a form submit leaves it out, yet
 * it still holds the joined date that `updateDate` reports.
 */
export class DatePartsAnswer extends DatePickerAnswer {
  /** The texts entered in the split parts. */
  DAY?: string;
  MONTH?: string;
  YEAR?: string;
  /**
   * Set while the part last edited is refused although the stored text is a valid date;
   * `renderPart` then stops falling back to the stored pieces.
   */
  private becameInvalid = false;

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

  /**
   * The page's date format in capitals, e.g. `dd/mm/yyyy` becomes `DD/MM/YYYY`; empty when the
   * format is not an object with a `dateFormat`.
   */
  private dateConstraint(): string {
    const format = this.props.view.format;
    return format && typeof format === "object" && format.dateFormat
      ? String(format.dateFormat).toUpperCase()
      : "";
  }

  private readonly updatePart = (event: ChangeEvent<HTMLInputElement | HTMLSelectElement>) => {
    // The part is read back from the id that `renderPart` built: `q1.date.MONTH` gives `MONTH`.
    // Cutting at the last dot lets the rest of the id contain dots.
    const id = event.target.id;
    const part = id.slice(id.lastIndexOf(".") + 1) as PartName;
    const text = event.target.value;
    const valid = this.isValidPart(part, text);
    // A refused text is kept so that the field still shows it, while its valid copy is dropped,
    // which leaves `updateDate` without a complete date.
    this[part] = text;
    this[`valid${part}` as const] = valid ? text : undefined;
    this.becameInvalid = !valid && isValidDate(readStored(this.rawValue));
    this.forceUpdate();
  };

  private readonly updateDate = () => {
    const status = this.props.status;
    status?.clearError?.(status);
    // The valid parts are seeded from the stored date, so editing one is enough: with 15 March
    // 2024 stored, a day of 20 joins with `03` and `2024`.
    const { validDAY: DAY, validMONTH: MONTH, validYEAR: YEAR } = this;
    const complete = DAY !== undefined && MONTH !== undefined && YEAR !== undefined;
    const date = complete ? joinParts(DAY, MONTH, YEAR) : null;
    // The hidden element itself is the target reported below, so it must hold the new date before
    // `setProperty` and `doQlr` run.
    if (isValidDate(date)) this.setHidden(date.format(this.formatStr));
    // Empty or untouched parts pass. `every` stops at the first refused part, so a later valid
    // part cannot clear the constraint that one has just set.
    const partsPass = PART_NAMES.every((part) => !this[part] || this.isValidPart(part, this[part]));
    // Three valid parts that form no day (31 in February) are refused like an invalid part.
    const formsNoDay = complete && !isValidDate(date);
    if (partsPass && !formsNoDay) {
      this.props.setProperty({ target: this.hidden });
      this.props.doQlr({ target: this.hidden });
    } else {
      // Parts that pass clear the constraint in `isValidPart`, so it has to be set again here,
      // after that check.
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
    // A shown text that matches no entry falls to the empty value, which is the prompt's when
    // there is one.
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
}
