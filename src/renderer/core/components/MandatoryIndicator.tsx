import type { ReactNode } from "react";
import { type ComponentProps, own } from "../data/types";
import { asText } from "../text/number-text";
import { getClassNames, getInlineStyle } from "./styles";

/** The page's marker settings: the component's view meta, read once per marker. */
type Settings = (key: string) => string;

function settingsOf(props: ComponentProps): Settings {
  const { store, componentId } = props;
  const meta = store ? store.getMetaValue(null, componentId ?? "", "view") : undefined;
  return (key) => asText(own(meta, key));
}

function indicator(setting: Settings): ReactNode {
  if (setting("indicatorType") === "Text") return setting("indicatorText");
  const src = setting("indicatorImage") || undefined;
  const alt = setting("indicatorAltText");
  // an image without source or words shows nothing, yet costs an element and its load listeners
  return src || alt ? <img src={src} alt={alt} style={{ border: 0 }} /> : null;
}

/**
 * The marker beside a question's label. With the setting "Mandatory" it marks the mandatory fields;
 * with any other setting it marks the optional ones. The label parts call it as a function: every
 * question has one, and it keeps nothing.
 */
export function mandatoryMarker(props: ComponentProps): ReactNode {
  const { view, status } = props;
  const setting = settingsOf(props);
  const marksMandatory = setting("mandOrOptType") === "Mandatory";
  const marked = status?.isMandatory === true ? marksMandatory : !marksMandatory;
  return (
    <span
      className={getClassNames(props, "mandClass")}
      style={getInlineStyle(view ?? {}, "mandClass", "mandStyle", undefined, status)}
    >
      {marked ? indicator(setting) : " "}
    </span>
  );
}
