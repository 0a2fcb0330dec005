/**
 * Props that hide a view and its children from screen readers: TalkBack reads
 * `importantForAccessibility`, iOS `accessibilityElementsHidden`, the browser `aria-hidden`.
 */
export const hiddenFromScreenReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
