import { useId, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { HelperText, TextInput, useTheme } from 'react-native-paper';

import { hiddenFromAssistiveTech } from './hiddenFromAssistiveTech';

export type CustomTextFormFieldKeyboard = 'email-address' | 'default';

export interface CustomTextFormFieldProps {
  label: string;
  /** Shown under the field when given. */
  errorMessage?: string | null;
  obscureText?: boolean;
  keyboardType?: CustomTextFormFieldKeyboard;
  /** What the field holds, so that the platform can offer saved values (e.g. `username`). */
  autoComplete?: TextInputProps['autoComplete'];
  onChanged?: (text: string) => void;
  /** Called with the current text when the user confirms the field from the keyboard. */
  onFieldSubmitted?: (text: string) => void;
  testID?: string;
}

const RADIUS = 40;
const INK = '#000000';
const RESTING_LABEL_INK = '#616161';
const HEIGHT = 68;
const TEXT_SIZE = 26;
const LABEL_SIZE = 20;
const FLOATING_LABEL_SIZE = 18;
// Paper scales a floating label by 12 / (the field's font size); with this font size a label
// drawn at LABEL_SIZE floats at FLOATING_LABEL_SIZE. The typed text has its own size.
const LABEL_BASE_SIZE = (12 * LABEL_SIZE) / FLOATING_LABEL_SIZE;

/**
 * The one-line text field of the forms. It keeps its own text: the form only hears about edits,
 * so it is never filled from the form's state.
 */
export function CustomTextFormField({
  label,
  errorMessage,
  obscureText = false,
  keyboardType = 'default',
  autoComplete,
  onChanged,
  onFieldSubmitted,
  testID,
}: CustomTextFormFieldProps) {
  const theme = useTheme();
  const text = useRef('');
  const [focused, setFocused] = useState(false);
  const [hasText, setHasText] = useState(false);
  const floating = focused || hasText;
  const errorId = useId();
  const invalid = Boolean(errorMessage);

  return (
    <View>
      <View
        style={[
          styles.box,
          // The underline stays hidden, so a ring shows where the focus is, filled or empty.
          focused && [styles.focusRing, { outlineColor: theme.colors.primary }],
        ]}
      >
        <TextInput
          mode="flat"
          label={
            // Drawn only: the field's own name says it, so a screen reader reads it once.
            <Text
              style={floating ? styles.floatingLabel : styles.label}
              {...hiddenFromAssistiveTech}
            >
              {label}
            </Text>
          }
          accessibilityLabel={label}
          // Phones have no description link: the error is read after the name instead.
          accessibilityHint={Platform.OS === 'web' ? undefined : (errorMessage ?? undefined)}
          {...(Platform.OS === 'web'
            ? { 'aria-invalid': invalid, 'aria-describedby': invalid ? errorId : undefined }
            : {})}
          autoComplete={autoComplete}
          testID={testID}
          secureTextEntry={obscureText}
          keyboardType={keyboardType}
          // User names, codes and passwords are typed as they are.
          autoCapitalize="none"
          autoCorrect={keyboardType !== 'email-address' && !obscureText}
          // The box stays white in dark mode too, so its text keeps dark colours.
          textColor={INK}
          style={styles.input}
          contentStyle={styles.content}
          underlineStyle={styles.noUnderline}
          activeUnderlineColor={theme.colors.primary}
          selectionColor={theme.colors.primary}
          cursorColor={theme.colors.primary}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChangeText={(next) => {
            text.current = next;
            setHasText(next !== '');
            onChanged?.(next);
          }}
          onSubmitEditing={() => onFieldSubmitted?.(text.current)}
        />
      </View>
      {/* Always there, so that an error appearing in it is announced. */}
      <View aria-live="polite" accessibilityLiveRegion="polite" testID="field-error-region">
        {errorMessage ? (
          <HelperText type="error" visible nativeID={errorId}>
            {errorMessage}
          </HelperText>
        ) : null}
      </View>
    </View>
  );
}

const corners = {
  borderTopStartRadius: RADIUS,
  borderTopEndRadius: 0,
  borderBottomStartRadius: RADIUS,
  borderBottomEndRadius: RADIUS,
};

const styles = StyleSheet.create({
  box: {
    ...corners,
    backgroundColor: '#ffffff',
    boxShadow: '0px 5px 10px rgba(0, 0, 0, 0.06)',
  },
  focusRing: {
    outlineWidth: 2,
    outlineStyle: 'solid',
  },
  input: {
    ...corners,
    backgroundColor: 'transparent',
    fontSize: LABEL_BASE_SIZE,
    height: HEIGHT,
    paddingHorizontal: 24,
  },
  content: {
    fontSize: TEXT_SIZE,
  },
  label: {
    fontSize: LABEL_SIZE,
    color: RESTING_LABEL_INK,
  },
  floatingLabel: {
    fontSize: LABEL_SIZE,
    fontWeight: 'bold',
    color: INK,
  },
  noUnderline: {
    backgroundColor: 'transparent',
    height: 0,
  },
});
