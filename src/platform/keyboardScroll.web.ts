import type { ViewProps } from 'react-native';

/**
 * Props for a scroller whose content holds nothing focusable: in the browser it takes the
 * keyboard focus itself, so arrow keys can scroll it.
 */
export const keyboardScrollableProps: Pick<ViewProps, 'focusable'> = { focusable: true };
