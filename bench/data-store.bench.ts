/**
 * The data store under a large answer: merging a 5 MB answer (a group of 5,000 instances with 10 items
 * each) into a store holding the previous one, against structuredClone of the same answer; and 100,000
 * reads by group name at the current instance against plain property reads of the same values.
 */
import { DataStore } from "../src/renderer/core/data/DataStore";
import { bench, medianRatio, report, time } from "./harness";

const ROWS = 5000;
const ITEMS = 10;

/**
 * Each value is padded to 90 characters, so 5,000 rows of 10 items hold 4.5 million characters,
 * and the keys and quotes bring the text to about 5 MB. The round number is part of every value:
 * two rounds share all their keys but no item value.
 */
function answerText(round: number): string {
  const instances: Record<string, Record<string, string>> = {};
  for (let r = 1; r <= ROWS; r++) {
    const row: Record<string, string> = {};
    for (let i = 0; i < ITEMS; i++) row[`ITEM${i}`] = `value ${round}-${r}-${i} `.padEnd(90, "x");
    instances[r] = row;
  }
  return JSON.stringify({
    ROOT: {
      dataStore: {
        instances: [
          { ROWS: { meta: { currentInstance: 7, lastInstance: ROWS, maxInstance: ROWS }, instances } },
        ],
      },
      meta: {
        phase: "ACCOUNTS.LIST",
        phaseMd: `md-${round}`,
        variables: { EMPTY_INDICATOR: "~E~", ContextPath: "/bank" },
        view: { viewState: {} },
        staticLists: { "TYPE List": [{ key: "SAV", value: "Savings", groupValue: "" }] },
        systemWords: { IS_RUNPREVIEW: "N" },
      },
    },
  });
}

bench(async () => {
  const previous = answerText(1);
  const later = answerText(2);
  let store: DataStore;
  let answer: Record<string, unknown>;
  const mergeRatio = await medianRatio({
    runs: 11,
    // Runs untimed before the baseline as well as before the subject, so each merge meets a newly
    // built store and a newly parsed answer, never the result of an earlier merge.
    prepare: () => {
      store = new DataStore(JSON.parse(previous));
      store.realMerge(store.getData());
      answer = JSON.parse(later);
    },
    subject: () => store.realMerge(answer),
    baseline: () => structuredClone(answer),
  });
  report({
    name: "realMerge of a 5 MB answer vs structuredClone",
    ratio: mergeRatio,
    target: 3,
    figures: { "answer MB": later.length / 1e6 },
  });

  const reads = 100_000;
  // Built ahead of the timed loops, so that neither side pays for making strings; n % ITEMS then
  // reads each name 10,000 times.
  const names = Array.from({ length: ITEMS }, (_, i) => `ROWS[C].ITEM${i}`);
  const keys = Array.from({ length: ITEMS }, (_, i) => `ITEM${i}`);
  // The subject runs last in a round, so this is the store after the final merge.
  const tree = store!.getData();
  let sink = 0;
  const readRatio = await medianRatio({
    runs: 11,
    subject: () => {
      for (let n = 0; n < reads; n++) sink += store.getValue(names[n % ITEMS]!).length;
    },
    baseline: () => {
      for (let n = 0; n < reads; n++) {
        // Walked again from the root on every read, so the baseline also looks up the current
        // instance each time.
        const rows = tree.ROOT.dataStore.instances[0].ROWS;
        sink += rows.instances[rows.meta.currentInstance][keys[n % ITEMS]!].length;
      }
    },
  });
  // Milliseconds for the whole loop times 1,000, divided by the reads: 50 ms would give 0.5 µs.
  const perRead =
    ((await time(() => {
      for (let n = 0; n < reads; n++) sink += store.getValue(names[n % ITEMS]!).length;
    })) *
      1000) /
    reads;
  report({
    name: "100,000 getValue reads of GROUP[C].ITEM vs property reads",
    ratio: readRatio,
    figures: { "µs for one read": perRead, checksum: sink % 7 },
  });
});
