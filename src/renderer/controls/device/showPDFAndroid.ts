/** The older document download of server-rendered pages: into the Download folder, then opened. */
import type { DownloadError, FileEntry } from "../../../../platform/bridge/widget-services";
import type { ProgressDialogFace } from "../../../shell/faces/native-faces";
import { progressDialog } from "../../../shell/template/progress-dialog";
import { localFileName, PDF_MIME } from "./pdfFiles";
import { nativeAlert, nativeService } from "./widgetSupport";

const DOWNLOAD_FOLDER = "Download";
const FILE_ADDRESS =
  "/ServerFileRetrievalServlet?serverFilePathSessionAttrName=DOC_FILEPATH&contentType=application/octet-stream";

declare module "../../../page-window" {
  interface PageWindow {
    downloadDoc(contextpath: string): void;
  }
}

function failed(spinner: ProgressDialogFace | undefined, error: DownloadError | undefined): void {
  spinner?.hide();
  nativeAlert("Sorry something went wrong", "Download Failed", "Done");
  console.log(`download error source ${error?.source}`);
  console.log(`download error target ${error?.target}`);
  console.log(`download error code${error?.code}`);
}

export function showPDF(url: string, fileName?: string): void {
  // With "/docs/a7.pdf" and no name the file is "a7.pdf"; a given "../x.pdf" is cut to "x.pdf".
  const name = localFileName(url, fileName);
  const spinner = progressDialog();
  spinner?.show(false);
  // The lookups and the transfer share this handler. The cast checks nothing, so a field the error
  // lacks is logged as undefined.
  const fail = (error?: unknown) => failed(spinner, error as DownloadError | undefined);
  const stored = (file: FileEntry) => {
    nativeAlert("Your file has been stored in the Download folder", "Download Success", "Done");
    // By now the file is stored and the user told so; a failure to open it is only logged.
    nativeService("fileOpener")?.open(file.toURL(), PDF_MIME, {
      error: (e) => console.log(e),
      success: () => {},
    });
    spinner?.hide();
  };
  // A folder or file that already exists is handed back instead of refused, so a second download
  // under the same name goes to the same entry.
  const options = { create: true, exclusive: false };
  // Each step needs the entry the one before hands over: root, folder, file, then the transfer to
  // that file's address, which ends in `stored`.
  nativeService("files")?.resolveExternalRoot(
    (root) =>
      root.getDirectory(
        DOWNLOAD_FOLDER,
        options,
        (folder) =>
          folder.getFile(
            name,
            options,
            (entry) => nativeService("fileTransfer")?.download(url, entry.toURL(), stored, fail, false),
            fail,
          ),
        fail,
      ),
    fail,
  );
}

/** Points the page's download frame at the document whose path the session holds. */
export function downloadDoc(contextpath: string): void {
  // Setting the address makes the frame load it; a page without that element is left as it is.
  document.getElementById("pdf_download")?.setAttribute("src", `${contextpath}${FILE_ADDRESS}`);
}
