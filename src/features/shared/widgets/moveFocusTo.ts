import { AccessibilityInfo, Platform, type HostInstance } from 'react-native';

const FOCUSABLE = 'button, input, a[href], [tabindex]:not([tabindex="-1"])';

/**
 * Puts the focus on a view: the keyboard focus in the web preview, the screen reader's focus on a
 * phone (where only text fields take a keyboard focus). In the browser a view that is no focus
 * stop itself, such as the box around a toolkit's button, hands the focus to the first stop in
 * it; and the focus waits a frame, since a view that has just left an inert part of the page
 * cannot take it before then.
 */
export function moveFocusTo(view: HostInstance | null | undefined): void {
  if (!view) return;
  if (Platform.OS !== 'web') {
    AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
    return;
  }
  const element = view as unknown as HTMLElement;
  requestAnimationFrame(() => {
    const target = element.hasAttribute('tabindex')
      ? element
      : element.querySelector<HTMLElement>(FOCUSABLE);
    target?.focus();
  });
}
