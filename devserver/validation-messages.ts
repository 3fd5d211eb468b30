/**
 * The validation message templates of the configuration block, with the English texts of the packaged
 * pages, and the mandatory character their start-up script sets. Server pages pass them through `config`.
 */
import { messageTemplates } from "../src/shell/screens/frame/messages";

/** The configuration-block lines of the templates for one namespace, and `MANDCHAR`. */
export function validationMessagesConfig(ns = ""): string {
  const lines = messageTemplates("English").map(
    ([name, text]) => `var ${ns}${name} = ${JSON.stringify(text)};`,
  );
  return [...lines, `var ${ns}MANDCHAR = "&nbsp;";`].join("\n");
}
