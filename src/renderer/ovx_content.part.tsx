/** The content components (texts, media, articles and lists of the content store), loaded when a view draws one. */
import "./controls/cms/cmsRegistration";

export const components = {};
