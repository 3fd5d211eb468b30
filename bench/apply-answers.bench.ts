// Applies 200 partial-refresh answer objects (INNER, OUTER and VALUE) to a 500-question page through the
// engine, against the same DOM changes made by plain innerHTML, outerHTML and value assignments.
import { bench, loadScripts, medianRatio, report } from "./harness";

const QUESTIONS = 500;
const OBJECTS = 200;

interface Answer {
  handler: string;
  id: string;
  innerouter: string;
  text: string;
  actionFlag: string;
  actionText: string;
}

function questionRow(i: number, label = `Question ${i}`): string {
  const handler = `ajaxQuestionAction(this, 'Q${i}', '', 'servletcontroller', './', true)`;
  return (
    `<tr id="row_Q${i}"><td id="p1_Q${i}"><label for="Q${i}">${label}</label></td>` +
    `<td id="p4_Q${i}"><input type="text" id="Q${i}" name="Q${i}" value="v${i}" onchange="${handler}"></td>` +
    `<td id="p5_Q${i}"><span id="Q${i}_INFOMESSAGE" class="info">note ${i}</span></td></tr>`
  );
}

function pageMarkup(): string {
  let rows = "";
  for (let i = 0; i < QUESTIONS; i++) rows += questionRow(i);
  return `<form name="form1" onsubmit="return false;"><input type="hidden" name="MODE" value=""><table><tbody>${rows}</tbody></table></form>`;
}

/** A realistic mix: new answer cells, replaced message spans and new values, spread over the page. */
function answers(): Answer[] {
  const out: Answer[] = [];
  for (let k = 0; k < OBJECTS; k++) {
    const i = (k * 7) % QUESTIONS;
    const base = { handler: "AjaxQuestionActionService", actionFlag: "", actionText: "" };
    if (k % 3 === 0) {
      const text = `<input type="text" id="Q${i}" name="Q${i}" value="new ${k}" onchange="ajaxQuestionAction(this)"><span class="hint">changed</span>`;
      out.push({ ...base, id: `p4_Q${i}`, innerouter: "INNER", text });
    } else if (k % 3 === 1) {
      const text = `<span id="Q${i}_INFOMESSAGE" class="info changed">answer ${k} &amp; more</span>`;
      out.push({ ...base, id: `Q${i}_INFOMESSAGE`, innerouter: "OUTER", text });
    } else {
      out.push({ ...base, id: `Q${i}`, innerouter: "VALUE", text: `value ${k}` });
    }
  }
  return out;
}

function plain(objects: Answer[]): void {
  for (const o of objects) {
    const el = document.getElementById(o.id);
    if (!el) continue;
    if (o.innerouter === "INNER") el.innerHTML = o.text;
    else if (o.innerouter === "OUTER") el.outerHTML = o.text;
    else (el as HTMLInputElement).value = o.text;
  }
}

bench(async () => {
  const host = document.createElement("div");
  document.body.appendChild(host);
  const markup = pageMarkup();
  host.innerHTML = markup;
  await loadScripts(["runtime/corvant.js", "refresh/corvant_ajax.js"]);
  const w = window as unknown as {
    processAjaxResponses(ns: string, caller: string, doUpdate: boolean, batch: Answer[]): boolean;
  };
  const objects = answers();
  // Page timers are coarse; each sample applies the answers several times (the replaced elements keep
  // their ids, so a second pass finds them again).
  const REPEAT = 5;
  const ratio = await medianRatio({
    runs: 31,
    prepare: () => {
      host.innerHTML = markup;
    },
    subject: () => {
      for (let r = 0; r < REPEAT; r++) w.processAjaxResponses("", "ajaxQLR", true, objects);
    },
    baseline: () => {
      for (let r = 0; r < REPEAT; r++) plain(objects);
    },
  });
  report({ name: "apply 200 answers on a 500-question page", ratio, target: 1.5 });
});
