/**
 * Formatted text written in a toolbar-and-pane editor and stored as markup. The edited markup is taken
 * back once per visit, when the editor loses the focus, through a hidden field that carries the
 * answer's form name; a length limit counts the text without its formatting.
 */
import type { EditorState, LexicalEditor } from "lexical";
import { Component, createRef, type ReactNode } from "react";
import { loadPart } from "../../parts";
import { addRule } from "../core/page/documentServices";
import { logFault } from "../core/page/log";
import { markupHtml } from "../core/text/safe-markup";
import type { ControlProps, Rec } from "./contracts";
import { elementId, formName, numberGiven } from "./controlElements";
import { HANDLED, refusesCharacter, refusesPaste, selectedLength } from "./richTextLength";

/**
 * A type-only import, erased when compiled, so naming the type here does not pull the editor in.
 */
type EditorPart = typeof import("../ovx_richtext.part");

interface RichTextState {
  useState: boolean;
  /** The editor's script, once it is in. */
  part?: EditorPart;
  /** The editor's script could not be loaded: the answer stays read-only. */
  failed?: boolean;
}

/**
 * The import runs only when this is called, which keeps the editor's code from loading along with
 * this module.
 */
const loadEditor = () => loadPart<EditorPart>(() => import("../ovx_richtext.part"));

/**
 * A setting of 200 gives "200px"; one that numberGiven does not take as a number gives undefined,
 * which given() then drops from the rule.
 */
function px(value: unknown): string | undefined {
  const number = numberGiven(value);
  return number === undefined ? undefined : `${number}px`;
}

/** Declarations whose setting is missing are left out. */
function given(declarations: Rec): Rec {
  // Only null, undefined and the empty text are dropped: a 0, such as the toolbar's margin, stays.
  return Object.fromEntries(
    Object.entries(declarations).filter(([, value]) => value != null && value !== ""),
  );
}

/**
 * A visit runs from onFocus through onChange to onBlur, and only the blur hands markup to the
 * props' callbacks. Everything that needs the editor goes through read, which falls back to a
 * given value until both the script and the editor instance are there.
 */
export class RichTextEditor extends Component<ControlProps, RichTextState> {
  static displayName = "RichTextEditor";
  /**
   * True from the focus to the blur. It lets onChange record values and tells the pane, as
   * focused, not to follow the stored markup meanwhile.
   */
  override state: RichTextState = { useState: false };
  /** The live value from the focus to the blur. */
  value: EditorState | undefined;
  /**
   * Null until the pane hands its editor over through bind.
   */
  private editor: LexicalEditor | null = null;
  private readonly hidden = createRef<HTMLInputElement>();
  /**
   * The script may arrive after the control has gone; this flag keeps the load's callbacks from
   * setting state then.
   */
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    this.setupCss();
    // The failure handler is the second argument of then, so it answers only for a failed load and
    // not for an error thrown while the part is being stored.
    loadEditor().then(
      (part) => {
        if (this.mounted) this.setState({ part });
      },
      (error: Error) => {
        logFault("RichTextEditor: the editor could not be loaded. Error is: ", error.message);
        if (this.mounted) this.setState({ failed: true });
      },
    );
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Selectors that end in the element id apply to this answer's editor alone; the plain ones are
   * the same for every rich-text answer.
   */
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
      // A rule left without declarations is not added: with no HOVER_BUTTON_COLOUR, for example,
      // there is no hover rule.
      if (Object.keys(kept).length) addRule(selector, kept);
    }
  }

  /**
   * Gives 0 when the node sets no maximum.
   */
  private get max(): number {
    return numberGiven(this.props.view.validation?.max) ?? 0;
  }

  /**
   * Lexical's $ functions work only inside a read or an update of an editor, so each reader runs
   * within editor.read.
   */
  private read<T>(reader: (part: EditorPart) => T, fallback: T): T {
    const part = this.state.part;
    return this.editor && part ? this.editor.read(() => reader(part)) : fallback;
  }

  /**
   * Counts 0 when there is no text selection, and also while the editor is not in yet.
   */
  _getLengthOfSelectedText(): number {
    return this.read((part) => {
      const selection = part.$textSelection();
      return selection ? selectedLength(selection, part.$lineLength) : 0;
    }, 0);
  }

  /**
   * The selected length is passed along because typed text replaces the selection. HANDLED means
   * the character is refused; undefined lets the editor insert it.
   */
  _handleBeforeInput(): string | undefined {
    const content = this.read((part) => part.$contentLength(), 0);
    return refusesCharacter(this.max, content, this._getLengthOfSelectedText()) ? HANDLED : undefined;
  }

  /**
   * Like the check for typing, but the whole length of the pasted text counts against the maximum.
   */
  _handlePastedText(text: string): string | undefined {
    const content = this.read((part) => part.$contentLength(), 0);
    return refusesPaste(this.max, content, text.length, this._getLengthOfSelectedText())
      ? HANDLED
      : undefined;
  }

  onFocus = (): void => {
    this.setState({ useState: true });
  };

  onChange = (value: EditorState): void => {
    // Changes outside a visit are ignored, such as the one that comes from loading stored markup
    // into the editor.
    if (this.state.useState) this.value = value;
  };

  /**
   * The order matters: the markup is read first, then written to the hidden field, because
   * setProperty and doQlr both receive that field as their target and take the value from there.
   * The visit ends last, so the pane does not follow the stored markup before the new one is
   * handed over.
   */
  onBlur = (): void => {
    const editor = this.editor;
    const hidden = this.hidden.current;
    // The reader runs only when the editor is set, which is why the non-null mark holds; without
    // an editor the stored value is handed back unchanged.
    const markup = this.read((part) => part.$markup(editor!), String(this.props.currentValue ?? ""));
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

  private readonly onError = (error: Error) =>
    logFault("RichTextEditor: the editor failed. Error is: ", error.message);

  /** Until the editor is in (or when it cannot be loaded), the stored text shows read-only. */
  private drawStored(id: string): ReactNode {
    // Uses the same class names as the live pane, so the rules from setupCss fit both and the look
    // stays the same when the editor takes over. The box reports itself busy while loading and
    // stops once the load has failed.
    const markup = String(this.props.currentValue ?? "");
    return (
      <div className={`text-editor text-editor${id}`}>
        {/* biome-ignore lint/a11y/useSemanticElements: the stored text keeps its formatting, which a text field cannot show */}
        <div
          className={`text-editor-pane${id}`}
          role="textbox"
          tabIndex={0}
          aria-readonly="true"
          aria-multiline="true"
          aria-busy={!this.state.failed}
          aria-labelledby={id ? `${id}_LABEL` : undefined}
          data-editor={this.state.failed ? "failed" : "loading"}
          dangerouslySetInnerHTML={markupHtml(markup)}
        />
      </div>
    );
  }

  override render(): ReactNode {
    const props = this.props;
    const view = props.view;
    const id = elementId(props);
    const readOnly = !!props.readOnly;
    const part = this.state.part;
    // The hidden field is drawn whether or not the editor is in, so the form name and stored value
    // are present from the first drawing and onBlur finds its target.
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
        {part ? (
          <part.RichTextPane
            id={id}
            readOnly={readOnly}
            markup={String(props.currentValue ?? "")}
            focused={this.state.useState}
            onFocus={this.onFocus}
            onBlur={this.onBlur}
            onChange={this.onChange}
            onError={this.onError}
            bind={this.bind}
            beforeInput={() => this._handleBeforeInput()}
            pastedText={(text) => this._handlePastedText(text)}
          />
        ) : (
          this.drawStored(id)
        )}
      </>
    );
  }
}
