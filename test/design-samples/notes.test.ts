// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { TreeNodeInfo, TreeRecord } from "../../platform/vellCorvantBase/notes/js/tree-view";
import { stripTags } from "../../src/design-samples/notes/note-frame";
import { itemsRoot, xmlToJson } from "../../src/design-samples/notes/xml-items";
import { legacyUnescape } from "../../src/runtime/text/legacy-encoding";
import { DIST, type LoadedPage, type PageWin } from "../harness/page";
import { loadDesignPage, loaded } from "./design-page";

/**
 * One type that needs no status and one that does. The list offers the names, while a save sends
 * the ids T1 and T2.
 */
const TYPES = `<?xml version="1.0"?><types><type name="Comment" id="T1" statusReq="false"/><type name="Defect" id="T2" statusReq="true"/></types>`;

describe("item trees", () => {
  // What follows the leading ".." is put under the images folder. A value with no such path gives
  // the folder itself, and an empty one stays empty.
  it.each([
    ["../icons/item.gif", "/vellCorvantBase/images/icons/item.gif"],
    ["..", "/vellCorvantBase/images"],
    ["x", "/vellCorvantBase/images"],
    ["", ""],
  ])("an item icon %j is drawn from %j", (im0, icon) => {
    const doc = new DOMParser().parseFromString(`<item text="A" id="a" im0="${im0}"/>`, "text/xml");
    expect(xmlToJson(doc.documentElement).icon).toBe(icon);
  });

  it("takes the items under the root element wherever it stands, children in document order", () => {
    const file = `<?xml version="1.0"?><tree><wrap><item text="Root" id="processRoot">
      <item text="One" id="p1"><item text="Deep" id="p11"/></item><item text="Two" id="p2"/></item></wrap></tree>`;
    const root = itemsRoot(file, "processRoot");
    // The item found is the root of its own document, without the `tree` and `wrap` elements that
    // stood around it.
    expect(root?.ownerDocument.documentElement).toBe(root);
    const tree = xmlToJson(root!);
    // Reduces each record to its id and its children's ids, so one comparison covers nesting and
    // order.
    const ids = (r: TreeRecord): unknown => [r.id, r.children.map(ids)];
    expect(ids(tree)).toEqual([
      "processRoot",
      [
        ["p1", [["p11", []]]],
        ["p2", []],
      ],
    ]);
    // An id that is not there and a file that does not parse both give null; neither throws.
    expect(itemsRoot(file, "presentationRoot")).toBeNull();
    expect(itemsRoot("<tree><unclosed></tree>", "processRoot")).toBeNull();
  });

  // Inline tags vanish, while breaks, list items and paragraph ends become line breaks, with none
  // left at the end. An empty paragraph gives a blank line. Escaped tags come out as literal text,
  // and a lone "<" is kept.
  it.each([
    ["<p>Two <b>proofs</b><br/>needed</p>", "Two proofs\nneeded"],
    [
      '<p dir="ltr"><span style="white-space: pre-wrap;">Fees &amp; charges</span></p>\n<p dir="ltr"><span>second line</span></p>',
      "Fees & charges\nsecond line",
    ],
    ["<p>Steps:</p><ol><li>one</li><li><b>two</b></li></ol>end", "Steps:\none\ntwo\nend"],
    ["<p>a</p><p><br></p><p>b</p>", "a\n\nb"],
    [`<img src="x" onerror="alert(1)"><p>&quot;'\\|$ &lt;b&gt; &#8364;</p>`, `"'\\|$ <b> €`],
    ["a < b", "a < b"],
    ["plain", "plain"],
  ])("a note %j is saved as %j", (markup, text) => {
    expect(stripTags(markup)).toBe(text);
  });
});

/**
 * What the page's scripts asked of the tree, in call order. `selectedNode` is the one input: a
 * test may change it while the page is open.
 */
interface FakeTree {
  selectedNode: TreeNodeInfo | undefined;
  added: [string, TreeRecord][];
  ids: [string, string][];
  labels: [string, string][];
  opened: string[];
}

