import { Platform } from 'react-native';

/** What a key handler reads of a web key event. */
export interface WebKeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * The key handler of a control in the web preview. React Native has no key events on a phone,
 * where the screen reader's own gestures do this work, so the handler is given on the web only.
 */
export function webKeyDown(handler: (event: WebKeyEvent) => void): object {
  return Platform.OS === 'web' ? { onKeyDown: handler } : {};
}

/** Space checks a radio, a check box or a switch; the web toolkit presses only buttons with it. */
export function spaceSelects(onSelect: () => void): object {
  return webKeyDown((event) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    onSelect();
  });
}
