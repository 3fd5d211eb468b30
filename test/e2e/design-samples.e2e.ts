/*
 * Drives the design sample pages in a browser and checks both what they show and what reaches the
 * server. The shared hook supplies browser and server, and installing the samples on that server
 * gives the handle whose notes the viewer flow reads to see what was stored. The first group
 * covers pages that post a form: two start pages and a login. The second walks through the notes
 * viewer, where the item tree, the note editor and the application sit in separate frames, so a
 * click in one frame is checked by its effect in another. Its steps build on each other and cannot
 * be reordered.
 */
import type { Browser, Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type DesignServer, installDesignSamples } from "../../devserver/design-samples";
import { field, type StandInServer } from "../../devserver/server";
import { openPage, withBrowserAndServer } from "./browser";

let browser: Browser;
let server: StandInServer;
let design: DesignServer;

withBrowserAndServer((b, s) => {
  browser = b;
  server = s;
  design = installDesignSamples(server);
});

const BASE = "design-samples";

/**
 * Looks the frame up once, without waiting, so the page holding the frames has to be loaded
 * already. The error names the absent frame, where a null would only fail later at some unrelated
 * call.
 */
function frame(page: Page, name: string): Frame {
  const f = page.frame({ name });
  if (!f) throw new Error(`no frame ${name}`);
  return f;
}

/**
 * Selects by the value of the first query parameter alone, whatever its key, so a request that
 * carried its mode in a later position would not be counted. A request without a query yields
 * undefined and drops out.
 */
function noteRequests(mode: string) {
  return server.requestsTo(`${BASE}/ajaxservletcontroller`).filter((r) => r.query[0]?.[1] === mode);
}

