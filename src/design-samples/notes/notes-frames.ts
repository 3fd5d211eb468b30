/**
 * The three frames of the notes viewer reach each other through their common top window, by the frame
 * names of the frameset.
 */
import type { NoteEditor } from "../../../platform/vellCorvantBase/notes/js/note-editor";
import type {
  TreeRecord,
  TreeView,
  TreeViewOptions,
} from "../../../platform/vellCorvantBase/notes/js/tree-view";

export type { NoteEditor, TreeRecord, TreeView };

export interface NoteType {
  id: string;
  statusReq: string;
}

export interface TreeFrameWindow extends Window {
  procTree?: TreeView;
  presTree?: TreeView;
  currentAnno: string;
  /** The item whose note (or whose lack of one) the note frame shows; empty while none is shown. */
  noteItem: string;
  clickWasInBrowser: boolean;
  getVisibleTree(): TreeView | undefined;
  getSelectedTreeItemId(): string;
}

export interface NoteFrameWindow extends Window {
  noteEditor?: NoteEditor;
  typesArr: Record<string, NoteType>;
  getRequestObject(): XMLHttpRequest | null;
  addSubSessionIdToParameters(parameters: string): string;
  enableNewNoteButton(show: boolean): void;
  disableSaveNoteButton(disabled: boolean): void;
}

/** The application frame: a page of the generated application, with the page runtime. */
export interface AppFrameWindow extends Window {
  getVariable?(ns: string, name: string, fallback?: unknown): unknown;
}

export interface NotesTop extends Window {
  TreeFrame: TreeFrameWindow;
  NoteFrame: NoteFrameWindow;
  ORIGFrame: AppFrameWindow;
  resizeEditor(): void;
}

/** The platform components the design server's folder provides. */
export interface NotesPlatform extends Window {
  NotesTreeView: { create(container: HTMLElement, record: TreeRecord, options?: TreeViewOptions): TreeView };
  NotesEditor: { replace(textarea: HTMLTextAreaElement): NoteEditor };
}

export function notesTop(): NotesTop {
  return window.top as unknown as NotesTop;
}

export function platform(): NotesPlatform {
  return window as unknown as NotesPlatform;
}

/** Tells the designer, in the note frame's live region, what became of a load or a save. */
export function tellDesigner(doc: Document, message: string): void {
  const region = doc.getElementById("noteMessage");
  if (region) region.textContent = message;
}

/** "label" followed by the value in bold, as the note frame's header cells show it. */
export function labelled(cell: HTMLElement | null, parts: [string, string][]): void {
  if (!cell) return;
  cell.replaceChildren();
  for (const [label, value] of parts) {
    const bold = cell.ownerDocument.createElement("b");
    bold.textContent = value;
    cell.append(label, bold);
  }
}
