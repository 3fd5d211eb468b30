/*
 * Checks that the date library and the markup sanitiser are fetched only for views that need them,
 * and what the page shows while they are on their way. The phase helper builds the data and view
 * answers for a single question, and load serves them to a fresh page. A test can hold a library's
 * script with a promise and look at the page before and after it lets go. The names of the scripts
 * in the document head tell which libraries were asked for, and in which order.
 */
import { afterEach, describe, expect, it } from "vitest";
import { loadRendererPage, type RendererPage, settle, until } from "./renderer-page";

let page: RendererPage;
afterEach(() => page?.close());

/**
 * The path is cut off, leaving file names in document order, so comparing the list checks both
 * which parts were asked for and their sequence.
 */
const partScripts = () =>
  [...page.document.head.querySelectorAll("script[src]")].map((s) =>
    s.getAttribute("src")!.replace(/^.*\//, ""),
  );

/** A phase of one question, the view node's own settings given. */
function phase(question: Record<string, unknown>, value = "Ana") {
  // The given settings are spread last in the question, so they replace defaults such as its text.
  // The value is stored under Q1 in the data, where the text's $$Q1 reference finds it.
  return {
    data: {
      ROOT: {
        dataStore: { instances: [{ Q1: value }] },
        meta: { phase: "LIB.ONE", phaseMd: "m1", variables: {}, view: { viewState: {} }, systemWords: {} },
      },
    },
    view: [
      {
        type: "Section",
        id: "VELL_CORVANT_PHASE",
        key: "VELL_CORVANT_PHASE",
        zchildren: [
          {
            type: "Question",
            id: "Q1",
            key: "Q1",
            text: "Name",
            newLine: true,
            controlType: "Text Input Field",
            dataItem: "Q1",
            validation: { type: "Text" },
            ...question,
          },
        ],
      },
    ],
  };
}

function load(
  answers: ReturnType<typeof phase>,
  holdPart?: (name: string) => Promise<void> | undefined,
  timeLimit?: number,
) {
  page = loadRendererPage({
    beforeScripts(win) {
      // The limit has to be on the window before the renderer's script runs, hence this hook.
      if (timeLimit) win.AJAX_TIMEOUT = timeLimit;
    },
    intercept: (_c, path) =>
      path.endsWith("getData")
        ? { status: 200, body: answers.data }
        : path.endsWith("getView")
          ? { status: 200, body: answers.view }
          : undefined,
    holdPart,
  });
}

/**
 * The label is found by its own id or by the field it belongs to; before the question is drawn the
 * result is null or undefined.
 */
const label = () => page.document.getElementById("Q1_LABEL") ?? page.document.querySelector("label[for=Q1]");

describe("the date library and the markup sanitiser", () => {
  it("a plain text page asks for neither", async () => {
    load(phase({}));
    await until(() => page.document.getElementById("Q1"));
    // The wait gives an unwanted request time to appear; without it the empty list would prove
    // little.
    await settle();
    expect(partScripts()).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  it.each([
    ["a date format", "ovx_moment.js", { text: "Born $$Q1.format('yyyy')$" }, "03/02/2001 00:00:00"],
    ["a system date word", "ovx_moment.js", { text: "Today is $$SYSYEAR$" }, "Ana"],
    ["markup in its text", "ovx_purify.js", { text: "Your <b>name</b>" }, "Ana"],
  ])("a view with %s holds its draw until its library is in", async (_, part, question, value) => {
    let release = () => {};
    // The promise runs this function at once, so release is already the real resolver when the
    // next line executes.
    const held = new Promise<void>((done) => (release = done));
    load(phase(question, value), (name) => (name === part ? held : undefined));
    await until(() => partScripts().includes(part));
    // Leaves enough time for a draw that did not wait for the library to show itself.
    await settle(400);
    expect(page.document.getElementById("Q1")).toBeNull();
    release();
    await until(() => page.document.getElementById("Q1"));
    expect(partScripts()).toEqual([part]);
    expect(page.errors).toEqual([]);
  });

  it("draws what the libraries make of the texts", async () => {
    load(
      phase({ text: "Born $$Q1.format('EEEE d MMMM yyyy')$ in <b>$$SYSYEAR$</b>" }, "03/02/2001 00:00:00"),
    );
    await until(() => page.document.getElementById("Q1"));
    // The stored date has the day first, so 03/02 is 3 February. The text needs both libraries,
    // one for the date words and one for the bold tag.
    expect(label()!.innerHTML).toBe(`Born Saturday 3 February 2001 in <b>${new Date().getFullYear()}</b>`);
  });

  it("markup in a view shown at once shows its words until the sanitiser is in, then the markup", async () => {
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    const answers = phase({});
    load(answers, (name) => (name === "ovx_purify.js" ? held : undefined));
    // The first view is plain, so the sanitiser has not been asked for when showPhase brings in
    // the markup.
    await until(() => page.document.getElementById("Q1"));
    const [section] = phase({ text: "Your <b>name</b>" }).view;
    page.window.OVXGlobal.showPhase(JSON.stringify(section));
    await until(() => label()?.textContent === "Your name");
    // Comparing innerHTML shows that the tags were left out, not escaped into visible text.
    expect(label()!.innerHTML).toBe("Your name");
    release();
    await until(() => label()!.innerHTML === "Your <b>name</b>");
    expect(page.errors).toEqual([]);
  });

  it("a library that stalls is told at the time limit and the page is drawn without it", async () => {
    load(
      phase({ text: "Today is $$SYSYEAR$" }),
      (name) => (name === "ovx_moment.js" ? new Promise(() => {}) : undefined),
      1000,
    );
    // The library's promise does not resolve, so the draw can come only after the 1000 ms limit;
    // the wait of 2500 ms leaves room for that.
    await until(() => page.document.getElementById("Q1"), 2500);
    expect(page.document.querySelector("#form1 [role=alert]")!.textContent).toBe(
      "Part of this page could not be loaded.",
    );
    expect(label()!.textContent).toBe("Today is ");
  });
});
