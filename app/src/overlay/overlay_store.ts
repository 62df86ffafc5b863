import type { ReactNode } from 'react';

export type LoadingKind = 'page' | 'across';
export type ToastColor = 'red' | 'green' | 'default';

export interface Toast {
  id: number;
  text: string;
  color: ToastColor;
}

export const TOAST_MS = 2000;

export interface Dialog {
  id: number;
  content: () => ReactNode;
  /** Called for a tap beside the dialog; absent when such a tap does nothing. */
  dismiss?: () => void;
}

/** A photo's upload as the overlay shows it. */
export interface UploadProgress {
  /** Whole percent of the body sent. */
  percent: number;
  /** Stops the upload; absent once the whole body is sent (the server may then be saving it). */
  cancel?: () => void;
}

/** What the request sending a photo tells the overlay. */
export interface UploadHandle {
  progress(percent: number): void;
  /** The whole body is sent: the upload can no longer be cancelled. */
  sent(): void;
  close(): void;
}

export interface DialogOptions {
  /** A tap beside the dialog closes it with null. */
  dismissible?: boolean;
}

/**
 * Loading overlays, dialogs and toasts. Page-bound overlays and dialogs close by themselves on
 * any page change; across-pages overlays stay until every overlay is closed. An upload's progress
 * shows in the loading overlay while its request runs, and goes with page-bound overlays.
 */
export class OverlayStore {
  private loadings: { id: number; kind: LoadingKind }[] = [];
  private uploads: (UploadProgress & { id: number })[] = [];
  private current: Toast | null = null;
  private dialogs: (Dialog & { resolve: (value: unknown) => void })[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  private snapshot = {
    loading: false,
    upload: null as UploadProgress | null,
    toast: null as Toast | null,
    dialogs: [] as Dialog[],
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.snapshot;

  openLoading(kind: LoadingKind = 'page'): void {
    this.loadings = [...this.loadings, { id: this.nextId++, kind }];
    this.changed();
  }

  closeAllLoading(): void {
    if (this.loadings.length === 0) return;
    this.loadings = [];
    this.changed();
  }

  /** Shows an upload's progress, from 0 %, with `cancel` behind "Batal" until the body is sent. */
  openUpload(cancel: () => void): UploadHandle {
    const id = this.nextId++;
    this.uploads = [...this.uploads, { id, percent: 0, cancel }];
    this.changed();
    const update = (change: UploadProgress) => {
      this.uploads = this.uploads.map((u) => (u.id === id ? { id, ...change } : u));
      this.changed();
    };
    const current = () => this.uploads.find((u) => u.id === id);
    return {
      progress: (percent) => {
        const upload = current();
        if (upload?.cancel && upload.percent !== percent)
          update({ percent, cancel: upload.cancel });
      },
      sent: () => {
        if (current()) update({ percent: 100 });
      },
      close: () => {
        this.uploads = this.uploads.filter((u) => u.id !== id);
        this.changed();
      },
    };
  }

  /** Cancels the upload shown, as its "Batal" does (going back); false when none can be. */
  cancelUpload(): boolean {
    const cancel = this.uploads.at(-1)?.cancel;
    cancel?.();
    return cancel !== undefined;
  }

  /** Called by the shell whenever a page is opened, closed or replaced. */
  pageChanged(): void {
    const kept = this.loadings.filter((l) => l.kind === 'across');
    const dialogs = this.dialogs;
    // An upload's progress goes with the page, unless an across-pages overlay stays.
    const uploads = kept.length > 0 ? this.uploads : [];
    if (kept.length === this.loadings.length && dialogs.length === 0 && uploads === this.uploads)
      return;
    this.loadings = kept;
    this.uploads = uploads;
    this.dialogs = [];
    this.changed();
    dialogs.forEach((d) => d.resolve(null));
  }

  /** Shows a dialog above the page; resolves with the value it closes with, null on a page change. */
  showDialog<T>(
    render: (close: (value: T | null) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | null> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close = (value: T | null) => {
        if (!this.dialogs.some((d) => d.id === id)) return;
        this.dialogs = this.dialogs.filter((d) => d.id !== id);
        this.changed();
        resolve(value ?? null);
      };
      const finish = (value: unknown) => resolve((value ?? null) as T | null);
      const dismiss = options.dismissible ? () => close(null) : undefined;
      this.dialogs = [
        ...this.dialogs,
        { id, content: () => render(close), dismiss, resolve: finish },
      ];
      this.changed();
    });
  }

  get dialogOpen(): boolean {
    return this.dialogs.length > 0;
  }

  /** Closes the dialog on top with null (going back); false when no dialog is open. */
  closeTopDialog(): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    if (!top) return false;
    this.dialogs = this.dialogs.slice(0, -1);
    this.changed();
    top.resolve(null);
    return true;
  }

  get openLoadings(): readonly { kind: LoadingKind }[] {
    return this.loadings;
  }

  showToast(text: string, color: ToastColor = 'default'): void {
    clearTimeout(this.timer);
    this.current = { id: this.nextId++, text, color };
    this.timer = setTimeout(() => {
      this.current = null;
      this.changed();
    }, TOAST_MS);
    this.changed();
  }

  private changed(): void {
    const upload = this.uploads.at(-1);
    this.snapshot = {
      loading: this.loadings.length > 0 || upload !== undefined,
      upload: upload ? { percent: upload.percent, cancel: upload.cancel } : null,
      toast: this.current,
      dialogs: this.dialogs.map(({ id, content, dismiss }) => ({ id, content, dismiss })),
    };
    this.listeners.forEach((l) => l());
  }
}

export const overlays = new OverlayStore();

export const openLoading = (kind: LoadingKind = 'page') => overlays.openLoading(kind);
export const closeAllLoading = () => overlays.closeAllLoading();
export const showToast = (text: string, color: ToastColor = 'default') =>
  overlays.showToast(text, color);
export const showDialog = <T>(
  render: (close: (value: T | null) => void) => ReactNode,
  options?: DialogOptions,
) => overlays.showDialog(render, options);
