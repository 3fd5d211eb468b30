/**
 * A heading line placed in the page's question and answer columns like a question row: the heading
 * text (optionally a real heading element), its help icon, the siblings on the same line and, when it
 * opens a group, the grouped answers that follow it.
 */
import { createElement, type ReactNode } from "react";
import { GroupedAnswer } from "../answers/AnswerControl";
import { expandText } from "../answers/answerTexts";
import { QuestionPart } from "../answers/QuestionParts";
import { getId } from "../data/elementNames";
import { isTruthy } from "../data/flags";
import { getStatus } from "../data/StatusUtils";
import type { ComponentProps, ViewNode } from "../data/types";
import { markupHtml } from "../text/safe-markup";
import { HelpComponent } from "./HelpComponent";
import { HiddenCheck } from "./HiddenCheck";
import { headingElement } from "./headingElement";
import { OVXComponentFactory, type RendererComponent } from "./OVXComponentFactory";
import { getClassNames, getInlineStyle } from "./styles";

const HIDDEN = "display: none";
/**
 * Takes the place of the node's own status wherever question or row classes are worked out, so the
 * status of an answer does not reach them; only the answer cell uses `props.status`.
 */
const NO_STATUS = {};

/**
 * Falls back to an empty array when the node has no `groupedSiblings` or the list is not an array,
 * so callers can map the result without checking it.
 */
function siblings(view: ViewNode, list: "nslchildren" | "gwpchildren"): ViewNode[] {
  const nodes = view.groupedSiblings?.[list];
  return Array.isArray(nodes) ? nodes : [];
}

/** The expanded text as markup; each line of a text with line feeds ends in a line break. */
function headingMarkup(props: ComponentProps, view: ViewNode): string {
  const text = expandText(view.text ?? "", props);
  // A text without a line feed is returned as it is, with no break added. Otherwise a trailing
  // feed counts as one more empty line: "A\nB" gives "A<br/>B<br/>", and "A\n" gives
  // "A<br/><br/>".
  if (!text.includes("\n")) return text;
  return text
    .split("\n")
    .map((line) => `${line}<br/>`)
    .join("");
}

function HeadingSet(props: ComponentProps): ReactNode {
  const view = props.view ?? {};
  const markup = headingMarkup(props, view);
  const element = headingElement(view.hlevel, isTruthy(view.hxMarkup));
  // An empty line drawn as a div only makes room: it is no heading to move to.
  const { tag, ...says } = markup || element.tag !== "div" ? element : { tag: "div" };
  // What `headingElement` returned is spread first, so the id, title, style and class set here win
  // over attributes of the same name, even where the value here is undefined.
  const heading = createElement(tag, {
    ...says,
    id: getId(props) ?? undefined,
    title: view.hintText ? expandText(view.hintText, props, false) : undefined,
    style: getInlineStyle(view, "headingClass", "headingStyle"),
    className: view.headingClass ? `${view.headingClass} vcDIB` : "vcDIB",
    dangerouslySetInnerHTML: markupHtml(markup),
  });
  return (
    <>
      {heading}
      <HelpComponent {...props} />
      {siblings(view, "nslchildren").map((sibling, i) => {
        // The factory falls back to a placeholder for an unregistered type, so one unknown sibling
        // does not stop the line. Each sibling receives the heading's props with `view` replaced
        // by its own node.
        const Sibling = OVXComponentFactory.get(sibling?.type);
        return <Sibling {...props} key={sibling?.key ?? i} view={sibling} onSameLine={true} />;
      })}
    </>
  );
}

