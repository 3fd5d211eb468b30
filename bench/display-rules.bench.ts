/**
 * A display-rule pass as a page runs it: one `checkHidden` call whose conditions read the questions'
 * own answers, on a table-laid page the way the server writes it (label, answer with its validation
 * handler and style list, message holder), over 200, 1,000 and 2,000 questions.
 *
 * The floor is plain native code on the same markup in the same run: a compiled test per question
 * over its answer, and for each question whose state changes the same row, cell and control changes
 * (inline styles, the disabled class, disabled flags). It leaves alone what does not change, as a page
 * written by hand would. Before timing, both are run over the same answers and must leave the page
 * identical, so the floor does neither less nor more than the pass.
 */
import { bench, median, report, time } from "./harness";

const SIZES = [200, 1000, 2000];
const ROUNDS = 15;
const TARGET = 2;
const GOAL = 1.2;
const DISABLED = "vellCorvantDisabled";

/** Four blocks of nine classes (error, warning, information, standard), as the server writes them. */
const STYLE_LIST = ["err", "warn", "info", "std"]
  .flatMap((block) => Array.from({ length: 9 }, (_, k) => `'${block}${k}'`))
  .join(",");

type Kind = { condition: (q: string) => string; test: (v: string) => boolean; answer: (r: number) => string };

// Conditions over a question's own answer: numbers compared, a text tested, a range, and a
// check-box list's values (joined with "|") of which any one may hold.
const KINDS: Kind[] = [
  { condition: (q) => `"$$${q}$" > 17`, test: (v) => Number(v) > 17, answer: (r) => String(r % 36) },
  { condition: (q) => `"$$${q}$" == "Y"`, test: (v) => v === "Y", answer: (r) => (r % 2 ? "Y" : "N") },
  {
    condition: (q) => `"$$${q}$" >= 18 && "$$${q}$" <= 65`,
    test: (v) => Number(v) >= 18 && Number(v) <= 65,
    answer: (r) => String(1 + (r % 90)),
  },
  {
    condition: (q) => `"$$${q}$" == "B"`,
    test: (v) => v.split("|").includes("B"),
    answer: (r) => ["A|B", "A|C", "C", "B|C"][r % 4]!,
  },
];
const kindOf = (i: number) => KINDS[i % 8 === 7 ? 3 : i % 3]!;

function questionRow(i: number): string {
  const q = `Q${i}`;
  const handler = `ajaxQuestionAction(this, '${q}', '', 'servletcontroller', './', true); validateText(this, '', 'Question ${i}', [${STYLE_LIST}])`;
  return (
    `<tr id="row_${q}" class="std0"><td id="p0_${q}"></td>` +
    `<td id="p1_${q}" class="std1"><label for="${q}">Question ${i}</label></td>` +
    `<td id="p4_${q}" class="std4"><input type="text" id="${q}" name="${q}" value="" class="std5" onchange="${handler}"></td>` +
    `<td id="p5_${q}" class="std7"><span id="${q}_ERRORMESSAGE"></span></td><td id="p7_${q}"></td></tr>`
  );
}

/** A small deterministic mix, so that about half the questions change state from one round to the next. */
function answersOf(n: number, round: number): string[] {
  let seed = 7 + round * 7919;
  return Array.from({ length: n }, (_, i) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return kindOf(i).answer(seed >> 8);
  });
}

function byId(id: string): HTMLElement {
  return document.getElementById(id) as HTMLElement;
}

function floorShow(el: HTMLElement, display: string): void {
  const s = el.style;
  if (s.visibility !== "visible") s.visibility = "visible";
  if (s.opacity !== "1") s.opacity = "1";
  s.display = display;
  el.classList.remove(DISABLED);
}

function floorHide(el: HTMLElement): void {
  el.style.display = "none";
  el.classList.add(DISABLED);
}

/** The native pass: a row whose question keeps its state is not touched. */
function floor(ids: string[], tests: ((v: string) => boolean)[]): void {
  for (let i = 0; i < ids.length; i++) {
    const q = ids[i]!;
    const input = byId(q) as HTMLInputElement;
    const shown = tests[i]!(input.value);
    const row = byId(`row_${q}`);
    if (shown === (row.style.display !== "none")) continue;
    const cells = [byId(`p0_${q}`), byId(`p1_${q}`), byId(`p4_${q}`), byId(`p5_${q}`), byId(`p7_${q}`)];
    if (shown) {
      for (const cell of cells) floorShow(cell, "table-cell");
      floorShow(input, "inline");
      floorShow(row, "table-row");
      input.disabled = false;
    } else {
      for (const cell of cells) floorHide(cell);
      floorHide(input);
      row.style.display = "none";
      input.disabled = true;
      const message = byId(`${q}_ERRORMESSAGE`);
      if (message.firstChild) message.textContent = "";
    }
  }
}

interface Page {
  form: HTMLElement;
  ids: string[];
  tests: ((v: string) => boolean)[];
  rule: string[];
}

