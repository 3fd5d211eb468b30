/**
 * The content item wrapper: ties a content component to its record. It fetches the record once the
 * item is placed (outside articles and lists), takes records handed down in `cmsData` after another
 * alternative was asked for, fetches again while an action's answer is applied, and draws the
 * component, with the editor's data attributes, inside an error boundary.
 */
import { Component, type ReactNode } from "react";
import type { RendererComponent } from "../../core/components/OVXComponentFactory";
import { isRecord } from "../../core/data/types";
import { logFault } from "../../core/page/log";
import { sharedHttp } from "../../core/server/Http";
import { type CmsProps, cmsAttributes, cmsSettings, recordKey, storeRecord } from "./cmsRecords";
import { ErrorBoundary } from "./ErrorBoundary";

async function fetchRecords(runtimeId: string): Promise<unknown[] | undefined> {
  try {
    const records = await sharedHttp.fetchCMSData(runtimeId);
    return Array.isArray(records) ? records : [];
  } catch (e) {
    // a failed request leaves the item as it is
    logFault(`Content request for ${runtimeId} failed`, e);
    return undefined;
  }
}

/** Stores each entry of `cmsData` whose name is part of the key, or the entries inside it that are. */
function takeHandedRecords(props: CmsProps, key: string): void {
  const handed = props.cmsData;
  if (!isRecord(handed)) return;
  for (const [name, value] of Object.entries(handed)) {
    if (key.includes(name)) storeRecord(props, key, value);
    else if (isRecord(value)) {
      for (const [inner, record] of Object.entries(value))
        if (key.includes(inner)) storeRecord(props, key, record);
    }
  }
}

export function CmsItem(Content: RendererComponent): RendererComponent {
  return class CmsItemWrapper extends Component<CmsProps> {
    static displayName = "CmsItem";
    private placed = false;
    private seen: CmsProps | undefined;

    private runtimeId(): string {
      const id = cmsSettings(this.props.view).data_runtimeid;
      return id == null ? "" : String(id);
    }

    private key(): string {
      return recordKey(this.runtimeId(), this.props.listIndex);
    }

    override componentDidMount(): void {
      this.placed = true;
      const runtimeId = this.runtimeId();
      if (this.props.isInArticle || this.props.isInList || !runtimeId) return;
      void fetchRecords(runtimeId).then((records) => {
        if (records?.length !== 1) return;
        storeRecord(this.props, runtimeId, records[0]);
        this.forceUpdate();
      });
    }

    override componentDidUpdate(previous: CmsProps): void {
      if (previous === this.props) return;
      const store = this.props.store;
      if (this.props.isInArticle || !this.runtimeId()) return;
      if (store?.getSystemVariable("STATE_UPDATED") == null) return;
      const key = this.key();
      void fetchRecords(key).then((records) => {
        if (!records) return;
        for (const record of records) storeRecord(this.props, key, record);
        this.forceUpdate();
      });
    }

    override render(): ReactNode {
      // Records handed down with new properties are stored before the item draws them.
      if (this.placed && this.seen !== this.props) takeHandedRecords(this.props, this.key());
      this.seen = this.props;
      return (
        <ErrorBoundary view={this.props.view}>
          <Content {...this.props} cmsProps={cmsAttributes(this.props.view)} />
        </ErrorBoundary>
      );
    }
  };
}
