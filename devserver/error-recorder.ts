/**
 * The first script the stand-in server can put into every page it serves: it records the page's
 * uncaught errors and unhandled rejections on the window, for a browser driver that has no error events
 * of its own to read, and sends each one to the server, so an error of a page that has since been left
 * is not lost with it.
 */

/** Where the pages load the recorder from, and where it sends what it saw. */
export const RECORDER_PATH = "/__stand-in/error-recorder.js";
export const ERRORS_PATH = "/__stand-in/page-errors";

/** An empty page of the server's origin, where a driver can clear what the origin keeps. */
export const BLANK_PATH = "/__stand-in/blank.html";
export const BLANK_PAGE = "<!DOCTYPE html><html><head><title>blank</title></head><body></body></html>";

/** The name of the list of the window's errors. */
export const ERRORS_GLOBAL = "__pageErrors";

export const RECORDER_SCRIPT = `(function () {
  var seen = (window.${ERRORS_GLOBAL} = []);
  function keep(text) {
    seen.push(text);
    try {
      navigator.sendBeacon(${JSON.stringify(ERRORS_PATH)}, location.pathname + ": " + text);
    } catch (e) {}
  }
  window.addEventListener("error", function (e) {
    // an element's failed load fires "error" too, but is not a script error
    if (e.target === window || e.target === undefined) keep(String(e.message || e.error));
  }, true);
  window.addEventListener("unhandledrejection", function (e) {
    var r = e.reason;
    keep("Unhandled rejection: " + (r && r.message ? r.message : String(r)));
  });
})();
`;

const TAG = `<script src="${RECORDER_PATH}"></script>`;

/**
 * The document with the recorder as its first script; a fragment or a non-document is left as it is. On
 * a page whose scripts carry a nonce, the recorder carries it too, so a nonce policy lets it run.
 */
export function withRecorder(html: string): string {
  const nonce = /<script\b[^>]*\snonce="([^"]+)"/i.exec(html)?.[1];
  const tag = nonce ? TAG.replace("<script", `<script nonce="${nonce}"`) : TAG;
  for (const opening of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const found = opening.exec(html);
    if (found) {
      const at = found.index + found[0].length;
      return html.slice(0, at) + tag + html.slice(at);
    }
  }
  return html;
}
