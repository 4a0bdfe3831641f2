import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { addPostFrameCallback } from '../../../core/postFrame';
import { useRouteModels } from '../../../core/RouteScope';
import { useNotifier } from '../../../core/useNotifier';
import { AppBar } from '../../../ui/AppBar';
import { colors } from '../../../ui/theme';
import { DebugAutoRouteModels } from '../routeModels';
import { CheckCard } from './CheckCard';

/** The automatic check: the four steps as cards, each appearing when its step comes up. */
export function DebugAutoPage() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { vModel } = useRouteModels(DebugAutoRouteModels);
  const scrollView = useRef<ScrollView>(null);
  useNotifier(vModel);

  useEffect(() => {
    const scroll = vModel.pageScroll;
    if (scrollView.current) scroll.attach(scrollView.current);
    addPostFrameCallback(() => vModel.init());
    return () => scroll.detach();
  }, [vModel]);

  const m = vModel;
  return (
    <View style={styles.page}>
      <AppBar
        title={t('自動偵錯')}
        onBack={() => {
          navigation.goBack();
          vModel.abortChecking();
        }}
      />
      <ScrollView
        ref={scrollView}
        contentContainerStyle={styles.column}
        scrollEventThrottle={16}
        onScroll={(e) => m.pageScroll.onScroll(e.nativeEvent.contentOffset.y)}
        onContentSizeChange={(_w, h) => m.pageScroll.onContentHeight(h)}
        onLayout={(e) => m.pageScroll.onViewportHeight(e.nativeEvent.layout.height)}
      >
        <CheckCard
          testID="check-connection"
          icon="wifi"
          title={t('網路連線測試')}
          busy={m.connectionBusy}
          ok={m.connectionOk}
          text={m.connectionText}
        />
        {m.stepIndex >= 1 && (
          <CheckCard
            testID="check-quality"
            icon="network_check"
            title={t('連線品質測試')}
            busy={m.qualityBusy}
            ok={m.qualityOk}
            text={m.qualityText}
          />
        )}
        {m.stepIndex >= 2 && (
          <CheckCard
            testID="check-account"
            icon="manage_search"
            title={t('帳號測試')}
            busy={m.accountBusy}
            ok={m.accountOk}
            text={m.accountText}
          />
        )}
        {m.stepIndex >= 3 && (
          <CheckCard
            testID="check-device-info"
            icon="info"
            title={t('裝置資訊')}
            busy={m.deviceInfoBusy}
            ok={m.deviceInfoOk}
            text={m.deviceInfoText}
          />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  column: { paddingBottom: 24 },
});
DebugAutoPage.models = DebugAutoRouteModels;
