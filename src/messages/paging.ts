// The messages' and announcements' paged lists: pageIndex from 1, pageSize 10; replies carry
// data.dataList and data.pageInfo.total_page, whatever their errorCode says.
import { type Coded, type FormOperation, onData } from "../shell/api/operation";
import { PAGE_SIZE, type Page, type PageAt } from "../shell/paging";
import type { RouteName } from "../shell/routeMap";
import { Screen } from "../shell/screen/Screen";

export interface PagedState<T> {
  /** The next page to fetch. */
  pageIndex: number;
  pageSize: number;
  /** Empty until the first page arrives. */
  total_page: number | null;
  /** Everything received since the last reload, in arrival order. */
  list: T[];
}

export function firstPage<T>(): PagedState<T> {
  return { pageIndex: 1, pageSize: PAGE_SIZE, total_page: null, list: [] };
}

/** A screen that shows a paged list: the first page on opening, the next ones near the end. */
export abstract class PagedScreen<
  T,
  S extends PagedState<T>,
  R extends RouteName,
  F extends Coded = Coded,
> extends Screen<S, R> {
  protected abstract readonly pageList: FormOperation<F & PageAt, Page<T> | undefined>;
  /** The request's fields besides the page. */
  protected abstract pageFields(): F;
  /** Bumped by a reload, so that a page of the list before it is dropped. */
  private generation = 0;
  private pending = false;

  /** Fetches page pageIndex and appends it. One page request is out at a time. */
  protected async fetchPage(): Promise<void> {
    const generation = this.generation;
    this.pending = true;
    const fields = { ...this.pageFields(), pageIndex: this.state.pageIndex, pageSize: PAGE_SIZE };
    await this.read(
      this.pageList,
      fields,
      onData((page) => {
        if (generation !== this.generation) return;
        // The page number moves on as soon as a reply arrives, before its content is read.
        this.patch({ pageIndex: this.state.pageIndex + 1 });
        if (!page) throw new Error("reply without data");
        this.patch({
          list: [...this.state.list, ...page.dataList],
          total_page: page.total_page ?? this.state.total_page,
        });
      }),
    );
    if (generation === this.generation) this.pending = false;
  }

  /** Load more: the next page, once the number of pages is known and not yet passed. */
  _onload(): void {
    const { total_page, pageIndex } = this.state;
    if (this.pending || total_page === null || pageIndex > total_page) return;
    this.fetchPage();
  }

  protected async readAfresh(): Promise<void> {
    this.refresh();
  }

  /** Pull-to-refresh: the list starts again at page 1. */
  refresh(): void {
    this.generation++;
    this.patch({ pageIndex: 1, list: [] });
    this.fetchPage();
  }

  private patch(patch: Partial<PagedState<T>>): void {
    this.setState(patch as Partial<S>);
  }
}