function buildPage(host: HTMLElement, n: number): Page {
  const ids = Array.from({ length: n }, (_, i) => `Q${i}`);
  let rows = "";
  for (let i = 0; i < n; i++) rows += questionRow(i);
  host.innerHTML = `<form name="form1" id="form1" onsubmit="return false;"><input type="hidden" name="MODE" value=""><table><tbody>${rows}</tbody></table></form>`;
  const each = (v: string) => ids.map(() => v).join("^");
  const conditions = ids.map((q, i) => kindOf(i).condition(q)).join("^");
  return {
    form: host.firstElementChild as HTMLElement,
    ids,
    tests: ids.map((_, i) => kindOf(i).test),
    rule: [ids.join("^"), conditions, each("false"), each("false"), each("Hide"), "", ""],
  };
}

function setAnswers(p: Page, answers: string[]): void {
  p.ids.forEach((q, i) => {
    (byId(q) as HTMLInputElement).value = answers[i]!;
  });
}

/** The page's elements with their attributes (in name order) and their controls' state, one per line. */
function snapshot(form: HTMLElement): string[] {
  return Array.from(form.querySelectorAll("*"), (el) => {
    const attrs = Array.from(el.attributes, (a) => `${a.name}="${a.value}"`).sort();
    const state = el instanceof HTMLInputElement ? ` value="${el.value}" disabled=${el.disabled}` : "";
    return `<${el.tagName} ${attrs.join(" ")}>${state}`;
  });
}

/** The first element two snapshots differ in. */
function firstDifference(a: string[], b: string[]): string | null {
  const i = a.findIndex((line, k) => line !== b[k]);
  return i < 0 && a.length === b.length ? null : `pass: ${a[i]} / floor: ${b[i]}`;
}

const layout = () => document.body.offsetHeight;
/** Lets the page's own tasks run between rounds (and the load event end, for the runner). */
const settle = () => new Promise<void>((ok) => setTimeout(ok, 0));

bench(async () => {
  const host = document.createElement("div");
  document.body.appendChild(host);
  // The runtime loads after the page's markup, as on a server page.
  await new Promise<void>((ok, fail) => {
    const s = document.createElement("script");
    s.src = "/runtime/corvant.js";
    s.onload = () => ok();
    s.onerror = () => fail(new Error("cannot load runtime/corvant.js"));
    document.head.appendChild(s);
  });
  const w = window as unknown as { checkHidden(...args: string[]): boolean[] };
  const byRatio: number[] = [];
  for (const n of SIZES) {
    const p = buildPage(host, n);
    const pass = () => w.checkHidden(...(p.rule as [string]));
    const answers = Array.from({ length: ROUNDS + 2 }, (_, r) => answersOf(n, r));
    // The server's page shows every question; one pass gives every element the styles a pass leaves.
    setAnswers(p, answers[0]!);
    pass();
    // The floor must leave the page exactly as the pass does, from the same state and answers.
    for (const r of [1, 2]) {
      setAnswers(p, answers[r]!);
      pass();
      const bySubject = snapshot(p.form);
      setAnswers(p, answers[r - 1]!);
      floor(p.ids, p.tests);
      setAnswers(p, answers[r]!);
      floor(p.ids, p.tests);
      const apart = firstDifference(bySubject, snapshot(p.form));
      if (apart) throw new Error(`the floor and the pass leave ${n} questions apart: ${apart}`);
    }
    const ratios: number[] = [];
    const withLayout: number[] = [];
    const perQuestion: number[] = [];
    for (let r = 1; r <= ROUNDS + 1; r++) {
      // Each side starts from the state of the last round's answers and meets the same changes.
      const prepare = () => {
        setAnswers(p, answers[r - 1]!);
        floor(p.ids, p.tests);
        setAnswers(p, answers[r]!);
        layout();
      };
      await settle();
      prepare();
      const b = await time(() => floor(p.ids, p.tests));
      const bl = b + (await time(layout));
      prepare();
      const s = await time(pass);
      const sl = s + (await time(layout));
      if (r === 1) continue;
      ratios.push(s / Math.max(b, 0.001));
      withLayout.push(sl / Math.max(bl, 0.001));
      perQuestion.push((s * 1000) / n);
    }
    const ratio = median(ratios);
    byRatio.push(ratio);
    report({
      name: `display-rule pass over ${n} questions, checkHidden / native floor (goal ${GOAL})`,
      ratio,
      target: TARGET,
      figures: { "with the layout after it": median(withLayout), "µs per question": median(perQuestion) },
    });
    host.innerHTML = "";
  }
  // Linear: the ratio at the largest page may not pass the smallest one's by more than the noise.
  const growth = byRatio[byRatio.length - 1]! / byRatio[0]!;
  report({
    name: `display-rule pass, ratio at ${SIZES[SIZES.length - 1]} / ratio at ${SIZES[0]} questions (linear when it stays near 1)`,
    ratio: growth,
    target: 1.25,
  });
});
