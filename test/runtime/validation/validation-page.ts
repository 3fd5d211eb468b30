/** Server-style pages that load the validation script, with the packaged pages' message templates. */
import { validationMessagesConfig } from "../../../devserver/validation-messages";
import { type LoadedPage, loadPage } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

/**
 * Message display of the core script, for pages built before it defines these names: the same
 * observable behaviour (an alert, or the text in the field's error holder), nothing more.
 */
export const DISPLAY_STAND_INS = `
(function () {
  function define(name, fn) { if (typeof window[name] !== "function") window[name] = fn; }
  define("getMsg", function (ns, name) {
    var text = ns === "@GOT_MSG@" ? name : window[(ns || "") + name];
    for (var i = 2; i < arguments.length; i++) {
      var a = String(arguments[i]), at = a.indexOf("=");
      if (at < 0) continue;
      var token = "$$" + a.slice(0, at) + "$", value = a.slice(at + 1);
      var k = text.indexOf(token);
      if (k >= 0) text = text.slice(0, k) + value + text.slice(k + token.length);
    }
    return text;
  });
  define("getLookupId", function (ns, field) {
    var id = field.id, q = id.indexOf(".") > 0 ? id.slice(0, id.lastIndexOf(".")) : id;
    if (field.type === "radio" || field.type === "checkbox") q = q.slice(0, q.lastIndexOf("_"));
    return ["", q, ""];
  });
  define("getLabelText", function (ns, field) { return (field && field.getAttribute("aria-label")) || ""; });
  define("setFocus", function (el) { if (el) el.focus(); return false; });
  define("hideErrorMessage", function (ns, field) {
    var h = document.getElementById(getLookupId(ns, field)[1] + "_ERRORMESSAGE"); if (h) h.innerHTML = "";
  });
  define("updateStyles", function () {});
  define("extractStyleArray", function () { return undefined; });
  define("setMandStyle", function (field, u, error) { field.classList.toggle("errorStyle", !!error); });
  define("isDatePartFunctionName", function (name) {
    var t = String(name || ""), dot = t.lastIndexOf(".");
    return dot > 0 && DATE_TIME_PARTS.indexOf(t.slice(dot + 1)) >= 0;
  });
  define("alertComp", function (field, message, ns, inline) {
    if (inline) { var h = document.getElementById(getLookupId(ns, field)[1] + "_ERRORMESSAGE"); if (h) h.innerHTML = message; }
    else alert(message);
    if (field && !inline) setFocus(field);
    return false;
  });
})();`;

export interface ValidationPageOptions {
  form: string;
  pageScript?: string;
  scripts?: string[];
  fakeTimers?: boolean;
}

export function openValidationPage(opts: ValidationPageOptions): LoadedPage {
  const html = serverPage({
    config: validationMessagesConfig(),
    scripts: [...(opts.scripts ?? []), "runtime/corvant_validation.js"],
    forms: { "": opts.form },
    pageScript: opts.pageScript,
  });
  const p = loadPage({ html, fakeTimers: opts.fakeTimers ?? true });
  p.addScript(DISPLAY_STAND_INS);
  return p;
}
