/** The pieces the rich-text control puts inside its editor: its toolbar, its hooks and its markup follower. */
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import {
  $getSelection,
  $isRangeSelection,
  CAN_REDO_COMMAND,
  CAN_UNDO_COMMAND,
  COMMAND_PRIORITY_CRITICAL,
  COMMAND_PRIORITY_LOW,
  FORMAT_TEXT_COMMAND,
  type LexicalEditor,
  PASTE_COMMAND,
  REDO_COMMAND,
  type TextFormatType,
  UNDO_COMMAND,
} from "lexical";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { $markup, $setMarkup } from "./lexicalText";
import { HANDLED } from "./richTextLength";

/**
 * Three components that work inside a Lexical composer, each taking the editor from the composer's
 * context. One hands the editor to the surrounding control and puts the control's refusal hooks in
 * front of typed characters and pastes. Another writes the stored markup into the editor while it
 * is not focused. The toolbar sends format and history commands, and redraws its buttons from what
 * the editor reports back. Listeners and commands are registered in effects, whose cleanup takes
 * them off again when the editor changes or the component unmounts.
 */
export const TEXT_THEME = {
  text: { underline: "text-editor-underline", strikethrough: "text-editor-strikethrough" },
};

const FORMATS: [TextFormatType, string, string][] = [
  ["bold", "B", "Bold"],
  ["italic", "I", "Italic"],
  ["underline", "U", "Underline"],
  ["strikethrough", "S", "Strikethrough"],
];

/**
 * Each Lexical register call returns a function that undoes it; this joins several into one,
 * called in the order given, which an effect can return as its cleanup.
 */
function mergeRegistrations(...unregister: (() => void)[]): () => void {
  return () => {
    for (const off of unregister) off();
  };
}

/** The pasted text of a paste event, whichever event carried it. */
function pastedTextOf(event: ClipboardEvent | InputEvent | KeyboardEvent): string {
  // A keyboard event has neither property, so it ends as null here and as an empty string below; a
  // clipboard event without data ends the same way.
  const transfer =
    "clipboardData" in event ? event.clipboardData : "dataTransfer" in event ? event.dataTransfer : null;
  return transfer?.getData("text/plain") ?? "";
}

interface BindingProps {
  bind(editor: LexicalEditor): void;
  /**
   * Returning HANDLED refuses the input; any other answer, undefined included, lets it through.
   */
  beforeInput(): string | undefined;
  pastedText(text: string): string | undefined;
}

/** Hands the editor to the control and lets its hooks refuse a typed character or a paste. */
export function EditorBinding(props: BindingProps): null {
  const [editor] = useLexicalComposerContext();
  const hooks = useRef(props);
  // Refreshed on each render, so the listeners below, registered once per editor, still call the
  // newest hooks. Closing over props directly would leave them with the hooks of the render that
  // registered them.
  hooks.current = props;
  useEffect(() => {
    hooks.current.bind(editor);
    // Before the editor's own handling of the same event, so a refused character never reaches it.
    const beforeInput = (event: InputEvent) => {
      // Only insertText asks the hook. Deletions, line breaks and other input types go on
      // untouched, so text can still be removed when the limit is full.
      if (event.inputType !== "insertText" || hooks.current.beforeInput() !== HANDLED) return;
      event.preventDefault();
      // preventDefault keeps the browser from inserting the character; this keeps the event from
      // the listeners that would follow.
      event.stopImmediatePropagation();
    };
    return mergeRegistrations(
      editor.registerRootListener((root, previous) => {
        // Lexical calls this with the new and the previous root, and with a null root on
        // unregistering, so the listener moves with the root and leaves with the registration. The
        // capture flag has to be the same in both calls, or the removal finds nothing.
        previous?.removeEventListener("beforeinput", beforeInput, true);
        root?.addEventListener("beforeinput", beforeInput, true);
      }),
      editor.registerCommand(
        PASTE_COMMAND,
        (event) => {
          // False passes the paste on to the handlers of lower priority, which insert it; true
          // ends the command here, so nothing is inserted.
          if (hooks.current.pastedText(pastedTextOf(event)) !== HANDLED) return false;
          event.preventDefault();
          return true;
        },
        COMMAND_PRIORITY_CRITICAL,
      ),
    );
  }, [editor]);
  return null;
}

