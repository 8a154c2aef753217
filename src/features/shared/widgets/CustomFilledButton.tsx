import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

export interface CustomFilledButtonProps {
  /** Without it the button is shown disabled. */
  onPressed?: () => void;
  text: string;
  /** Outer box, e.g. the width. */
  style?: StyleProp<ViewStyle>;
  /** Inner box, e.g. the height. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The theme's filled button. */
export function CustomFilledButton({
  onPressed,
  text,
  style,
  contentStyle,
  testID,
}: CustomFilledButtonProps) {
  return (
    <Button
      mode="contained"
      disabled={onPressed === undefined}
      onPress={onPressed}
      style={style}
      contentStyle={contentStyle}
      testID={testID}
    >
      {text}
    </Button>
  );
}
