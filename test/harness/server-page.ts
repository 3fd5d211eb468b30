/** Tests build server-style pages with the same builder as the demo process. */
export * from "../../devserver/server-page";
