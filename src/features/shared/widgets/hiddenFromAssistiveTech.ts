/**
 * Props that keep a view and its content out of the accessibility tree on every platform: for
 * what is only drawn, because a control nearby already says it.
 */
export const hiddenFromAssistiveTech = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
