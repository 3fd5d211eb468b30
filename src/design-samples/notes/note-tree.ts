/** The tree frame of the notes viewer: the process and presentation trees, and the note of a chosen item. */
import {
  labelled,
  type NoteFrameWindow,
  notesTop,
  platform,
  type TreeFrameWindow,
  type TreeView,
  tellDesigner,
} from "./notes-frames";
import { controllerName, failureReason, firstAnswer, pair, sendNotePost, text } from "./notes-requests";
import { itemsRoot, xmlToJson } from "./xml-items";

/** The item without a note answers this one character as its note. */
export const NO_NOTE = "\u00c2";

export const NOTE_LOADING = "Loading the note of the chosen item…";
export const noteLoadFailed = (reason: string) =>
  `The note of the chosen item could not be loaded (${reason}). Choose the item again to retry.`;

/** The latest note request and its item: an answer to an earlier one is dropped when it arrives. */
let latest: { request: XMLHttpRequest | null; id: string } = { request: null, id: "" };

/**
 * rootId ties a loaded tree back to its row, and key is the window property it is stored under.
 * "as const" keeps the keys as literal types, which lets frame()[slot] type-check.
 */
const TREES = [
  {
    url: "data/presentationTreeXML.xml",
    rootId: "presentationRoot",
    container: "presTreeContainer",
    key: "presTree",
  },
  { url: "data/processTreeXML.xml", rootId: "processRoot", container: "procTreeContainer", key: "procTree" },
] as const;

function frame(): TreeFrameWindow {
  return window as unknown as TreeFrameWindow;
}

function noteFrame(): NoteFrameWindow {
  return notesTop().NoteFrame;
}

/**
 * Without a root element or a container no tree is stored, and getVisibleTree goes on returning
 * undefined for it.
 */
function buildTree(markup: string, rootId: string, containerId: string): void {
  const root = itemsRoot(markup, rootId);
  const container = document.getElementById(containerId);
  if (!root || !container) return;
  const tree = platform().NotesTreeView.create(container, xmlToJson(root), {
    onSelect: (id, parentId) => showNote(id, parentId),
    onLoad: (t) => {
      t.open(rootId);
      t.hideRoot();
    },
  });
  // A rootId that is not in TREES still gets its tree drawn, but getVisibleTree cannot reach it.
  const slot = TREES.find((t) => t.rootId === rootId)?.key;
  if (slot) frame()[slot] = tree;
}

export function createXMLRequest(url: string, rootId: string, containerId: string): void {
  const request = new XMLHttpRequest();
  request.open("GET", url, true);
  request.onreadystatechange = () => {
    if (request.readyState === 4 && request.status === 200)
      buildTree(request.responseText, rootId, containerId);
  };
  request.send();
}

/**
 * The state fields are set before the trees are requested, so they hold values by the time an item
 * can be chosen.
 */
export function startTreeFrame(): void {
  frame().currentAnno = "";
  frame().noteItem = "";
  frame().clickWasInBrowser = false;
  for (const t of TREES) createXMLRequest(t.url, t.rootId, t.container);
  document.getElementById("tree")?.addEventListener("change", swapTrees);
}

/**
 * Flips both containers, so one of them must start hidden for a single tree to show. Only the
 * inline style is read: a container hidden by a stylesheet counts as shown.
 */
export function swapTrees(): void {
  for (const id of ["procTreeContainer", "presTreeContainer"]) {
    const c = document.getElementById(id);
    if (c) c.style.display = c.style.display === "none" ? "" : "none";
  }
}

/**
 * Any choice other than "Presentation", a missing selector included, means the process tree.
 */
export function getVisibleTree(): TreeView | undefined {
  const choice = (document.getElementById("tree") as HTMLSelectElement | null)?.value;
  return choice === "Presentation" ? frame().presTree : frame().procTree;
}

export function getSelectedTreeItemId(): string {
  return getVisibleTree()?.selected()[0]?.id ?? "";
}

/**
 * Uses the note frame's request factory, so that frame's functions must be published before an
 * item is chosen. Returns null when no request could be created.
 */
