/** Page-wide browser flags, computed once when the runtime loads. */

declare module "../../page-window" {
  interface PageWindow {
    DHTML: boolean;
    IE4: boolean;
    /**
     * True only for Safari on Windows. Chrome is ruled out by name because its user agent contains
     * "Safari" too.
     */
    SAFARI: boolean;
    FIREFOX: boolean;
    ANDROID: boolean;
    IOS: boolean;
  }
}

export function browserFlags(win: Window) {
  const nav = win.navigator;
  // A missing user agent becomes empty text, which keeps the searches below from failing and lets
  // the IOS test fall back to the vendor.
  const ua = nav.userAgent ?? "";
  const lower = ua.toLowerCase();
  const doc = win.document as Document & { all?: unknown; layers?: unknown };
  return {
    DHTML: typeof doc.getElementById === "function" || doc.all != null || doc.layers != null,
    IE4: nav.appName === "Microsoft Internet Explorer" && !("opera" in win),
    SAFARI: ua.includes("Safari") && ua.includes("Windows") && !ua.includes("Chrome"),
    FIREFOX: lower.includes("firefox"),
    ANDROID: lower.includes("android"),
    IOS: /iPad|iPhone|iPod/i.test(ua || nav.vendor || ""),
  };
}
