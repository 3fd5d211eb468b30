// One display-rule call over 500 questions on a table-laid page, in the runtime as a page loads it.
import { bench, loadScripts, median, report, time } from "./harness";

const QUESTIONS = 500;

function buildPage(): void {
  const rows: string[] = [];
  for (let i = 0; i < QUESTIONS; i++) {
    const q = `Q${i}`;
    rows.push(
      `<tr id="row_${q}"><td id="p0_${q}"></td><td id="p1_${q}">Question ${i}</td>` +
        `<td id="p4_${q}"><input id="${q}" name="${q}" value="${i % 90}"></td><td id="p7_${q}"></td></tr>`,
    );
  }
  document.body.innerHTML = `<form name="form1" id="form1"><table><tbody>${rows.join("")}</tbody></table></form>`;
}

bench(async () => {
  buildPage();
  await loadScripts(["runtime/corvant.js"]);
  const w = window as unknown as Record<string, (...args: string[]) => unknown>;
  const ids = Array.from({ length: QUESTIONS }, (_, i) => `Q${i}`);
  const each = (v: string) => ids.map(() => v).join("^");
  const conditions = ids
    .map((q, i) => (i % 2 ? `"$$${q}$" > 17` : `"$$${q}$" <= 17 || "$$${q}$" == "A|B"`))
    .join("^");
  const run = () =>
    w.checkHidden!(ids.join("^"), conditions, each("false"), each("false"), each("Hide"), "", "");
  const times: number[] = [];
  for (let round = 0; round < 21; round++) {
    // Flip the answers so each round shows what the last one hid.
    for (let i = 0; i < QUESTIONS; i++) {
      (document.getElementById(`Q${i}`) as HTMLInputElement).value = String((i + round * 7) % 90);
    }
    const ms = await time(run);
    if (round > 0) times.push(ms);
  }
  report({
    name: "checkHidden over a 500-question rule call",
    figures: { "ms per question": median(times) / QUESTIONS, "ms per call": median(times) },
  });
});
