/*
 * Checks how the offline engine moves through a route of pages when Continue, Back or another
 * button is used. Each test seeds the route and its indexes, builds a page, swaps the frame's
 * mover for a recorder and lets the page refresh. From there it takes one of two paths: the button
 * functions, which post to the controller page and leave a callback for performCallBack, or the
 * callback and returnToPage called directly. The results are read from the recorded posts, moves
 * and rule calls, and from the route state.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedPage } from "../../harness/page";
import { type OfflinePageOptions, openOfflinePage } from "../offline-page";

/**
 * Shared by the tests and by field(), and replaced by each call of open. The optional call below
 * covers a test that fails before a page exists.
 */
let p: LoadedPage;
afterEach(() => p?.close());

/** The engine's moves of the main frame, recorded by a later definition of the mover. */
const recordMoves = `var moves = []; function setMainForm(name) { moves.push(name); }`;

/**
 * Seeds the store before the caller's own setup runs, so a test can still override a value such as
 * jumpIndex. The array ran is created after the test's page script, so functions there may push to
 * it when called later, but code running at load may not.
 */
function open(o: OfflinePageOptions & { route?: string[]; index?: number }): LoadedPage["window"] {
  const route = JSON.stringify(o.route ?? ["LOAN_APPLY", "LOAN_REVIEW"]);
  p = openOfflinePage({
    ...o,
    setup: `errorPhase = "LOAN_ERROR"; navRoute.push(...${route}); navIndex = ${o.index ?? 0}; navInsertIndex = navIndex;
      ${o.setup ?? ""}`,
    pageScript: `${o.pageScript ?? ""}\nvar ran = [];\nfunction undone() { ran.push(Array.from(arguments)); }`,
  });
  // The recorder has to be in place before update(), because the refresh itself may act on the
  // route. Any move it made would then show up in moves.
  p.addScript(recordMoves);
  p.window.update();
  return p.window;
}

/**
 * The route is copied, so the result is a snapshot that later moves can't change. The order is
 * route, current index, insert index, jump index; a jump index of -1 means that no jump is under
 * way.
 */
function routeState(w: LoadedPage["window"]) {
  return [[...w.navRoute], w.navIndex, w.navInsertIndex, w.jumpIndex];
}

describe("Continue", () => {
  const body = `<input id="NAME" name="NAME" value="">`;

  it("hands the page's values to the controller page, which commits them, runs the rules and moves on", () => {
    const w = open({
      body,
      pageScript: `function LOAN_APPLY_postphase() { ran.push(getSessionValue("NAME")); }`,
    });
    // Typed into the field only; the session store has no NAME yet.
    (p.$("NAME") as HTMLInputElement).value = "Ana";
    expect(w.goForwardsOffline("", "")).toBe(false);
    expect([p.posts.length, p.posts[0]?.action, field("MODE")]).toEqual([
      1,
      "html/offlineController.html",
      "F",
    ]);
    // Posting commits nothing. The value reaches the store only when the callback runs.
    expect(w.sessionDictionary.has("NAME")).toBe(false);
    w.performCallBack();
    // The rule reads NAME from the session and gets "Ana", which proves that the values are
    // committed before the postphase rules run.
    expect([w.sessionDictionary.get("NAME"), w.ran, w.moves]).toEqual(["Ana", ["Ana"], ["LOAN_REVIEW"]]);
    expect(routeState(w)).toEqual([["LOAN_APPLY", "LOAN_REVIEW"], 1, 1, -1]);
    // One set is kept even though the rules recorded nothing to undo, so the stack of the page
    // left holds a single empty set.
    expect(w.undoRulesStack.get("LOAN_APPLY")).toEqual([[]]);
  });

  // The first row accepts the confirmation, so only the standing error can refuse the move. The
  // second has no error, so only the cancelled confirmation can.
  it.each([
    ["a question error stands", `pageErrors.NAME_ERRORMESSAGE = "Y";`, true],
    ["its confirmation is cancelled", "", false],
  ])("is refused while %s, leaving the store as it was", (_, script, confirm) => {
    const w = open({ body, confirm });
    p.addScript(script);
    // Compared after the refusal, to show that no new callback was left behind for a later
    // performCallBack to run.
    const before = w.CALLBACK_OBJECT;
    expect(w.goForwardsOffline("", "Sure?")).toBe(false);
    expect([p.posts.length, w.CALLBACK_OBJECT]).toEqual([0, before]);
  });

  it("a value the runtime's validation refuses leaves the session untouched", () => {
    const w = open({
      body: `<input id="NAME" name="NAME" value="Ana"><input id="AGE" name="AGE" value="" onchange="return false;">`,
    });
    // Makes the validation refuse whatever the page holds. NAME has a value on the page, yet it
    // must not reach the store when the check as a whole fails.
    p.addScript(`function formatCheckElems() { return false; }`);
    w.goForwardsOffline("", "");
    expect([p.posts.length, w.sessionDictionary.has("NAME")]).toEqual([0, false]);
  });

  it("on the last route entry with no jump under way shows the error page, the route unchanged", () => {
    const w = open({ index: 1, pageName: "LOAN_REVIEW" });
    // Runs the callback directly, without post or validation. Index 1 is the last of two entries,
    // so there is no next page and the move goes to the name in errorPhase.
    w.goForwardsOfflineCallBack(w.setCallBack("goForwardsOfflineCallBack", [""]));
    expect([w.moves, routeState(w)]).toEqual([["LOAN_ERROR"], [["LOAN_APPLY", "LOAN_REVIEW"], 1, 1, -1]]);
  });

  it("at the end of a detour replays the suspended rules, then returns to the page jumped from", () => {
    // Sets up a jump made from entry 0 with a rule still to be finished. The page script's
    // evalString replaces the engine's, so the test sees the call text and the value of
    // returnLastResultMode at that moment.
    const w = open({
      route: ["LOAN_APPLY", "LOAN_DETOUR"],
      index: 1,
      pageName: "LOAN_DETOUR",
      setup: `jumpIndex = 0; remainingRules = new rule("LOAN_APPLY_postphase", "GOTO1");`,
      pageScript: `function evalString(call) { ran.push(call, returnLastResultMode); }`,
    });
    w.goForwardsOfflineCallBack(w.setCallBack("goForwardsOfflineCallBack", [""]));
    expect([w.ran, w.moves]).toEqual([["LOAN_APPLY_postphase()", true], ["LOAN_APPLY"]]);
    // The detour's entry is gone from the route, the index is back at 0 where the jump began, and
    // the jump index is cleared to -1.
    expect(routeState(w)).toEqual([["LOAN_APPLY"], 0, 1, -1]);
  });
});

