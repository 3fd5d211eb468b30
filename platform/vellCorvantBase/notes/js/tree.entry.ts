/*
 * Publishes the tree view's factory on the window as NotesTreeView.create for page scripts.
 */
import { createTreeView } from "./tree-view";

(window as unknown as { NotesTreeView: unknown }).NotesTreeView = { create: createTreeView };
