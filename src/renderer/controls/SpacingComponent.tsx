/** Vertical spacing: blank lines, a rule, or server markup that follows the node's text on every draw. */
import { Component, createRef, type ReactNode } from "react";
import { getInlineStyle } from "../core/components/styles";
import { getId } from "../core/data/elementNames";
import type { ComponentProps } from "../core/data/types";
import { isHidden } from "./contentVisibility";
import { insertServerMarkup } from "./serverMarkup";

/**
 * Draws one wrapper whose content depends on the node's spacing type: line breaks, an empty div or
 * a horizontal rule. React puts nothing inside the div; the markup goes in through the ref after
 * mounting and again after each update, so a changed text reaches the page without a remount.
 */
export class SpacingComponent extends Component<ComponentProps> {
  static displayName = "SpacingComponent";
  private readonly markup = createRef<HTMLDivElement>();

  override componentDidMount(): void {
    this.insertMarkup();
  }

  override componentDidUpdate(): void {
    this.insertMarkup();
  }

  private insertMarkup(): void {
    const element = this.markup.current;
    // The ref is filled only when the div was drawn, so blank lines and rules stop here.
    if (element) insertServerMarkup(element, this.props.view?.text, this.props);
  }

  private content(): ReactNode {
    const view = this.props.view ?? {};
    if (view.spacingType === "Blank Line") {
      // Fractions are cut and unusable counts draw no break: "2.7" gives 2, -1 gives 0, and "abc"
      // becomes NaN, which the fallback turns into 0.
      const lines = Math.max(0, Math.floor(Number(view.lines ?? 0)) || 0);
      // biome-ignore lint/suspicious/noArrayIndexKey: identical line breaks; the position is all they have
      return Array.from({ length: lines }, (_, line) => <br key={line} />);
    }
    if (view.spacingType === "Specify HTML") return <div ref={this.markup} />;
    // The fallback for every other spacing type, a missing one included.
    return <hr />;
  }

  override render(): ReactNode {
    const props = this.props;
    const view = props.view ?? {};
    const hidden = isHidden(props) ? "display: none" : undefined;
    return (
      <div
        id={getId(props) ?? undefined}
        className={view.spacingClass ?? undefined}
        style={getInlineStyle(view, "spacingClass", "spacingStyle", undefined, undefined, hidden)}
      >
        {this.content()}
      </div>
    );
  }
}
