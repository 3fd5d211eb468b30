/**
 * The editor of the rich-text control: the editor component with its toolbar, history and hooks. It is
 * the heavy half of the control, loaded only when a page draws a rich-text answer.
 */
import { LexicalComposer } from "@lexical/react/LexicalComposer";
import { ContentEditable } from "@lexical/react/LexicalContentEditable";
import { LexicalErrorBoundary } from "@lexical/react/LexicalErrorBoundary";
import { HistoryPlugin } from "@lexical/react/LexicalHistoryPlugin";
import { OnChangePlugin } from "@lexical/react/LexicalOnChangePlugin";
import { RichTextPlugin } from "@lexical/react/LexicalRichTextPlugin";
import type { EditorState, LexicalEditor } from "lexical";
import { type ReactNode, useState } from "react";
import { $setMarkup } from "./lexicalText";
import { EditorBinding, MarkupFollower, RichTextToolbar, TEXT_THEME } from "./richTextParts";

export interface RichTextPaneProps {
  /** The answer's element id, joined to the editor's class names. */
  id: string;
  readOnly: boolean;
  /** The stored markup. */
  markup: string;
  /** The editor has the focus: it keeps its live value rather than following the stored markup. */
  focused: boolean;
  onFocus(): void;
  onBlur(): void;
  onChange(value: EditorState): void;
  onError(error: Error): void;
  bind(editor: LexicalEditor): void;
  beforeInput(): string | undefined;
  pastedText(text: string): string | undefined;
}

export function RichTextPane(props: RichTextPaneProps): ReactNode {
  const { id, readOnly } = props;
  // the composer reads its configuration once, at its first drawing
  const [initialConfig] = useState(() => ({
    namespace: "RichTextEditor",
    editable: !readOnly,
    theme: TEXT_THEME,
    onError: props.onError,
    editorState: (editor: LexicalEditor) => $setMarkup(editor, props.markup),
  }));
  return (
    <LexicalComposer initialConfig={initialConfig}>
      <div className={`text-editor text-editor${id}`}>
        <RichTextToolbar className={`text-editor-toolbar${id}`} readOnly={readOnly} />
        <RichTextPlugin
          contentEditable={
            <ContentEditable
              className={`text-editor-pane${id}`}
              aria-labelledby={id ? `${id}_LABEL` : undefined}
              aria-multiline
              onFocus={props.onFocus}
              onBlur={props.onBlur}
            />
          }
          ErrorBoundary={LexicalErrorBoundary}
        />
      </div>
      <HistoryPlugin />
      <OnChangePlugin onChange={props.onChange} />
      <EditorBinding bind={props.bind} beforeInput={props.beforeInput} pastedText={props.pastedText} />
      <MarkupFollower markup={props.markup} focused={props.focused} readOnly={readOnly} />
    </LexicalComposer>
  );
}
