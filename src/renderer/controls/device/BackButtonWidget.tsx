/** The back-button widget: the hardware back button, like its own button, performs the button's action. */
import type { ReactNode } from "react";
import type { RendererComponent } from "../../core/OVXComponentFactory";
import type { DeviceShared } from "./shared";
import { buttonElement, drawButton } from "./widgetButton";
import { flag, type WidgetProps } from "./widgetSupport";

/**
 * At mount the component looks up its button's element and starts listening on the document; the
 * hardware event and the drawn button both end in goBack, which hands that element to doClick.
 * Unmounting takes the listener off again.
 */
const BACK_LOOK = { name: "Back", icon: "back" } as const;

const BACK_BUTTON_EVENT = "backbutton";

export function backButtonWidget(shared: DeviceShared): RendererComponent {
  return class BackButtonComponent extends shared.React.Component<WidgetProps> {
    static displayName = "BackButtonComponent";
    private element: Element | null = null;

    override componentDidMount(): void {
      this.element = buttonElement(shared, this.props);
      document.addEventListener(BACK_BUTTON_EVENT, this.goBack);
    }

    override componentWillUnmount(): void {
      document.removeEventListener(BACK_BUTTON_EVENT, this.goBack);
    }

    /**
     * Being an arrow field, it is one function for the component's whole life, which
     * removeEventListener needs to find the listener added at mount.
     */
    readonly goBack = (): void => {
      this.props.doClick?.(this.element);
    };

    override render(): ReactNode {
      return drawButton(shared, this.props, flag(this.props, "button_body"), BACK_LOOK, this.goBack);
    }
  };
}
