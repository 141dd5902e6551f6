/*
 * Shows the announcements as a paged list, with a service number to dial. Opening sends two
 * independent requests: the first page, which PagedScreen fetches with the type from pageFields
 * and appends to the list, and the configuration, whose reply fills config for call to read.
 */
import type { AppContext } from "../shell/AppContext";
import { onData } from "../shell/api/operation";
import { getRepairConfig, type RepairConfig } from "../shell/api/records";
import type { StackEntry } from "../shell/navigation/types";
import { type News, newsList } from "./api";
import { firstPage, PagedScreen, type PagedState } from "./paging";
import { configOf, servicePhone } from "./service";

export interface NewsListState extends PagedState<News> {
  /**
   * Null at first; the list can be shown without it.
   */
  config: RepairConfig | null;
}

/** Announcements for technicians. */
const NEWS_TYPE = 2;

export class NewsList extends PagedScreen<News, NewsListState, "NewsList", { type: number }> {
  protected readonly pageList = newsList;

  constructor(app: AppContext, entry: StackEntry<"NewsList">) {
    super(app, entry, { ...firstPage<News>(), config: null });
  }

  protected pageFields() {
    return { type: NEWS_TYPE };
  }

  protected onOpen(): void {
    this.fetchPage();
    this.getConfig();
  }

  getConfig(): void {
    this.send(
      getRepairConfig,
      {},
      onData((reply) => this.setState({ config: configOf(reply) })),
    );
  }

  /** The service bar: dials the service number, once it is known. */
  call(): void {
    const phone = servicePhone(this.state.config);
    // The inherited call does the dialling; without a number the tap ends here.
    if (phone) super.call(phone);
  }

  openDetail(news: News): void {
    this.navigate("NewsDetail", { id: news.id });
  }
}
