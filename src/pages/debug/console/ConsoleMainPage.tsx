import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { addPostFrameCallback } from '../../../core/postFrame';
import { useRouteModels } from '../../../core/RouteScope';
import { useNotifier } from '../../../core/useNotifier';
import type { PlainKey } from '../../../i18n/translationKey';
import { PageFrame } from '../../../ui/PageFrame';
import { Text } from '../../../ui/FixedText';
import { colors } from '../../../ui/theme';
import { ConsoleRouteModels } from '../routeModels';
import { ConsoleMainPageState } from './ConsoleMainPageState';

/** The test console: status bar, console text, and the four test buttons. */
export function ConsoleMainPage() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { vModel } = useRouteModels(ConsoleRouteModels);
  const [state] = useState(() => new ConsoleMainPageState(vModel));
  const scrollView = useRef<ScrollView>(null);
  useNotifier(vModel);

  useEffect(() => {
    const scroll = vModel.consoleScroll;
    if (scrollView.current) scroll.attach(scrollView.current);
    addPostFrameCallback(() => void state.start());
    return () => scroll.detach();
  }, [vModel, state]);

  const buttons: [PlainKey, () => Promise<void>][] = [
    ['確認網路', () => state.pressConnCheckBtn()],
    ['Ping', () => state.pressPingBtn()],
    ['Http', () => state.pressHttpBtn()],
    ['P2P', () => state.pressP2PBtn()],
  ];

  return (
    <PageFrame
      title={t('Console')}
      background={colors.consoleBackground}
      onBack={() => {
        state.pressBack();
        navigation.goBack();
      }}
    >
      <Text testID="console-status" style={[styles.status, { backgroundColor: vModel.statusColor }]}>
        {vModel.statusText}
      </Text>
      <ScrollView
        ref={scrollView}
        style={styles.console}
        contentContainerStyle={styles.consoleContent}
        scrollEventThrottle={16}
        onScroll={(e) => vModel.consoleScroll.onScroll(e.nativeEvent.contentOffset.y)}
        onContentSizeChange={(_w, h) => vModel.consoleScroll.onContentHeight(h)}
        onLayout={(e) => vModel.consoleScroll.onViewportHeight(e.nativeEvent.layout.height)}
      >
        <Text testID="console-text" style={styles.consoleText}>
          {vModel.consoleText}
        </Text>
      </ScrollView>
      <View style={styles.buttons}>
        {buttons.map(([key, press]) => (
          <Pressable
            key={key}
            testID={key}
            accessibilityRole="button"
            accessibilityLabel={t(key)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            onPress={() => void press()}
          >
            <Text style={styles.buttonText}>{t(key)}</Text>
          </Pressable>
        ))}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  status: { color: colors.onPrimary, fontSize: 12, paddingHorizontal: 8, paddingVertical: 4 },
  console: { flex: 1, backgroundColor: colors.consoleBackground },
  consoleContent: { padding: 8 },
  consoleText: { color: colors.consoleText, fontSize: 12, fontFamily: 'monospace' },
  buttons: { flexDirection: 'row', backgroundColor: colors.pageBackground, padding: 4 },
  button: {
    flex: 1,
    margin: 4,
    paddingVertical: 12,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.onPrimary, fontSize: 15, fontWeight: '500', textAlign: 'center' },
});
ConsoleMainPage.models = ConsoleRouteModels;
