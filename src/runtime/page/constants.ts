/** Constants the pages and every runtime script share as plain window globals. */

declare module "../../page-window" {
  interface PageWindow {
    SINGLE_CHECKBOX_PREFIX: string;
    ENTER_KEYCODE: number;
    SELECTALL_NAME: string;
    SELECTOR_INDICATOR: string;
    GROUP_VALUE_FN: string;
    VALUE_FN: string;
    INSTANCE_FN: string;
    MAX_INSTANCE_FN: string;
    LAST_INSTANCE_FN: string;
    DISABLED_CLASS: string;
    DATE_TIME_PARTS: string[];
    DATE_TIME_SUFFIXES: string[];
    COMPONENT_SEPARATOR: string;
    COMP_ID_REG: RegExp;
    BACKSLASH_REG: RegExp;
    DOUBLEQUOTE_REG: RegExp;
    SELECT_LIST_PREFIX: string;
    UNSELECT_LIST_PREFIX: string;
    daysInMonth: number[];
    debug: boolean;
  }
}

export const SINGLE_CHECKBOX_PREFIX = "_";
export const SELECTOR_INDICATOR = "_Selector_";
export const DISABLED_CLASS = "vellCorvantDisabled";
export const COMPONENT_SEPARATOR = "__";
/** The component id prefix: one or more groups of "C", digits and the separator, at the start. */
export const COMP_ID_REG = /^(C\d+__)+/;
export const SELECT_LIST_PREFIX = "SEL_";
export const UNSELECT_LIST_PREFIX = "UNSEL_";

export const constantNames = {
  SINGLE_CHECKBOX_PREFIX,
  ENTER_KEYCODE: 13,
  SELECTALL_NAME: "|",
  SELECTOR_INDICATOR,
  GROUP_VALUE_FN: ".GROUPVALUE()",
  VALUE_FN: ".VALUE()",
  INSTANCE_FN: ".INSTANCE()",
  MAX_INSTANCE_FN: ".MAXINSTANCE()",
  LAST_INSTANCE_FN: ".LASTINSTANCE()",
  DISABLED_CLASS,
  DATE_TIME_PARTS: [
    "DATE()",
    "TIME()",
    "DAY()",
    "MONTH()",
    "YEAR()",
    "HOUROFDAY()",
    "MINUTES()",
    "SECONDS()",
  ],
  DATE_TIME_SUFFIXES: [".YEAR", ".MONTH", ".DAY", ".HOUROFDAY", ".MINUTES", ".SECONDS"],
  COMPONENT_SEPARATOR,
  COMP_ID_REG,
  BACKSLASH_REG: /\\/g,
  DOUBLEQUOTE_REG: /"/g,
  SELECT_LIST_PREFIX,
  UNSELECT_LIST_PREFIX,
  // Indexed by month number 1 to 12; February allows 29, the leap-year check is separate.
  daysInMonth: [31, 31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31],
  debug: false,
};
