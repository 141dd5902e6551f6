import type { AppContext } from "../shell/AppContext";
import { onData } from "../shell/api/operation";
import type { StackEntry } from "../shell/navigation/types";
import { flag, isCode, textOf } from "../shell/values";
import { handleNews, type Notice, noticeList } from "./api";
import { firstPage, PagedScreen, type PagedState } from "./paging";

export interface BusinessNoticeState extends PagedState<Notice> {
  account: string;
}
/** The role of a technician in the platform's message requests. */
const ROLE = 2;

export function isReview(notice: Pick<Notice, "type">): boolean {
  return isCode(notice.type, 1);
}

export function noticeTitle(notice: Pick<Notice, "type">): string {
  return isReview(notice) ? "审核消息" : "维修消息";
}

export class BusinessNotice extends PagedScreen<
  Notice,
  BusinessNoticeState,
  "BusinessNotice",
  { account: string; role: number }
> {
  protected readonly pageList = noticeList;

  constructor(app: AppContext, entry: StackEntry<"BusinessNotice">) {
    super(app, entry, { ...firstPage<Notice>(), account: textOf(entry.params.account) });
  }

  protected pageFields() {
    return { account: this.state.account, role: ROLE };
  }

  protected onOpen(): void {
    this.getNewsList();
    if (flag(this.params.is_news) === 1) this.handleNews();
  }

  protected onClose(): void {
    this.callBack();
  }

  getNewsList(): Promise<void> {
    return this.fetchPage();
  }

  /** Tells the platform the new messages were seen; the reply is not looked at. */
  handleNews(): void {
    this.send(
      handleNews,
      { account: this.state.account, role: ROLE },
      onData(() => {}),
    );
  }

  /** A repair message opens the order list on its "维修中" tab; a review message does nothing. */
  goOrderList(notice: Notice): void {
    if (isReview(notice)) return;
    this.navigate("OrderList", {
      bid: this.params.id ?? "",
      account: this.state.account,
      callBack: () => {},
    });
  }
}
