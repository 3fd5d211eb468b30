/** A renderer phase of plain text questions with their answers, for long-page tests and benchmarks. */

/** A phase of `count` text questions: labels and text fields, each with a value. */
export function textPhase(count: number) {
  const ids = Array.from({ length: count }, (_, i) => `Q${i + 1}`);
  return {
    last: ids[count - 1]!,
    data: {
      ROOT: {
        dataStore: { instances: [Object.fromEntries(ids.map((id, i) => [id, `Answer ${i + 1}`]))] },
        meta: {
          phase: `BENCH.TEXT${count}`,
          phaseMd: `t${count}`,
          variables: { EMPTY_INDICATOR: "~EMPTY~" },
          view: { viewState: {} },
          systemWords: {},
        },
      },
    },
    view: [
      {
        type: "Section",
        id: "VELL_CORVANT_PHASE",
        key: "VELL_CORVANT_PHASE",
        zchildren: ids.map((id, i) => ({
          type: "Question",
          id,
          key: id,
          text: `Question ${i + 1}`,
          newLine: true,
          controlType: "Text Input Field",
          dataItem: id,
          validation: { type: "Text" },
        })),
      },
    ],
  };
}

/**
 * A phase of `count` text questions under a Continue button (id "NEXT"), and the one-question phase
 * Continue leads to (its field "DONE"); both let the browser's Back step between them.
 */
export function continuePhases(count: number) {
  const long = textPhase(count);
  long.view[0]!.zchildren.unshift({
    type: "Button",
    id: "NEXT",
    key: "NEXT",
    eid: "BTN_NEXT",
    text: "Continue",
    controlType: "Use Button",
    saveData: "true",
  } as never);
  const done = textPhase(1);
  Object.assign(done.data.ROOT.meta, { phase: "BENCH.DONE", phaseMd: "done" });
  done.data.ROOT.dataStore.instances = [{ DONE: "Done" }];
  Object.assign(done.view[0]!.zchildren[0]!, { id: "DONE", dataItem: "DONE" });
  for (const meta of [long.data.ROOT.meta, done.data.ROOT.meta])
    Object.assign(meta, { browserNavigationBehaviour: "Auto" });
  return { long, done };
}
