/**
 * Page-facing names that the partial-refresh engine and the buttons call in scripts whose modules do
 * not declare them yet: display rules, messages and the default-button script.
 * Each goes once the module that defines it is in the tree.
 */
export {};

declare module "../page-window" {
  interface PageWindow {
    getRowPart(id: string): string;
    showElem(element: Element | null, show: boolean): unknown;
    getCellParent(node: Node, ns?: Namespace): HTMLElement | null;
    focusOn(ns: Namespace, id: string): void;
  }
}
