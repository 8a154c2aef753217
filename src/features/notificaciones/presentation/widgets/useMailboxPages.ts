import { useCallback, useEffect, useRef, useState } from 'react';

import type { CorreoMessageEntity } from '@/features/notificaciones/domain/entities/CorreoMessageEntity';
import type { CorreosNotifier } from '@/features/notificaciones/presentation/providers/CorreosNotifier';

/** Mails read per page: more than a screen holds, so the first page fills it. */
export const MAILBOX_PAGE_SIZE = 50;

export type MailboxPages =
  | { status: 'waiting' }
  | { status: 'failed'; error: unknown }
  | { status: 'shown'; correos: readonly CorreoMessageEntity[]; loadMore: () => void };

type Loaded = { correos: readonly CorreoMessageEntity[]; complete: boolean };

/**
 * The mailbox read a page at a time: the first page when the page is built, each next one when
 * the list asks for more, so the first rows cost the same however many mails the store holds.
 * A page that cannot be read fails the whole list, as reading it at once would.
 */
export function useMailboxPages(notifier: CorreosNotifier): MailboxPages {
  const [state, setState] = useState<
    { notifier: CorreosNotifier } & (
      { status: 'waiting' } | { status: 'failed'; error: unknown } | ({ status: 'shown' } & Loaded)
    )
  >({ notifier, status: 'waiting' });
  // The notifier whose next page is being read, if any.
  const reading = useRef<CorreosNotifier | null>(null);

  const read = useCallback(
    (loaded: readonly CorreoMessageEntity[]) => {
      if (reading.current === notifier) return;
      const last = loaded[loaded.length - 1];
      const after = last === undefined ? 0 : last.correoId;
      // A mail read from the table always has its row id; without one there is no next page.
      if (after === undefined) return;
      reading.current = notifier;
      const done = () => {
        if (reading.current === notifier) reading.current = null;
      };
      notifier.GetPageDb(after, MAILBOX_PAGE_SIZE).then(
        (page) => {
          done();
          setState((current) =>
            current.notifier !== notifier
              ? current
              : {
                  notifier,
                  status: 'shown',
                  correos: page.length === 0 ? loaded : [...loaded, ...page],
                  complete: page.length < MAILBOX_PAGE_SIZE,
                },
          );
        },
        (error: unknown) => {
          done();
          setState((current) =>
            current.notifier !== notifier ? current : { notifier, status: 'failed', error },
          );
        },
      );
    },
    [notifier],
  );

  useEffect(() => {
    read([]);
  }, [read]);

  const correos = state.status === 'shown' ? state.correos : null;
  const complete = state.status === 'shown' && state.complete;
  const loadMore = useCallback(() => {
    if (correos !== null && !complete) read(correos);
  }, [complete, correos, read]);

  if (state.notifier !== notifier || state.status === 'waiting') return { status: 'waiting' };
  if (state.status === 'failed') return { status: 'failed', error: state.error };
  return { status: 'shown', correos: state.correos, loadMore };
}
