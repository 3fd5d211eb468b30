/**
 * The validation message templates of the configuration block, with the English texts of the packaged
 * pages, and the mandatory character the start-up script sets. Pages pass them through `config`.
 */

export const VALIDATION_MESSAGES: Record<string, string> = {
  MandMessage: "Please answer all the required questions",
  ValidationMessage: "$$QUESTION_TEXT$ Error: Please enter a valid value",
  InvalidUploadTypeMessage:
    "$$QUESTION_TEXT$ Error: The valid file types you are allowed to upload are: $$QUESTION_CONSTRAINT$",
  InvalidMaxFileSizeMessage:
    "$$QUESTION_TEXT$ Error: The maximum file size allowed is $$QUESTION_CONSTRAINT$k",
  InvalidAlphaNumericMessage: "$$QUESTION_TEXT$ Error: Please re-enter using letters and numbers",
  InvalidAlphaMessage: "$$QUESTION_TEXT$ Error: Please re-enter using letters",
  InvalidNumMessage: "$$QUESTION_TEXT$ Error: Please enter a valid number",
  InvalidDecimalMessage: "$$QUESTION_TEXT$ Error: Please enter a valid decimal number",
  InvalidDateMessage: "$$QUESTION_TEXT$ Error: Please enter a valid date in the form: $$QUESTION_CONSTRAINT$",
  InvalidTimeMessage: "$$QUESTION_TEXT$ Error: Please enter a valid time in the form: $$QUESTION_CONSTRAINT$",
  InvalidMaxValueMessage: "$$QUESTION_TEXT$ Error: The maximum value is $$QUESTION_CONSTRAINT$",
  InvalidMinValueMessage: "$$QUESTION_TEXT$ Error: The minimum value is $$QUESTION_CONSTRAINT$",
  InvalidMaxLengthMessage: "$$QUESTION_TEXT$ Error: The maximum length is $$QUESTION_CONSTRAINT$",
  InvalidMinLengthMessage: "$$QUESTION_TEXT$ Error: The minimum length is $$QUESTION_CONSTRAINT$",
  InvalidDaysInMonthMessage: "$$QUESTION_TEXT$ Error: There are not that many days in the specified month",
  InvalidLeapYearMessage: "$$QUESTION_TEXT$ Error: The specified year is not a leap year",
  InvalidMaxDateMessage: "$$QUESTION_TEXT$ Error: The latest date is $$QUESTION_CONSTRAINT$",
  InvalidMinDateMessage: "$$QUESTION_TEXT$ Error: The earliest date is $$QUESTION_CONSTRAINT$",
};

/** The configuration-block lines of the templates for one namespace, and `MANDCHAR`. */
export function validationMessagesConfig(ns = ""): string {
  const lines = Object.entries(VALIDATION_MESSAGES).map(
    ([name, text]) => `var ${ns}${name} = ${JSON.stringify(text)};`,
  );
  return [...lines, `var ${ns}MANDCHAR = "&nbsp;";`].join("\n");
}
