/** The rich-text control's editor, a script of its own that the renderer loads when a page draws one. */
export { $contentLength, $lineLength, $markup, $textSelection } from "./controls/lexicalText";
export { RichTextPane } from "./controls/RichTextPane";
