import type { AppContext } from "../shell/AppContext";
import type { StackEntry } from "../shell/navigation/types";
import type { Id, Json } from "../shell/values";
import { firstPage, PagedScreen, type PagedState } from "./paging";
import { CONFIG, configOf, servicePhone } from "./service";

export interface NewsListState extends PagedState<Json> {
  config: Json | null;
}

/** Announcements for technicians. */
const NEWS_TYPE = 2;

export class NewsList extends PagedScreen<Json, NewsListState, "NewsList"> {
  protected readonly pagePath = "index.php?c=repair&a=newsList";

  constructor(app: AppContext, entry: StackEntry<"NewsList">) {
    super(app, entry, { ...firstPage<Json>(), config: null });
  }

  protected pageFields() {
    return { type: NEWS_TYPE };
  }

  protected onOpen(): void {
    this.fetchPage();
    this.getConfig();
  }

  getConfig(): void {
    this.post(CONFIG, {}, (reply) => this.setState({ config: configOf(reply) }));
  }

  /** The service bar: dials the service number, once it is known. */
  call(): void {
    const phone = servicePhone(this.state.config);
    if (phone) super.call(phone);
  }

  openDetail(news: Json): void {
    this.navigate("NewsDetail", { id: news.id as Id });
  }
}
