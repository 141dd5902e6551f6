import type { AppContext } from "../shell/AppContext";
import { onData } from "../shell/api/operation";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { textOf } from "../shell/values";
import { findNewsDetail } from "./api";

/** Put in front of an announcement: no margin or spacing, on white; 14 px paragraphs; full-width pictures. */
export const DETAIL_HEAD =
  '<head><style type="text/css">body{margin:0;padding:0;background:#FFFFFF;}p{font-size:14px;color:#333;}img{width:100%;}</style></head>';

export interface NewsDetailState {
  /** The page the web view shows; null until the reply. */
  page: string | null;
  /** The web view has loaded the page. */
  loaded: boolean;
}

export class NewsDetail extends Screen<NewsDetailState, "NewsDetail"> {
  constructor(app: AppContext, entry: StackEntry<"NewsDetail">) {
    super(app, entry, { page: null, loaded: false });
  }

  protected onOpen(): void {
    this.findNewsDetail();
  }

  findNewsDetail(): void {
    this.send(
      findNewsDetail,
      { id: textOf(this.params.id) },
      onData((detail) => {
        // Without data the page stays empty: the head alone, a blank white page.
        this.setState({ page: DETAIL_HEAD + (detail ?? "") });
        if (detail === undefined) throw new Error("findNewsDetail reply without data");
      }),
    );
  }

  pageLoaded(): void {
    this.setState({ loaded: true });
  }
}