describe("design-time start and login pages", () => {
  it("posts each start form once, in the mode of its address or its own", async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(`${server.url}/${BASE}/index-cms-index.html?REDISPLAY&lang=en`);
    await page.waitForSelector("#appPage");
    const [start] = server.requestsTo(`${BASE}/servletcontroller`);
    expect(start?.method).toBe("POST");
    // Comparing the list of keys fixes their order as well as their presence; a repeated or
    // additional field would fail too.
    expect(start?.fields.map(([k]) => k)).toEqual([
      "PRODUCT",
      "PRESENTATION_TYPE",
      "MODE",
      "BROWSER_FEATURES",
      "DEVICE_SIZE_INFO",
    ]);
    // Everything after the question mark becomes the mode, the "&lang=en" included; it is not
    // split into parameters.
    expect(field(start!, "MODE")).toBe("REDISPLAY&lang=en");
    // The content depends on the browser, so only its form is checked: text that is not JSON makes
    // the parse throw.
    expect(JSON.parse(field(start!, "BROWSER_FEATURES")!)).toBeTypeOf("object");
    expect(field(start!, "DEVICE_SIZE_INFO")).not.toBe("");

    await page.goto(`${server.url}/${BASE}/index-qv-launcher.html?OTHER`);
    await page.waitForSelector("#started");
    // This page sends its own mode, QV, although its address says OTHER.
    expect(server.requestsTo(`${BASE}/Quevaro`).map((r) => r.fields)).toEqual([[["MODE", "QV"]]]);
    // The one request counted here is the first page's, still in the log, so the launcher added
    // none to that address.
    expect(server.requestsTo(`${BASE}/servletcontroller`)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it("reports the server's flags and posts the login only with both fields filled", async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(`${server.url}/${BASE}/cms_login.html?loginFail=true&invalidConn=true`);
    await expect
      .poll(() => page.textContent("#loginFailMessage"))
      .toBe(
        "Error: Plintra is unable to connect to its servers. Technical support will be required to resolve this issue",
      );
    await page.fill("#username", "designer");
    await page.click("input[type=submit]");
    // Only the user name is filled at this point, so the click ends in a message instead of a
    // post.
    expect(await page.textContent("#loginFailMessage")).toBe("Please enter a password");
    // A single blank counts as a filled password and is posted untrimmed.
    await page.fill("#password", " ");
    await page.click("input[type=submit]");
    await page.waitForSelector("#started");
    // The page is fetched from the same address it posts to, hence the filter by method. A single
    // entry also shows that the earlier click, with the password empty, sent nothing.
    const posts = server.requestsTo(`${BASE}/cms_login.html`).filter((r) => r.method === "POST");
    expect(posts.map((r) => r.fields)).toEqual([
      [
        ["username", "designer"],
        ["password", " "],
      ],
    ]);
    expect(errors).toEqual([]);
  });
});

describe("design notes viewer", () => {
  it("shows, adds and saves the notes of the process tree's items beside the running application", async () => {
    const { page, errors } = await openPage(browser);
    const alerts: string[] = [];
    // Messages pile up in order and are never cleared, so the first check below compares the whole
    // list and the later one looks only at the last entry.
    page.on("dialog", (d) => void alerts.push(d.message()));
    page.setDefaultTimeout(5000);
    await page.goto(`${server.url}/${BASE}/notesIndex.html`);
    const tree = frame(page, "TreeFrame");
    const note = frame(page, "NoteFrame");
    await frame(page, "ORIGFrame").waitForSelector("#appPage");
    await tree.waitForSelector(".wb-row >> text=Open account");

    // An item without a note offers a new one.
    await tree.click(".wb-row >> text=Open account");
    await note.waitForSelector("#btnNewNote", { state: "visible" });
    const [focus] = noteRequests("AJXNoteFocus");
    expect(focus?.method).toBe("POST");
    // The request is a POST, but all its data travels in the query and the body stays empty.
    expect(focus?.raw).toBe("");
    expect(focus?.query).toEqual([
      ["MODE", "AJXNoteFocus"],
      ["id", "P_OPEN"],
      ["namespace", ""],
      ["controllername", "servletcontroller"],
      ["frombrowser", "f"],
      ["SUBSESSIONID", "SS-41"],
    ]);

    // Neither type nor status is chosen yet. The flow adds one at a time: no type gives the first
    // alert, a Defect without a status the second, and only with both does the editor open.
    await note.click("#btnNewNote");
    await expect.poll(() => alerts).toEqual(["Select type."]);
    expect(await note.isVisible("#editorContainer")).toBe(false);
    await note.selectOption("#selNoteType", "Defect");
    expect(await note.isVisible("#status")).toBe(true);
    await note.click("#btnNewNote");
    await expect.poll(() => alerts.at(-1)).toBe("A status is required for notes of type 'Defect'.");
    await note.check("#statusComplete");
    await note.click("#btnNewNote");
    await note.waitForSelector("#editorContainer", { state: "visible" });
    expect(await note.textContent("#title")).toBe("Nimbrel Note for: Open account");
    expect(await note.innerHTML("#typeLabel")).toBe("Type: <b>Defect</b>");

    // Keyboard input goes to whatever has the focus, so the click into the editor has to come
    // before the typing.
    await note.click(".note-editor-content");
    await page.keyboard.type("Ask for café € ");
    // Bold is switched on in the middle of the text, yet the stored comment checked below is plain
    // text without markup.
    await note.click("button[title=Bold]");
    await page.keyboard.type("two");
    await page.keyboard.press("Enter");
    await page.keyboard.type("proofs");
    await note.click("#Save");
    await expect.poll(() => noteRequests("AJXNoteSave").length).toBe(1);
    const [save] = noteRequests("AJXNoteSave");
    // The note parameter is left out because its text is checked in decoded form, through the
    // stored comment. The type goes out as T2, not as the label Defect.
    expect(save?.query.filter(([k]) => k !== "note")).toEqual([
      ["MODE", "AJXNoteSave"],
      ["id", "P_OPEN"],
      ["namespace", ""],
      ["controllername", "servletcontroller"],
      ["newOld", "new"],
      ["type", "T2"],
      ["status", "Complete"],
      ["SUBSESSIONID", "SS-41"],
    ]);
    // The note text travels in the legacy escape form, non-ASCII letters and its line break included.
    expect(design.notes.get("NOTE_101")?.comment).toBe("Ask for café € two\nproofs");
    // The new note's node is drawn under its item and takes the id the server gave it.
    await tree.click(".wb-row >> text=Ask for café € two");
    // The query is an ordered list of pairs: entry 0 is the mode and entry 1 the id.
    await expect.poll(() => noteRequests("AJXNoteFocus").at(-1)?.query[1]).toEqual(["id", "NOTE_101"]);
    // The server hands the note back as markup, where its line break reads as a blank.
    await expect.poll(() => note.textContent(".note-editor-content")).toBe("Ask for café € two proofs");

    // The editor fills the note frame but for its header rows.
    const [area, frameHeight] = await note.evaluate(() => [
      document.querySelector<HTMLElement>(".note-editor-content")!.style.height,
      document.documentElement.clientHeight,
    ]);
    // With a frame 500 pixels high the editor gets 374px; at 200 the difference would be 74, so
    // the lower bound of 100px applies.
    expect(area).toBe(`${Math.max(100, Number(frameHeight) - 126)}px`);

    // A note shows in the editor; saving it changes the label of its node.
    await tree.click('.wb-row:has-text("Confirm") .wb-expander');
    // This row belongs to the Confirm item, which is why that item is expanded first.
    await tree.click(".wb-row >> text=Check the limits");
    await note.waitForSelector("#editorContainer", { state: "visible" });
    expect(await note.innerHTML("#title")).toBe("Nimbrel Note for: <b>P_OPEN_CONFIRM</b>");
    expect(await note.innerHTML("#typeLabel")).toBe("Type: <b>Defect</b>, Status: <b>Outstanding</b>");
    expect(await note.innerHTML(".note-editor-content b, .note-editor-content strong")).toBe("limits");
    expect(await note.isVisible("#newButtonContainer")).toBe(false);
    await note.click(".note-editor-content");
    // Undo never goes back past the note that was loaded.
    await page.keyboard.press("Control+z");
    expect(await note.textContent(".note-editor-content")).toBe("Check the limits");
    // The click left the caret wherever it landed; End moves it behind the text so that the
    // addition is appended.
    await page.keyboard.press("End");
    await page.keyboard.type(" daily");
    await note.click("#Save");
    await tree.waitForSelector(".wb-row >> text=Check the limits daily");
    const old = noteRequests("AJXNoteSave").at(-1);
    // An existing note is saved under its own id and marked "old", whereas the new note above went
    // out under its item's id, P_OPEN, and marked "new".
    expect(old?.query.slice(1, 2)).toEqual([["id", "NOTE_7"]]);
    expect(old?.query.find(([k]) => k === "newOld")).toEqual(["newOld", "old"]);
    expect(design.notes.get("NOTE_7")?.comment).toBe("Check the limits daily");
    expect(errors).toEqual([]);
  });
});
