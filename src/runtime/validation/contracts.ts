/**
 * Message display and field-style functions of the core script that the validation script calls by
 * name. Declared here until the core script defines them itself.
 */

export {};

declare module "../../page-window" {
  interface PageWindow {
    getMsg(ns: Namespace, name?: string, ...assignments: string[]): string;
    alertComp(
      field: any,
      message: string,
      ns?: Namespace,
      inline?: unknown,
      styles?: string[] | null,
    ): unknown;
    getLabelText(ns: Namespace, field: any): string;
    setFocus(element: any): boolean;
    hideErrorMessage(ns: Namespace, field: any, unused?: unknown): void;
    updateStyles(
      ns: Namespace,
      field: any,
      styles: string[] | null | undefined,
      action: string,
      start?: number,
    ): void;
    setMandStyle(field: any, unused: unknown, error: unknown): void;
    getLookupId(ns: Namespace, field: any, keepRowParts?: unknown): [string, string, string];
    extractStyleArray(field: any): string[] | undefined;
    isDatePartFunctionName(name: unknown): boolean;
  }
}
