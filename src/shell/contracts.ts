/**
 * Page functions the shell calls that other parts of the system define; declared here until their
 * own modules are on the page.
 */
export {};

declare module "../page-window" {
  interface PageWindow {
    /** The partial-refresh action of a server button. */
    ajaxButtonAction(
      ids: unknown,
      btn: string,
      buttonId: string,
      p_valMand: boolean,
      p_rowId: unknown,
      ns: Namespace,
      controllerName: string,
      context: string,
      disableInput: boolean,
      inlineErrors: boolean,
      buttonConfirmMsg: string,
    ): unknown;
  }
}
