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
    return (
      <img
        src={this.setting("indicatorImage")}
        alt={this.setting("indicatorAltText")}
        style={{ border: 0 }}
      />
    );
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
