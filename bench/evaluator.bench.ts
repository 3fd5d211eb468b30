// The evaluator alone: condition texts (answers already in them) through the shared evaluator against
// the same conditions compiled by the platform as plain functions, each evaluated once per round. It
// times the evaluator's prepared trees only; a whole display-rule pass is display-rules.bench.ts.
import { expressionEvaluator } from "../src/runtime/evaluator/evaluator";
import { bench, medianRatio, report } from "./harness";

function conditions(count: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const age = i % 90;
    switch (i % 4) {
      case 0:
        out.push(`${age} > 17`);
        break;
      case 1:
        out.push(`"C${i}" == "C${i}" && ${age} <= 65`);
        break;
      case 2:
        out.push(`"Y" == "N" || ${age} >= 18 && "${i}" != ""`);
        break;
      default:
        out.push(`(${age} + 1) % 2 == 0 ? "A" == "A" : "B|${i}" == "B"`);
    }
  }
  return out;
}

bench(async () => {
  const texts = conditions(1000);
  // The baseline's functions are built here only, once, outside the timed rounds.
  const compiled = texts.map((t) => new Function(`return (${t});`) as () => unknown);
  const vars = {};
  let sink = 0;
  // Page timers are coarse (0.1 ms), so each sample repeats the pass.
  const REPEAT = 50;
  const ratio = await medianRatio({
    subject: () => {
      for (let r = 0; r < REPEAT; r++) for (const t of texts) if (expressionEvaluator.eval(t, vars)) sink++;
    },
    baseline: () => {
      for (let r = 0; r < REPEAT; r++) for (const f of compiled) if (f()) sink++;
    },
  });
  const withCompile = await medianRatio({
    subject: () => {
      for (const t of texts) if (expressionEvaluator.eval(t, vars)) sink++;
    },
    baseline: () => {
      for (const t of texts) if ((new Function(`return (${t});`) as () => unknown)()) sink++;
    },
  });
  report({
    name: "1,000 condition texts, evaluator alone / plain functions",
    ratio,
    target: 5,
    figures: { "ratio against compiling each text": withCompile, sink },
  });
});
