import { describe, expect, it } from "vitest";
import {
  type DesignServer,
  installDesignSamples,
  NOTES_PATH,
  noteReply,
} from "../../../devserver/design-samples";
import { withEngine } from "./engine";

/** Note requests of these modes are refused with a 500, as a failing design server does. */
const refused = new Set<string>();
/**
 * Assigned when the lane's setup runs before the tests, so only test bodies can read it.
 */
let design: DesignServer;
const lane = withEngine((server) => {
  design = installDesignSamples(server);
  server.on(NOTES_PATH, (req) =>
    refused.has(req.query[0]?.[1] ?? "")
      ? { status: 500, type: "text/plain", body: "refused" }
      : noteReply(design.notes, req),
  );
});

const BASE = "design-samples";
/**
 * The mode is read by position, as the value of the first query parameter, just as the handler
 * above reads it.
 */
const noteRequests = (mode: string) =>
  lane.server.requestsTo(`${BASE}/ajaxservletcontroller`).filter((r) => r.query[0]?.[1] === mode);
/**
 * Runs in the page. An element that is missing and one that is not displayed both have no boxes,
 * so both answer false.
 */
const shown = (selector: string) => (document.querySelector(selector)?.getClientRects().length ?? 0) > 0;
const says = (text: string) => document.getElementById("noteMessage")?.textContent?.includes(text);
const rowLabels = () => Array.from(document.querySelectorAll(".wb-row .wb-title"), (t) => t.textContent);

/**
 * The refusals are cleared before the page loads, so one left by an earlier test cannot fail the
 * viewer's first requests.
 */
async function openViewer() {
  refused.clear();
  const page = await lane.open();
  await page.goto(`${lane.server.url}/${BASE}/notesIndex.html`);
  return { page, tree: page.frame('frame[name="TreeFrame"]'), note: page.frame('frame[name="NoteFrame"]') };
}

describe("design notes viewer", () => {
  it("adds a note to a tree item, refusing it until its type and status are chosen, and saves it", async () => {
    const { page, tree, note } = await openViewer();
    await tree.clickText(".wb-row", "Open account");
    await note.waitFor(shown, "#btnNewNote");
    // One tap on the tree must make exactly one focus request, with the item's id as its second
    // parameter.
    expect(noteRequests("AJXNoteFocus").map((r) => r.query[1])).toEqual([["id", "P_OPEN"]]);

    // Type and status are checked in turn. Each refusal is an alert that has to be accepted before
    // the flow can go on.
    await note.click("#btnNewNote");
    expect(await page.acceptDialog()).toBe("Select type.");
    await note.select("#selNoteType", "Defect");
    await note.click("#btnNewNote");
    expect(await page.acceptDialog()).toBe("A status is required for notes of type 'Defect'.");
    await note.click("#statusComplete");
    await note.click("#btnNewNote");
    await note.waitFor(shown, "#editorContainer");
    expect(await note.evaluate(() => document.getElementById("title")?.textContent)).toBe(
      "Nimbrel Note for: Open account",
    );

    await note.click(".note-editor-content");
    await note.type(".note-editor-content", `Fees & "charges"`);
    await note.press(".note-editor-content", "Enter");
    await note.type(".note-editor-content", "second line");
    await note.click("#Save");
    await note.waitFor(says, "The note was saved.");
    // the tree shows the text as typed, not its character references
    await tree.waitFor((label) => document.body.textContent?.includes(label), `Fees & "charges"`);
    await tree.clickText(".wb-row", `Fees & "charges"`);
    // The filter keeps the order of the query, so this also pins the order in which the four
    // parameters are sent.
    const [save] = noteRequests("AJXNoteSave");
    expect(save?.query.filter(([k]) => ["id", "newOld", "type", "status"].includes(k))).toEqual([
      ["id", "P_OPEN"],
      ["newOld", "new"],
      ["type", "T2"],
      ["status", "Complete"],
    ]);
    // The last stored note is taken as the one just saved. Its comment holds the Enter key as a
    // newline and the quotes and ampersand as typed.
    const saved = [...design.notes.values()].at(-1);
    expect([saved?.comment, saved?.type, saved?.status]).toEqual([
      `Fees & "charges"\nsecond line`,
      "T2",
      "Complete",
    ]);
    expect(await lane.errors(page)).toEqual([]);
  });

  it("tells the designer a note that could not be loaded or saved, and keeps the tree as the server has it", async () => {
    const { page, tree, note } = await openViewer();
    refused.add("AJXNoteFocus");
    await tree.clickText(".wb-row", "Transfer");
    await note.waitFor(says, "could not be loaded (the server answered 500)");
    expect(await note.evaluate(shown, "#editorContainer")).toBe(false);
    expect(await note.evaluate(shown, "#btnNewNote")).toBe(false);

    refused.clear();
    await tree.clickText(".wb-row", "Open account");
    await note.waitFor(shown, "#btnNewNote");
    await note.select("#selNoteType", "Comment");
    await note.click("#btnNewNote");
    await note.waitFor(shown, "#editorContainer");
    await note.click(".note-editor-content");
    await note.type(".note-editor-content", "Call back today");
    // Refused only now, with the editor already open, so the save is the one step that fails.
    refused.add("AJXNoteSave");
    await note.click("#Save");
    await note.waitFor(says, "The note was not saved (the server answered 500)");
    // The failure message has been waited for, so the tree can be read at once: the unsaved text
    // must not be there.
    expect(await tree.evaluate(rowLabels)).not.toContain("Call back today");
    expect(await note.evaluate(() => document.querySelector(".note-editor-content")?.textContent)).toBe(
      "Call back today",
    );

    // Nothing is typed again: the second save has to send the text the editor kept from the failed
    // one.
    refused.clear();
    await note.click("#Save");
    await note.waitFor(says, "The note was saved.");
    await tree.waitFor((label) => document.body.textContent?.includes(label), "Call back today");
    expect(await lane.errors(page)).toEqual([]);
  });
});
