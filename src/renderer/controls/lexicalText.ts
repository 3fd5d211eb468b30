/**
 * What the rich-text control reads of the editor's content: the lines (the top-level blocks), their
 * plain-text lengths, the selection as lines and offsets, and markup in and out.
 */
import { $generateHtmlFromNodes, $generateNodesFromDOM } from "@lexical/html";
import {
  $createParagraphNode,
  $getRoot,
  $getSelection,
  $isElementNode,
  $isRangeSelection,
  $isRootNode,
  type ElementNode,
  type LexicalEditor,
  type LexicalNode,
  type PointType,
} from "lexical";
import type { TextSelection } from "./richTextLength";

function lines(): LexicalNode[] {
  return $getRoot().getChildren();
}

export function $lineLength(line: number): number {
  return lines()[line]?.getTextContentSize() ?? 0;
}

export function $contentLength(): number {
  return lines().reduce((sum, line) => sum + line.getTextContentSize(), 0);
}

/** The text size before `target` inside `container`, or null when it is not inside. */
function sizeBefore(container: ElementNode, target: LexicalNode): number | null {
  let size = 0;
  for (const child of container.getChildren()) {
    if (child.is(target)) return size;
    if ($isElementNode(child)) {
      const inner = sizeBefore(child, target);
      if (inner !== null) return size + inner;
    }
    size += child.getTextContentSize();
  }
  return null;
}

function childrenSize(element: ElementNode, count: number): number {
  return element
    .getChildren()
    .slice(0, count)
    .reduce((sum, child) => sum + child.getTextContentSize(), 0);
}

function linePosition(point: PointType): { line: number; offset: number } {
  const node = point.getNode();
  if ($isRootNode(node)) return { line: point.offset, offset: 0 };
  const top = node.getTopLevelElementOrThrow();
  const line = top.getIndexWithinParent();
  const inner = point.type === "text" ? point.offset : childrenSize(node as ElementNode, point.offset);
  const before = node.is(top) ? 0 : (sizeBefore(top, node) ?? 0);
  return { line, offset: before + inner };
}

/** The selection as lines and offsets in reading order; none when nothing is selected. */
export function $textSelection(): TextSelection | null {
  const selection = $getSelection();
  if (!$isRangeSelection(selection)) return null;
  const [first, last] = selection.isBackward()
    ? [selection.focus, selection.anchor]
    : [selection.anchor, selection.focus];
  const start = linePosition(first);
  const end = linePosition(last);
  return {
    collapsed: selection.isCollapsed(),
    startLine: start.line,
    startOffset: start.offset,
    endLine: end.line,
    endOffset: end.offset,
  };
}

/** Replaces the content by what the markup holds, parsed inertly; loose inline parts join a paragraph. */
export function $setMarkup(editor: LexicalEditor, markup: string): void {
  const nodes =
    markup === "" ? [] : $generateNodesFromDOM(editor, new DOMParser().parseFromString(markup, "text/html"));
  const blocks: LexicalNode[] = [];
  let paragraph: ElementNode | null = null;
  for (const node of nodes) {
    if ($isElementNode(node) && !node.isInline()) {
      blocks.push(node);
      paragraph = null;
      continue;
    }
    if (!paragraph) {
      paragraph = $createParagraphNode();
      blocks.push(paragraph);
    }
    paragraph.append(node);
  }
  const root = $getRoot();
  root.clear();
  root.append(...(blocks.length ? blocks : [$createParagraphNode()]));
}

/** The content as markup; an editor without any text answers the empty text, so nothing is stored. */
export function $markup(editor: LexicalEditor): string {
  if ($contentLength() === 0) return "";
  return $generateHtmlFromNodes(editor, null);
}
