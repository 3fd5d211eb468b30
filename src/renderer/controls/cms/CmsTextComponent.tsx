/**
 * A content text: the record's markup in a division or heading, inside the nested elements the
 * outside content editor expects, with the editor's data attributes and the item's link text.
 */
import { Component, type ReactNode } from "react";
import { type HeadingElement, headingElement } from "../../core/components/headingElement";
import { getClassNames, getInlineStyle } from "../../core/components/styles";
import { getId } from "../../core/data/elementNames";
import { isRecord } from "../../core/data/types";
import { isSet } from "../controlElements";
import { expandMarkup } from "../serverMarkup";
import { ContentMarkup } from "./ContentMarkup";
import {
  alternativeAttributes,
  type CmsProps,
  cmsSettings,
  contentOf,
  EMPTY_SPACE,
  firstSet,
  itemRecord,
  itemStyle,
  linkHandlers,
  linkText,
  withoutFirst,
} from "./cmsRecords";

const RESOURCE_LINK = "plintra_resourceLink";

/** The content classes of the text element and of the element grouping the item's parts. */
export function textClasses(classes: unknown, text: string): { own: string; compound: string } {
  // With "plintra_resourceLink plintra_emptyspace box" and the text "Hi", own ends as " box" and
  // compound as "plintra plintra_compound plintra_resourceLink". With an empty text own keeps the
  // marker and compound gains it too.
  let own = classes == null ? "" : String(classes);
  let compound = "plintra plintra_compound ";
  if (own.includes(RESOURCE_LINK)) {
    compound += RESOURCE_LINK;
    own = withoutFirst(own, RESOURCE_LINK);
  }
  if (text !== "") own = withoutFirst(own, EMPTY_SPACE);
  // Has to follow the removal above: the group is marked empty only if the marker is still on the
  // text element.
  if (own.includes("plintra_emptyspace")) compound += " plintra_emptyspace";
  return { own, compound };
}

/**
 * Expects handed data shaped like { TXT_CmsTextHTML: { content: "..." } }. Any other shape gives
 * undefined, so firstSet moves on to the next candidate.
 */
function entryContent(handed: unknown, name: string): unknown {
  const entry = isRecord(handed) ? handed[name] : undefined;
  return isRecord(entry) ? entry.content : undefined;
}

function heading(view: CmsProps["view"]): HeadingElement {
  // The result is spread into ContentMarkup, so a heading can bring attributes along with its tag;
  // a plain division brings the tag alone.
  return isSet(view?.isHeading) ? headingElement(view?.headingLevel, true) : { tag: "div" };
}

/**
 * Keeps no state: each draw reads the record from the store again, which is why the wrapper only
 * has to store a record and redraw. The text is chosen first, because the classes and the inserted
 * markup both depend on it.
 */
export class CmsTextComponent extends Component<CmsProps> {
  static displayName = "CmsTextComponent";

  override render(): ReactNode {
    const props = this.props;
    const view = props.view ?? {};
    const cms = cmsSettings(view);
    const record = itemRecord(props) ?? {};
    const text = firstSet(
      contentOf(record),
      entryContent(props.cmsData, "TXT_CmsTextHTML"),
      entryContent(props.cmsData, "TXT_CmsRichTextHTML"),
    );
    // Whether the item is empty is judged by the text as received, before expandMarkup works on
    // it.
    const classes = textClasses(cms.classes, text);
    const link = linkText(view, record.url);
    const id = getId(props) ?? undefined;
    // Shared by both layouts below. Inside an article this element carries the id; elsewhere the
    // id is taken off again, since the item element has it.
    const cell = {
      id,
      className: getClassNames(props, "textClass") || undefined,
      style: getInlineStyle(view, "textClass", "textStyle", "align"),
    };
    const content = (
      <ContentMarkup {...heading(view)} className={classes.own} markup={expandMarkup(text, props)} />
    );
    const alternatives = alternativeAttributes(record);
    // Inside an article the nesting is shorter and the attributes are picked one by one instead of
    // spread. The compound classes and the content type id are not drawn here.
    if (props.isInArticle) {
      const cmsProps = props.cmsProps ?? {};
      return (
        <div style={{ width: "100%", ...itemStyle(link, props.hiddenAsHide) }}>
          <div>
            <div>
              <div
                {...cell}
                data-phaseid={cmsProps["data-phaseid"]}
                data-vellid={cmsProps["data-vellid"]}
                data-contentname={cmsProps["data-contentname"]}
                data-alternativeids={alternatives["data-alternativeids"]}
                data-alternativedescriptions={alternatives["data-alternativedescriptions"]}
                data-islocked="false"
                data-cmsobjecttype={cmsProps["data-cmsobjecttype"]}
                data-controllername="servletcontroller"
              >
                {content}
              </div>
            </div>
          </div>
        </div>
      );
    }
    // Only the record's address decides the tag, while the link text may also come from the node.
    // A node with its own url and a record without one gives a division that still has the link's
    // handlers, role and tab stop.
    const Holder = isSet(record.url) ? "a" : "div";
    // The values after the two spreads win, so data-repid comes from the record even if the
    // settings hold one, and is left out when the record has none.
    return (
      <div
        id={id}
        {...props.cmsProps}
        {...alternatives}
        data-cmsobjecttype={cms.data_cmsobjecttype}
        data-contenttypename={cms.data_contenttypename}
        data-repid={record["data-repid"]}
        data-islocked="false"
        style={itemStyle(link, props.hiddenAsHide)}
      >
        <Holder {...linkHandlers(link)}>
          <div className={classes.compound} data-typeid={cms.data_typeid}>
            <div style={{ width: "100%" }}>
              <div id={id === undefined ? undefined : `row_${id}`}>
                <div>
                  {/* The item element above carries the id: a page holds each id once. */}
                  <div {...cell} id={undefined}>
                    {content}
                  </div>
                </div>
              </div>
            </div>
          </div>
        </Holder>
      </div>
    );
  }
}
