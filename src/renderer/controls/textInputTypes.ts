/** The input type each text control type draws; any other control type draws a plain text input. */
export const TEXT_INPUT_TYPES: Readonly<Record<string, string>> = Object.freeze({
  "Input (HTML5)": "text",
  "Text Input Field": "text",
  "Password Field": "password",
  "Date (HTML5)": "date",
  "Calendar (jquery)": "text",
  "Time (HTML5)": "time",
  "Date Time (HTML5)": "datetime",
  "Date Time Local (HTML5)": "datetime-local",
  "Week (HTML5)": "week",
  "Month (HTML5)": "month",
  "Password (HTML5)": "password",
  "Number (HTML5)": "number",
  "Colour (HTML5)": "color",
  "Search (HTML5)": "search",
  "URL (HTML5)": "url",
  "Telephone (HTML5)": "tel",
  "Email (HTML5)": "email",
  "Range (HTML5)": "range",
});

/**
 * The validation type is tested first, so "File" gives a file input whatever the control type is.
 */
export function inputTypeOf(controlType: unknown, validationType: unknown): string {
  if (validationType === "File") return "file";
  // Only the table's own keys count, so a control type such as "constructor" does not pick up an
  // inherited member. An undefined control type is looked up as "undefined", is not found and
  // gives "text".
  return Object.hasOwn(TEXT_INPUT_TYPES, String(controlType))
    ? TEXT_INPUT_TYPES[String(controlType)]!
    : "text";
}
