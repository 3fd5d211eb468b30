/** The note frame of the notes viewer: note types, the new-note button, the editor and saving. */
import {
  labelled,
  type NoteFrameWindow,
  type NoteType,
  notesTop,
  platform,
  type TreeFrameWindow,
  type TreeView,
  tellDesigner,
} from "./notes-frames";
import {
  controllerName,
  failureReason,
  firstAnswer,
  notePair,
  pair,
  sendNotePost,
  subSessionId,
  text,
} from "./notes-requests";
import { xmlDocument } from "./xml-items";

export const NOTE_ICON = "/vellCorvantBase/images/NimbrelNote.gif";
export const NO_REQUEST =
  "ActiveX must be installed and enabled to run the request - please check your browser settings.";
export const NOTE_SAVING = "Saving the note…";
export const NOTE_SAVED = "The note was saved.";
export const NOT_THE_SHOWN_ITEM = "The chosen item's note is not shown yet: nothing was saved.";
export const noteSaveFailed = (reason: string) =>
  `The note was not saved (${reason}). Your text is still in the editor: try Save again.`;

function frame(): NoteFrameWindow {
  return window as unknown as NoteFrameWindow;
}

function treeFrame(): TreeFrameWindow {
  return notesTop().TreeFrame;
}

function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function typeSelector(): HTMLSelectElement | null {
  return el<HTMLSelectElement>("selNoteType");
}

/**
 * An empty string removes the inline value, so the element falls back to what the stylesheet gives
 * it.
 */
function show(element: HTMLElement | null, visible: boolean): void {
  if (element) element.style.display = visible ? "" : "none";
}

/**
 * Index 0 is the row that stands for no choice and -1 means nothing is selected, so both give an
 * empty name. The own-property test keeps a name such as "constructor" from finding something
 * inherited by the record.
 */
function selectedType(): { name: string; type: NoteType | undefined } {
  const select = typeSelector();
  if (!select || select.selectedIndex <= 0) return { name: "", type: undefined };
  const name = select.value;
  return { name, type: Object.hasOwn(frame().typesArr, name) ? frame().typesArr[name] : undefined };
}

/**
 * Gives null, after the alert, when the constructor throws; callers must test for null before they
 * open or send.
 */
export function getRequestObject(): XMLHttpRequest | null {
  try {
    return new XMLHttpRequest();
  } catch {
    window.alert(NO_REQUEST);
    return null;
  }
}

/**
 * Only null leaves the parameters as they are: an empty id is still appended. The parameters must
 * not be empty, since the pair is joined on with "&".
 */
export function addSubSessionIdToParameters(parameters: string): string {
  const id = subSessionId();
  return id === null ? parameters : `${parameters}&${pair("SUBSESSIONID", id)}`;
}

export function populateNoteTypes(): void {
  const request = getRequestObject();
  if (!request) return;
  request.open("GET", "data/types.xml", true);
  request.onreadystatechange = () => typesLoadCallback(request);
  request.send();
}

/**
 * Runs at every ready-state change and acts once, on a complete answer with status 200. Each child
 * of the root becomes an entry of typesArr, under its name, and an option of the selector;
 * attributes that are absent are read as empty strings.
 */
export function typesLoadCallback(request: XMLHttpRequest): void {
  if (request.readyState !== 4 || request.status !== 200) return;
  const root = xmlDocument(request)?.documentElement;
  const select = typeSelector();
  if (!root || !select) return;
  for (const item of Array.from(root.children)) {
    const name = item.getAttribute("name") ?? "";
    frame().typesArr[name] = {
      id: item.getAttribute("id") ?? "",
      statusReq: item.getAttribute("statusReq") ?? "",
    };
    select.add(new Option(name, name));
  }
}

/**
 * The status fields show only for a known type whose statusReq is exactly "true"; an empty or
 * unknown name hides them.
 */
export function showStatus(typeName: string): void {
  const known = Object.hasOwn(frame().typesArr, typeName) ? frame().typesArr[typeName] : undefined;
  show(el("status"), known?.statusReq === "true");
}

/**
 * Shows or hides the button together with the type selector, and brings the status fields in line
 * with the type left selected.
 */
export function enableNewNoteButton(visible: boolean): void {
  show(el("newButtonContainer"), visible);
  const select = typeSelector();
  if (!select) return;
  show(select, visible);
  // Back to the row of no choice, so that a type picked earlier does not go out with the save of
  // an existing note: appendTypeAndStatus then sends an empty type and an empty status.
  if (!visible) select.selectedIndex = 0;
  showStatus(select.value);
}

export function disableSaveNoteButton(disabled: boolean): void {
  const save = el<HTMLButtonElement>("Save");
  if (save) save.disabled = disabled;
}

function statusChosen(): boolean {
  return ["statusOutstanding", "statusComplete"].some((id) => el<HTMLInputElement>(id)?.checked);
}

