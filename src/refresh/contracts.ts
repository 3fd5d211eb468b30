/**
 * Page-facing names that the partial-refresh engine and the buttons call in the page runtime core before that core declares them itself.
 * Each goes once the module that defines it is in the tree.
 */
export {};

declare module "../page-window" {
  interface PageWindow {
    getVariable(ns: Namespace, name: string, defaultValue?: unknown): any;
    setVariable(ns: Namespace, name: string, value: unknown): void;
    getForm(ns: Namespace): HTMLFormElement | null | undefined;
    log(...args: unknown[]): void;
    execute(element: Element, method: string, reason: string): unknown;
    getTriggeredReason(): string;
    isFormSubmitted(ns: Namespace): boolean;
    getFormElems(ns: Namespace, startId?: string | null): Element[];
    getCompID(ns: Namespace, text: string | null | undefined): string | null;
    getElementValue(element: Element, ns?: Namespace): string;
    addSubSessionIdToParameters(text: string, ns: Namespace): string;
    getRowPart(id: string): string;
    showElem(element: Element | string | null, show: boolean, ns?: Namespace): unknown;
    moveMessagesToTargetId(ns: Namespace): unknown;
    isFormProcessing(ns: Namespace, object: unknown, fn: Function, args: ArrayLike<unknown>): boolean;
    buttonsEnabled(ns: Namespace): boolean;
    vcSubmitForm(ns: Namespace, mode: string, scrollToButton?: boolean, id?: string): boolean;
    preventAllInvalidInputFileSubmit(ns: Namespace): void;
    restoreInputFileNames(): void;
    buildCompID(ns: Namespace, ...parts: string[]): string;
    prefixCompID(ns: Namespace, id: string, text: string): string;
    stripPrefix(ns: Namespace, text: string): string;
    getParentRow(element: Element | null): HTMLElement | null;
    getParentNode(element: Element | null, tagName: string): HTMLElement | null;
    splitstring(text: string, sep: string, isSepABag?: boolean, addEmptyStrings?: boolean): string[];
    getCellParent(node: Node, ns?: Namespace): HTMLElement | null;
    focusOn(ns: Namespace, id: string): void;
    corvantEvaluator: { eval(text: string): unknown };
  }
}
