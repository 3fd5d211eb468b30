/**
 * The older page script for server-rendered pages (renderer/controls/device/show_pdf_android.js):
 * `com.orquist.widgets.hybrid.showPDFAndroid.showPDF` downloads a document into the device's Download
 * folder and opens it; `downloadDoc` lets the hosting frame download the document the session names.
 */
import { globals, publish } from "../../../page-window";
import { downloadDoc, showPDF } from "./showPDFAndroid";

/** The namespace object of that path, each part created when missing and kept when present. */
function namespace(path: string[]): Record<string, unknown> {
  let record = globals();
  for (const part of path) {
    const next = record[part];
    record = (next !== null && typeof next === "object" ? next : (record[part] = {})) as Record<
      string,
      unknown
    >;
  }
  return record;
}

namespace(["com", "orquist", "widgets", "hybrid"]).showPDFAndroid = { showPDF };
publish({ downloadDoc });
