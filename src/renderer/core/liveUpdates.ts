/**
 * The page's live-update channel as the page cycle uses it: made with the context path and a message
 * callback once the first data answer is in, and told each drawn answer's subscription. Until the
 * websocket client is built the channel opens nothing.
 */
export interface LiveUpdates {
  addToWebsocketRuleList(websocketMetaData: unknown): void;
}

export type LiveUpdatesFactory = (contextPath: string, onMessage: (message: unknown) => void) => LiveUpdates;

export const createLiveUpdates: LiveUpdatesFactory = () => ({
  addToWebsocketRuleList: () => {},
});
