import { describe, expect, it } from "vitest";
import { installDesignSamples } from "../../../devserver/design-samples";
import { withEngine } from "./engine";

const lane = withEngine((server) => void installDesignSamples(server));

const BASE = "design-samples";
const noteRequests = (mode: string) =>
  lane.server.requestsTo(`${BASE}/ajaxservletcontroller`).filter((r) => r.query[0]?.[1] === mode);
const shown = (selector: string) => (document.querySelector(selector)?.getClientRects().length ?? 0) > 0;

describe("design notes viewer", () => {
  it("adds a note to a tree item, refusing it until its type and status are chosen, and saves it", async () => {
    const page = await lane.open();
    await page.goto(`${lane.server.url}/${BASE}/notesIndex.html`);
    const tree = page.frame('frame[name="TreeFrame"]');
    const note = page.frame('frame[name="NoteFrame"]');
    await tree.clickText(".wb-row", "Open account");
    await note.waitFor(shown, "#btnNewNote");
    expect(noteRequests("AJXNoteFocus").map((r) => r.query[1])).toEqual([["id", "P_OPEN"]]);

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
    await note.type(".note-editor-content", `Ask for "two" proofs`);
    await note.click("#Save");
    await tree.clickText(".wb-row", `Ask for "two" proofs`);
    const [save] = noteRequests("AJXNoteSave");
    expect(save?.query.filter(([k]) => ["id", "note", "newOld", "type", "status"].includes(k))).toEqual([
      ["id", "P_OPEN"],
      ["note", `Ask for "two" proofs`],
      ["newOld", "new"],
      ["type", "T2"],
      ["status", "Complete"],
    ]);
    expect(await lane.errors(page)).toEqual([]);
  });
});
