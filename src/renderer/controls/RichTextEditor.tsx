/**
 * Formatted text written in a toolbar-and-pane editor and stored as markup. The edited markup is taken
 * back once per visit, when the editor loses the focus, through a hidden field that carries the
 * answer's form name; a length limit counts the text without its formatting.
 */
import { LexicalComposer } from "@lexical/react/LexicalComposer";
import { ContentEditable } from "@lexical/react/LexicalContentEditable";
import { LexicalErrorBoundary } from "@lexical/react/LexicalErrorBoundary";
import { HistoryPlugin } from "@lexical/react/LexicalHistoryPlugin";
import { OnChangePlugin } from "@lexical/react/LexicalOnChangePlugin";
import { RichTextPlugin } from "@lexical/react/LexicalRichTextPlugin";
import type { EditorState, LexicalEditor } from "lexical";
import { Component, createRef, type ReactNode } from "react";
import { addRule } from "../core/documentServices";
import { logFault } from "../core/log";
import type { ControlProps, Rec } from "./contracts";
import { elementId, formName, numberGiven } from "./controlElements";
import { $contentLength, $lineLength, $markup, $setMarkup, $textSelection } from "./lexicalText";
import { HANDLED, refusesCharacter, refusesPaste, selectedLength } from "./richTextLength";
import { EditorBinding, MarkupFollower, RichTextToolbar, TEXT_THEME } from "./richTextParts";

interface RichTextState {
  useState: boolean;
}

function px(value: unknown): string | undefined {
  const number = numberGiven(value);
  return number === undefined ? undefined : `${number}px`;
}

/** Declarations whose setting is missing are left out. */
function given(declarations: Rec): Rec {
  return Object.fromEntries(
    Object.entries(declarations).filter(([, value]) => value != null && value !== ""),
  );
}

export class RichTextEditor extends Component<ControlProps, RichTextState> {
  static displayName = "RichTextEditor";
  override state: RichTextState = { useState: false };
  /** The live value from the focus to the blur. */
  value: EditorState | undefined;
  private editor: LexicalEditor | null = null;
  private readonly hidden = createRef<HTMLInputElement>();
  private readonly initialConfig = {
    namespace: "RichTextEditor",
    editable: !this.props.readOnly,
    theme: TEXT_THEME,
    onError: (error: Error) => logFault("RichTextEditor: the editor failed. Error is: ", error.message),
    editorState: (editor: LexicalEditor) => $setMarkup(editor, String(this.props.currentValue ?? "")),
  };

  override componentDidMount(): void {
    this.setupCss();
  }

  private setupCss(): void {
    const id = elementId(this.props);
    const settings: Rec = this.props.view.widgetAttributes ?? {};
    const toolbar = `div.text-editor-toolbar${id}`;
    const rules: [string, Rec][] = [
      ["div.text-editor", { "font-family": "inherit" }],
      [`div.text-editor${id}`, { width: px(settings.EDITOR_WIDTH) }],
      [
        toolbar,
        { margin: 0, padding: "10px 10px 5px 10px", background: settings.BORDER_COLOUR || "transparent" },
      ],
      [`${toolbar} button`, { "border-color": settings.BUTTON_BORDER_COLOUR }],
      [`${toolbar} button:hover`, { background: settings.HOVER_BUTTON_COLOUR }],
      [`${toolbar} button[class*='isActive']`, { background: settings.SELECTED_BUTTON_COLOUR }],
      [
        `.text-editor-pane${id}`,
        {
          "max-height": px(settings.MAX_CONTENT_HEIGHT),
          "min-height": px(settings.MIN_CONTENT_HEIGHT),
          overflow: "auto",
        },
      ],
      [".text-editor-underline", { "text-decoration": "underline" }],
      [".text-editor-strikethrough", { "text-decoration": "line-through" }],
    ];
    for (const [selector, declarations] of rules) {
      const kept = given(declarations);
      if (Object.keys(kept).length) addRule(selector, kept);
    }
  }

  private get max(): number {
    return numberGiven(this.props.view.validation?.max) ?? 0;
  }

  private read<T>(reader: () => T, fallback: T): T {
    return this.editor ? this.editor.read(reader) : fallback;
  }

  _getLengthOfSelectedText(): number {
    return this.read(() => {
      const selection = $textSelection();
      return selection ? selectedLength(selection, $lineLength) : 0;
    }, 0);
  }

  _handleBeforeInput(): string | undefined {
    const content = this.read($contentLength, 0);
    return refusesCharacter(this.max, content, this._getLengthOfSelectedText()) ? HANDLED : undefined;
  }

  _handlePastedText(text: string): string | undefined {
    const content = this.read($contentLength, 0);
    return refusesPaste(this.max, content, text.length, this._getLengthOfSelectedText())
      ? HANDLED
      : undefined;
  }

  onFocus = (): void => {
    this.setState({ useState: true });
  };

  onChange = (value: EditorState): void => {
    if (this.state.useState) this.value = value;
  };

  onBlur = (): void => {
    const editor = this.editor;
    const hidden = this.hidden.current;
    const markup = editor ? editor.read(() => $markup(editor)) : String(this.props.currentValue ?? "");
    this.value = undefined;
    if (hidden) {
      hidden.value = markup;
      this.props.setProperty({ target: hidden });
      this.props.doQlr({ target: hidden });
    }
    this.setState({ useState: false });
  };

  private readonly bind = (editor: LexicalEditor) => {
    this.editor = editor;
  };

  override render(): ReactNode {
    const props = this.props;
    const view = props.view;
    const id = elementId(props);
    const readOnly = !!props.readOnly;
    return (
      <>
        <input
          ref={this.hidden}
          type="hidden"
          readOnly
          name={formName(props)}
          value={String(props.currentValue ?? "")}
          data-eid={view.eid}
          data-qlr={view.qlr}
        />
        <LexicalComposer initialConfig={this.initialConfig}>
          <div className={`text-editor text-editor${id}`}>
            <RichTextToolbar className={`text-editor-toolbar${id}`} readOnly={readOnly} />
            <RichTextPlugin
              contentEditable={
                <ContentEditable
                  className={`text-editor-pane${id}`}
                  aria-labelledby={id ? `${id}_LABEL` : undefined}
                  aria-multiline
                  onFocus={this.onFocus}
                  onBlur={this.onBlur}
                />
              }
              ErrorBoundary={LexicalErrorBoundary}
            />
          </div>
          <HistoryPlugin />
          <OnChangePlugin onChange={this.onChange} />
          <EditorBinding
            bind={this.bind}
            beforeInput={() => this._handleBeforeInput()}
            pastedText={(text) => this._handlePastedText(text)}
          />
          <MarkupFollower
            markup={String(props.currentValue ?? "")}
            focused={this.state.useState}
            readOnly={readOnly}
          />
        </LexicalComposer>
      </>
    );
  }
}