export function makeTreePOSTRequest(
  parameters: string,
  callback: (request: XMLHttpRequest) => void,
): XMLHttpRequest | null {
  const request = noteFrame().getRequestObject();
  if (request) sendNotePost(request, parameters, () => callback(request));
  return request;
}

export function showNote(id: string, _parentId: string): void {
  showWaiting();
  const parameters = [
    pair("MODE", "AJXNoteFocus"),
    pair("id", id),
    pair("namespace", ""),
    pair("controllername", controllerName()),
    pair("frombrowser", frame().clickWasInBrowser ? "t" : "f"),
  ].join("&");
  // Replaced before the new request exists, so from here on an answer to the earlier request no
  // longer matches.
  latest = { request: null, id };
  latest.request = makeTreePOSTRequest(noteFrame().addSubSessionIdToParameters(parameters), callbackNotes);
  // Cleared only now, because the parameters above report it as frombrowser; it applies to one
  // selection.
  frame().clickWasInBrowser = false;
  // Assumes the item has a note until callbackNotes learns otherwise; saveNote reads this to tell
  // an existing note from a new one.
  frame().currentAnno = id;
}

/** Until the chosen item's note is in, the note of the item before is not shown and cannot be saved. */
function showWaiting(): void {
  const nf = noteFrame();
  // saveNote compares this with the selected node's id, so while it is empty a save is refused for
  // any item with an id.
  frame().noteItem = "";
  const container = nf.document.getElementById("editorContainer");
  if (container) container.style.display = "none";
  nf.enableNewNoteButton(false);
  nf.disableSaveNoteButton(true);
  tellDesigner(nf.document, NOTE_LOADING);
}

export function callbackNotes(request: XMLHttpRequest): void {
  // If item A is chosen and then B, A's late answer carries a request that is no longer the latest
  // and is dropped, so A's note cannot appear under B.
  if (request.readyState !== 4 || request !== latest.request) return;
  frame().clickWasInBrowser = false;
  const answer = firstAnswer(request);
  const nf = noteFrame();
  const editor = nf.noteEditor;
  const doc = nf.document;
  // On failure noteItem stays empty, the editor hidden and Save disabled, as showWaiting left
  // them, until an item is chosen again.
  if (!answer || !editor) {
    tellDesigner(doc, noteLoadFailed(failureReason(request)));
    return;
  }
  tellDesigner(doc, "");
  frame().noteItem = latest.id;
  const container = doc.getElementById("editorContainer");
  const comment = text(answer.comment);
  // No note yet: the editor is emptied but stays hidden until addNewNote shows it, and the cleared
  // currentAnno makes the coming save count as "new".
  if (comment === NO_NOTE) {
    editor.resetUndo();
    editor.setData("");
    frame().currentAnno = "";
    if (container) container.style.display = "none";
    nf.enableNewNoteButton(true);
    nf.disableSaveNoteButton(false);
    return;
  }
  // The title shows the parent id of the selected item, or nothing when no item is selected.
  const parentId = getVisibleTree()?.selected()[0]?.parentId ?? "";
  labelled(doc.getElementById("title"), [["Nimbrel Note for: ", parentId]]);
  const status = text(answer.status);
  const type: [string, string][] = [["Type: ", text(answer.type)]];
  // A status appears only when there is one: type "Review" with status "Complete" reads "Type:
  // Review, Status: Complete".
  if (status !== "") type.push([", Status: ", status]);
  labelled(doc.getElementById("typeLabel"), type);
  editor.resetUndo();
  editor.setData(comment);
  if (container) container.style.display = "";
  nf.enableNewNoteButton(false);
  // A note the answer marks as linked is shown, but Save stays disabled for it.
  nf.disableSaveNoteButton(text(answer.linked) === "true");
}

/**
 * The note frame reaches getVisibleTree through TreeFrame, so that name must stay in step with
 * TreeFrameWindow.
 */
export const treeFrameNames = {
  makeTreePOSTRequest,
  callbackNotes,
  showNote,
  swapTrees,
  getVisibleTree,
  getSelectedTreeItemId,
  xmlToJson,
  createXMLRequest,
};
