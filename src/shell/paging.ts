// Paged lists of the platform: requests carry pageIndex (from 1) and pageSize, replies carry
// data.dataList and data.pageInfo.total_page.
//
//   const paging = new Paging();
//   paging.reset();                          // a reload from page 1: earlier requests are superseded
//   if (paging.hasMore) {                    // load more: the next page is due and none is out
//     const ticket = paging.begin();         // { generation, pageIndex } of this request
//     … on a reply: if (!paging.isCurrent(ticket)) drop it;
//       const page = pageOf(reply); if (page) paging.accept(ticket, page.total_page);
//     … once the request is over, replied or not: paging.settle(ticket);
//   }
//   nearEnd(scroller)                        // the list's end within 0.1 of its visible length
import { isSuccess } from "./api/reply";
import { isRecord, listOf, numberOf } from "./values";

export const PAGE_SIZE = 10;

/** The fields of a paged list's request besides its own. */
export type PageAt = {
  pageIndex: number;
  pageSize: number;
};

export interface Ticket {
  readonly generation: number;
  readonly pageIndex: number;
}

/** A page of a paged list: its records, and the number of pages when the reply gave one. */
export interface Page<T> {
  dataList: T[];
  total_page: number | undefined;
}

/** The page in a reply's data whatever its errorCode says, its records as sent; undefined without data. */
export function pageIn(reply: unknown): Page<unknown> | undefined {
  const data = isRecord(reply) ? reply.data : undefined;
  if (!isRecord(data)) return undefined;
  const total = isRecord(data.pageInfo) ? numberOf(data.pageInfo.total_page) : Number.NaN;
  return { dataList: listOf(data.dataList), total_page: Number.isNaN(total) ? undefined : total };
}

/**
 * The page of a successful reply; null for a refused one. A successful reply without a list
 * throws, so that the request client logs it.
 */
export function pageOf(reply: unknown): Page<unknown> | null {
  if (!isSuccess(reply)) return null;
  const data = isRecord(reply) ? reply.data : undefined;
  if (!isRecord(data) || !Array.isArray(data.dataList)) throw new Error("page reply without data.dataList");
  return pageIn(reply)!;
}

/** The page numbers of one list, and which requests still belong to the list shown. */
export class Paging {
  /** The number of the next page to fetch. */
  pageIndex = 1;
  /** The number of pages; null until the first page of the current reload arrives. */
  totalPage: number | null = null;
  private generation = 0;
  private pending = false;

  reset(): void {
    this.generation++;
    this.pageIndex = 1;
    this.totalPage = null;
    this.pending = false;
  }

  /** A further page is due: the count is known, not yet passed, and no page request is out. */
  get hasMore(): boolean {
    return !this.pending && this.totalPage !== null && this.pageIndex <= this.totalPage;
  }

  begin(): Ticket {
    this.pending = true;
    return { generation: this.generation, pageIndex: this.pageIndex };
  }

  isCurrent(ticket: Ticket): boolean {
    return ticket.generation === this.generation;
  }

  /** A page of the current list arrived: the next one is due. Without a number of pages, none is. */
  accept(ticket: Ticket, totalPage: number | undefined): void {
    if (!this.isCurrent(ticket)) return;
    this.pageIndex = ticket.pageIndex + 1;
    this.totalPage = totalPage ?? 0;
  }

  /** The request is over, with or without a reply. */
  settle(ticket: Ticket): void {
    if (this.isCurrent(ticket)) this.pending = false;
  }
}

/** Whether the end of a scrolled list has come within 0.1 of its visible length. */
export function nearEnd({ scrollTop, clientHeight, scrollHeight }: Element): boolean {
  return scrollHeight - scrollTop - clientHeight <= 0.1 * clientHeight;
}
