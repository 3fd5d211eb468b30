import type { ReactNode } from "react";
import type { ComponentProps } from "../data/types";
import { asText } from "../text/number-text";
import { getClassNames, getInlineStyle } from "./styles";

function setting(props: ComponentProps, key: string): string {
  const { store, componentId } = props;
  return store ? asText(store.getMetaValue(key, componentId ?? "", "view")) : "";
}

function indicator(props: ComponentProps): ReactNode {
  if (setting(props, "indicatorType") === "Text") return setting(props, "indicatorText");
  const src = setting(props, "indicatorImage") || undefined;
  const alt = setting(props, "indicatorAltText");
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
  const marksMandatory = setting(props, "mandOrOptType") === "Mandatory";
  const marked = status?.isMandatory === true ? marksMandatory : !marksMandatory;
  return (
    <span
      className={getClassNames(props, "mandClass")}
      style={getInlineStyle(view ?? {}, "mandClass", "mandStyle", undefined, status)}
    >
      {marked ? indicator(props) : " "}
    </span>
  );
}