describe("a page split into sections", () => {
  it("moves section by section, then runs the base page's rules and keeps the move's undo set", () => {
    // The route names only the first of the three sections. The others are added to it as the user
    // reaches them.
    const w = open({
      route: ["P_A_0", "P_B"],
      pageName: "P_A_0",
      setup: `navPageSections.set("P_A", new pageWithSections(3, 0));`,
      pageScript: `function P_A_postphase() { ran.push("base"); undoRules.push({ operation: "undone", args: ["a"] }); }`,
    });
    // The recording mover loads no page, so the test itself must say which page is showing before
    // each Continue.
    const forwardFrom = (pageName: string) => {
      w.CURRENT_PAGE = pageName;
      w.goForwardsOfflineCallBack(w.setCallBack("goForwardsOfflineCallBack", [""]));
    };
    forwardFrom("P_A_0");
    forwardFrom("P_A_1");
    // Two moves lead from section 0 to section 2, and the base page's postphase has not run,
    // because a section was still to come each time.
    expect([w.moves, w.navPageSections.get("P_A").sectionIndex, w.ran]).toEqual([["P_A_1", "P_A_2"], 2, []]);
    forwardFrom("P_A_2");
    // Leaving the last section runs the base rules once and sets the section index back to 0.
    expect([w.moves.at(-1), w.navPageSections.get("P_A").sectionIndex, w.ran]).toEqual(["P_B", 0, ["base"]]);
    expect(routeState(w)).toEqual([["P_A_0", "P_A_1", "P_A_2", "P_B"], 3, 3, -1]);
    w.returnToPage("");
    // Back from P_B lands on the last section, not the first. It replays the undo set kept when
    // P_A was left and restores section index 2.
    expect([w.moves.at(-1), w.ran, w.navPageSections.get("P_A").sectionIndex]).toEqual([
      "P_A_2",
      ["base", ["a"]],
      2,
    ]);
    // Continuing again must find P_B at entry 3 without adding the sections a second time.
    forwardFrom("P_A_2");
    expect([w.moves.at(-1), routeState(w)]).toEqual(["P_B", [["P_A_0", "P_A_1", "P_A_2", "P_B"], 3, 3, -1]]);
    for (const page of ["P_A_2", "P_A_1", "P_A_0"]) {
      w.returnToPage("");
      expect(w.moves.at(-1)).toBe(page);
    }
    // Once Back reaches section 0, the entries added for sections 1 and 2 are gone and the route
    // is as it was set up.
    expect([routeState(w), w.navPageSections.get("P_A").sectionIndex]).toEqual([
      [["P_A_0", "P_B"], 0, 0, -1],
      0,
    ]);
    forwardFrom("P_A_0");
    expect([w.moves.at(-1), routeState(w)]).toEqual(["P_A_1", [["P_A_0", "P_A_1", "P_B"], 1, 1, -1]]);
  });
});

