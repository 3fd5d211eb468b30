/** The element that shows a content text: its markup inserted without running its scripts. */
import { Component, createRef, type ReactNode } from "react";
import type { HeadingElement } from "../../core/components/headingElement";
import { insertInert } from "../serverMarkup";

interface MarkupProps extends HeadingElement {
  className?: string;
  markup: string;
}

/**
 * React draws this element without children, and the markup is put in after mounting and after
 * updates. React knows nothing of those nodes, so a redraw leaves them alone.
 */
export class ContentMarkup extends Component<MarkupProps> {
  static displayName = "ContentMarkup";
  private readonly element = createRef<HTMLElement>();
  private inserted: { into: HTMLElement; markup: string } | undefined;

  override componentDidMount(): void {
    this.insert();
  }

  override componentDidUpdate(): void {
    this.insert();
  }

  private insert(): void {
    const element = this.element.current;
    const markup = this.props.markup;
    // Unchanged markup in the same element is not inserted again on a redraw. A changed tag makes
    // a new element, which needs its markup even if the text is the same.
    if (!element || (this.inserted?.into === element && this.inserted.markup === markup)) return;
    this.inserted = { into: element, markup };
    insertInert(element, markup);
  }

  override render(): ReactNode {
    // markup is taken out here so that it does not end up as an attribute.
    const { tag, className, markup: _markup, ...says } = this.props;
    const Tag = tag as "div";
    return <Tag ref={this.element as never} className={className || undefined} {...says} />;
  }
}
