import { afterEach, describe, expect, it } from "vitest";
import type { FetchCall } from "../harness/http";
import { NEXT_ACTION_FIELDS } from "./fixture-process";
import { loadRendererPage, type RendererPage, settle, until } from "./renderer-page";

let page: RendererPage;
afterEach(() => page?.close());

const held: FetchCall[] = [];

async function started(manualActions = true) {
  held.length = 0;
  page = loadRendererPage({
    manual: (call, path) => manualActions && path.endsWith("doAction") && !!held.push(call),
  });
  await until(() => page.document.getElementById("C7__RATE"));
  await settle();
}

const click = (id: string) => page.$(id).click();
const actions = () => page.requests("doAction");

describe("button actions", () => {
  it("posts once for a double press, refuses other buttons meanwhile and draws the answer's phase", async () => {
    await started();
    click("NEXT");
    click("NEXT");
    click("RESTART");
    await settle();
    expect(actions()).toHaveLength(1);
    expect(actions()[0]!.fields.slice(-8)).toEqual(NEXT_ACTION_FIELDS);
    expect(actions()[0]!.fields[0]).toEqual(["APPLICANT[1].NAME", "Ana <b>Ruiz</b>"]);
    expect(page.document.body.style.cursor).toBe("wait");
    const entries = page.window.history.length;
    page.release(held[0]!);
    await until(() => page.document.getElementById("STATUS"));
    expect(page.document.getElementById("NAME")).toBeNull();
    expect(page.window.history.length).toBe(entries + 1);
    expect(page.document.body.style.cursor).toBe("default");
  });

  it.each([
    ["a failed post", (call: FetchCall) => call.respond(500, "")],
    ["a dropped connection", (call: FetchCall) => call.fail()],
    ["an answer that is no data answer", (call: FetchCall) => call.respond(200, "<html>error</html>")],
  ])("after %s the page takes actions again", async (_name, end) => {
    await started();
    click("NEXT");
    await settle();
    end(held[0]!);
    await settle();
    expect(page.document.body.style.cursor).toBe("default");
    click("RESTART");
    await settle();
    expect(actions()).toHaveLength(2);
    expect(page.errors).toEqual([]);
  });

  it("shown again from the back/forward cache with an action's guard set, the page takes actions again", async () => {
    await started();
    click("NEXT");
    await settle();
    click("RESTART");
    await settle();
    expect(actions()).toHaveLength(1);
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
    expect(page.document.getElementById("NAME")).toBeTruthy();
  });
});

describe("popup cancel", () => {
  it("posts the cancel without an acting element and draws its answer", async () => {
    await started();
    page.window.OVXGlobal.hidePopup();
    await until(() => actions().length);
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
  function change(id: string, value: string, attrs: Record<string, string> = {}) {
    const field = page.$(id) as HTMLInputElement;
    for (const [k, v] of Object.entries(attrs)) field.setAttribute(k, v);
    field.value = value;
    field.dispatchEvent(new page.window.FocusEvent("focusout", { bubbles: true }));
  }

  it("stores a change without posting when the control asks for no refresh", async () => {
    await started();
    change("AMOUNT", "9000");
    await settle();
    expect(actions()).toEqual([]);
    expect(page.window.Http).toBeTruthy();
    click("RESTART");
    await settle();
    expect(actions()[0]!.fields).toContainEqual(["APPLICANT[1].AMOUNT", "9000"]);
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
    const views = page.requests("getView").length;
    page.window.history.back();
    await until(() => page.document.getElementById("NAME"));
    const notice = actions().find((c) =>
      c.fields.some(([k, v]) => k === "MODE" && v === "AJXBrowserNavigationJSON"),
    );
    expect(notice?.fields).toContainEqual(["CURRENT_PHASE_INPUT", "LOANS.APPLY"]);
    expect(page.requests("getView").length).toBe(views);
    page.window.history.forward();
    await settle(100);
    expect(page.document.getElementById("NAME")).toBeTruthy();
    expect(page.document.getElementById("STATUS")).toBeNull();
  });
});
