import type { ScrollController } from './framework/scroll_controller.ts';

export interface ListPageControllerOptions<T> {
  /** The scroll position of the list that shows the page. */
  scrollController: ScrollController;
  /** Pages count from 1. */
  currentPage?: number;
  pageSize: number;
  /** The whole current list. */
  items: () => readonly T[];
  /** Runs after the page changed. */
  onChanged: () => void;
}

/** Splits a long list into numbered pages, from 1. */
export class ListPageController<T> {
  readonly scrollController: ScrollController;
  readonly pageSize: number;
  readonly items: () => readonly T[];
  readonly onChanged: () => void;
  private page: number;

  constructor(options: ListPageControllerOptions<T>) {
    if (!Number.isInteger(options.pageSize) || options.pageSize < 1) {
      throw new Error(`The page size must be a whole number of at least 1, not ${options.pageSize}`);
    }
    this.scrollController = options.scrollController;
    this.pageSize = options.pageSize;
    this.items = options.items;
    this.onChanged = options.onChanged;
    this.page = options.currentPage ?? 1;
  }

  get currentPage(): number {
    return this.page;
  }

  /** (items − 1) ÷ page size, rounded toward zero, plus 1: an empty list has one page. */
  get totalPages(): number {
    return Math.trunc((this.items().length - 1) / this.pageSize) + 1;
  }

  /** The items of a page (the current one by default) as a new list. */
  pageItems(forPage: number = this.page): T[] {
    const start = (forPage - 1) * this.pageSize;
    return this.items().slice(Math.max(0, start), Math.max(0, start + this.pageSize));
  }

  /** Goes to a page, clamped to 1 … total pages; runs `onChanged` when that is another page. */
  onPageSelected(page: number): void {
    const clamped = Math.min(this.totalPages, Math.max(1, Math.trunc(page)));
    if (clamped === this.page) return;
    this.page = clamped;
    this.onChanged();
  }
}
