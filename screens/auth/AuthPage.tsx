import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { WebForm } from '../../app/platform/WebForm';
import { useTheme } from '../../app/theme';
import { AuthBrand } from './AuthBrand';

type Props = {
  title: string;
  /** Sign-in sits in the middle of the screen; the longer forms start under the header. */
  centred?: boolean;
  children: ReactNode;
};

/** The scrolling page of the auth screens: logo, title, then the form. */
export function AuthPage({ title, centred = false, children }: Props) {
  const { theme } = useTheme();
  return (
    <ScrollView
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={[styles.page, centred && styles.centredPage]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.form, centred && styles.centredForm]}>
        <AuthBrand title={title} />
        <WebForm>{children}</WebForm>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 32,
    paddingBottom: 40,
  },
  centredPage: { justifyContent: 'center', paddingTop: 20, paddingBottom: 20 },
  form: { width: '100%', maxWidth: 420 },
  centredForm: { alignItems: 'center' },
});
