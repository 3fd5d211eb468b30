import { Component, type ReactNode } from "react";
import type { ComponentProps } from "../data/types";
import { asText } from "../text/number-text";
import { getClassNames, getInlineStyle } from "./styles";

/**
 * The marker beside a question's label. With the setting "Mandatory" it marks the mandatory fields;
 * with any other setting it marks the optional ones.
 */
export class MandatoryIndicator extends Component<ComponentProps> {
  private setting(key: string): string {
    const { store, componentId } = this.props;
    return store ? asText(store.getMetaValue(key, componentId ?? "", "view")) : "";
  }

  private indicator(): ReactNode {
    if (this.setting("indicatorType") === "Text") return this.setting("indicatorText");
    const src = this.setting("indicatorImage") || undefined;
    const alt = this.setting("indicatorAltText");
    // an image without source or words shows nothing, yet costs an element and its load listeners
    return src || alt ? <img src={src} alt={alt} style={{ border: 0 }} /> : null;
  }

  override render(): ReactNode {
    const { view, status } = this.props;
    const marksMandatory = this.setting("mandOrOptType") === "Mandatory";
    const marked = status?.isMandatory === true ? marksMandatory : !marksMandatory;
    return (
      <span
        className={getClassNames(this.props, "mandClass")}
        style={getInlineStyle(view ?? {}, "mandClass", "mandStyle", undefined, status)}
      >
        {marked ? this.indicator() : " "}
      </span>
    );
  }
}