function fakeTree(selected?: TreeNodeInfo) {
  const log: FakeTree = { selectedNode: selected, added: [], ids: [], labels: [], opened: [] };
  const api = {
    open: (id: string) => void log.opened.push(id),
    hideRoot: () => {},
    // `push` returns the new length, so this records the call and answers true, as for a node that
    // was added.
    addChild: (parentId: string, record: TreeRecord) => log.added.push([parentId, record]) > 0,
    setId: (id: string, newId: string) => void log.ids.push([id, newId]),
    setLabel: (id: string, label: string) => void log.labels.push([id, label]),
    // Reads the log at each call, so a later change of `selectedNode` is seen by the page.
    selected: () => (log.selectedNode ? [log.selectedNode] : []),
  };
  return { log, api };
}

/**
 * The note frame and the tree frame's script in one window, which stands for the frameset's top window
 * and for the application frame's page too.
 */
async function viewer(opts: { subSession?: string | null; selected?: TreeNodeInfo } = {}) {
  const tree = fakeTree(opts.selected ?? { id: "ITEM", text: "Item", parentId: "ROOT" });
  // Stands for the editor's content: tests write `data` as the designer would type, and read it to
  // see what the page put there.
  const editor = { data: "", resets: 0 };
  const page = loadDesignPage("note.html", {
    beforeScripts(win: PageWin) {
      win.NotesEditor = {
        replace: (area: HTMLTextAreaElement) => ({
          contentArea: win.document.createElement("div"),
          getData: () => editor.data,
          setData: (m: string) => void (editor.data = m),
          updateElement: () => void (area.value = editor.data),
          resetUndo: () => void editor.resets++,
        }),
      };
      // Both frame names lead back to this one window, so calls between the frames land in the
      // same page.
      win.NoteFrame = win;
      win.TreeFrame = win;
      win.resizeEditor = () => {};
      const app = win.document.implementation.createHTMLDocument("app");
      // Only a missing option gives SS-9. An explicit null leaves the field out of the form, and
      // the requests then carry no SUBSESSIONID.
      const sub = opts.subSession === undefined ? "SS-9" : opts.subSession;
      app.body.innerHTML = `<form id="form1">${sub === null ? "" : `<input name="SUBSESSIONID" value="${sub}">`}</form>`;
      // Gives the same path for whatever variable is asked; the requests carry just its last part,
      // `servletcontroller`, as the controller name.
      win.ORIGFrame = { getVariable: () => "./app/servletcontroller", document: app };
    },
  });
  await loaded(page);
  page.addScript(readFileSync(join(DIST, "design-samples/notes/note-tree.js"), "utf8"));
  // Set after the tree script has run, so the fake is the tree in place when a test starts.
  page.window.procTree = tree.api;
  // Fills the type list, without which `choose` would have no option to select.
  page.xhr.calls.find((c) => c.url === "data/types.xml")?.respond(200, TYPES);
  for (const c of page.xhr.calls.filter((c) => c.url.endsWith("TreeXML.xml"))) c.respond(404);
  // Filters anew at each call, so `notes()[n]` is the nth note request so far, counted from 0.
  // Only POSTs count, which leaves out the types and tree files.
  return { page, tree: tree.log, editor, notes: () => page.xhr.calls.filter((c) => c.method === "POST") };
}

/** The keys of a request's address; the note text is in the legacy escape form. */
function query(url: string): [string, string][] {
  return url
    .slice(url.indexOf("?") + 1)
    .split("&")
    .map((p) => {
      const [key = "", value = ""] = p.split("=");
      // The legacy form writes é as the single byte %E9, on which `decodeURIComponent` would
      // throw.
      return [key, key === "note" ? legacyUnescape(value) : decodeURIComponent(value)];
    });
}

function choose(page: LoadedPage, type: string, status?: "statusOutstanding" | "statusComplete") {
  const select = page.$("selNoteType") as HTMLSelectElement;
  select.value = type;
  // Setting `value` from a script fires no event, so the page would not notice the choice without
  // this.
  select.dispatchEvent(new page.window.Event("change"));
  if (status) (page.$(status) as HTMLInputElement).checked = true;
}

