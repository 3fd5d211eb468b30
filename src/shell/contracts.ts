/**
 * Page functions the shell calls that other parts of the system define; declared here until their
 * own modules are on the page.
 */
export {};

declare module "../page-window" {
  interface PageWindow {
    log(...args: unknown[]): void;
    setVariable(ns: Namespace, name: string, value: unknown): void;
    enableSubmit(ns: Namespace, enabled: boolean): void;
    vcDoSubmit(ns: Namespace, mode: string, scrollToButton?: boolean, id?: string): boolean;
    vcSubmitForm(ns: Namespace, mode: string, scrollToButton?: boolean, id?: string): boolean;
    /** The page template's writer of a device description text into the page form. */
    setDeviceInfoInForm(deviceInfo: string): void;
  }
}