describe("Back", () => {
  // Builds one undo set that calls the page's undone function. The second argument carries a
  // quote, a caret and a bar, to show that arguments arrive unchanged.
  const undoSet = (tag: string) => [{ operation: "undone", args: [tag, "it's ^|"] }];

  it("submits without validation and replays the last undo set of the page returned to", () => {
    const w = open({
      route: ["A_1", "B_1", "C_1"],
      index: 2,
      pageName: "C_1",
      setup: `undoRulesStack.set("B_1", [${JSON.stringify(undoSet("old"))}, ${JSON.stringify(undoSet("new"))}]);`,
    });
    // With this in place Continue would be refused, so the single post below shows that Back
    // doesn't depend on validation.
    p.addScript(`function formatCheckElems() { return false; }`);
    w.goBackOffline("", "");
    expect([p.posts.length, field("MODE")]).toEqual([1, "P"]);
    w.performCallBack();
    // Of the two sets stored for B_1 only the last, "new", is replayed and removed; "old" stays
    // for an earlier visit.
    expect([w.ran, w.moves, w.undoRulesStack.get("B_1").length]).toEqual([[["new", "it's ^|"]], ["B_1"], 1]);
    expect(routeState(w)).toEqual([["A_1", "B_1", "C_1"], 1, 1, -1]);
  });

  it("keeps the set-up's pages and takes out the ones rules inserted, so Continue, Back, Continue goes the same way", () => {
    // The postphase rule of A_1 inserts X_1 each time it runs, whereas A_1, B_1 and C_1 come from
    // the set-up.
    const w = open({
      route: ["A_1", "B_1", "C_1"],
      pageName: "A_1",
      pageScript: `function A_1_postphase() { evaluateGoto("Go Forward to a Named Phase", "X_1", "", "", "A_1_postphase", "GOTO1"); }`,
    });
    const forwardFrom = (pageName: string) => {
      w.CURRENT_PAGE = pageName;
      w.goForwardsOfflineCallBack(w.setCallBack("goForwardsOfflineCallBack", [""]));
    };
    forwardFrom("A_1");
    forwardFrom("X_1");
    expect([w.moves, routeState(w)]).toEqual([
      ["X_1", "B_1"],
      [["A_1", "X_1", "B_1", "C_1"], 2, 2, -1],
    ]);
    // The first Back goes from B_1 to X_1, the second to A_1. By then X_1 has left the route,
    // while the set-up's pages remain.
    w.returnToPage("");
    w.returnToPage("");
    expect([w.moves.slice(2), routeState(w)]).toEqual([
      ["X_1", "A_1"],
      [["A_1", "B_1", "C_1"], 0, 0, -1],
    ]);
    // The rule runs again here. Had X_1 stayed in the route, it could now appear twice; instead
    // the route ends with four entries and index 3.
    forwardFrom("A_1");
    forwardFrom("X_1");
    forwardFrom("B_1");
    expect([w.moves.slice(4), routeState(w)]).toEqual([
      ["X_1", "B_1", "C_1"],
      [["A_1", "X_1", "B_1", "C_1"], 3, 3, -1],
    ]);
  });

  it("follows the frame's own history back to an earlier page of the route, undoing as Back does", () => {
    // Index 2 says C_1, but the page loaded is A_1, as after a step back in the frame's history.
    // The update() inside open has to notice the difference.
    const w = open({
      route: ["A_1", "B_1", "C_1"],
      index: 2,
      pageName: "A_1",
      setup: `undoRulesStack.set("A_1", [${JSON.stringify(undoSet("a"))}]);
        undoRulesStack.set("B_1", [${JSON.stringify(undoSet("b"))}]);`,
    });
    // The sets are undone from the nearest page backwards, B_1 before A_1. No move is recorded,
    // since the frame already shows A_1.
    expect([w.ran.map((r: string[]) => r[0]), w.moves, routeState(w), w.CURRENT_PAGE]).toEqual([
      ["b", "a"],
      [],
      [["A_1", "B_1", "C_1"], 0, 0, -1],
      "A_1",
    ]);
    w.goForwardsOfflineCallBack(w.setCallBack("goForwardsOfflineCallBack", [""]));
    expect(w.moves).toEqual(["B_1"]);
  });

  it("to a named page walks entry by entry, undoing at each page reached", () => {
    const w = open({
      route: ["A_1", "B_1", "C_1"],
      index: 2,
      setup: `undoRulesStack.set("A_1", [${JSON.stringify(undoSet("a"))}]);
        undoRulesStack.set("B_1", [${JSON.stringify(undoSet("b"))}]);`,
    });
    // Both pages are undone on the way from entry 2 to entry 0, but the frame moves just once, to
    // the page named.
    w.returnToPage("", "A_1");
    expect([w.ran.map((r: string[]) => r[0]), w.moves, routeState(w)]).toEqual([
      ["b", "a"],
      ["A_1"],
      [["A_1", "B_1", "C_1"], 0, 0, -1],
    ]);
  });

  it("on the first entry finds no page and shows the error page; Continue then takes the first entry again", () => {
    const w = open({ route: ["A_1", "B_1"], index: 0 });
    w.returnToPage("");
    // The index steps from 0 to -1, in front of the route. The next Continue adds one and so
    // arrives at entry 0, A_1.
    expect([w.moves, routeState(w)]).toEqual([["LOAN_ERROR"], [["A_1", "B_1"], -1, -1, -1]]);
    w.goForwardsOfflineCallBack(w.setCallBack("goForwardsOfflineCallBack", [""]));
    expect(w.moves).toEqual(["LOAN_ERROR", "A_1"]);
  });

  // The same error that makes Continue refuse must not keep the user from going back.
  it("is possible while a question error stands", () => {
    const w = open({});
    p.addScript(`pageErrors.NAME_ERRORMESSAGE = "Y";`);
    w.goBackOffline("", "");
    expect(p.posts.length).toBe(1);
  });
});

