/*
 * Draws one page's translation controls from a single state value: a switch on its status picks
 * the texts and buttons to show. Presses go straight to the notifier, and the bar keeps no
 * translation state of its own, so what appears next depends on the owner rendering it again with
 * the notifier's new state. Before the check is done, or where translation is not offered, nothing
 * is drawn.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { appLanguage } from '@/config/i18n/t';
import { useT, type TextLookup } from '@/config/i18n/useT';
import type { TranslationFailureReason } from '@/platform/translator/types';

import { languageName } from './languageName';
import type { TranslationNotifier } from './TranslationNotifier';
import type { TranslationState } from './TranslationState';

// Never shown: the bar is hidden while the phone names no language of its own.
const UNKNOWN_LANGUAGE = '—';

function ActionButton({
  testID,
  label,
  onPress,
}: {
  testID: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Button
      mode="text"
      compact
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
    >
      {label}
    </Button>
  );
}

/**
 * Only 'unsupported' names the language. There is no default case: under strict type checking, a
 * reason added to the union without a case here no longer fits the declared string return.
 */
function failureText(t: TextLookup, reason: TranslationFailureReason, language: string): string {
  switch (reason) {
    case 'unavailable':
      return t('traduccion.error.unavailable');
    case 'unsupported':
      return t('traduccion.error.unsupported', { language });
    case 'downloadFailed':
      return t('traduccion.error.downloadFailed');
    case 'failed':
      return t('traduccion.error.failed');
  }
}

export interface TranslationBarProps<T> {
  state: TranslationState<T>;
  notifier: Pick<
    TranslationNotifier<T>,
    'translate' | 'download' | 'retry' | 'toggle' | 'targetLanguage'
  >;
}

/** The page's translation action and what it says while translating, once done, or on failure. */
export function TranslationBar<T>({ state, notifier }: TranslationBarProps<T>) {
  const t = useT();
  // The language is named in the app's language, not in the language being named.
  const named = (tag: string | null) =>
    tag === null ? UNKNOWN_LANGUAGE : languageName(tag, appLanguage());
  const target = named(notifier.targetLanguage);
  switch (state.status) {
    // Both draw nothing, so the action appears only once the check has ended in 'ready'.
    case 'checking':
    case 'hidden':
      return null;
    case 'ready':
      return (
        <View style={styles.bar}>
          <ActionButton
            testID="translate-action"
            label={t('traduccion.translate')}
            onPress={() => notifier.translate()}
          />
        </View>
      );
    case 'notice':
      return (
        <View style={styles.bar}>
          <Text testID="translation-download-notice">
            {t('traduccion.download.notice', { language: target, megabytes: state.megabytes })}
          </Text>
          <View style={styles.row}>
            <ActionButton
              testID="translation-download-wifi"
              label={t('traduccion.download.wifi')}
              onPress={() => notifier.download(true)}
            />
            <ActionButton
              testID="translation-download-now"
              label={t('traduccion.download.now')}
              onPress={() => notifier.download(false)}
            />
          </View>
        </View>
      );
    case 'translating': {
      const { download } = state;
      // The download comes before the count: with `done` 0 of 10 and a download at 40 percent, the
      // line shows 40 percent. The count appears once `download.kind` is 'none'.
      const line =
        download.kind === 'waitingForWifi'
          ? t('traduccion.download.waiting')
          : download.kind === 'progress'
            ? t('traduccion.download.progress', { percent: download.percent })
            : t('traduccion.translating', { done: state.done, total: state.total });
      return (
        <View style={styles.bar}>
          <Text testID="translation-progress" accessibilityLiveRegion="polite">
            {line}
          </Text>
          {download.kind === 'waitingForWifi' ? (
            <ActionButton
              testID="translation-download-now"
              label={t('traduccion.download.now')}
              onPress={() => notifier.download(false)}
            />
          ) : null}
        </View>
      );
    }
    // The note stands above the translation only; with the original showing, just the toggle is
    // left. A null source language means the translator did not say it, so the note leaves it out.
    case 'translated':
      return (
        <View style={styles.bar}>
          {state.showing === 'translation' ? (
            <Text testID="translation-note" variant="labelMedium">
              {state.sourceLanguage === null
                ? t('traduccion.translatedOnPhone')
                : t('traduccion.translatedFrom', { language: named(state.sourceLanguage) })}
            </Text>
          ) : null}
          <ActionButton
            testID="translation-toggle"
            label={
              state.showing === 'translation'
                ? t('traduccion.showOriginal')
                : t('traduccion.showTranslation')
            }
            onPress={() => notifier.toggle()}
          />
        </View>
      );
    // There is no button here: no translation was built, so there is nothing to toggle.
    case 'sameLanguage':
      return (
        <View style={styles.bar}>
          <Text testID="translation-note" variant="labelMedium">
            {t('traduccion.alreadyInLanguage', { language: named(state.sourceLanguage) })}
          </Text>
        </View>
      );
    case 'failed':
      return (
        <View style={styles.bar}>
          <Text testID="translation-error" accessibilityLiveRegion="polite">
            {failureText(t, state.reason, target)}
          </Text>
          <ActionButton
            testID="translation-retry"
            label={t('traduccion.retry')}
            onPress={() => notifier.retry()}
          />
        </View>
      );
  }
}

/**
 * `flexWrap` lets the second download button drop to a new line when both labels do not fit side
 * by side.
 */
const styles = StyleSheet.create({
  bar: { marginVertical: 4, alignItems: 'flex-start' },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  button: { marginLeft: -8 },
});
