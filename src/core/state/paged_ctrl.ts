import type { ApiResult } from '@/core/common/failure';
import { CtrlNotifier } from '@/core/state/controller';
import type { BaseResponse } from '@/models/base/base_response';

/**
 * A paged log: the first page of the current filter, then other pages by the server's links.
 * Pages replace each other whole; they are never accumulated.
 */
export abstract class PagedCtrlNotifier<T, F = undefined> extends CtrlNotifier<T> {
  /** The filter of the page on screen; none until the member filters. */
  protected query: F | undefined;
  private paged = false;

  /** The first page of a filter (`undefined`: unfiltered). */
  protected abstract firstPage(filter: F | undefined): Promise<ApiResult<BaseResponse<T>>>;

  /** The page at a link the server gave. */
  protected abstract pageAt(url: string): Promise<ApiResult<BaseResponse<T>>>;

  build(): Promise<T> {
    this.paged = false;
    return this.unwrap(this.firstPage(this.query));
  }

  /** Whether the value is the first page of the log with no filter. */
  get showsFirstPage(): boolean {
    return this.query === undefined && !this.paged;
  }

  /** Loading without the old page, then the first page of this filter. */
  filter(values: F): Promise<void> {
    this.query = values;
    // A reset also cancels a load still on its way, so the newest filter wins.
    return this.reload();
  }

  get currentFilter(): F | undefined {
    return this.query;
  }

  /** Another page in place of this one, with no loading state on the way. */
  async formUrl(url: string | null | undefined): Promise<void> {
    if (url === undefined || url === null || url === '') return;
    this.paged = true;
    await this.formPage(this.pageAt(url));
  }
}
