/*
 * Publishes `replaceTextArea` to page scripts as `NotesEditor.replace` on the window.
 */
import { replaceTextArea } from "./note-editor";

(window as unknown as { NotesEditor: unknown }).NotesEditor = { replace: replaceTextArea };
