/** What the renderer's fixture process posts, as the page tests and the browser flows expect it. */

/** The fields after the page's own that the Continue button of the first phase posts, in order. */
export const NEXT_ACTION_FIELDS: [string, string][] = [
  ["MODE", "AJXButtonActionJSON"],
  ["key", "BTN_NEXT_inst"],
  ["id", "NEXT"],
  ["namespace", ""],
  ["controllername", "servletcontroller"],
  ["disable", "false"],
  ["x5b1e2c3a", "6f0e4d2a-0001"],
  ["SUBSESSIONID", "S1"],
];
