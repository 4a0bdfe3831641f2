import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from './AppBar';
import { colors } from './theme';

export interface PageFrameProps {
  title: string;
  onBack?: () => void;
  /** The app bar's own action at its end. */
  action?: ReactNode;
  /** The page's background, the theme's page background by default. */
  background?: string;
  /** The page body, beneath the app bar. */
  children: ReactNode;
}

/**
 * A page: the app bar (the page's banner landmark) above the page body (its main landmark), so
 * that a screen reader can jump straight to the content.
 */
export function PageFrame({
  title,
  onBack,
  action,
  background = colors.pageBackground,
  children,
}: PageFrameProps) {
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <AppBar title={title} onBack={onBack} action={action} />
      <View role="main" style={styles.body}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
