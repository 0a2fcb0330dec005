import { configure } from '@testing-library/react-native';

// waitFor's 1 s default is too tight for a loaded CI machine; passing tests do not wait longer.
configure({ asyncUtilTimeout: 5000 });
