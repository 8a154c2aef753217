import { useEffect, useMemo, useSyncExternalStore } from 'react';

import type { CorreoMessageEntity } from '@/features/notificaciones/domain/entities/CorreoMessageEntity';
import type { CorreosNotifier } from '@/features/notificaciones/presentation/providers/CorreosNotifier';

/** Mails read per page: more than a screen holds, so the first page fills it. */
export const MAILBOX_PAGE_SIZE = 50;

/** The page after the mails shown: more may follow, it is being read, it failed, or none is left. */
export type NextMailboxPage = 'more' | 'reading' | 'failed' | 'none';

type Snapshot =
  | { status: 'waiting' }
  | { status: 'failed'; error: unknown }
  | { status: 'shown'; correos: readonly CorreoMessageEntity[]; nextPage: NextMailboxPage };

type Shown = Extract<Snapshot, { status: 'shown' }>;

export type MailboxPages =
  | Exclude<Snapshot, Shown>
  | (Shown & {
      /** Reads the next page, unless one is being read, failed or none is left. */
      loadMore: () => void;
      /** Reads again the page that failed. */
      retry: () => void;
    });

/**
 * One visit's reading of the mailbox: one page at a time, each after the row id of the last mail
 * read, so that every mail comes once and in order however the reads are asked for.
 */
class MailboxPageReader {
  private current: Snapshot = { status: 'waiting' };
  private reading = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly notifier: CorreosNotifier) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = () => this.current;

  readonly start = () => {
    if (this.current.status === 'waiting') this.read();
  };

  readonly loadMore = () => {
    if (this.current.status === 'shown' && this.current.nextPage === 'more') this.read();
  };

  readonly retry = () => {
    if (this.current.status === 'shown' && this.current.nextPage === 'failed') this.read();
  };

  private publish(next: Snapshot) {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  private read() {
    if (this.reading) return;
    const before = this.current;
    const loaded = before.status === 'shown' ? before.correos : [];
    const last = loaded.at(-1);
    // The first page starts before every row id, 0 and below included.
    const after = last === undefined ? null : last.correoId;
    // A mail read from the table always has its row id; without one there is no next page.
    if (after === undefined) {
      this.publish({ status: 'shown', correos: loaded, nextPage: 'none' });
      return;
    }
    this.reading = true;
    if (before.status === 'shown') this.publish({ ...before, nextPage: 'reading' });
    this.notifier.GetPageDb(after, MAILBOX_PAGE_SIZE).then(
      (page) => {
        this.reading = false;
        this.publish({
          status: 'shown',
          correos: page.length === 0 ? loaded : [...loaded, ...page],
          nextPage: page.length < MAILBOX_PAGE_SIZE ? 'none' : 'more',
        });
      },
      (error: unknown) => {
        this.reading = false;
        // A later page's failure keeps the mails already shown.
        this.publish(
          before.status === 'shown'
            ? { status: 'shown', correos: loaded, nextPage: 'failed' }
            : { status: 'failed', error },
        );
      },
    );
  }
}

/**
 * The mailbox read a page at a time: the first page when the page is built, each next one when
 * the list asks for more, so the first rows cost the same however many mails the store holds.
 * When the first page cannot be read the list fails, as reading it at once would; when a later
 * one cannot, the mails shown stay and that page can be read again.
 */
export function useMailboxPages(notifier: CorreosNotifier): MailboxPages {
  const reader = useMemo(() => new MailboxPageReader(notifier), [notifier]);
  const snapshot = useSyncExternalStore(reader.subscribe, reader.snapshot, reader.snapshot);
  useEffect(() => reader.start(), [reader]);
  if (snapshot.status !== 'shown') return snapshot;
  return { ...snapshot, loadMore: reader.loadMore, retry: reader.retry };
}