/** Outside a visit the editor shows the stored markup; it follows a new one and the read-only state. */
export function MarkupFollower(props: { markup: string; focused: boolean; readOnly: boolean }): null {
  const [editor] = useLexicalComposerContext();
  const { markup, focused, readOnly } = props;
  useEffect(() => {
    editor.setEditable(!readOnly);
  }, [editor, readOnly]);
  useEffect(() => {
    // While the user is in the editor the stored markup must not overwrite the typing. Because
    // focused is a dependency, the comparison runs again when the focus leaves, and equal markup
    // causes no update.
    if (focused || editor.read(() => $markup(editor)) === markup) return;
    // A discrete update is committed synchronously, so the editor holds the new markup when this
    // call returns.
    editor.update(() => $setMarkup(editor, markup), { discrete: true });
  }, [editor, markup, focused]);
  return null;
}

/** The default tools: text formats and the history. A press keeps the focus in the pane. */
export function RichTextToolbar(props: { className: string; readOnly: boolean }): ReactNode {
  const [editor] = useLexicalComposerContext();
  const [active, setActive] = useState<Set<TextFormatType>>(new Set());
  const [canUndo, setCanUndo] = useState(false);
  const [canRedo, setCanRedo] = useState(false);
  useEffect(
    () =>
      mergeRegistrations(
        editor.registerUpdateListener(({ editorState }) =>
          editorState.read(() => {
            const selection = $getSelection();
            const on = new Set<TextFormatType>();
            // Without a range selection, for example when nothing is selected, the set stays empty
            // and no format button is shown as pressed.
            if ($isRangeSelection(selection))
              for (const [format] of FORMATS) if (selection.hasFormat(format)) on.add(format);
            setActive(on);
          }),
        ),
        editor.registerCommand(
          CAN_UNDO_COMMAND,
          (can) => {
            setCanUndo(can);
            // False leaves the command unhandled, so other listeners for the same command still
            // get it.
            return false;
          },
          COMMAND_PRIORITY_LOW,
        ),
        editor.registerCommand(
          CAN_REDO_COMMAND,
          (can) => {
            setCanRedo(can);
            return false;
          },
          COMMAND_PRIORITY_LOW,
        ),
      ),
    [editor],
  );
  // The default action of a mouse press would move the focus to the button; the click that follows
  // still fires.
  const keepFocus = (event: React.MouseEvent) => event.preventDefault();
  // Undo and redo pass undefined for pressed, which leaves aria-pressed off because they are not
  // toggles. The format buttons leave enabled out, so only readOnly disables them.
  const tool = (
    key: string,
    label: string,
    text: string,
    run: () => void,
    pressed?: boolean,
    enabled = true,
  ) => (
    <button
      key={key}
      type="button"
      className={pressed ? "text-editor-button isActive" : "text-editor-button"}
      aria-label={label}
      aria-pressed={pressed}
      title={label}
      disabled={props.readOnly || !enabled}
      onMouseDown={keepFocus}
      onClick={run}
    >
      {text}
    </button>
  );
  return (
    <div className={props.className} role="toolbar" aria-label="Formatting">
      {FORMATS.map(([format, text, label]) =>
        tool(
          format,
          label,
          text,
          () => editor.dispatchCommand(FORMAT_TEXT_COMMAND, format),
          active.has(format),
        ),
      )}
      {tool(
        "undo",
        "Undo",
        "\u21b6",
        () => editor.dispatchCommand(UNDO_COMMAND, undefined),
        undefined,
        canUndo,
      )}
      {tool(
        "redo",
        "Redo",
        "\u21b7",
        () => editor.dispatchCommand(REDO_COMMAND, undefined),
        undefined,
        canRedo,
      )}
    </div>
  );
}