/**
 * The type is checked before the status, because whether a status is needed depends on the type.
 * Each refusal raises one alert and returns false.
 */
export function noteAttrsValidate(): boolean {
  const { name, type } = selectedType();
  if (!name) {
    window.alert("Select type.");
    return false;
  }
  if (type?.statusReq === "true" && !statusChosen()) {
    window.alert(`A status is required for notes of type '${name}'.`);
    return false;
  }
  return true;
}

/**
 * Opens the editor for the selected item and sends nothing; the note reaches the server through
 * saveNote. The validation comes first in the condition, so its alert appears even when no item is
 * selected.
 */
export function addNewNote(): void {
  const node = treeFrame().getVisibleTree()?.selected()[0];
  if (!noteAttrsValidate() || !node) return;
  labelled(el("title"), [["Nimbrel Note for: ", node.text]]);
  labelled(el("typeLabel"), [["Type: ", selectedType().name]]);
  show(el("editorContainer"), true);
}

/** Elements that stand on lines of their own: the note text keeps a line break around each. */
const LINE_ELEMENTS = new Set([
  "P",
  "DIV",
  "LI",
  "UL",
  "OL",
  "H1",
  "H2",
  "H3",
  "H4",
  "H5",
  "H6",
  "BLOCKQUOTE",
  "PRE",
  "TABLE",
  "TR",
]);

/**
 * Adds a break only after text that does not already end in one. Nothing is added at the very
 * start, and nested blocks that close together, such as an LI inside a UL, give one break instead
 * of two.
 */
function endLine(out: string[]): void {
  const last = out.at(-1);
  if (last !== undefined && !last.endsWith("\n")) out.push("\n");
}

/**
 * Walks the markup in document order and appends pieces to out, which the recursive calls share. A
 * block element ends the line before and after its content, BR always adds a break, and other
 * elements contribute just their content.
 */
function collectText(node: Node, out: string[]): void {
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      const data = (child as Text).data;
      // the line breaks of the markup's own layout between blocks are not the designer's
      if (!/^\s*\n\s*$/.test(data)) out.push(data);
    } else if (child.nodeName === "BR") out.push("\n");
    else if (child.nodeType === Node.ELEMENT_NODE) {
      const line = LINE_ELEMENTS.has(child.nodeName);
      if (line) endLine(out);
      collectText(child, out);
      if (line) endLine(out);
    }
  }
}

/**
 * The note's plain text: the markup without its tags, its character references read as the characters
 * they stand for, and a line break between blocks, line breaks and list items. The markup is only
 * parsed into an inert document: nothing in it runs or loads.
 */
export function stripTags(markup: string): string {
  // For example, "<p>a</p>", a line break and "<p>b &amp; c</p>" collect as "a", "\n", "b & c",
  // "\n": the layout break between the paragraphs is skipped, and the trailing one is cut below,
  // leaving two lines.
  const doc = new DOMParser().parseFromString(markup, "text/html");
  const out: string[] = [];
  collectText(doc.body, out);
  return out.join("").replace(/\n+$/, "");
}

/**
 * Sends the type's id, not its displayed name. The status stays empty for a type that requires
 * none, and with no type chosen both values are empty.
 */
export function appendTypeAndStatus(parameters: string): string {
  const { type } = selectedType();
  const status =
    type?.statusReq === "true"
      ? el<HTMLInputElement>("statusOutstanding")?.checked
        ? "Outstanding"
        : "Complete"
      : "";
  return `${parameters}&${pair("type", type?.id ?? "")}&${pair("status", status)}`;
}

/**
 * The callback gets the request itself, so it can read the state and the answer from it. A null
 * return means that nothing was sent and the callback will not run, so the caller must undo any
 * waiting state.
 */
export function makeSavePOSTRequest(
  parameters: string,
  callback: (request: XMLHttpRequest) => void,
  body = "",
): XMLHttpRequest | null {
  const request = getRequestObject();
  if (request) sendNotePost(request, parameters, () => callback(request), body);
  return request;
}

/**
 * Relabels nodes of the visible tree after an existing note was saved: first the note itself, then
 * the notes the answer lists as linked to it. An answer whose indicator is not "OLD" changes
 * nothing.
 */
export function callbackSaveNotes(request: XMLHttpRequest): void {
  const answer = firstAnswer(request);
  const tree = treeFrame().getVisibleTree();
  if (!answer || !tree || text(answer.indicator) !== "OLD") return;
  tree.setLabel(text(answer.id), text(answer.comment));
  // A missing or non-array linkedNotes counts as no linked notes.
  const linked = Array.isArray(answer.linkedNotes) ? answer.linkedNotes : [];
  for (const entry of linked as Record<string, unknown>[]) {
    tree.setLabel(text(entry?.linkedId), text(entry?.linkedNote));
  }
}

/**
 * Counts all notes added since the frame loaded, not just those with temporary ids: if the first
 * came with a server id and the second without, the second becomes NEW_NOTE_2. Temporary ids
 * therefore do not repeat within one load of the frame.
 */
