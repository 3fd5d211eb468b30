/*
 * Presses buttons and changes fields on a rendered page, then checks what it posts and how it
 * takes the answers. By default the page is loaded so that its action requests are held back,
 * which lets a test decide when and how each one ends: with data, an error, a dropped connection
 * or silence. Held calls collect in one shared list in the order they were made, so an entry there
 * matches the recorded action at the same position. Other requests are not held. Loading a page
 * empties the list, so it has to come before anything else in a test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { FetchCall } from "../harness/http";
import { NEXT_ACTION_FIELDS } from "./fixture-process";
import { loadRendererPage, type RendererPage, settle, until } from "./renderer-page";

let page: RendererPage;
afterEach(() => page?.close());

const held: FetchCall[] = [];

/**
 * With manualActions false the actions are not held, which the history test needs. The page counts
 * as ready once C7__RATE is drawn and pending work has settled.
 */
async function started(manualActions = true, timeLimit?: number) {
  held.length = 0;
  page = loadRendererPage({
    // push returns the list's new length, at least 1, so the double negation gives true and the
    // call is held. A request to another path stops at the earlier test and is never added.
    manual: (call, path) => manualActions && path.endsWith("doAction") && !!held.push(call),
    beforeScripts(win) {
      // The limit is put on the window before the page's scripts run. Without a timeLimit the page
      // keeps its own value.
      if (timeLimit) win.AJAX_TIMEOUT = timeLimit;
    },
  });
  await until(() => page.document.getElementById("C7__RATE"));
  await settle();
}

const click = (id: string) => page.$(id).click();

/** Types a value into a field and leaves it, as the customer does. */
function change(id: string, value: string, attrs: Record<string, string> = {}) {
  // Attributes go on before the event, so they are in place when the page handles the change.
  // Setting a value from code fires no event of its own, so the focusout is what tells the page,
  // and it bubbles so that a listener higher up receives it.
  const field = page.$(id) as HTMLInputElement;
  for (const [k, v] of Object.entries(attrs)) field.setAttribute(k, v);
  field.value = value;
  field.dispatchEvent(new page.window.FocusEvent("focusout", { bubbles: true }));
}
const actions = () => page.requests("doAction");

