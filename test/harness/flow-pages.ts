/** Pages and answers the browser flows of both engines share. */

import type { StandInServer } from "../../devserver/server";
import { validationMessagesConfig } from "../../devserver/validation-messages";
import { serverPage } from "./server-page";

const rule = `checkHidden('ADULT^CHILD', '&quot;$$AGE$&quot; > 17^&quot;$$AGE$&quot; <= 17', 'false^false', 'true^true', 'Hide^Hide', '', '')`;
const question = (q: string, label: string, control: string) =>
  `<tr id="row_${q}"><td id="p0_${q}"></td><td id="p1_${q}"><label for="${q}">${label}</label></td><td id="p4_${q}">${control}</td></tr>`;

/** A phase whose age answer shows the card question to adults and the guardian question to children. */
export const DISPLAY_RULES_PHASE = serverPage({
  forms: {
    "": `<table><tbody>
      ${question("AGE", "Age", `<input id="AGE" name="AGE" value="" onchange="${rule}">`)}
      ${question("ADULT", "Card type", `<select id="ADULT" name="ADULT"><option value="DEBIT">Debit</option><option value="CREDIT" selected>Credit</option></select>`)}
      ${question("CHILD", "Guardian", `<input id="CHILD" name="CHILD" value="Marta">`)}
    </tbody></table>
    <button id="NEXT" type="button" onclick="vcSubmitForm('', 'NEXT');">Next</button>`,
  },
});

/** A phase with a mandatory name, a date with a latest day and a grouped amount, checked as typed. */
export const VALIDATION_PHASE = serverPage({
  config: validationMessagesConfig(),
  scripts: ["refresh/corvant_ajax.js", "runtime/corvant_validation.js"],
  forms: {
    "": `<span id="MM_NAME">Mandatory</span>
      <input id="NAME" name="NAME" aria-label="Name" onchange="return validAlpha(this, '', '20', [], '', true)">
      <span id="NAME_ERRORMESSAGE"></span>
      <input id="BORN" name="BORN" aria-label="Born" onchange="return validDate(this, '', '31/12/2022', [], 'dd/mm/yyyy', '/', '', true)">
      <span id="BORN_ERRORMESSAGE"></span>
      <input id="AMOUNT" name="AMOUNT" aria-label="Amount" onchange="return validDouble(this, '', '', '.Y,Y', [], '', true)">
      <span id="AMOUNT_ERRORMESSAGE"></span>
      <a id="NEXT" href="#" onclick="return goForwards('', 'Next 1', this, '', false, true);">Next</a>`,
  },
});

/** A partial-refresh answer the flow releases when it wants, so a click can land while it is outstanding. */
export function heldAnswer(
  server: StandInServer,
  objects: object[],
): { release: () => void; arrived: Promise<void> } {
  let release!: () => void;
  let arrived!: () => void;
  const gate = new Promise<void>((ok) => (release = ok));
  const seen = new Promise<void>((ok) => (arrived = ok));
  server.on("/ajaxservletcontroller", async () => {
    arrived();
    await gate;
    return { type: "application/json", body: JSON.stringify(objects) };
  });
  return { release, arrived: seen };
}
