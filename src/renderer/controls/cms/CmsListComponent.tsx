/**
 * A content list: fetches its record once and draws its child nodes once per article, as templates,
 * each copy tied to that article's contents and to its position in the list.
 */
import { Component, type ReactNode } from "react";
import { OVXComponentFactory } from "../../core/components/OVXComponentFactory";
import { isRecord, type Rec, type ViewNode } from "../../core/data/types";
import { logFault } from "../../core/page/log";
import { sharedHttp } from "../../core/server/Http";
import { isSet } from "../controlElements";
import {
  alternativeAttributes,
  type CmsProps,
  cmsSettings,
  itemClasses,
  linkHandlers,
  linkText,
  storeRecord,
} from "./cmsRecords";

const ALTERNATIVES = ["data-alternativeid", "data-alternativeids", "data-alternativedescriptions"];

interface ListState {
  /** The record's articles; undefined until the record arrives, null when it had none. */
  articles: Rec[] | null | undefined;
  /** Kept but not drawn: the list shows every article of its record. */
  numPages: unknown;
  url: unknown;
}

/** The articles in order: a list, or a record keyed by the positions 0, 1 and so on. */
function articleList(articles: unknown): Rec[] | null {
  if (Array.isArray(articles)) return articles;
  if (!isRecord(articles)) return null;
  return Object.keys(articles)
    .filter((key) => /^\d+$/.test(key))
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => articles[key]);
}

/** The template's copy for the article at position r, named after the template and r. */
function articleCopy(template: ViewNode, article: Rec, r: number): ViewNode {
  const copy: ViewNode = structuredClone(template);
  const id = `${template.id}_${r}`;
  copy.key = `${template.key}_${r}`;
  copy.RuntimeId = id;
  copy.id = id;
  copy.cms = {
    ...(isRecord(copy.cms) ? copy.cms : {}),
    data_vellid: id,
    data_runtimeid: id,
    url: article.url,
  };
  return copy;
}

export class CmsListComponent extends Component<CmsProps, ListState> {
  static displayName = "CmsListComponent";
  override state: ListState = { articles: undefined, numPages: undefined, url: undefined };

  override componentDidMount(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const cms = cmsSettings(this.props.view);
    try {
      const records = await sharedHttp.fetchCMSData(String(cms.data_runtimeid ?? ""));
      if (!Array.isArray(records) || !records.length) return;
      const record: Rec = isRecord(records[0]) ? records[0] : {};
      // the node keeps the alternative it shows, as the editor reads it from there
      if (isRecord(this.props.view?.cms))
        for (const name of ALTERNATIVES) this.props.view.cms[name] = record[name];
      this.setState({ articles: articleList(record.articles), numPages: record.numPages, url: record.url });
    } catch (e) {
      // a failed request leaves the list as it is
      logFault(`Content list ${cms.data_runtimeid} could not be loaded`, e);
    }
  }

  private alternatives(): Rec {
    const cms = cmsSettings(this.props.view);
    const handed = isRecord(this.props.cmsData) ? this.props.cmsData[cms.id] : undefined;
    return alternativeAttributes(isRecord(handed) && isSet(handed["data-alternativeid"]) ? handed : cms);
  }

  private drawArticle(article: Rec, r: number): ReactNode[] {
    const props = this.props;
    const contents: Rec = isRecord(article?.contents) ? article.contents : {};
    if (article?.listItemKey != null) storeRecord(props, String(article.listItemKey), contents);
    for (const [name, entry] of Object.entries(contents)) storeRecord(props, `${name}_${r}`, entry);
    return (props.view?.zchildren ?? []).map((template, position) => {
      const Item = OVXComponentFactory.get(template.type);
      const view = articleCopy(template, article ?? {}, r);
      return (
        // biome-ignore lint/suspicious/noArrayIndexKey: templates may share a key; their position tells them apart
        <div key={`${view.key}${position}`}>
          <Item {...props} view={view} cmsData={contents} isInList listIndex={r} />
        </div>
      );
    });
  }

  private content(): ReactNode {
    const { articles } = this.state;
    if (articles === undefined) return null;
    if (articles === null) return <div>No content in articles</div>;
    return articles.flatMap((article, r) => this.drawArticle(article, r));
  }

  override render(): ReactNode {
    const cms = cmsSettings(this.props.view);
    const alternatives = this.alternatives();
    const link = linkText(this.props.view, this.state.url);
    return (
      <div
        id={cms.data_vellid == null ? undefined : String(cms.data_vellid)}
        data-phaseid={cms.data_phaseid}
        data-alternativeids={alternatives["data-alternativeids"]}
        data-repid={cms.data_repid}
        data-vellid={cms.data_vellid}
        data-alternativedescriptions={alternatives["data-alternativedescriptions"]}
        data-alternativeid={alternatives["data-alternativeid"]}
        data-contentname={cms.data_contentname}
        data-contenttypename={cms.data_contenttypename}
        data-cmsobjecttype="ARTICLE_LIST"
        data-islocked="false"
        data-controllername="servletcontroller"
      >
        <div
          className={itemClasses(cms.classes, !!this.state.articles?.length)}
          data-typeid={cms.data_typeid}
          {...linkHandlers(link)}
        >
          {this.content()}
        </div>
      </div>
    );
  }
}
