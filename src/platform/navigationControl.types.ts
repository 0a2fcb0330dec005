import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** The navigator as the test control drives it: route names as plain text. */
export type TestNavigationRef = NavigationContainerRef<ParamListBase>;
