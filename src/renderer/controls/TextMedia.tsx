/** The image and video a text block hands its node to ("Text|Image", "Text|Video"). */
import type { ReactNode } from "react";
import { page } from "../../page-window";
import { getClassNames, getInlineStyle } from "../core/components/styles";
import { getId } from "../core/data/elementNames";
import type { ComponentProps, Rec } from "../core/data/types";
import { hiddenStyle } from "./contentVisibility";

/**
 * Draws an image or a video from the node's widget attributes. Null and empty attributes become
 * undefined, which makes React leave them off the element, while 0 survives as "0". The image's
 * source and title go through the page's string processing first. Both elements are drawn for a
 * hidden node too, with the hiding left to their style.
 */
function present(value: unknown): string | undefined {
  return value == null || value === "" ? undefined : String(value);
}

/**
 * The emptiness test comes after the processing, so a text that processes to nothing also drops
 * its attribute.
 */
function expanded(text: unknown, props: ComponentProps): string | undefined {
  return present(page().StringUtils.process(text, props));
}

export function TextImageComponent(props: ComponentProps): ReactNode {
  const view = props.view ?? {};
  const attributes: Rec = view.widgetAttributes ?? {};
  // Blank names are removed before joining, so "a", "" and "b" give "a b" without a double space.
  // With no name left the result is "", and no class attribute is drawn.
  const classes = [getClassNames(props, "textClass"), attributes.IMG_CLASS, view.cms?.classes]
    .map(present)
    .filter((name) => name !== undefined)
    .join(" ");
  return (
    <img
      id={getId(props) ?? undefined}
      className={classes || undefined}
      style={{ ...getInlineStyle(attributes, "IMG_CLASS", "IMG_STYLE"), ...hiddenStyle(props) }}
      src={expanded(attributes.IMG_SRC, props)}
      title={expanded(attributes.IMG_TITLE, props)}
      alt={present(attributes.IMG_ALT_TEXT)}
      width={present(attributes.IMG_WIDTH)}
      height={present(attributes.IMG_HEIGHT)}
    />
  );
}
TextImageComponent.displayName = "TextImageComponent";

/**
 * Autostart and loop need exactly "Y"; "y" or true leaves them off.
 */
export function TextVideoComponent(props: ComponentProps): ReactNode {
  const attributes: Rec = props.view?.widgetAttributes ?? {};
  return (
    // biome-ignore lint/a11y/useMediaCaption: the view names no caption track for the video
    <video
      id={getId(props) ?? undefined}
      controls
      style={hiddenStyle(props)}
      width={present(attributes.VIDEO_WIDTH)}
      height={present(attributes.VIDEO_HEIGHT)}
      autoPlay={attributes.AUTOSTART === "Y"}
      loop={attributes.LOOP === "Y"}
    >
      <source src={present(attributes.VIDEO_SRC)} type="video/mp4" />
      Your browser does not support the video tag.
    </video>
  );
}
TextVideoComponent.displayName = "TextVideoComponent";
