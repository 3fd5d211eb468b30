/** The looks the packaged screens give themselves once the document is ready. */
import { page } from "../../../page-window";
import { whenDocumentReady } from "../../template/document-ready";

declare module "../../../page-window" {
  interface PageWindow {
    applyPageLook(look: PageLook): void;
    capitaliseNavTitles(): void;
  }
}

/** "error": the error page; "general": the information screens; "white": the plain white page. */
export type PageLook = "error" | "general" | "white";

const BODY_CLASS: Record<PageLook, string> = { error: "error_page", general: "general", white: "white" };

/** The footer spacer of Android pages, which these screens do without. */
const ANDROID_FOOTER = "androidfooterfix";

export function applyPageLook(look: PageLook): void {
  whenDocumentReady(() => {
    const doc = page().document;
    doc.body.classList.add(BODY_CLASS[look]);
    if (look !== "error") doc.getElementById(ANDROID_FOOTER)?.classList.add("NotDisplayed");
  });
}

export function capitaliseNavTitles(): void {
  for (const title of Array.from(page().document.getElementsByClassName("NavTitle")))
    (title as HTMLElement).style.textTransform = "capitalize";
}
