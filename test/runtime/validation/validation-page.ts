/** Server-style pages that load the validation script, with the packaged pages' message templates. */
import { validationMessagesConfig } from "../../../devserver/validation-messages";
import { type LoadedPage, loadPage } from "../../harness/page";
import { serverPage } from "../../harness/server-page";

export interface ValidationPageOptions {
  form: string;
  pageScript?: string;
  scripts?: string[];
  fakeTimers?: boolean;
}

export function openValidationPage(opts: ValidationPageOptions): LoadedPage {
  // The caller's scripts stand ahead of the validation script in the list, and the form's markup
  // goes in under the empty-string key of `forms`.
  const html = serverPage({
    config: validationMessagesConfig(),
    scripts: [...(opts.scripts ?? []), "runtime/corvant_validation.js"],
    forms: { "": opts.form },
    pageScript: opts.pageScript,
  });
  // `??` falls back to fake timers just when the option is absent, so an explicit `false` still
  // gives real ones.
  return loadPage({ html, fakeTimers: opts.fakeTimers ?? true });
}
