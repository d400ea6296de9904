import type { ReactNode } from 'react';

import { talk } from '@/core/common/logger';

export type ModalContent<T> = ReactNode | ((close: (value?: T) => void) => ReactNode);

export interface ModalEntry {
  readonly id: number;
  readonly content: ModalContent<unknown>;
  readonly dismissible: boolean;
  /** Set when it is on its way out (the host animates it away, then drops it). */
  readonly closing: boolean;
  readonly testID?: string;
  readonly label?: string;
  readonly surface: ModalSurface;
}

/**
 * How a surface sits over the page. `dialog`: dimmed page, placed by the host. `popover`: the page
 * stays as it is and the content places itself (a menu beside the control that opened it).
 */
export interface ModalSurface {
  readonly kind: 'dialog' | 'popover';
  /** The test id of the area around the surface that dismisses it; `${host kind}-barrier` if not given. */
  readonly barrierTestID?: string;
  /** What a screen reader calls that area; "Close" if not given. */
  readonly barrierLabel?: string;
}

export interface ModalOptions {
  /** A tap outside or the back button closes it; true by default. */
  readonly dismissible?: boolean;
  readonly testID?: string;
  /** What a screen reader calls the surface; its first heading's text when not given. */
  readonly label?: string;
  readonly surface?: ModalSurface;
}

const DIALOG_SURFACE: ModalSurface = { kind: 'dialog' };

/** Surfaces opened from code (sheets, dialogs), shown by one host mounted at the root. */
export class ModalStack {
  private entries: readonly ModalEntry[] = [];
  private readonly resolvers = new Map<number, (value: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private hosts = 0;
  private nextId = 1;

  constructor(private readonly name: string) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly ModalEntry[] => this.entries;

  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
    };
  }

  /** Opens a surface; the promise gives the value it was closed with (undefined when dismissed). */
  open<T>(content: ModalContent<T>, options: ModalOptions = {}): Promise<T | undefined> {
    if (this.hosts === 0) {
      talk.warning(`${this.name}: no host mounted`);
      return Promise.resolve(undefined);
    }
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      this.resolvers.set(id, resolve as (value: unknown) => void);
      this.set([
        ...this.entries,
        {
          id,
          content: content as ModalContent<unknown>,
          dismissible: options.dismissible ?? true,
          closing: false,
          testID: options.testID,
          label: options.label,
          surface: options.surface ?? DIALOG_SURFACE,
        },
      ]);
    });
  }

  /** Closes one surface, or the top one; its promise resolves at once with the value. */
  close(value?: unknown, id?: number): void {
    const target =
      id === undefined
        ? [...this.entries].reverse().find((e) => !e.closing)
        : this.entries.find((e) => e.id === id);
    if (!target || target.closing) return;
    const resolve = this.resolvers.get(target.id);
    this.resolvers.delete(target.id);
    this.set(this.entries.map((e) => (e.id === target.id ? { ...e, closing: true } : e)));
    resolve?.(value);
  }

  /** Closes every surface at once, without its closing animation: its opener gets undefined. */
  dismissAll(): void {
    const open = this.entries.filter((e) => !e.closing);
    this.set([]);
    for (const e of open) {
      const resolve = this.resolvers.get(e.id);
      this.resolvers.delete(e.id);
      resolve?.(undefined);
    }
  }

  /** The host calls this once the closing animation is over. */
  drop(id: number): void {
    this.set(this.entries.filter((e) => e.id !== id));
  }

  /** The top surface that is not on its way out. */
  topOpen(): ModalEntry | undefined {
    return [...this.entries].reverse().find((e) => !e.closing);
  }

  get openCount(): number {
    return this.entries.filter((e) => !e.closing).length;
  }

  private set(next: readonly ModalEntry[]): void {
    this.entries = next;
    this.listeners.forEach((l) => {
      l();
    });
  }
}

/** The app's bottom sheets and its dialogs: each has one host, mounted at the root. */
export const sheetStack = new ModalStack('bottom sheet');
export const dialogStack = new ModalStack('dialog');

/**
 * What Back does while a surface is open: the top dialog, else the top sheet, closes (one that
 * may not be dismissed stays). True when a surface took the Back, so the page stays.
 */
export function closeTopSurface(): boolean {
  for (const stack of [dialogStack, sheetStack]) {
    const top = stack.topOpen();
    if (top === undefined) continue;
    if (top.dismissible) stack.close(undefined, top.id);
    return true;
  }
  return false;
}

/** Whether any sheet or dialog is open (not on its way out). */
export function anySurfaceOpen(): boolean {
  return dialogStack.openCount + sheetStack.openCount > 0;
}
