/**
 * A text block: server markup inserted once, when the block first mounts. A node with a subtype is
 * handed to the component registered for "Text|" and the subtype (image, video, device widgets).
 */
import { Component, createRef, type ReactNode } from "react";
import { OVXComponentFactory } from "../core/components/OVXComponentFactory";
import { getClassNames, getInlineStyle } from "../core/components/styles";
import { getId } from "../core/data/elementNames";
import type { ComponentProps } from "../core/data/types";
import { isHidden } from "./contentVisibility";
import { insertServerMarkup } from "./serverMarkup";

export class TextComponent extends Component<ComponentProps> {
  static displayName = "TextComponent";
  private readonly inner = createRef<HTMLDivElement>();

  override componentDidMount(): void {
    const element = this.inner.current;
    if (element) insertServerMarkup(element, this.props.view?.text, this.props);
  }

  private content(): ReactNode {
    const props = this.props;
    const subtype = props.view?.subtype;
    if (subtype != null) {
      const Specific = OVXComponentFactory.get(`Text|${subtype}`);
      return <Specific {...props} />;
    }
    return <div id={getId(props) ?? undefined} ref={this.inner} />;
  }

  override render(): ReactNode {
    const props = this.props;
    const view = props.view ?? {};
    const hidden = isHidden(props) ? "display: none" : undefined;
    return (
      <div
        id={getId(props, undefined, "p1__") ?? undefined}
        className={getClassNames(props, "textClass") || undefined}
        style={getInlineStyle(view, "textClass", "textStyle", "align", undefined, hidden)}
      >
        {this.content()}
      </div>
    );
  }
}
