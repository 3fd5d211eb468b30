/** The state inspector's tree, a script of its own that the renderer loads when the inspector opens. */
export { default as JsonView } from "@uiw/react-json-view";
