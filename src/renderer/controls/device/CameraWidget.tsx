/** The camera widget: its button takes a picture and stores it, as base64 text, under its data item. */
import type { ReactNode } from "react";
import type { CameraService } from "../../../../platform/bridge/widget-services";
import type { RendererComponent } from "../../core/components/OVXComponentFactory";
import type { DeviceShared } from "./shared";
import { drawButton } from "./widgetButton";
import {
  attributesOf,
  DeviceCall,
  flag,
  hasText,
  nativeAlert,
  nativeService,
  requestRedraw,
  type WidgetProps,
} from "./widgetSupport";

/**
 * A tap runs takePicture, which starts a DeviceCall and passes its finish function to askCamera;
 * the camera's answer then arrives in stored or in failed. Both outcomes call finish before any
 * message is shown. A stored picture is followed by a redraw, the optional success message and,
 * when RunButtonRules is set, the button's own action.
 */
const CAMERA_LOOK = { name: "Take a picture", icon: "camera" } as const;

export function cameraWidget(shared: DeviceShared): RendererComponent {
  return class AddImageComponent extends shared.React.Component<WidgetProps> {
    static displayName = "AddImageComponent";
    private readonly call = new DeviceCall();

    readonly takePicture = (element: Element | null): void => {
      const camera = nativeService("camera");
      if (camera) this.call.start(element, (finish) => this.askCamera(camera, element, finish));
    };

    private askCamera(camera: CameraService, element: Element | null, finish: () => void): void {
      const props = this.props;
      const a = attributesOf(props);
      const alert = (message: string) => nativeAlert(message, a.NotificationTitle, a.NotificationCloseText);
      const failed = () => {
        finish();
        if (hasText(a.ErrorMessage)) alert(a.ErrorMessage);
      };
      const stored = (picture: unknown) => {
        // no picture text is no picture: the one stored before stays
        if (typeof picture !== "string" || picture === "") {
          failed();
          return;
        }
        finish();
        // The component id and DI_NAME are joined without a separator: "p1_" and "photo" give
        // "p1_photo". A missing half counts as empty text.
        props.store.setValue(`${props.componentId ?? ""}${a.DI_NAME ?? ""}`, picture);
        requestRedraw(props);
        if (hasText(a.SuccessMessage)) alert(a.SuccessMessage);
        if (flag(props, "RunButtonRules")) props.doClick?.(element);
      };
      // A Source containing CAMERA in capitals selects the camera; a missing Source or any other
      // text, "camera" included, selects the saved photos.
      camera.getPicture(stored, failed, {
        quality: a.Quality,
        sourceType: String(a.Source ?? "").includes("CAMERA") ? "CAMERA" : "SAVEDPHOTOALBUM",
        destinationType: "DATA_URL",
      });
    }

    override render(): ReactNode {
      return drawButton(shared, this.props, true, CAMERA_LOOK, this.takePicture);
    }
  };
}
