import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, List, RadioButton } from 'react-native-paper';

import { themeProvider } from '@/config/providers/themeProvider';
import { appBarMode } from '@/config/theme/appBarTitleAlignment';
import { argbToCss } from '@/config/theme/argbToCss';
import { colorList } from '@/config/theme/colorList';
import { useProvider, useProviderState } from '@/state';

export interface ThemeChangerScreenProps {
  /** Leaves the page; the back arrow is shown only when given (a page lies beneath). */
  onBack?: () => void;
}

/**
 * Lets the user switch dark mode and pick the seed colour of the theme. It knows nothing of the
 * router, so that it renders anywhere: `ThemeChangerRoute` connects the back arrow.
 */
export function ThemeChangerScreen({ onBack }: ThemeChangerScreenProps) {
  const notifier = useProvider(themeProvider);
  const { isDarkMode, selectedColor } = useProviderState(themeProvider);

  return (
    <View style={styles.page}>
      <Appbar.Header mode={appBarMode}>
        {onBack ? <Appbar.BackAction accessibilityLabel="Atrás" onPress={onBack} /> : null}
        <Appbar.Content title="Cambiar tema" />
        <Appbar.Action
          testID="toggle-dark-mode"
          accessibilityLabel={isDarkMode ? 'Cambiar a modo claro' : 'Cambiar a modo oscuro'}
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

/** One radio row per colour, the title and the marked radio drawn in that colour. */
function _ThemeChangerView({ selectedColor, onSelect }: ThemeChangerViewProps) {
  return (
    <RadioButton.Group value={String(selectedColor)} onValueChange={(v) => onSelect(Number(v))}>
      <ScrollView>
        {colorList.map((argb, index) => {
          const color = argbToCss(argb);
          return (
            <List.Item
              key={argb}
              testID={`color-row-${index}`}
              role="radio"
              aria-checked={index === selectedColor}
              title="Este color"
              titleStyle={{ color }}
              description={String(argb)}
              onPress={() => onSelect(index)}
              left={({ style }) => (
                <View style={style}>
                  <RadioButton
                    testID={`color-radio-${index}`}
                    value={String(index)}
                    color={color}
                  />
                </View>
              )}
            />
          );
        })}
      </ScrollView>
    </RadioButton.Group>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
