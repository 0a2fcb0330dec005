import type { ViewProps } from 'react-native';

/**
 * Props for a scroller whose content holds nothing focusable. On the phone they are none: a
 * focusable container would make TalkBack read its whole content as one item.
 */
export const keyboardScrollableProps: Pick<ViewProps, 'focusable'> = {};