describe("button actions", () => {
  it("posts once for a double press, refuses other buttons meanwhile and draws the answer's phase", async () => {
    await started();
    // Three presses come before any answer: the first NEXT posts, while its repeat and RESTART
    // must both be refused.
    click("NEXT");
    click("NEXT");
    click("RESTART");
    await settle();
    expect(actions()).toHaveLength(1);
    expect(actions()[0]!.fields.slice(-8)).toEqual(NEXT_ACTION_FIELDS);
    expect(actions()[0]!.fields[0]).toEqual(["APPLICANT[1].NAME", "Ana <b>Ruiz</b>"]);
    expect(page.document.body.style.cursor).toBe("wait");
    // Taken before the answer is released, so the later check proves that the phase change adds
    // exactly one history entry.
    const entries = page.window.history.length;
    page.release(held[0]!);
    await until(() => page.document.getElementById("STATUS"));
    expect(page.document.getElementById("NAME")).toBeNull();
    expect(page.window.history.length).toBe(entries + 1);
    expect(page.document.body.style.cursor).toBe("default");
  });

  // Each row gives a name, the way the held request ends and words the notice must contain. The
  // session-ended page answers with status 200, so the status alone cannot mark success. The last
  // row does nothing, which leaves the 400 ms limit from started to end the request.
  it.each([
    ["a failed post", (call: FetchCall) => call.respond(500, ""), "could not complete"],
    ["a dropped connection", (call: FetchCall) => call.fail(), "did not reach the server"],
    [
      "a session-ended page",
      (call: FetchCall) => call.respond(200, "<html>Sign in</html>"),
      "could not complete",
    ],
    ["no answer within the time limit", () => {}, "did not answer in time"],
  ])(
    "after %s the page says so, keeps what was typed and takes the action again",
    async (_name, end, words) => {
      await started(true, 400);
      const notice = () => page.document.querySelector("#form1 [role=alert]")!.textContent;
      // The text holds a space, a dollar sign, a quote, a backslash and a bar, so any escaping or
      // pattern replacement on the way would show in the field or in the second post.
      change("AMOUNT", '9 000 $ " \\ |');
      click("NEXT");
      await settle();
      end(held[0]!);
      await until(() => notice()?.includes(words), 2000);
      expect(notice()).toContain("What you entered is kept.");
      expect(page.document.body.style.cursor).toBe("default");
      expect((page.$("AMOUNT") as HTMLInputElement).value).toBe('9 000 $ " \\ |');
      expect(page.$("NEXT").hasAttribute("aria-busy")).toBe(false);
      // The second press shows that the failure released the action guard: it makes a new request,
      // and that request carries the kept amount.
      click("NEXT");
      await until(() => actions().length === 2);
      expect(actions()[1]!.fields).toContainEqual(["APPLICANT[1].AMOUNT", '9 000 $ " \\ |']);
      page.release(held[1]!);
      await until(() => page.document.getElementById("STATUS"));
      expect(notice()).toBe("");
      expect(page.errors).toEqual([]);
    },
  );

  it("marks the pressed button busy at once and shows the page's progress only for a wait past 300 ms", async () => {
    await started();
    const progress = () => page.document.querySelector("[role=progressbar]");
    click("RESTART");
    expect(page.$("RESTART").getAttribute("aria-busy")).toBe("true");
    expect(page.$("RESTART").style.opacity).toBe("0.6");
    // 150 ms lies well within the 300 ms delay, so the progress must not be there yet.
    await settle(150);
    expect(progress()).toBeNull();
    await until(progress, 1000);
    expect(progress()!.textContent).toBe("Please wait…");
    held[0]!.respond(200, {});
    await until(() => !progress());
    expect(page.$("RESTART").hasAttribute("aria-busy")).toBe(false);

    // This round is answered at once. The 400 ms that follow outlast the 300 ms delay, so a
    // progress timer left running by the finished action would be caught here.
    click("RESTART");
    await until(() => held.length === 2);
    held[1]!.respond(200, {});
    await settle(400);
    expect(progress()).toBeNull();
  });

  it("refuses a second press while its action is under way, whatever the customer changed meanwhile", async () => {
    // RESTART leaves the form enabled while it runs, so only its own action under way refuses it
    await started();
    click("RESTART");
    await settle();
    // The new amount makes a second post differ from the first, so a guard that only compared
    // posted fields would let the press through.
    change("AMOUNT", "9000");
    await settle();
    click("RESTART");
    await settle();
    expect(actions()).toHaveLength(1);
  });

  it("shown again from the back/forward cache with an action's guard set, the page takes actions again", async () => {
    await started();
    click("NEXT");
    await settle();
    // The NEXT request is never answered, so its guard still stands and RESTART is refused.
    click("RESTART");
    await settle();
    expect(actions()).toHaveLength(1);
    // persisted: true is how a browser marks a page brought back from its cache. After this event
    // RESTART posts, although the first call is still open.
    page.window.dispatchEvent(new page.window.PageTransitionEvent("pageshow", { persisted: true }));
    await settle();
    click("RESTART");
    await settle();
    expect(actions()).toHaveLength(2);
    expect(page.errors).toEqual([]);
  });

  it("merges an answer without a phase change and redraws the changed value", async () => {
    await started();
    click("RESTART");
    await settle();
    held[0]!.respond(200, {
      ROOT: {
        dataStore: { instances: [{ APPLICANT: { instances: { 1: { AMOUNT: "15000" } } } }] },
        meta: { phase: "LOANS.APPLY", phaseMd: "a1f3" },
      },
    });
    await until(() => (page.$("AMOUNT") as HTMLInputElement).value === "15000");
    // The answer names the same phase and only one value, so fields it leaves out, such as NAME,
    // must still be drawn.
    expect(page.document.getElementById("NAME")).toBeTruthy();
  });
});

