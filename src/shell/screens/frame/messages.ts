/** The validation message templates of the packaged pages, by language; trailing blanks belong to the texts. */

export type MessageLanguage = "English" | "Spanish";

/**
 * The dollar signs are literal text, even inside template literals, where only a dollar sign
 * followed by a brace starts a substitution. The final blank separates the prefix from the
 * sentence, as in "$$QUESTION_TEXT$ Error: Please enter a valid number".
 */
const Q = "$$QUESTION_TEXT$ Error: ";
/**
 * Stays in the text as a marker; the build puts no value in its place. In the English file-size
 * message the unit follows directly, giving "$$QUESTION_CONSTRAINT$k".
 */
const C = "$$QUESTION_CONSTRAINT$";

/** Variable name, English text, Spanish text; in the order the configuration block declares them. */
const MESSAGES: [string, string, string][] = [
  ["MandMessage", "Please answer all the required questions", "Por favor, completar la información"],
  ["ValidationMessage", `${Q}Please enter a valid value`, "Por favor ingresar un valor válido"],
  [
    "InvalidUploadTypeMessage",
    `${Q}The valid file types you are allowed to upload are: ${C}`,
    "Los tipos de archivos válidos son",
  ],
  [
    "InvalidMaxFileSizeMessage",
    `${Q}The maximum file size allowed is ${C}k`,
    `El tamaño máximo de archivo permitido es ${C}`,
  ],
  [
    "InvalidAlphaNumericMessage",
    `${Q}Please re-enter using letters and numbers`,
    "Por favor ingresar letras y números",
  ],
  ["InvalidAlphaMessage", `${Q}Please re-enter using letters`, "Por favor ingresar letras "],
  ["InvalidNumMessage", `${Q}Please enter a valid number`, "Por favor ingrese un número válido"],
  [
    "InvalidDecimalMessage",
    `${Q}Please enter a valid decimal number`,
    "Por favor ingresar un número decimal válido",
  ],
  [
    "InvalidDateMessage",
    `${Q}Please enter a valid date in the form: ${C}`,
    "Por favor ingresar una fecha válida",
  ],
  [
    "InvalidTimeMessage",
    `${Q}Please enter a valid time in the form: ${C}`,
    "Por favor ingrese una hora válida",
  ],
  ["InvalidMaxValueMessage", `${Q}The maximum value is ${C}`, `El valor máximo es ${C}`],
  ["InvalidMinValueMessage", `${Q}The minimum value is ${C}`, `El valor mínimo es ${C}`],
  ["InvalidMaxLengthMessage", `${Q}The maximum length is ${C}`, `La longitud máxima es ${C}`],
  ["InvalidMinLengthMessage", `${Q}The minimum length is ${C}`, `La longitud mínima es ${C}`],
  [
    "InvalidDaysInMonthMessage",
    `${Q}There are not that many days in the specified month`,
    "No hay muchos días en el mes especificado",
  ],
  [
    "InvalidLeapYearMessage",
    `${Q}The specified year is not a leap year`,
    "El año ingresado no es un año bisiesto ",
  ],
  ["InvalidMaxDateMessage", `${Q}The latest date is ${C}`, `La última fecha es ${C}`],
  ["InvalidMinDateMessage", `${Q}The earliest date is ${C}`, `La fecha más temprana es ${C}`],
];

/**
 * Returns raw texts; configBlock quotes and escapes them. The names are written unescaped after
 * "var", so each must be a valid identifier, and a repeated name would let the later text win.
 */
export function messageTemplates(language: MessageLanguage): [string, string][] {
  // Anything but Spanish takes the English text, and page-frame passes "English" for the default
  // pages. For InvalidMaxValueMessage, Spanish gives "El valor máximo es $$QUESTION_CONSTRAINT$".
  return MESSAGES.map(([name, en, es]) => [name, language === "Spanish" ? es : en]);
}
