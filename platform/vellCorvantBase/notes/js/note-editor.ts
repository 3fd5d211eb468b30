/**
 * The design server's rich-text editor, as the notes viewer uses it: it replaces a text area, reads and
 * writes its content as markup, copies it back into the text area and can forget its undo history.
 * Settings are fixed: plain-text paste, a toolbar that cannot be collapsed, no resizing, Enter starts
 * a paragraph, and the fonts Arial, Times New Roman and Courier New.
 */

import { createEmptyHistoryState, registerHistory } from "@lexical/history";
import { $generateHtmlFromNodes, $generateNodesFromDOM } from "@lexical/html";
import { ListItemNode, ListNode, registerList } from "@lexical/list";
import { registerRichText } from "@lexical/rich-text";
import {
  $createParagraphNode,
  $getRoot,
  $getSelection,
  $insertNodes,
  $isRangeSelection,
  CLEAR_HISTORY_COMMAND,
  COMMAND_PRIORITY_HIGH,
  createEditor,
  type LexicalEditor,
  PASTE_COMMAND,
} from "lexical";
import { buildToolbar } from "./note-editor-toolbar";

export interface NoteEditor {
  /** The editable area, whose height the viewer fits to its frame. */
  readonly contentArea: HTMLElement;
  getData(): string;
  /** Puts markup in place of the content, as the start of the undo history. */
  setData(markup: string): void;
  /** Copies the content back into the text area it replaced. */
  updateElement(): void;
  resetUndo(): void;
}

function readMarkup(editor: LexicalEditor): string {
  let html = "";
  editor.getEditorState().read(() => {
    html = $generateHtmlFromNodes(editor, null);
  });
  return html;
}

// Reading markup goes through the editor's own node model, so nothing of it runs or keeps handlers.
function writeMarkup(editor: LexicalEditor, markup: string): void {
  editor.update(
    () => {
      const dom = new DOMParser().parseFromString(markup, "text/html");
      const nodes = $generateNodesFromDOM(editor, dom);
      const root = $getRoot();
      root.clear();
      root.select();
      if (nodes.length) $insertNodes(nodes);
      if (root.getChildrenSize() === 0) root.append($createParagraphNode());
    },
    { discrete: true },
  );
}

function pastePlainText(editor: LexicalEditor): () => void {
  return editor.registerCommand(
    PASTE_COMMAND,
    (event) => {
      const text = (event as ClipboardEvent).clipboardData?.getData("text/plain");
      if (text === undefined) return false;
      event.preventDefault();
      editor.update(() => {
        const selection = $getSelection();
        if ($isRangeSelection(selection)) selection.insertRawText(text);
      });
      return true;
    },
    COMMAND_PRIORITY_HIGH,
  );
}

export function replaceTextArea(textarea: HTMLTextAreaElement): NoteEditor {
  const frame = document.createElement("div");
  frame.className = "note-editor";
  const contentArea = document.createElement("div");
  contentArea.className = "note-editor-content";
  contentArea.contentEditable = "true";
  contentArea.setAttribute("role", "textbox");
  contentArea.setAttribute("aria-multiline", "true");
  contentArea.setAttribute("aria-label", textarea.getAttribute("aria-label") ?? "Note");
  contentArea.id = `${textarea.id}_content`;
  const source = document.createElement("textarea");
  source.className = "note-editor-source";
  source.hidden = true;
  source.setAttribute("aria-label", "Source");

  const editor = createEditor({
    namespace: textarea.id || "note",
    nodes: [ListNode, ListItemNode],
    theme: { text: { bold: "ne-bold", italic: "ne-italic", underline: "ne-underline" } },
    onError: (e) => console.error(e),
  });
  const history = createEmptyHistoryState();
  registerRichText(editor);
  registerList(editor);
  registerHistory(editor, history, 300);
  pastePlainText(editor);

  const api: NoteEditor = {
    contentArea,
    getData: () => (source.hidden ? readMarkup(editor) : source.value),
    // A loaded note is where undoing stops: it never undoes back to the note shown before.
    setData: (markup) => {
      if (!source.hidden) source.value = markup;
      writeMarkup(editor, markup);
      api.resetUndo();
    },
    updateElement: () => {
      textarea.value = api.getData();
    },
    resetUndo: () => editor.dispatchCommand(CLEAR_HISTORY_COMMAND, undefined),
  };

  const toggleSource = (): void => {
    if (source.hidden) source.value = readMarkup(editor);
    else writeMarkup(editor, source.value);
    source.hidden = !source.hidden;
    contentArea.hidden = !source.hidden;
  };

  frame.append(buildToolbar(editor, toggleSource), contentArea, source);
  textarea.hidden = true;
  textarea.after(frame);
  editor.setRootElement(contentArea);
  api.setData(textarea.value);
  return api;
}
