/*
 * Picks a check from an answer's validation settings, runs it and records the outcome on the
 * field's shared status object. The type checks go through a Check, which clears the format error
 * when created and sets it again with a message on failure; apart from the list check, they let an
 * empty answer pass. Emptiness is mainly the mandatory check's concern: it reads the stored value,
 * looks at the scope of the current validation pass, and raises no new error while a format error
 * stands. Limits are expanded at check time, so they can depend on the store and the instance.
 */
import { page } from "../../../page-window";
import type { DataStore } from "../data/DataStore";
import { getId } from "../data/elementNames";
import { getInstance } from "../data/ids";
import type { ComponentProps, Rec, ViewNode } from "../data/types";
import { readDate, STORED_DATE_TIME } from "../text/date-text";
import { asText, leadingDecimal, leadingInteger, wholeNumber } from "../text/number-text";
import type { TemplateOptions } from "../text/template-placeholders";

/** The view's `validation` settings; limits and messages are templates. */
export interface ValidationSettings extends Rec {
  type?: string | null;
  subType?: string | null;
  regexp?: string | null;
  min?: string | null;
  max?: string | null;
  types?: string | null;
  valMessage?: string | null;
  minMessage?: string | null;
  maxMessage?: string | null;
  typeMessage?: string | null;
}

/** The control's document element, as far as the checks read it. */
type AnswerElement = Partial<HTMLInputElement> | null | undefined;

/** The answer's component properties that a check reads and marks. */
export interface ValidatedProps extends ComponentProps {
  store: DataStore;
  view: ViewNode;
  status: Rec;
}

/**
 * Judges the value handed in by the caller, whereas the mandatory form reads the store by name;
 * the two take different arguments, so a caller must know which one it holds.
 */
export interface TypeValidator {
  validate(props: ValidatedProps, element: AnswerElement, value: unknown): boolean;
}

export interface MandatoryValidator {
  validate(props: ValidatedProps, view: ViewNode, name: string, instance?: string): boolean;
}

const SCOPE_ALL = ["ALL_IN_PHASE", "All questions in phase"];
const SCOPE_PREVIOUS = "Previous questions in phase";

function templateOptions(props: ValidatedProps, format?: string): TemplateOptions {
  return { store: props.store, componentId: props.componentId ?? "", instance: props.instance, format };
}

/** One check of one answer: expands limits and marks a failure on the field's status. */
class Check {
  constructor(
    private readonly props: ValidatedProps,
    private readonly format?: string,
  ) {
    // Creating a Check already changes the status: it wipes the format error of the previous run,
    // so validators build one even when the answer then passes. The mandatory flag is left alone
    // here.
    props.status.isFormatError = false;
  }

  expand(template: unknown): string {
    return page().StringUtils.process(template, templateOptions(this.props, this.format));
  }

  /** Marks a format error; the current item and the limit are set first, for the message to read. */
  fail(message: unknown, constraint?: unknown, expandMessage = true): false {
    // Returns the literal false so that a validator can mark and return in one statement. Clearing
    // the mandatory flag keeps a field from showing both kinds of error. Without a constraint,
    // QUESTION_CONSTRAINT keeps whatever value it had.
    const { store, status, view } = this.props;
    store.setSystemVariable("CURRENT_ITEM", view);
    if (constraint !== undefined) store.setSystemVariable("QUESTION_CONSTRAINT", constraint);
    status.isFormatError = true;
    status.isMandError = false;
    status.errorMessage = expandMessage ? this.expand(message) : asText(message);
    return false;
  }
}

/**
 * Zero, false and a string of blanks count as answers; only null, undefined, the empty string and
 * an empty array do not.
 */
const isEmpty = (value: unknown) =>
  value === null || value === undefined || value === "" || (Array.isArray(value) && value.length === 0);

function listValidator(settings: ValidationSettings): TypeValidator {
  return {
    validate(props, element, value) {
      const check = new Check(props);
      // Fails when the element still carries a non-empty data-val while the answer's value is
      // empty; with both empty the answer passes.
      const shown = element?.getAttribute?.("data-val") ?? "";
      return shown !== "" && isEmpty(value) ? check.fail(settings.valMessage) : true;
    },
  };
}

