/**
 * Page-facing names that the partial-refresh engine and the buttons call in scripts whose modules do
 * not declare them yet (the default-button script). Each goes once the module that defines it is in
 * the tree.
 */
export {};

declare module "../page-window" {
  interface PageWindow {
    focusOn(ns: Namespace, id: string): void;
  }
}
