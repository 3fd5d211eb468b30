/**
 * What the runtime calls in the page template that every server page defines and in the shell's
 * scripts. The runtime looks these up by name at the moment of use; a page may lack any of them.
 */
export {};

declare module "../../page-window" {
  interface PageWindow {
    /** The page start; the template calls it once the document is complete. */
    initForm(ns?: Namespace): void;
    /** Shows the page again at the start. */
    showVCForm(ns?: Namespace): void;
    /** Called before every full-page post; an answer that counts as false stops the post. */
    hideVCForm(ns: Namespace, mode: string, scrollToButton: boolean, id: string): unknown;
  }
}
