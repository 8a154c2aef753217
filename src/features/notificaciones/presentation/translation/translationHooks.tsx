/*
 * Runs the in-place translation of a page and gives it the texts to show and the bar to draw. The
 * message and mail hooks turn their original into a `Translatable`; the shared hook creates a
 * notifier for it in an effect and copies each state the notifier reports into React state. The
 * rendered texts follow from that state, and the bar gets the same notifier.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';

import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { failure } from '@/platform/log/logValues';
import { platform } from '@/platform/registry';
import type { TranslatorService } from '@/platform/translator/types';

import { bodyTreeTranslatable } from './bodyTreeTranslatable';
import { readerLanguage } from './readerLanguage';
import { plainTextTranslatable, translatableRecord, type Translatable } from './Translatable';
import { TranslationBar } from './TranslationBar';
import { TranslationNotifier } from './TranslationNotifier';
import type { TranslationState } from './TranslationState';
import type { InPlaceTranslation, MailTexts, MessageTexts } from './useInPlaceTranslation';

function installedTranslator(): TranslatorService | null {
  try {
    return platform('translator');
  } catch (error) {
    // A phone whose translator could not be registered shows no action.
    platform('log').warn('No translator on this phone', failure(error));
    return null;
  }
}

/**
 * Stands in until the notifier reports; as it is not `translated`, the original is shown.
 */
const CHECKING = Object.freeze({ status: 'checking' as const });

/** One page's translation of `original`, made afresh when `translatable` changes. */
function useTranslation<T>(original: T, translatable: Translatable<T>): InPlaceTranslation<T> {
  // The state is stored with the `translatable` it belongs to, so a render can tell a state left
  // over from an earlier original.
  const [holder, setHolder] = useState<{
    translatable: Translatable<T>;
    notifier: TranslationNotifier<T>;
    state: TranslationState<T>;
  } | null>(null);

  useEffect(() => {
    const notifier = new TranslationNotifier({
      translatable,
      translator: installedTranslator(),
      targetLanguage: readerLanguage(),
      storage: new KeyValueStorageServiceImpl(),
    });
    const stop = notifier.addListener((state) => setHolder({ translatable, notifier, state }));
    // Leaving the page (or a new original) aborts the running call and drops its answers.
    return () => {
      // The listener goes first, so nothing that disposal may still report reaches `setHolder`.
      stop();
      notifier.dispose();
    };
  }, [translatable]);

  // Until the new holder reports, an earlier original's translation is not shown.
  const current = holder?.translatable === translatable ? holder : null;
  const state = current?.state ?? CHECKING;
  const shown =
    state.status === 'translated' && state.showing === 'translation' ? state.translation : original;
  const bar: ReactElement | null =
    current === null ? null : <TranslationBar state={state} notifier={current.notifier} />;
  return { shown, bar };
}

/**
 * Memoized on the two strings, so a new object with equal texts keeps the running translation.
 */
export function useMessageTranslation(original: MessageTexts): InPlaceTranslation<MessageTexts> {
  const { title, body } = original;
  const translatable = useMemo(
    () =>
      translatableRecord<MessageTexts>({
        title: plainTextTranslatable(title),
        body: plainTextTranslatable(body),
      }),
    [title, body],
  );
  return useTranslation(original, translatable);
}

/**
 * The body is compared by reference: a tree parsed again on each render would dispose of the
 * notifier and start over each time.
 */
export function useMailTranslation(original: MailTexts): InPlaceTranslation<MailTexts> {
  const { subject, body } = original;
  const translatable = useMemo(
    () =>
      translatableRecord<MailTexts>({
        subject: plainTextTranslatable(subject),
        body: bodyTreeTranslatable(body),
      }),
    [subject, body],
  );
  return useTranslation(original, translatable);
}
