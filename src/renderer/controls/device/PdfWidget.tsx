/**
 * The PDF widget: on Android its button downloads the document into the temporary file system and
 * opens it in the native viewer; elsewhere it opens the address in a new window.
 */
import type { ReactNode } from "react";
import type { FileEntry } from "../../../../platform/bridge/widget-services";
import { page, pageFunction } from "../../../page-window";
import { followedAddress } from "../../../shared/link-address";
import type { RendererComponent } from "../../core/components/OVXComponentFactory";
import { absoluteAddress, localFileName, PDF_MIME } from "./pdfFiles";
import type { DeviceShared } from "./shared";
import { drawButton } from "./widgetButton";
import { attributesOf, DeviceCall, nativeService, type WidgetProps } from "./widgetSupport";

const DOCUMENT_LOOK = { name: "Open the document", icon: "document" } as const;

/**
 * Downloads the document and shows it; any failure, a missing service among them, closes the progress
 * dialog and ends silently. `finished` runs once the download has ended either way.
 */
export function viewPDF(address: string, fileName: string, finished: () => void = () => {}): void {
  const full = absoluteAddress(address);
  const showProgress = pageFunction("showProgress");
  const closeProgress = pageFunction("closeProgress");
  const progress = showProgress !== undefined && closeProgress !== undefined;
  const done = () => {
    finished();
    if (progress) pageFunction("closeProgress")?.();
  };
  const name = localFileName(full, fileName);
  if (progress) showProgress();
  const opened = (file: FileEntry) => {
    page().OpenFileInExternalViewer?.viewDocument(file.toURL(), PDF_MIME, () => {});
    done();
  };
  const download = (entry: FileEntry) => {
    const transfer = nativeService("fileTransfer");
    if (!transfer) {
      done();
      return;
    }
    transfer.download(full, entry.toURL(), opened, done, false);
  };
  const options = { create: true, exclusive: false };
  const files = nativeService("files");
  if (!files) {
    done();
    return;
  }
  files.requestFileSystem("TEMPORARY", 0, (fs) => fs.root.getFile(name, options, download, done), done);
}

export function pdfWidget(shared: DeviceShared): RendererComponent {
  return class ViewPdfAndroidComponent extends shared.React.Component<WidgetProps> {
    static displayName = "ViewPdfAndroidComponent";
    private readonly call = new DeviceCall();

    readonly handleClick = (element: Element | null): void => {
      const props = this.props;
      const a = attributesOf(props);
      const platform = shared.SpecialValues.getDeviceInfo(props.store, "DEVICE_INFO.platform");
      const address = String(shared.StringUtils.process(a.URL, props) ?? "");
      const fileName = String(shared.StringUtils.process(a.FileName, props) ?? "");
      if (!followedAddress("ViewPdfAndroidComponent", address)) return;
      if (platform === "Android") this.call.start(element, (finish) => viewPDF(address, fileName, finish));
      else window.open(address, "_blank", "location=no");
    };

    override render(): ReactNode {
      return drawButton(shared, this.props, true, DOCUMENT_LOOK, this.handleClick);
    }
  };
}
