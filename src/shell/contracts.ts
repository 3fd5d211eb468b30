/**
 * Page functions the shell calls that other parts of the system define; declared here until their
 * own modules are on the page.
 */
export {};

declare module "../page-window" {
  interface PageWindow {
    /** The page template's writer of a device description text into the page form. */
    setDeviceInfoInForm(deviceInfo: string): void;
  }
}
