/** Content images and videos: the record's media address with the editor's data attributes. */
import type { ReactNode } from "react";
import { getClassNames, getInlineStyle } from "../../core/components/styles";
import { getId } from "../../core/data/elementNames";
import { isRecord } from "../../core/data/types";
import { isSet } from "../controlElements";
import {
  alternativeAttributes,
  type CmsProps,
  cmsSettings,
  contentOf,
  firstSet,
  itemClasses,
  itemRecord,
  itemStyle,
  linkHandlers,
  linkText,
} from "./cmsRecords";

/**
 * The video hides its outer element through this flag. The image never passes it, since its
 * wrapper is hidden by itemStyle.
 */
function mediaStyle(props: CmsProps, hidden?: boolean) {
  const extra = hidden ? "display: none" : undefined;
  return getInlineStyle(props.view ?? {}, "textClass", "textStyle", "align", undefined, extra);
}

export function CmsImageComponent(props: CmsProps): ReactNode {
  const view = props.view ?? {};
  const cms = cmsSettings(view);
  const record = itemRecord(props) ?? {};
  // The record's contents come first, then its own content, then the handed data: { contents: {
  // content: "a.png" }, content: "b.png" } gives "a.png". With none set the address is "".
  const address = firstSet(contentOf(record), isRecord(props.cmsData) ? props.cmsData.content : undefined);
  const link = linkText(view, record.url);
  // An empty address leaves src out altogether, because browsers may treat an empty src as a
  // faulty or needless request. The empty-item class stays for as long as there is no address.
  const image = (
    <img
      className={itemClasses(cms.classes, address !== "")}
      style={mediaStyle(props)}
      alt={view.IMG_ALT_TEXT == null ? undefined : String(view.IMG_ALT_TEXT)}
      src={address || undefined}
    />
  );
  // Later attributes win: the record's alternatives replace those from the settings, and the fixed
  // type names replace both. The anchor has no href; its handlers follow the link on click, Enter
  // or blank.
  return (
    <div
      id={getId(props) ?? undefined}
      {...props.cmsProps}
      {...alternativeAttributes(record)}
      data-cmsobjecttype="IMAGE"
      data-contenttypename="Image"
      style={itemStyle(link, props.hiddenAsHide)}
    >
      {link === undefined ? image : <a {...linkHandlers(link)}>{image}</a>}
    </div>
  );
}
CmsImageComponent.displayName = "CmsImageComponent";

export function CmsVideoComponent(props: CmsProps): ReactNode {
  const view = props.view ?? {};
  // The handed data stands in as a whole, alternatives included, but only when the store has no
  // record. A stored record without content does not fall back to it.
  const record = itemRecord(props) ?? (isRecord(props.cmsData) ? props.cmsData : {});
  const classes = [view.classes, cmsSettings(view).classes].filter(isSet).join(" ");
  // cmsProps holds only names starting with "data", so spreading it after id, class and style
  // cannot replace them. Hiding the outer element hides the player with it, which is why the inner
  // style is worked out without the flag.
  return (
    <div
      id={getId(props) ?? undefined}
      className={getClassNames(props, "textClass") || undefined}
      style={mediaStyle(props, props.hiddenAsHide)}
      {...props.cmsProps}
      {...alternativeAttributes(record)}
      data-cmsobjecttype="VIDEO"
      data-contenttypename="Video"
    >
      {/* biome-ignore lint/a11y/useMediaCaption: content records carry no caption track */}
      <video
        controls
        src={contentOf(record) || undefined}
        className={classes || undefined}
        style={mediaStyle(props)}
      >
        <source type="video/mp4" />
        Your browser does not support the video tag
      </video>
    </div>
  );
}
CmsVideoComponent.displayName = "CmsVideoComponent";
