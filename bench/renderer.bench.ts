/**
 * A field's change to the next drawn frame on a synthetic phase of 400 questions (text, drop-downs
 * over 300-entry lists, dates, check boxes; 100 of them with applicability conditions), against plain
 * React drawing the same rows side by side. The first draw is measured as a phone gets the page, in
 * ./draw.node.ts.
 */
import { type ChangeEvent, type FocusEvent, createElement as h, type ReactElement, useState } from "react";
import { createRoot } from "react-dom/client";
import "../src/renderer/ovx.entry";
import { RendererApp } from "../src/renderer/core/page/RendererApp";
import { bench, medianRatio, report } from "./harness";

const QUESTIONS = 400;
const LIST_SIZE = 300;
const KINDS = ["Text Input Field", "Drop down list", "Date", "Check Box"] as const;

const listEntries = Array.from({ length: LIST_SIZE }, (_, i) => ({
  key: `K${i}`,
  value: `Entry ${i}`,
  groupValue: "",
}));

function itemName(i: number): string {
  return `Q${i}`;
}

function initialValue(i: number): string {
  const kind = KINDS[i % 4];
  if (kind === "Drop down list") return `K${i % LIST_SIZE}`;
  if (kind === "Date") return "01/02/2020";
  if (kind === "Check Box") return "Y";
  return `Value ${i}`;
}

const values: Record<string, string> = {};
for (let i = 0; i < QUESTIONS; i++) values[itemName(i)] = initialValue(i);

const answerText = JSON.stringify({
  ROOT: {
    dataStore: { instances: [values] },
    meta: {
      phase: "BENCH.PHASE",
      phaseMd: "m1",
      variables: { EMPTY_INDICATOR: "~EMPTY~" },
      view: { viewState: {} },
      staticLists: { "Big List": listEntries },
      systemWords: {},
    },
  },
});

const viewText = JSON.stringify([
  {
    type: "Section",
    id: "VELL_CORVANT_PHASE",
    key: "VELL_CORVANT_PHASE",
    zchildren: Array.from({ length: QUESTIONS }, (_, i) => ({
      type: "Question",
      id: itemName(i),
      key: itemName(i),
      text: `Question ${i}`,
      // as the server writes a question that starts a line of its own: drawn in its row element
      newLine: true,
      controlType: KINDS[i % 4] === "Date" ? "Text Input Field" : KINDS[i % 4],
      dataItem: itemName(i),
      list: KINDS[i % 4] === "Drop down list" ? { listName: "Big List" } : undefined,
      // every fourth question shows only while the question before it holds a value
      appCond: i % 4 === 1 ? `$$${itemName(i - 1)}$ != ''` : undefined,
      naType: i % 4 === 1 ? "Hide" : undefined,
    })),
  },
]);

window.fetch = (async (input: RequestInfo | URL) =>
  new Response(String(input).includes("getView") ? viewText : answerText)) as typeof fetch;

/** Plain React drawing the same rows: label and one control each. */
function PlainPhase(): ReactElement {
  const [state, setState] = useState(values);
  const change = (name: string) => (e: FocusEvent<HTMLInputElement> | ChangeEvent<HTMLSelectElement>) =>
    setState({ ...state, [name]: e.target.value });
  const control = (i: number, name: string) => {
    const kind = KINDS[i % 4];
    if (kind === "Drop down list")
      return h(
        "select",
        { id: name, name, defaultValue: state[name], onChange: change(name) },
        listEntries.map((e) => h("option", { key: e.key, value: e.key }, e.value)),
      );
    if (kind === "Check Box")
      return h("input", {
        id: name,
        name,
        type: "checkbox",
        value: "Y",
        defaultChecked: state[name] === "Y",
      });
    return h("input", { id: name, name, type: "text", defaultValue: state[name], onBlur: change(name) });
  };
  return h(
    "div",
    { id: "VELL_CORVANT_PHASE" },
    Array.from({ length: QUESTIONS }, (_, i) => {
      const name = itemName(i);
      const hidden = i % 4 === 1 && state[itemName(i - 1)] === "";
      return h(
        "div",
        { id: `row_${name}`, key: name, hidden },
        h("label", { htmlFor: name }, `Question ${i}`),
        control(i, name),
      );
    }),
  );
}

/** Resolves once the host holds every question row, laid out (as the next frame needs it). */
function drawn(target: HTMLElement): Promise<void> {
  const done = () => target.querySelectorAll("[id^=row_]").length === QUESTIONS;
  const laidOut = () => void target.getBoundingClientRect();
  if (done()) return Promise.resolve(laidOut());
  return new Promise((ok) => {
    const watch = new MutationObserver(() => {
      if (!done()) return;
      watch.disconnect();
      ok(laidOut());
    });
    watch.observe(target, { childList: true, subtree: true });
  });
}

const nextFrame = () => new Promise<void>((ok) => requestAnimationFrame(() => ok()));

function typeAndLeave(target: HTMLElement, text: string): void {
  const field = target.querySelector<HTMLInputElement>("#Q0")!;
  field.focus();
  field.value = text;
  field.dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
}

// the benchmark mounts the renderer itself: the entry's own mount at the load event would put a second
// root on the same form
window.onload = null;

bench(async () => {
  // both pages stay drawn side by side, each changes its first field
  localStorage.clear();
  const renderer = document.createElement("form");
  renderer.id = "form1";
  const plain = document.createElement("div");
  document.body.append(renderer, plain);
  createRoot(renderer).render(h(RendererApp));
  createRoot(plain).render(h(PlainPhase));
  await Promise.all([drawn(renderer), drawn(plain)]);
  await nextFrame();
  let n = 0;
  const change = await medianRatio({
    runs: 20,
    subject: async () => {
      typeAndLeave(renderer, `Changed ${n++}`);
      await nextFrame();
    },
    baseline: async () => {
      typeAndLeave(plain, `Changed ${n++}`);
      await nextFrame();
    },
  });

  report({ name: "renderer field change to next frame", ratio: change });
});