describe("popup cancel", () => {
  it("posts the cancel without an acting element and draws its answer", async () => {
    await started();
    page.window.OVXGlobal.hidePopup();
    await until(() => actions().length);
    // MODE, key and id are the first three of the post's last eight fields. With no acting
    // element, key and id go out as the text "null".
    expect(actions()[0]!.fields.slice(-8, -5)).toEqual([
      ["MODE", "AJXCancelPopupJSON"],
      ["key", "null"],
      ["id", "null"],
    ]);
    page.release(held[0]!);
    await settle();
    expect(page.document.getElementById("NAME")).toBeTruthy();
    expect(page.errors).toEqual([]);
  });
});

describe("question-level refreshes and value changes", () => {
  it("stores a change without posting when the control asks for no refresh", async () => {
    await started();
    change("AMOUNT", "9000");
    await settle();
    // The change posts nothing but is kept, and the next button action carries it.
    expect(actions()).toEqual([]);
    expect(page.window.Http).toBeTruthy();
    click("RESTART");
    await settle();
    expect(actions()[0]!.fields).toContainEqual(["APPLICANT[1].AMOUNT", "9000"]);
  });

  it("drops the answer of a refresh that a later one of the same field replaced", async () => {
    await started();
    const answer = (amount: string) => ({
      ROOT: {
        dataStore: { instances: [{ APPLICANT: { instances: { 1: { AMOUNT: amount } } } }] },
        meta: { phase: "LOANS.APPLY", phaseMd: "a1f3" },
      },
    });
    change("AMOUNT", "100", { "data-qlr": "Y" });
    await settle();
    change("AMOUNT", "200", { "data-qlr": "Y" });
    await until(() => actions().length === 2);
    // The answers come back in reverse order: 200 for the newer request, then 100 for the older
    // one. The late 100 must not overwrite the 200.
    held[1]!.respond(200, answer("200"));
    await settle();
    held[0]!.respond(200, answer("100"));
    await settle();
    expect((page.$("AMOUNT") as HTMLInputElement).value).toBe("200");
    expect(page.console.map((c) => c.text).join("\n")).toContain("replaced");
    // A further action reads the stored value, which proves the dropped answer changed neither the
    // field nor the data behind it.
    click("RESTART");
    await until(() => actions().length === 3);
    expect(actions()[2]!.fields).toContainEqual(["APPLICANT[1].AMOUNT", "200"]);
  });

  it("posts a question action for a control with data-qlr Y", async () => {
    await started();
    change("AMOUNT", "9000", { "data-qlr": "Y", "data-trim": "true" });
    await settle();
    expect(actions()).toHaveLength(1);
    expect(actions()[0]!.fields).toContainEqual(["MODE", "AJXQuestionActionJSON"]);
  });
});

describe("browser history", () => {
  it("steps back to the earlier phase from the cache and tells the server; a step forward is undone", async () => {
    await started(false);
    click("NEXT");
    await until(() => page.document.getElementById("STATUS"));
    await settle();
    // Counted before going back. An unchanged count afterwards shows that the earlier phase was
    // drawn without asking the server for its view.
    const views = page.requests("getView").length;
    page.window.history.back();
    await until(() => page.document.getElementById("NAME"));
    const notice = actions().find((c) =>
      c.fields.some(([k, v]) => k === "MODE" && v === "AJXBrowserNavigationJSON"),
    );
    expect(notice?.fields).toContainEqual(["CURRENT_PHASE_INPUT", "LOANS.APPLY"]);
    expect(page.requests("getView").length).toBe(views);
    // The forward step would lead to the STATUS phase. The page has to end up on the earlier
    // phase, with NAME still drawn.
    page.window.history.forward();
    await settle(100);
    expect(page.document.getElementById("NAME")).toBeTruthy();
    expect(page.document.getElementById("STATUS")).toBeNull();
  });
});
