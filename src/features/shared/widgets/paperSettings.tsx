import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { hiddenFromAssistiveTech } from './hiddenFromAssistiveTech';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type IconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * Every icon of the app is decoration: a control that shows one carries its own label, so the
 * glyph is kept out of the accessibility tree instead of being read as an unnamed picture.
 * The toolkit calls it as a plain function, not as a component: it must not use hooks.
 */
function renderDecorativeIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
      pointerEvents="none"
      selectable={false}
      {...hiddenFromAssistiveTech}
    />
  );
}

/** The toolkit settings of every theme provider of the app. */
export const paperSettings: Settings = { icon: renderDecorativeIcon };
