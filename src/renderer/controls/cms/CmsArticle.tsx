/**
 * Articles: child nodes drawn as one content object with the article's record handed to them. The
 * dynamic article also makes sure the article view its record names is in the view cache.
 */
import { Component, type ReactNode } from "react";
import { OVXComponentFactory } from "../../core/components/OVXComponentFactory";
import { getId } from "../../core/data/elementNames";
import type { Rec } from "../../core/data/types";
import { logFault } from "../../core/page/log";
import { sharedHttp } from "../../core/server/Http";
import { getMD, getView, setView } from "../../core/server/viewCache";
import { isSet } from "../controlElements";
import {
  alternativeAttributes,
  type CmsProps,
  cmsSettings,
  itemClasses,
  linkHandlers,
  linkText,
  storedRecord,
  storeRecord,
} from "./cmsRecords";

/** The article's classes: "plintra_emptyspace" leaves them once the record has any field. */
function articleClasses(props: CmsProps, record: Rec): string | undefined {
  // A field counts even when its value is null: with classes "plintra_emptyspace box", the record
  // { url: null } gives "box", while {} keeps the whole text.
  return itemClasses(cmsSettings(props.view).classes, Object.keys(record).length > 0);
}

/** The article's child nodes, each drawn by its own component with the article's record. */
function articleChildren(props: CmsProps, record: Rec): ReactNode[] {
  const view = props.view ?? {};
  const componentId = props.componentId ?? "";
  // Set after the spread below, so a set RepeatingComponent hands the children an undefined
  // instance rather than the one among the article's own properties.
  const instance = isSet(view.RepeatingComponent) ? undefined : view.instance;
  return (view.zchildren ?? []).map((child, position) => {
    const Child = OVXComponentFactory.get(child.type);
    // The spread comes first so that the values after it win: the child gets its own node instead
    // of the article's, and the article's record as cmsData. isInArticle keeps a child drawn
    // through the item wrapper from requesting a record of its own.
    return (
      <Child
        // biome-ignore lint/suspicious/noArrayIndexKey: a child is identified by its prefix, key and position
        key={`${componentId}${child.key}${position}`}
        {...props}
        isInArticle
        cmsData={record}
        instance={instance}
        view={child}
        componentId={componentId}
      />
    );
  });
}

/**
 * Fixed attributes both article components spread last on their outer element, so no setting or
 * record can replace them there.
 */
const ARTICLE = {
  "data-cmsobjecttype": "ARTICLE",
  "data-islocked": "false",
  "data-controllername": "servletcontroller",
};

/**
 * The same three attributes as alternativeAttributes, with the same "default" values, but ids and
 * descriptions before the single id. Spreading keeps this order, and with it the order in which
 * the attributes are written to the element.
 */
function alternativesInArticleOrder(record: Rec) {
  const alternatives = alternativeAttributes(record);
  return {
    "data-alternativeids": alternatives["data-alternativeids"],
    "data-alternativedescriptions": alternatives["data-alternativedescriptions"],
    "data-alternativeid": alternatives["data-alternativeid"],
  };
}

/**
 * Requests nothing itself: it draws what the store holds. Until the wrapper has stored the record
 * and redrawn, the record is {} and the alternatives read "default".
 */
export function CmsArticleComponent(props: CmsProps): ReactNode {
  const cmsProps = props.cmsProps ?? {};
  // The wrapper made this name from the setting data_runtimeid, so both sides use the same store
  // key.
  const record = storedRecord(props, String(cmsProps["data-runtimeid"] ?? "")) ?? {};
  const link = linkText(props.view, record.url);
  // The pointer sits on the outer element and reaches the inner one by CSS inheritance; the click
  // and key handlers sit on the inner one only. Without a link text there is neither.
  return (
    <div
      id={getId(props) ?? undefined}
      data-phaseid={cmsProps["data-phaseid"]}
      data-vellid={cmsProps["data-vellid"]}
      data-repid={record["data-repid"]}
      data-contentname={cmsProps["data-contentname"]}
      data-contenttypename={cmsProps["data-contenttypename"]}
      {...alternativesInArticleOrder(record)}
      {...ARTICLE}
      style={link === undefined ? undefined : { cursor: "pointer" }}
    >
      <div
        className={articleClasses(props, record)}
        data-typeid={cmsProps["data-typeid"]}
        {...linkHandlers(link)}
      >
        {articleChildren(props, record)}
      </div>
    </div>
  );
}
CmsArticleComponent.displayName = "CmsArticleComponent";

/** Fetches the article view unless the cache holds it with the record's fingerprint; true when cached. */
async function cacheArticleView(viewId: string, fingerprint: unknown): Promise<boolean> {
  // Turned into text because the comparison below is strict: 12 is kept and compared as "12", a
  // missing fingerprint as "".
  const md = fingerprint == null ? "" : String(fingerprint);
  // Both tests are needed: a cached view whose fingerprint differs from the record's is requested
  // again.
  if (getView(viewId) != null && getMD(viewId) === md) return true;
  const view = await sharedHttp.fetchCmsArticleView(viewId);
  // Only a list of exactly one view is accepted. Any other answer leaves the cache untouched, and
  // false tells the caller not to redraw.
  if (!Array.isArray(view) || view.length !== 1) return false;
  setView(viewId, view, md);
  return true;
}

/**
 * Registered without the item wrapper, so it requests its record itself and reads the settings by
 * their underscore names rather than through cmsProps. The store links the two halves: load puts
 * the record there and forces a redraw, and render reads it back under the same runtime id.
 */
export class CmsDynamicArticleComponent extends Component<CmsProps> {
  static displayName = "CmsDynamicArticleComponent";

  private runtimeId(): string {
    return String(cmsSettings(this.props.view).data_runtimeid ?? "");
  }

  override componentDidMount(): void {
    // Inside an article or a list no request is sent; render then shows whatever the store already
    // holds under the runtime id.
    if (this.props.isInArticle || this.props.isInList) return;
    // The promise can be dropped because load catches and logs its own failures.
    void this.load();
  }

  private async load(): Promise<void> {
    // Read once before waiting, so the answer is stored under the id that was requested even if
    // the properties change meanwhile.
    const runtimeId = this.runtimeId();
    try {
      const records = await sharedHttp.fetchCMSData(runtimeId);
      if (!Array.isArray(records) || records.length !== 1) return;
      const record = records[0] as Rec;
      // Stored before the view is requested, so the record stays in the store even when the view
      // cannot be had.
      storeRecord(this.props, runtimeId, record);
      const viewId = String(record?.dynamicArticleViewId ?? "");
      // The redraw waits for the view, so that the children are drawn with both the record and its
      // view in place.
      if (await cacheArticleView(viewId, record?.dynamicArticleViewMd)) this.forceUpdate();
    } catch (e) {
      // a failed request leaves the article as it is
      logFault(`Dynamic article ${runtimeId} could not be loaded`, e);
    }
  }

  override render(): ReactNode {
    const props = this.props;
    const cms = cmsSettings(props.view);
    const record = storedRecord(props, this.runtimeId()) ?? {};
    return (
      <div
        id={getId(props) ?? undefined}
        data-phaseid={cms.data_phaseid}
        data-vellid={cms.data_vellid}
        data-contentname={cms.data_contentname}
        data-contenttypename={cms.data_contenttypename}
        {...alternativesInArticleOrder(record)}
        {...ARTICLE}
      >
        <div className={articleClasses(props, record)} data-typeid={cms.data_typeid}>
          {articleChildren(props, record)}
        </div>
      </div>
    );
  }
}