describe("other buttons", () => {
  const table = `<table id="TBL_KIDS" selector="KIDS.ROW"><tr id="row_R3"><td><button type="button" id="ADD_R3">Add</button></td></tr></table>`;

  it("a row's button stores the row under the table's selector and runs the rules named by the bare command", () => {
    // The command "__Add Row_inst3" leads to LOAN_APPLY_AddRow: prefix, space and row ending are
    // dropped. The rule puts a page right after the current entry, so the next move has to go
    // there.
    const w = open({
      body: table,
      pageScript: `function LOAN_APPLY_AddRow() { ran.push(getSessionValue("KIDS.ROW")); navRoute.splice(navIndex + 1, 0, "LOAN_EXTRA"); }`,
    });
    w.buttonClickedOffline("__Add Row_inst3", false, null, "", false, "ADD_R3", true, false, "", false, null);
    expect([p.posts.length, field("MODE")]).toEqual([1, "__Add Row_inst3"]);
    // As with Continue, the row number is stored by the callback and not by the click.
    expect(w.sessionDictionary.has("KIDS.ROW")).toBe(false);
    w.performCallBack();
    expect([w.ran, w.moves]).toEqual([["3"], ["LOAN_EXTRA"]]);
    expect(routeState(w)).toEqual([["LOAN_APPLY", "LOAN_EXTRA", "LOAN_REVIEW"], 1, 1, -1]);
  });

  it("a button whose rules change nothing shows the same page again and leaves no undo set", () => {
    const w = open({
      pageScript: `function LOAN_APPLY_Calc() { undoRules.push({ operation: "undone", args: [] }); }`,
    });
    w.buttonClickedOffline("Calc", false, null, "", false, "", false);
    w.performCallBack();
    // The route is unchanged, so the current page is shown again. The undo entry the rule recorded
    // is dropped, as no page was left that Back could return to.
    expect([w.moves, w.undoRulesStack.has("LOAN_APPLY")]).toEqual([["LOAN_APPLY"], false]);
  });

  it("asks the button's confirmation once; Cancel changes nothing", () => {
    const w = open({ confirm: false });
    w.buttonClickedOffline("Calc", false, null, "", false, "", false, false, "Really?");
    // The list of questions asked has one entry, so the confirmation isn't repeated further down
    // the call.
    expect([p.confirms, p.posts.length]).toEqual([["Really?"], 0]);
  });

  it.each([
    ["__Forward", "F"],
    ["__Back", "P"],
  ])("%s acts as Continue or Back", (command, mode) => {
    const w = open({});
    w.buttonClickedOffline(command);
    expect([field("MODE"), w.CALLBACK_OBJECT.m_func]).toEqual([
      mode,
      mode === "F" ? "goForwardsOfflineCallBack" : "goBackOfflineCallBack",
    ]);
  });
});

/**
 * Looks at the first post only and gives undefined when nothing was posted or the field is absent.
 * A test that posts twice can't use it for the second.
 */
function field(name: string): string | undefined {
  return p.posts[0]?.fields.find(([n]) => n === name)?.[1];
}
