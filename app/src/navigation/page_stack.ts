export interface PageEntry<T> {
  key: number;
  content: T;
  /** Presented as a full-screen dialog (slides up) instead of a page. */
  fullScreenDialog: boolean;
}

interface Entry<T> extends PageEntry<T> {
  resolve: (value: unknown) => void;
}

export interface OpenOptions {
  fullScreenDialog?: boolean;
}

/**
 * One stack of pages. Opening a page answers a promise that resolves with the value the page
 * closes with (null if none). Pages removed by a replace-all never resolve, so the screens
 * below them do not carry on after a logout or a fresh start.
 */
export class PageStack<T> {
  private pages: Entry<T>[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  get entries(): readonly PageEntry<T>[] {
    return this.pages;
  }

  get depth(): number {
    return this.pages.length;
  }

  get top(): PageEntry<T> | undefined {
    return this.pages[this.pages.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push(content: T, options: OpenOptions = {}): Promise<unknown> {
    return new Promise((resolve) => {
      this.pages = [...this.pages, this.entry(content, options, resolve)];
      this.changed();
    });
  }

  /** Closes the top page with a value; false when it is the last page. */
  pop(value: unknown = null): boolean {
    if (this.pages.length <= 1) return false;
    const top = this.pages[this.pages.length - 1];
    this.pages = this.pages.slice(0, -1);
    this.changed();
    top.resolve(value ?? null);
    return true;
  }

  /** Closes a given page, wherever it is; closing the bottom page is refused. */
  close(key: number, value: unknown = null): boolean {
    const index = this.pages.findIndex((p) => p.key === key);
    if (index <= 0) return false;
    const [closed] = this.pages.splice(index, 1);
    this.pages = [...this.pages];
    this.changed();
    closed.resolve(value ?? null);
    return true;
  }

  /** Puts a new page in place of the page `key`; that page's opener receives `result`. */
  replace(
    key: number,
    content: T,
    result: unknown = null,
    options: OpenOptions = {},
  ): Promise<unknown> {
    const index = this.pages.findIndex((p) => p.key === key);
    if (index < 0) return new Promise(() => {});
    const old = this.pages[index];
    return new Promise((resolve) => {
      this.pages = this.pages.map((p, i) =>
        i === index ? this.entry(content, options, resolve) : p,
      );
      this.changed();
      old.resolve(result ?? null);
    });
  }

  has(key: number): boolean {
    return this.pages.some((p) => p.key === key);
  }

  /** Makes the new page the only one. */
  replaceAll(content: T): Promise<unknown> {
    return new Promise((resolve) => {
      this.pages = [this.entry(content, {}, resolve)];
      this.changed();
    });
  }

  private entry(content: T, options: OpenOptions, resolve: (v: unknown) => void): Entry<T> {
    return { key: this.nextKey++, content, fullScreenDialog: !!options.fullScreenDialog, resolve };
  }

  private changed(): void {
    this.listeners.forEach((l) => l());
  }
}
