/* eslint-disable @typescript-eslint/no-require-imports -- the translation loads with the first page that offers it */
import type { ReactElement } from 'react';

import type { HtmlNode } from '../widgets/parseHtmlBody';

/** A message's texts, as its page shows them. */
export interface MessageTexts {
  title: string;
  body: string;
}

/** A mail's subject and its body's tree. */
export interface MailTexts {
  subject: string;
  body: readonly HtmlNode[];
}

export interface InPlaceTranslation<T> {
  /** What the page shows: the original, or its translation. */
  shown: T;
  /** The action and its lines, drawn over the texts; null while there is nothing to offer. */
  bar: ReactElement | null;
}

type Hooks = typeof import('./translationHooks');

// Loaded at the first page that draws the action, not with the routes that import the pages.
const hooks = (): Hooks => require('./translationHooks') as Hooks;

/** The texts of a message page, translated in place when the reader asks. Pass a stable object. */
export function useMessageTranslation(original: MessageTexts): InPlaceTranslation<MessageTexts> {
  return hooks().useMessageTranslation(original);
}

/** A mail's subject and body, translated in place when the reader asks. Pass a stable object. */
export function useMailTranslation(original: MailTexts): InPlaceTranslation<MailTexts> {
  return hooks().useMailTranslation(original);
}
