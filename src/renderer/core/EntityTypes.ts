import { KEY_CODE } from "./keyCodes";

/** Constants the renderer shares: entity type strings, stored date patterns, key codes. */
export const EntityTypes = Object.freeze({
  LABEL: "_LABEL",
  BUTTON: "Button",
  HEADING: "Heading",
  QUESTION: "Question",
  TABLE: "Table",
  DATE_FORMAT_DATE: "DD/MM/YYYY",
  DATE_FORMAT: "DD/MM/YYYY HH:mm:ss",
  TIME_FORMAT: "HH:mm:ss",
  KEY_CODE,
});