/**
 * Looks at the element's own inline style only: one inside a hidden parent still counts as shown.
 */
const shown = (page: LoadedPage, id: string) => page.$(id).style.display !== "none";

/** The selected item's note has been asked for and the server answered that it has none. */
function shownWithoutNote(page: LoadedPage, notes: () => { respond(status: number, body?: string): void }[]) {
  // Has to be the page's first note request, since the next line answers number 0. In tests that
  // start with this helper the first save is therefore `notes()[1]`.
  page.window.showNote("ITEM", "ROOT");
  notes()[0]!.respond(200, JSON.stringify([{ comment: "\u00c2" }]));
}

describe("notes viewer", () => {
  it("lists the note types and shows the status buttons only for a type that needs them", async () => {
    const { page } = await viewer();
    const options = Array.from((page.$("selNoteType") as HTMLSelectElement).options).map((o) => o.value);
    expect(options).toEqual(["- Type -", "Comment", "Defect"]);
    // Defect comes first, so the two hidden cases start from visible buttons and prove that they
    // are put away again.
    for (const [type, status] of [
      ["Defect", true],
      ["Comment", false],
      ["- Type -", false],
    ] as const) {
      choose(page, type);
      expect(shown(page, "status")).toBe(status);
    }
  });

  it("asks for a note of the chosen item and shows what the server answers", async () => {
    const { page, editor, notes } = await viewer({ subSession: null });
    // Sent as `frombrowser=t` and cleared by the same call, so it marks one request only.
    page.window.clickWasInBrowser = true;
    page.window.showNote("N1", "ITEM");
    const [focus] = notes();
    // A request for a note has an empty body: all its keys travel in the address.
    expect(focus?.body).toBe("");
    expect(focus?.headers["Content-Type"]).toBe("application/x-www-form-urlencoded");
    expect(query(focus!.url)).toEqual([
      ["MODE", "AJXNoteFocus"],
      ["id", "N1"],
      ["namespace", ""],
      ["controllername", "servletcontroller"],
      ["frombrowser", "t"],
    ]);
    // `currentAnno` names the note as soon as it is asked for, before the answer.
    expect([page.window.clickWasInBrowser, page.window.currentAnno]).toEqual([false, "N1"]);

    focus?.respond(
      200,
      JSON.stringify([{ comment: "<p>Hi</p>", type: "Defect", status: "Complete", linked: "true" }]),
    );
    // ROOT is the `parentId` of the fake's selected node, not the ITEM passed to `showNote`.
    expect(page.$("title").innerHTML).toBe("Nimbrel Note for: <b>ROOT</b>");
    expect(page.$("typeLabel").innerHTML).toBe("Type: <b>Defect</b>, Status: <b>Complete</b>");
    expect([editor.data, editor.resets > 0, shown(page, "editorContainer")]).toEqual([
      "<p>Hi</p>",
      true,
      true,
    ]);
    // A note just loaded has nothing to save yet, and its item is not offered a new one.
    expect([shown(page, "newButtonContainer"), (page.$("Save") as HTMLButtonElement).disabled]).toEqual([
      false,
      true,
    ]);

    page.window.showNote("ITEM", "ROOT");
    // A comment of this single character is the server's way of saying that the item has no note:
    // the editor is emptied and hidden, and the new note controls return.
    notes()[1]?.respond(200, JSON.stringify([{ comment: "\u00c2" }]));
    expect([editor.data, page.window.currentAnno, shown(page, "editorContainer")]).toEqual(["", "", false]);
    expect([shown(page, "newButtonContainer"), shown(page, "selNoteType")]).toEqual([true, true]);

    // Failed and empty answers change nothing.
    page.window.showNote("N1", "ITEM");
    notes()[2]?.respond(500, "[]");
    page.window.showNote("N1", "ITEM");
    notes()[3]?.respond(200, "[]");
    expect(shown(page, "editorContainer")).toBe(false);
    expect(page.errors).toEqual([]);
  });

  it("checks the type and status before a new note is written", async () => {
    const { page } = await viewer();
    page.window.enableNewNoteButton(true);
    page.window.addNewNote();
    choose(page, "Defect");
    page.window.addNewNote();
    // One alert for each refused call: the first had no type, the second had Defect without a
    // status. The third call passes both checks.
    expect(page.alerts).toEqual(["Select type.", "A status is required for notes of type 'Defect'."]);
    expect(shown(page, "editorContainer")).toBe(false);
    choose(page, "Defect", "statusOutstanding");
    page.window.addNewNote();
    // A new note is titled with the selected item's own text.
    expect(page.$("title").innerHTML).toBe("Nimbrel Note for: <b>Item</b>");
    expect(page.$("typeLabel").innerHTML).toBe("Type: <b>Defect</b>");
    expect(shown(page, "editorContainer")).toBe(true);
  });

  it("saves a new note under its item each time until a selection marks it as old", async () => {
    const { page, tree, editor, notes } = await viewer();
    shownWithoutNote(page, notes);
    expect((page.$("Save") as HTMLButtonElement).disabled).toBe(false);
    choose(page, "Comment");
    editor.data = "<p>Call <b>back</b><br>today é</p>";
    page.window.saveNote();
    expect(shown(page, "noteMessage") && page.$("noteMessage").textContent).toBe("Saving the note…");
    expect((page.$("Save") as HTMLButtonElement).disabled).toBe(true);
    // The disabled button does not stop a direct call. No selection came in between, so a second
    // request goes out.
    page.window.saveNote();
    // Drops the request for the note, leaving the two saves.
    const saves = notes().slice(1);
    expect(saves).toHaveLength(2);
    // the note, which can be long, travels in the body; the other keys stay in the address
    expect(saves[0]!.body).toBe("note=Call%20back%0Atoday%20%E9");
    expect(query(saves[0]!.url)).toEqual([
      ["MODE", "AJXNoteSave"],
      ["id", "ITEM"],
      ["namespace", ""],
      ["controllername", "servletcontroller"],
      ["newOld", "new"],
      ["type", "T1"],
      ["status", ""],
      ["SUBSESSIONID", "SS-9"],
    ]);
    // The item is opened once for each save, before the server answers; a node is added only after
    // an answer.
    expect(tree.opened).toEqual(["ITEM", "ITEM"]);
    expect(tree.added).toEqual([]);
    // The answer's `parentId` becomes the id of the new node, which hangs under ITEM.
    saves[0]?.respond(200, JSON.stringify([{ parentId: "NOTE_1" }]));
    expect(tree.added.map(([parent, r]) => [parent, r.id, r.text, r.icon, r.indicator, r.parentId])).toEqual([
      ["ITEM", "NOTE_1", "Call back\ntoday é", "/vellCorvantBase/images/NimbrelNote.gif", "NEW", "ITEM"],
    ]);
    expect(page.$("noteMessage").textContent).toBe("The note was saved.");
    // The first answer alone enables the button again: the second save is still unanswered here.
    expect((page.$("Save") as HTMLButtonElement).disabled).toBe(false);
  });

  // Status 0 stands for no answer at all. The 200 case has an empty body, which is not JSON, so it
  // counts as a failed save too.
  it.each([
    [500, "the server answered 500"],
    [414, "the server answered 414"],
    [0, "the server could not be reached"],
    [200, "its answer could not be read"],
  ])("tells the designer a save refused with %i and leaves the tree as it was", async (status, reason) => {
    const { page, tree, editor, notes } = await viewer();
    shownWithoutNote(page, notes);
    choose(page, "Comment");
    editor.data = "<p>Fees &amp; charges</p>";
    page.window.saveNote();
    notes()[1]?.respond(status, "");
    expect(tree.added).toEqual([]);
    expect(page.$("noteMessage").textContent).toBe(
      `The note was not saved (${reason}). Your text is still in the editor: try Save again.`,
    );
    expect([editor.data, (page.$("Save") as HTMLButtonElement).disabled]).toEqual([
      "<p>Fees &amp; charges</p>",
      false,
    ]);
    // Makes the next save one of an existing note, so the refusal is also tried where success
    // would rename a node.
    page.window.currentAnno = "ITEM";
    page.window.saveNote();
    notes()[2]?.respond(status, "");
    expect(tree.labels).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  it("saves a changed note and renames its node and the linked ones", async () => {
    const { page, tree, notes } = await viewer({ subSession: null });
    shownWithoutNote(page, notes);
    choose(page, "Defect", "statusComplete");
    // With `currentAnno` set the note counts as existing: the save says `old`, and its answer
    // renames nodes and adds none.
    page.window.currentAnno = "ITEM";
    page.window.saveNote();
    const save = notes()[1];
    // Skips MODE, id, namespace and controllername. Nothing follows the status, because this page
    // has no sub-session field.
    expect(query(save!.url).slice(4)).toEqual([
      ["newOld", "old"],
      ["type", "T2"],
      ["status", "Complete"],
    ]);
    expect(tree.added).toEqual([]);
    save?.respond(
      200,
      JSON.stringify([
        {
          indicator: "OLD",
          id: "ITEM",
          comment: "Renamed",
          linkedNotes: [{ linkedId: "N2", linkedNote: "Also" }],
        },
      ]),
    );
    // The note's own node is renamed first, then each linked one with the text given for it.
    expect(tree.labels).toEqual([
      ["ITEM", "Renamed"],
      ["N2", "Also"],
    ]);
    expect(page.errors).toEqual([]);
  });

  it("shows no note and saves none while the chosen item's note loads, fails or was overtaken", async () => {
    const { page, tree, editor, notes } = await viewer();
    const save = page.$("Save") as HTMLButtonElement;
    const saves = () => notes().filter((c) => c.url.includes("AJXNoteSave"));
    const message = () => page.$("noteMessage").textContent;
    page.window.showNote("ITEM", "ROOT");
    notes()[0]?.respond(200, JSON.stringify([{ comment: "<p>Old note</p>", type: "Comment", status: "" }]));
    expect([shown(page, "editorContainer"), message()]).toEqual([true, ""]);

    // The title and the save go by the tree's selection, so it is moved along with the note asked
    // for.
    tree.selectedNode = { id: "OTHER", text: "Other", parentId: "ROOT" };
    page.window.showNote("OTHER", "ROOT");
    // True before any answer: the old note leaves the screen at once, so it cannot be saved under
    // the new item.
    expect([shown(page, "editorContainer"), save.disabled, message()]).toEqual([
      false,
      true,
      "Loading the note of the chosen item…",
    ]);
    // Sends nothing while the note loads, so `notes()[1]` below is still the request for it.
    page.window.saveNote();
    notes()[1]?.respond(500, "");
    expect(message()).toBe(
      "The note of the chosen item could not be loaded (the server answered 500). Choose the item again to retry.",
    );
    // A failed load keeps saving blocked as well; an empty editor must not overwrite a note that
    // was never shown.
    page.window.saveNote();
    expect(saves()).toEqual([]);
    expect(shown(page, "editorContainer")).toBe(false);

    // two choices in a row: the earlier answer, arriving last, is dropped
    page.window.showNote("ITEM", "ROOT");
    page.window.showNote("OTHER", "ROOT");
    // Requests 2 and 3 are answered in reverse order. The later choice is shown, and the answer to
    // request 2 then changes nothing.
    notes()[3]?.respond(200, JSON.stringify([{ comment: "<p>Other's note</p>", type: "Comment" }]));
    notes()[2]?.respond(200, JSON.stringify([{ comment: "<p>Old note</p>", type: "Comment" }]));
    expect(editor.data).toBe("<p>Other's note</p>");
    page.window.saveNote();
    // Entry 1 of the query is the id: the save goes to the item whose note is on show.
    expect(query(saves()[0]!.url)[1]).toEqual(["id", "OTHER"]);
    expect(page.errors).toEqual([]);
  });
});
