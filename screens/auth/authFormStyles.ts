import { StyleSheet } from 'react-native';

/** The scrolling page shared by the registration and password reset forms. */
export const authFormStyles = StyleSheet.create({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 32,
    paddingBottom: 40,
  },
  form: { width: '100%', maxWidth: 420 },
});