let newNotes = 0;

/** A saved new note's node, under the id the server gave it (a temporary one when it gave none). */
function addNoteNode(tree: TreeView, parentId: string, noteText: string, id: string): void {
  newNotes += 1;
  const nodeId = id || `NEW_NOTE_${newNotes}`;
  tree.addChild(parentId, {
    text: noteText,
    id: nodeId,
    icon: NOTE_ICON,
    children: [],
    indicator: "NEW",
    parentId,
  });
}

/** What a save's answer does: the tree changes only once the server has taken the note. */
function saveAnswered(
  request: XMLHttpRequest,
  tree: TreeView,
  parentId: string,
  noteText: string,
  old: boolean,
) {
  if (request.readyState !== 4) return;
  // Before the answer is examined, so that Save works again after a failure too and the designer
  // can retry.
  disableSaveNoteButton(false);
  const answer = firstAnswer(request);
  if (!answer) {
    tellDesigner(document, noteSaveFailed(failureReason(request)));
    return;
  }
  // An existing note has its labels updated in place. A new one gets a node whose id is read from
  // the answer's parentId field, under the item that was selected when Save was pressed.
  if (old) callbackSaveNotes(request);
  else addNoteNode(tree, parentId, noteText, text(answer.parentId));
  tellDesigner(document, NOTE_SAVED);
}

/**
 * Posts the editor's text for the selected item. The tree, the item's id and the text are captured
 * before sending, so a new note's node lands under the right item even if another is chosen while
 * the answer is on its way.
 */
export function saveNote(): void {
  const tf = treeFrame();
  const tree = tf.getVisibleTree();
  const node = tree?.selected()[0];
  const editor = frame().noteEditor;
  const area = el<HTMLTextAreaElement>("NoteEditor");
  if (!tree || !node || !editor || !area) return;
  // A note goes only under the item it was shown for, never under one chosen since.
  if (node.id !== tf.noteItem) {
    tellDesigner(document, NOT_THE_SHOWN_ITEM);
    return;
  }
  // The tree frame sets currentAnno to the chosen item's id and empties it when the answer says
  // there is no note, so an empty value here means a first note, sent as "new".
  const old = typeof tf.currentAnno === "string" && tf.currentAnno !== "";
  // The text is read from the textarea, not from the editor, so the textarea has to be brought up
  // to date first.
  editor.updateElement();
  const noteText = stripTags(area.value);
  tree.open(node.id);
  const parameters = appendTypeAndStatus(
    [
      pair("MODE", "AJXNoteSave"),
      pair("id", node.id),
      pair("namespace", ""),
      pair("controllername", controllerName()),
      pair("newOld", old ? "old" : "new"),
    ].join("&"),
  );
  // Disabled before the request is made, so a second click cannot post the same note twice;
  // saveAnswered enables it again.
  disableSaveNoteButton(true);
  tellDesigner(document, NOTE_SAVING);
  // The note travels in the body: a long note would pass the length the server takes in an address.
  const request = makeSavePOSTRequest(
    addSubSessionIdToParameters(parameters),
    (answered) => saveAnswered(answered, tree, node.id, noteText, old),
    notePair(noteText),
  );
  // From here saveAnswered takes over the button and the message.
  if (request) return;
  // No request could be created, so no answer will come to undo the waiting state; it is undone
  // here.
  disableSaveNoteButton(false);
  tellDesigner(document, "");
}

/**
 * Must run once the document is loaded, since the elements are looked up here and missing ones are
 * passed over without their handlers.
 */
export function startNoteFrame(): void {
  // Set before populateNoteTypes is called, because its callback writes into this record.
  frame().typesArr = {};
  const area = el<HTMLTextAreaElement>("NoteEditor");
  if (area) frame().noteEditor = platform().NotesEditor.replace(area);
  const resize = () => notesTop().resizeEditor?.();
  // Called once directly, so the editor is sized before any resize event occurs.
  resize();
  window.addEventListener("resize", resize);
  el("btnNewNote")?.addEventListener("click", addNewNote);
  el("Save")?.addEventListener("click", saveNote);
  typeSelector()?.addEventListener("change", (e) => showStatus((e.currentTarget as HTMLSelectElement).value));
  populateNoteTypes();
}

/**
 * The tree frame calls four of these through NoteFrame: getRequestObject,
 * addSubSessionIdToParameters, enableNewNoteButton and disableSaveNoteButton. Changing one of
 * those names here means changing NoteFrameWindow and the tree frame with it.
 */
export const noteFrameNames = {
  populateNoteTypes,
  typesLoadCallback,
  showStatus,
  enableNewNoteButton,
  disableSaveNoteButton,
  noteAttrsValidate,
  addNewNote,
  saveNote,
  appendTypeAndStatus,
  makeSavePOSTRequest,
  callbackSaveNotes,
  getRequestObject,
  addSubSessionIdToParameters,
};
