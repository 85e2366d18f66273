import { configure } from '@testing-library/react-native';

// Screens behind sign-in arrive through a dynamic import; on a loaded CI machine its first
// transform can outlast the library's one-second default for findBy and waitFor.
configure({ asyncUtilTimeout: 5000 });
