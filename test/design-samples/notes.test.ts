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

const TYPES = `<?xml version="1.0"?><types><type name="Comment" id="T1" statusReq="false"/><type name="Defect" id="T2" statusReq="true"/></types>`;

describe("item trees", () => {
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
    expect(root?.ownerDocument.documentElement).toBe(root);
    const tree = xmlToJson(root!);
    const ids = (r: TreeRecord): unknown => [r.id, r.children.map(ids)];
    expect(ids(tree)).toEqual([
      "processRoot",
      [
        ["p1", [["p11", []]]],
        ["p2", []],
      ],
    ]);
    expect(itemsRoot(file, "presentationRoot")).toBeNull();
    expect(itemsRoot("<tree><unclosed></tree>", "processRoot")).toBeNull();
  });

  it.each([
    ["<p>Two <b>proofs</b><br/>needed</p>", "Two proofsneeded"],
    ["a < b", "a "],
    ["plain", "plain"],
  ])("a note %j is saved as %j", (markup, text) => {
    expect(stripTags(markup)).toBe(text);
  });
});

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
    addChild: (parentId: string, record: TreeRecord) => log.added.push([parentId, record]) > 0,
    setId: (id: string, newId: string) => void log.ids.push([id, newId]),
    setLabel: (id: string, label: string) => void log.labels.push([id, label]),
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
      win.NoteFrame = win;
      win.TreeFrame = win;
      win.resizeEditor = () => {};
      const app = win.document.implementation.createHTMLDocument("app");
      const sub = opts.subSession === undefined ? "SS-9" : opts.subSession;
      app.body.innerHTML = `<form id="form1">${sub === null ? "" : `<input name="SUBSESSIONID" value="${sub}">`}</form>`;
      win.ORIGFrame = { getVariable: () => "./app/servletcontroller", document: app };
    },
  });
  await loaded(page);
  page.addScript(readFileSync(join(DIST, "design-samples/notes/note-tree.js"), "utf8"));
  page.window.procTree = tree.api;
  page.xhr.calls.find((c) => c.url === "data/types.xml")?.respond(200, TYPES);
  for (const c of page.xhr.calls.filter((c) => c.url.endsWith("TreeXML.xml"))) c.respond(404);
  return { page, tree: tree.log, editor, notes: () => page.xhr.calls.filter((c) => c.method === "POST") };
}

/** The keys of a request's address; the note text is in the legacy escape form. */
function query(url: string): [string, string][] {
  return url
    .slice(url.indexOf("?") + 1)
    .split("&")
    .map((p) => {
      const [key = "", value = ""] = p.split("=");
      return [key, key === "note" ? legacyUnescape(value) : decodeURIComponent(value)];
    });
}

function choose(page: LoadedPage, type: string, status?: "statusOutstanding" | "statusComplete") {
  const select = page.$("selNoteType") as HTMLSelectElement;
  select.value = type;
  select.dispatchEvent(new page.window.Event("change"));
  if (status) (page.$(status) as HTMLInputElement).checked = true;
}

const shown = (page: LoadedPage, id: string) => page.$(id).style.display !== "none";

describe("notes viewer", () => {
  it("lists the note types and shows the status buttons only for a type that needs them", async () => {
    const { page } = await viewer();
    const options = Array.from((page.$("selNoteType") as HTMLSelectElement).options).map((o) => o.value);
    expect(options).toEqual(["- Type -", "Comment", "Defect"]);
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
    page.window.clickWasInBrowser = true;
    page.window.showNote("N1", "ITEM");
    const [focus] = notes();
    expect(focus?.body).toBe("");
    expect(focus?.headers["Content-Type"]).toBe("application/x-www-form-urlencoded");
    expect(query(focus!.url)).toEqual([
      ["MODE", "AJXNoteFocus"],
      ["id", "N1"],
      ["namespace", ""],
      ["controllername", "servletcontroller"],
      ["frombrowser", "t"],
    ]);
    expect([page.window.clickWasInBrowser, page.window.currentAnno]).toEqual([false, "N1"]);

    focus?.respond(
      200,
      JSON.stringify([{ comment: "<p>Hi</p>", type: "Defect", status: "Complete", linked: "true" }]),
    );
    expect(page.$("title").innerHTML).toBe("Nimbrel Note for: <b>ROOT</b>");
    expect(page.$("typeLabel").innerHTML).toBe("Type: <b>Defect</b>, Status: <b>Complete</b>");
    expect([editor.data, editor.resets > 0, shown(page, "editorContainer")]).toEqual([
      "<p>Hi</p>",
      true,
      true,
    ]);
    expect([shown(page, "newButtonContainer"), (page.$("Save") as HTMLButtonElement).disabled]).toEqual([
      false,
      true,
    ]);

    page.window.showNote("ITEM", "ROOT");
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
    expect(page.alerts).toEqual(["Select type.", "A status is required for notes of type 'Defect'."]);
    expect(shown(page, "editorContainer")).toBe(false);
    choose(page, "Defect", "statusOutstanding");
    page.window.addNewNote();
    expect(page.$("title").innerHTML).toBe("Nimbrel Note for: <b>Item</b>");
    expect(page.$("typeLabel").innerHTML).toBe("Type: <b>Defect</b>");
    expect(shown(page, "editorContainer")).toBe(true);
  });

  it("saves a new note under its item each time until a selection marks it as old", async () => {
    const { page, tree, editor, notes } = await viewer();
    choose(page, "Comment");
    editor.data = "<p>Call <b>back</b><br>today é</p>";
    page.window.saveNote();
    page.window.saveNote();
    expect(notes()).toHaveLength(2);
    const url = notes()[0]!.url;
    expect(url).toContain("&note=Call%20backtoday%20%E9&");
    expect(query(url)).toEqual([
      ["MODE", "AJXNoteSave"],
      ["id", "ITEM"],
      ["namespace", ""],
      ["controllername", "servletcontroller"],
      ["note", "Call backtoday é"],
      ["newOld", "new"],
      ["type", "T1"],
      ["status", ""],
      ["SUBSESSIONID", "SS-9"],
    ]);
    expect(tree.added.map(([parent, r]) => [parent, r.text, r.icon, r.indicator, r.parentId])).toEqual([
      ["ITEM", "Call backtoday é", "/vellCorvantBase/images/NimbrelNote.gif", "NEW", "ITEM"],
      ["ITEM", "Call backtoday é", "/vellCorvantBase/images/NimbrelNote.gif", "NEW", "ITEM"],
    ]);
    expect(tree.opened).toEqual(["ITEM", "ITEM"]);
    notes()[0]?.respond(200, JSON.stringify([{ parentId: "NOTE_1" }]));
    notes()[1]?.respond(500, "");
    expect(tree.ids).toEqual([[tree.added[0]![1].id, "NOTE_1"]]);
  });

  it("saves a changed note and renames its node and the linked ones", async () => {
    const { page, tree, notes } = await viewer({ subSession: null });
    choose(page, "Defect", "statusComplete");
    page.window.currentAnno = "N1";
    page.window.saveNote();
    const [save] = notes();
    expect(query(save!.url).slice(5)).toEqual([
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
          id: "N1",
          comment: "Renamed",
          linkedNotes: [{ linkedId: "N2", linkedNote: "Also" }],
        },
      ]),
    );
    expect(tree.labels).toEqual([
      ["N1", "Renamed"],
      ["N2", "Also"],
    ]);
    expect(page.errors).toEqual([]);
  });
});