function fileValidator(settings: ValidationSettings): TypeValidator {
  const allowed = settings.types ? asText(settings.types).split(",") : [];
  return {
    validate(props, element, value) {
      const check = new Check(props);
      try {
        const text = asText(value);
        if (text === "") return true;
        let passed = true;
        // The extension is the text after the last dot, so "scan.tar.gz" is tested as "gz"; a name
        // without a dot is compared whole, because lastIndexOf gives -1. The match is exact,
        // including case.
        if (allowed.length > 0 && !allowed.includes(text.slice(text.lastIndexOf(".") + 1))) {
          passed = check.fail(settings.typeMessage, allowed);
        }
        const max = check.expand(settings.max);
        const file = typeof FileReader !== "undefined" ? element?.files?.[0] : undefined;
        // The limit is in units of 1024 bytes: with a max of 2, a file of 2048 bytes passes and
        // one of 2049 fails. This also runs after a failed extension check, and its message then
        // replaces the earlier one.
        if (max !== "" && file && file.size > 1024 * leadingInteger(max))
          passed = check.fail(settings.maxMessage, max);
        return passed;
      } catch {
        return check.fail(settings.valMessage, allowed);
      }
    },
  };
}

function numberValidator(settings: ValidationSettings): TypeValidator {
  // Only the type "Number" takes the integer reading; "Decimal" and the numeric subtypes take the
  // decimal one.
  const wholeOnly = settings.type === "Number";
  return {
    validate(props, element, value) {
      const check = new Check(props);
      try {
        // An input the platform cannot read has no number; an emptied one is simply empty.
        const unreadable = element?.validity?.badInput === true || (element?.value ?? "") !== "";
        if (
          props.view.controlType === "Number (HTML5)" &&
          Number.isNaN(element?.valueAsNumber) &&
          unreadable
        ) {
          return check.fail(settings.valMessage);
        }
        const text = asText(value);
        if (text === "") return true;
        const number = wholeOnly ? leadingInteger(text) : leadingDecimal(text);
        // The leading number must equal the reading of the whole text. NaN equals nothing, itself
        // included, so text that yields no number fails here as well.
        if (!(number === wholeNumber(text))) return check.fail(settings.valMessage);
        const min = check.expand(settings.min);
        // Both limits are inclusive: with a min of 5, the answer 5 passes and 4 fails. An empty
        // limit is skipped.
        if (min !== "" && number < wholeNumber(min)) return check.fail(settings.minMessage, min);
        const max = check.expand(settings.max);
        if (max !== "" && number > wholeNumber(max)) return check.fail(settings.maxMessage, max);
        return true;
      } catch {
        return check.fail(settings.valMessage);
      }
    },
  };
}

function dateValidator(settings: ValidationSettings): TypeValidator {
  return {
    validate(props, _element, value) {
      const format = (props.view.format ?? {}) as Rec;
      // Only the date part is put in upper case; the time format keeps its own case. The trim
      // drops the stray blank when either part is missing.
      const datePattern = asText(format.dateFormat).toUpperCase();
      const fullPattern = `${datePattern} ${asText(format.timeFormat)}`.trim();
      // The check gets the date pattern so that limits are expanded in the same form in which they
      // are read back below.
      const check = new Check(props, datePattern);
      try {
        const text = asText(value);
        if (text === "") return true;
        // The stored text is written out in the answer's own pattern and read again, so the
        // comparison uses only the parts that pattern holds.
        const shown = readDate(text, STORED_DATE_TIME).format(fullPattern);
        const date = readDate(shown, fullPattern);
        if (!date.isValid()) return check.fail(settings.valMessage, fullPattern);
        const min = check.expand(settings.min);
        if (min !== "" && date.isBefore(readDate(min, datePattern)))
          return check.fail(settings.minMessage, min);
        const max = check.expand(settings.max);
        if (max !== "" && date.isAfter(readDate(max, datePattern)))
          return check.fail(settings.maxMessage, max);
        return true;
      } catch {
        return check.fail(settings.valMessage, fullPattern);
      }
    },
  };
}

