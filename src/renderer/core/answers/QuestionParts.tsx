/**
 * The parts a question row, a table cell or a heading draws a question from: the label cell and the
 * answer cell (a grouped sibling's answer is the answer control's own). They keep no state and never talk to the server.
 */
import type { ReactNode } from "react";
import { PlainHiddenCheck, plainDrawing } from "../components/HiddenCheck";
import { mandatoryMarker } from "../components/MandatoryIndicator";
import { OVXComponentFactory } from "../components/OVXComponentFactory";
import { getClassNames, getInlineStyle } from "../components/styles";
import { getId } from "../data/elementNames";
import { isTruthy } from "../data/flags";
import type { ComponentProps, ViewNode } from "../data/types";
import { markupContent, markupHtml } from "../text/safe-markup";
import { AnswerControl } from "./AnswerControl";
import { expandText, HelpIcon, messageLine, PostfixText, PrefixText } from "./answerTexts";
import { labelledControlId } from "./dateControl";

const HIDDEN = "display: none";

function hasGroupedSiblings(view: ViewNode): boolean {
  const siblings = view.groupedSiblings?.gwpchildren;
  return Array.isArray(siblings) && siblings.length > 0;
}

function Markup({ html, ...rest }: { html: string; id?: string; style?: object; className?: string }) {
  return <span {...rest} dangerouslySetInnerHTML={markupHtml(html)} />;
}

/** The label of a question; the answer control itself for an answer kept in the question column. */
function questionContent(props: ComponentProps, view: ViewNode): ReactNode {
  if (view.type !== "Question")
    return <div> {view.inAnswerCol === "N" ? <AnswerControl {...props} /> : null}</div>;
  const id = getId(props) ?? undefined;
  // the label and the marker stand in the cell's own children: a fragment around them costs every row
  return (
    <div>
      {" "}
      {/* biome-ignore lint/a11y/noLabelWithoutControl: the label points at the answer's control by id */}
      <label
        id={id ? `${id}_LABEL` : undefined}
        htmlFor={id && labelledControlId(view, id)}
        {...markupContent(expandText(view.text, props))}
      />
      {mandatoryMarker(props)}
    </div>
  );
}

function QuestionPartBase(props: ComponentProps): ReactNode {
  const view = props.view ?? {};
  const status = props.status;
  if (isTruthy(view.removeQuestionPart)) return null;
  if (view.type === "Button" && view.inAnswerCol === "Y" && view.newLine !== true) return null;
  const hidden =
    !props.keepColHeading && (props.hiddenAsHide || (status?.isHidden && status.allSiblingsHidden));
  const style = getInlineStyle(
    view,
    "questionClass",
    "questionStyle",
    "align",
    status,
    hidden ? HIDDEN : undefined,
  );
  if (isTruthy(view.inNLTable)) {
    if (view.type !== "Question")
      return <Markup style={style} html={expandText(view.columnHeading, props)} />;
    return (
      <div className="vcDIB" style={style}>
        <Markup html={expandText(view.text, props)} />
        {mandatoryMarker(props)}
      </div>
    );
  }
  // A table's column heading carries the label cell's id on its own cell, around this one.
  const inHeading = props.keepColHeading !== undefined;
  return (
    <div
      id={inHeading ? undefined : (getId(props, undefined, "p1_") ?? undefined)}
      className={`${getClassNames(props, "questionClass")} vcDIB`.trim()}
      style={style}
    >
      {questionContent(props, view)}
    </div>
  );
}

function answerLook(props: ComponentProps, view: ViewNode, shown: boolean) {
  const inTable = isTruthy(view.inNLTable);
  const button = view.type === "Button";
  if (inTable && !button) return { className: undefined, style: shown ? undefined : { display: "none" } };
  const block = isTruthy(view.answerNewLine) || (inTable && button) ? "" : " vcDIB";
  return {
    className: `${getClassNames(props, "answerClass")}${block}`.trim(),
    style: getInlineStyle(
      view,
      "answerClass",
      "answerStyle",
      "answerAlign",
      props.status,
      shown ? undefined : HIDDEN,
    ),
  };
}

export function AnswerPart(props: ComponentProps): ReactNode {
  const view = props.view ?? {};
  const status = props.status;
  if (view.type === "Button" && view.inAnswerCol === "N") return null;
  if (view.type === "Heading") {
    const Heading = OVXComponentFactory.get("Heading");
    return <Heading {...props} />;
  }
  const grouped = hasGroupedSiblings(view);
  const shown = !status?.isHidden || (!status.allSiblingsHidden && grouped);
  return (
    <div id={getId(props, undefined, "p4_") ?? undefined} {...answerLook(props, view, shown)}>
      {grouped ? null : PrefixText(props)}
      {view.inAnswerCol === "N" ? null : <AnswerControl {...props} />}
      {grouped ? null : PostfixText(props)}
      {HelpIcon(props)}
      {/* the server's error in preference to the field's own, hidden while read-only */}
      {status?.isReadOnly
        ? null
        : messageLine(props, "error", status?.diErrorMessage || status?.errorMessage)}
      {messageLine(props, "warning", status?.diWarningMessage)}
      {messageLine(props, "info", status?.diInfoMessage)}
    </div>
  );
}

export const QuestionPart = PlainHiddenCheck(plainDrawing(QuestionPartBase));
