/** The notes editor's toolbar: one row of buttons and selectors, in the order the viewer asks for. */
import { INSERT_ORDERED_LIST_COMMAND, INSERT_UNORDERED_LIST_COMMAND } from "@lexical/list";
import { $patchStyleText } from "@lexical/selection";
import {
  $getSelection,
  $isRangeSelection,
  FORMAT_TEXT_COMMAND,
  INDENT_CONTENT_COMMAND,
  type LexicalEditor,
  OUTDENT_CONTENT_COMMAND,
  REDO_COMMAND,
  UNDO_COMMAND,
} from "lexical";
/**
 * Each name serves both as the option's text and as the `font-family` value written into the note.
 */
export const FONTS = ["Arial", "Times New Roman", "Courier New"];
const SIZES = ["8px", "10px", "12px", "14px", "18px", "24px", "36px"];

function button(label: string, title: string, run: () => void): HTMLButtonElement {
  const b = document.createElement("button");
  // Without this type, a button inside a form would submit it.
  b.type = "button";
  b.textContent = label;
  b.title = title;
  // Labels such as "⇤" say little when read aloud, so the title is the accessible name.
  b.setAttribute("aria-label", title);
  // Keep the editor's selection: a pressed button must not take the focus from the text.
  b.addEventListener("mousedown", (e) => e.preventDefault());
  b.addEventListener("click", run);
  return b;
}

function separator(): HTMLElement {
  const s = document.createElement("span");
  s.className = "note-editor-separator";
  s.setAttribute("role", "separator");
  return s;
}

function styleSelector(
  editor: LexicalEditor,
  title: string,
  property: string,
  values: string[],
): HTMLSelectElement {
  const select = document.createElement("select");
  select.title = title;
  select.setAttribute("aria-label", title);
  // The first option shows the title and has an empty value, so it acts as a prompt and not as a
  // choice.
  select.append(new Option(title, ""), ...values.map((v) => new Option(v, v)));
  select.addEventListener("change", () => {
    const value = select.value;
    // Going back to the prompt lets the same value be picked twice running, since a select fires
    // no change event otherwise. The value has to be read before this.
    select.selectedIndex = 0;
    if (value) patchStyle(editor, property, value);
  });
  return select;
}

function patchStyle(editor: LexicalEditor, property: string, value: string): void {
  editor.update(() => {
    const selection = $getSelection();
    // Does nothing unless there is a range selection. Choosing 12px patches `{ "font-size": "12px"
    // }` and leaves the other styles of the text alone.
    if ($isRangeSelection(selection)) $patchStyleText(selection, { [property]: value });
  });
}

/**
 * The buttons only dispatch commands; the handlers are those `replaceTextArea` registers for rich
 * text, lists and history. `toggleSource` comes from the caller because it swaps areas outside the
 * toolbar.
 */
export function buildToolbar(editor: LexicalEditor, toggleSource: () => void): HTMLElement {
  const bar = document.createElement("div");
  bar.className = "note-editor-toolbar";
  bar.setAttribute("role", "toolbar");
  bar.setAttribute("aria-label", "Formatting");
  // Returns a function, so the command is sent on the click and not while the toolbar is being
  // built.
  const format = (f: "bold" | "italic" | "underline") => () => editor.dispatchCommand(FORMAT_TEXT_COMMAND, f);
  const colour = document.createElement("input");
  colour.type = "color";
  colour.title = "Text colour";
  colour.setAttribute("aria-label", "Text colour");
  // The change event comes when a colour is settled on, so dragging through the picker does not
  // patch the text at every step.
  colour.addEventListener("change", () => patchStyle(editor, "color", colour.value));
  bar.append(
    button("B", "Bold", format("bold")),
    button("I", "Italic", format("italic")),
    button("U", "Underline", format("underline")),
    separator(),
    button("1.", "Numbered list", () => editor.dispatchCommand(INSERT_ORDERED_LIST_COMMAND, undefined)),
    button("•", "Bulleted list", () => editor.dispatchCommand(INSERT_UNORDERED_LIST_COMMAND, undefined)),
    separator(),
    button("⇤", "Outdent", () => editor.dispatchCommand(OUTDENT_CONTENT_COMMAND, undefined)),
    button("⇥", "Indent", () => editor.dispatchCommand(INDENT_CONTENT_COMMAND, undefined)),
    colour,
    button("↶", "Undo", () => editor.dispatchCommand(UNDO_COMMAND, undefined)),
    button("↷", "Redo", () => editor.dispatchCommand(REDO_COMMAND, undefined)),
    styleSelector(editor, "Font", "font-family", FONTS),
    styleSelector(editor, "Font size", "font-size", SIZES),
    button("</>", "Source", toggleSource),
  );
  return bar;
}
