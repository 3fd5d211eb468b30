/** The notes viewer's frameset: it starts the application in its frame and fits the note editor. */
import type { NoteFrameWindow } from "./notes-frames";

export const APP_START = "index.html";
const EDITOR_MARGIN = 126;
const EDITOR_MIN = 100;

function noteFrame(): NoteFrameWindow | undefined {
  return (window as unknown as { NoteFrame?: NoteFrameWindow }).NoteFrame;
}

export function resizeEditor(): void {
  const nf = noteFrame();
  const area = nf?.noteEditor?.contentArea;
  if (!nf || !area) return;
  const height = Math.max(EDITOR_MIN, nf.document.documentElement.clientHeight - EDITOR_MARGIN);
  area.style.height = `${height}px`;
}

/** Below this width the tree and the application stand one above the other, not side by side. */
const PHONE_WIDTH = 600;

function stackOnPhone(): void {
  const inner = document.querySelector("frameset frameset");
  if (!inner || window.innerWidth >= PHONE_WIDTH) return;
  inner.setAttribute("cols", "*");
  inner.setAttribute("rows", "50%,50%");
  document.querySelector("frameset")?.setAttribute("rows", "60%,40%");
}

/** Every page the application frame loads gets the resize handler again: a new page drops the old one. */
export function refreshFrame(): void {
  const app = document.getElementById("ORIGFrame") as HTMLIFrameElement | null;
  if (!app) return;
  stackOnPhone();
  app.addEventListener("load", () => {
    if (app.contentWindow) app.contentWindow.onresize = resizeEditor;
  });
  app.src = APP_START;
}

export const notesIndexNames = { refreshFrame, resizeEditor };