// Letters of every script count, accents and combining marks included ("José", "Ana María").
const NOT_ALPHANUMERIC = /[^\p{L}\p{M}0-9 ']/u;
/**
 * Neither pattern has the g flag, so test() keeps no position between calls and the shared
 * constants can be reused.
 */
const NOT_ALPHA = /[^\p{L}\p{M} ']/u;

function textValidator(settings: ValidationSettings): TypeValidator {
  return {
    validate(props, element, value) {
      const check = new Check(props);
      const text = asText(value);
      if (text === "") return true;
      try {
        const subType = settings.subType ?? "";
        // The configured expression is not anchored: \d{3} accepts "a1234", so a whole-text rule
        // needs ^ and $. A malformed expression throws and ends in the catch as a failed answer.
        const wrongForm =
          (settings.regexp ? !new RegExp(settings.regexp).test(text) : false) ||
          element?.validity?.valid === false ||
          (subType === "Alphanumeric" && NOT_ALPHANUMERIC.test(text)) ||
          (subType === "Alpha" && NOT_ALPHA.test(text));
        // The message line expands this message itself when it draws it.
        if (wrongForm) return check.fail(settings.valMessage, undefined, false);
        const min = check.expand(settings.min);
        // Length is counted in UTF-16 units, so an accented letter stored as letter plus combining
        // mark counts as two.
        if (min !== "" && text.length < leadingInteger(min)) return check.fail(settings.minMessage, min);
        const max = check.expand(settings.max);
        if (max !== "" && text.length > leadingInteger(max)) return check.fail(settings.maxMessage, max);
        return true;
      } catch {
        return check.fail(settings.valMessage, undefined, false);
      }
    },
  };
}

/** Is the field inside the validation pass that the current trigger started? */
function inScope(props: ValidatedProps, view: ViewNode, instance: string): boolean {
  const store = props.store;
  const rowId = asText(view.id) + (instance !== "" ? `_R${instance}` : "");
  const trigger = store.getCurrentValidateTrigger();
  const formElements = store.getSystemVariable("FORM_ELEMENTS");
  const elements: unknown[] = Array.isArray(formElements) ? formElements : [];
  // An entry ending in "_R" is completed with the trigger's instance: "12_R" becomes "12_R3" when
  // that instance is 3, which matches only row 3 of view 12. A plain "12" matches that view in
  // every row.
  const scope = asText(store.getSystemVariable("IDS_TO_VALIDATE"))
    .split(",")
    .map((entry) => (entry.endsWith("_R") ? entry + getInstance(trigger) : entry));
  if (scope.includes(SCOPE_PREVIOUS)) {
    // Fields placed after the trigger are left out, even if also listed by id. A trigger missing
    // from the list has index -1, so every listed field counts as later; a field that is itself
    // missing skips this test.
    const at = elements.indexOf(getId(props));
    if (at >= 0 && at > elements.indexOf(trigger)) return false;
  }
  return [...SCOPE_ALL, SCOPE_PREVIOUS, asText(view.id), rowId].some((entry) => scope.includes(entry));
}

const mandatoryValidator: MandatoryValidator = {
  validate(props, view, name, instance = "") {
    const { status, store } = props;
    if (status.isReadOnly === true) return true;
    if (!inScope(props, view, asText(instance))) return true;
    const value = store.getValue(name);
    // The flag is only ever raised here, and the result is read from it, so a mandatory error
    // already set also gives false. Read-only and out-of-scope fields return earlier with their
    // status untouched.
    if (!status.isFormatError && status.isMandatory === true && isEmpty(value)) status.isMandError = true;
    return status.isMandError !== true;
  },
};

/** The validator an answer's settings ask for, or nothing when its form is not tested. */
function getValidator(settings?: ValidationSettings | null): TypeValidator | MandatoryValidator | undefined {
  const given = settings ?? {};
  const type = asText(given.type) || "Text";
  const subType = asText(given.subType);
  if (type === "Mandatory") return mandatoryValidator;
  if (type.indexOf(" List") > 0) return listValidator(given);
  if (type === "File") return fileValidator(given);
  // The subtype tests must come before the "Text" test: a missing type counts as "Text", so
  // settings with only the subtype "Numeric" or "Date" would otherwise get the plain text check.
  if (type === "Number" || type === "Decimal" || subType === "Numeric" || subType === "Decimal") {
    return numberValidator(given);
  }
  if (type === "Date" || subType === "Date") return dateValidator(given);
  if (type === "Text") return textValidator(given);
  return undefined;
}

export const ValidatorFactory = Object.freeze({ getValidator });