/** The grouped answers after a heading that opens a group, each with the status of its own value. */
function GroupedAnswers(props: ComponentProps): ReactNode {
  const { store, componentId = "", instance } = props;
  return siblings(props.view ?? {}, "gwpchildren").map((sibling, i) => {
    // The store key is the component prefix directly followed by the data item: "c1_" and "name"
    // read "c1_name". A sibling without a data item gets an empty value, and a missing store or
    // value becomes empty in the status call.
    const value = sibling?.dataItem ? store?.getValue(`${componentId}${sibling.dataItem}`, instance) : "";
    const status = getStatus(props, sibling, instance ?? "", value ?? "");
    return <GroupedAnswer {...props} key={sibling?.key ?? i} view={sibling} status={status} />;
  });
}

/**
 * Works out the attributes of the cell around the heading. The span test comes first, so a layout
 * such as "AnswerSpan" gets only an id, yet with the "p4_" prefix because it also contains
 * "Answer"; an empty layout gets only a "p1_" id.
 */
function headingCell(props: ComponentProps, view: ViewNode, answerLayout: boolean, spanLayout: boolean) {
  const id = getId(props, undefined, answerLayout ? "p4_" : "p1_") ?? undefined;
  if (spanLayout) return { id };
  if (answerLayout)
    return {
      id,
      className:
        `${getClassNames(props, "answerClass")}${isTruthy(view.answerNewLine) ? "" : " vcDIB"}`.trim(),
      style: getInlineStyle(view, "answerClass", "answerStyle", "answerAlign", props.status),
    };
  return {
    id,
    className:
      `${getClassNames({ ...props, status: NO_STATUS }, "questionClass")}${isTruthy(view.newLine) ? "" : " vcDIB"}`.trim(),
    style: getInlineStyle(view, "questionClass", "questionStyle", "align"),
  };
}

function RowContent(props: ComponentProps): ReactNode {
  const view = props.view ?? {};
  // A layout that is not a string counts as empty and therefore takes the span form, without cell
  // classes or styles.
  const layout = typeof view.layout === "string" ? view.layout : "";
  const answerLayout = layout.includes("Answer");
  const spanLayout = !layout || layout.includes("Span");
  return (
    <>
      {answerLayout ? <QuestionPart {...props} status={NO_STATUS} /> : null}
      <div {...headingCell(props, view, answerLayout, spanLayout)}>
        {isTruthy(view.gwn) ? (
          <fieldset style={{ border: "none", padding: 0, margin: 0 }}>
            <div className="vcDIB">
              <HeadingSet {...props} />
            </div>
            <GroupedAnswers {...props} />
          </fieldset>
        ) : (
          <HeadingSet {...props} />
        )}
      </div>
    </>
  );
}

export function HeadingComponent(props: ComponentProps): ReactNode {
  const view = props.view ?? {};
  // With `gwp` set the heading comes without a row or cell of its own, as it is drawn within a
  // line that another node has laid out.
  if (isTruthy(view.gwp)) return props.hiddenAsRemove ? null : <HeadingSet {...props} />;
  // Both flags hide the row, but differ inside it: a hidden row keeps its content in the page,
  // while a removed one keeps only the empty outer div with its "row_" id.
  const hidden = props.hiddenAsHide || props.hiddenAsRemove;
  return (
    <div
      id={getId(props, undefined, "row_") ?? undefined}
      className={`${getClassNames({ ...props, status: NO_STATUS }, "rowClass")}${isTruthy(view.newLine) ? "" : " vcDIB"}`.trim()}
      style={getInlineStyle(view, "rowClass", "rowStyle", "align", undefined, hidden ? HIDDEN : undefined)}
    >
      {props.hiddenAsRemove ? null : <RowContent {...props} />}
    </div>
  );
}

/**
 * The wrapper turns the node's condition into the `hiddenAsHide` and `hiddenAsRemove` props read
 * above; drawn without it, the heading would not check its own condition.
 */
export const WrappedHeadingComponent: RendererComponent = HiddenCheck(HeadingComponent);

// Registration happens as the module loads, so the module must be imported before a page with
// "Heading" nodes is drawn.
OVXComponentFactory.add("Heading", WrappedHeadingComponent);
