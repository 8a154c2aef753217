import { useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View, type HostInstance } from 'react-native';
import { Appbar, List, useTheme } from 'react-native-paper';

import type { MessageId } from '@/config/i18n/t';
import { useT, type TextLookup } from '@/config/i18n/useT';
import { useDirectionalIcon } from '@/features/shared/widgets/directionalIcons';
import { themeProvider } from '@/config/providers/themeProvider';
import { appBarMode } from '@/config/theme/appBarTitleAlignment';
import { argbToCss } from '@/config/theme/argbToCss';
import { colorList } from '@/config/theme/colorList';
import { hiddenFromAssistiveTech } from '@/features/shared/widgets/hiddenFromAssistiveTech';
import { usePageTitle } from '@/features/shared/widgets/usePageTitle';
import { webKeyDown } from '@/features/shared/widgets/webKeyDown';
import { useProvider, useProviderState } from '@/state';

/** Spoken names of the seed colours, in the order of `colorList`. */
const COLOR_NAMES = [
  'theme.color.blue',
  'theme.color.teal',
  'theme.color.green',
  'theme.color.red',
  'theme.color.purple',
  'theme.color.deepPurple',
  'theme.color.orange',
  'theme.color.pink',
  'theme.color.deepPink',
] as const satisfies readonly MessageId[];

function colorName(t: TextLookup, index: number): string {
  const id = COLOR_NAMES[index];
  return id === undefined ? '' : t(id);
}

export interface ThemeChangerScreenProps {
  /** Leaves the page; the back arrow is shown only when given (a page lies beneath). */
  onBack?: () => void;
}

/**
 * Lets the user switch dark mode and pick the seed colour of the theme. It knows nothing of the
 * router, so that it renders anywhere: `ThemeChangerRoute` connects the back arrow.
 */
export function ThemeChangerScreen({ onBack }: ThemeChangerScreenProps) {
  const t = useT();
  const icon = useDirectionalIcon();
  const notifier = useProvider(themeProvider);
  const { isDarkMode, selectedColor } = useProviderState(themeProvider);
  usePageTitle(t('theme.title'));
  return (
    <View style={styles.page}>
      <Appbar.Header mode={appBarMode}>
        {onBack ? (
          <Appbar.Action
            icon={icon('arrow-left')}
            accessibilityLabel={t('common.back')}
            onPress={onBack}
          />
        ) : null}
        <Appbar.Content title={t('theme.title')} />
        <Appbar.Action
          testID="toggle-dark-mode"
          accessibilityLabel={isDarkMode ? t('theme.toLight') : t('theme.toDark')}
          icon={isDarkMode ? 'weather-sunny' : 'weather-night'}
          onPress={() => notifier.toggleDarkMode()}
        />
      </Appbar.Header>
      <_ThemeChangerView
        selectedColor={selectedColor}
        onSelect={(index) => notifier.changeColorIndex(index)}
      />
    </View>
  );
}

interface ThemeChangerViewProps {
  selectedColor: number;
  onSelect: (index: number) => void;
}

const NEXT_KEYS = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS_KEYS = new Set(['ArrowUp', 'ArrowLeft']);

/**
 * One radio row per colour, the title and the marked radio drawn in that colour. The rows form
 * one radio group with a single tab stop: the arrow keys move between them and Space picks.
 */
// Private to this page; named functions so that React and its lint see components.
const _ThemeChangerView = function ThemeChangerView({
  selectedColor,
  onSelect,
}: ThemeChangerViewProps) {
  const t = useT();
  const rows = useRef<(HostInstance | null)[]>([]);
  const [focused, setFocused] = useState(selectedColor);
  const [seenSelected, setSeenSelected] = useState(selectedColor);
  if (seenSelected !== selectedColor) {
    setSeenSelected(selectedColor);
    setFocused(selectedColor);
  }
  const moveFocus = (from: number, step: number) => {
    const next = (from + step + colorList.length) % colorList.length;
    setFocused(next);
    rows.current[next]?.focus();
  };

  return (
    <ScrollView>
      <View
        testID="color-group"
        accessibilityRole="radiogroup"
        accessibilityLabel={t('theme.colors')}
      >
        {colorList.map((argb, index) => {
          const color = argbToCss(argb);
          const checked = index === selectedColor;
          return (
            <List.Item
              key={argb}
              // Paper types the ref as `View` (the component since React Native 0.88); it gets the host view.
              ref={(row: unknown) => {
                rows.current[index] = row as HostInstance | null;
              }}
              testID={`color-row-${index}`}
              accessibilityRole="radio"
              aria-checked={checked}
              accessibilityLabel={t('theme.colorLabel', { name: colorName(t, index), argb })}
              // One tab stop for the group, at the row the arrows reached.
              tabIndex={Platform.OS === 'web' ? (index === focused ? 0 : -1) : undefined}
              onFocus={() => setFocused(index)}
              {...webKeyDown((event) => {
                if (NEXT_KEYS.has(event.key)) moveFocus(index, 1);
                else if (PREVIOUS_KEYS.has(event.key)) moveFocus(index, -1);
                else if (event.key === ' ') onSelect(index);
                else return;
                event.preventDefault();
              })}
              title={t('theme.thisColor')}
              titleStyle={{ color }}
              description={String(argb)}
              onPress={() => onSelect(index)}
              left={({ style }) => (
                <View style={style}>
                  <_RadioMark testID={`color-radio-${index}`} checked={checked} color={color} />
                </View>
              )}
            />
          );
        })}
      </View>
    </ScrollView>
  );
};

/**
 * The drawn radio, as the toolkit draws one, without a control of its own: the row is the radio,
 * so this only shows its state and is hidden from assistive technology.
 */
const _RadioMark = function RadioMark({
  checked,
  color,
  testID,
}: {
  checked: boolean;
  color: string;
  testID: string;
}) {
  const theme = useTheme();
  const ink = checked ? color : theme.colors.onSurfaceVariant;
  return (
    <View testID={testID} style={styles.radioBox} {...hiddenFromAssistiveTech}>
      <View style={[styles.ring, { borderColor: ink }]}>
        {checked ? <View style={[styles.dot, { backgroundColor: ink }]} /> : null}
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  radioBox: { padding: 8, borderRadius: 18 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
