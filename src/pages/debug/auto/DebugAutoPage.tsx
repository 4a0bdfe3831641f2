import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import { addPostFrameCallback } from '../../../core/postFrame';
import { useRouteModels } from '../../../core/RouteScope';
import { useNotifier } from '../../../core/useNotifier';
import { PageFrame } from '../../../ui/PageFrame';
import { DebugAutoRouteModels } from '../routeModels';
import { CheckCard } from './CheckCard';
import { ShareReportRow } from './ShareReportRow';

/** The automatic check: its steps as cards, each appearing when its step comes up. */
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
    // A page taken away without its back arrow (the host closing the module) stops its check too.
    return () => {
      scroll.detach();
      vModel.abortChecking();
    };
  }, [vModel]);

  const m = vModel;
  return (
    <PageFrame
      title={t('自動偵錯')}
      onBack={() => {
        navigation.goBack();
        vModel.abortChecking();
      }}
    >
      <ScrollView
        ref={scrollView}
        contentContainerStyle={styles.column}
        scrollEventThrottle={16}
        onScroll={(e) => m.pageScroll.onScroll(e.nativeEvent.contentOffset.y)}
        onContentSizeChange={(_w, h) => m.pageScroll.onContentHeight(h)}
        onLayout={(e) => m.pageScroll.onViewportHeight(e.nativeEvent.layout.height)}
      >
        {m.steps.map(
          (step, index) =>
            index <= m.stepIndex && (
              <CheckCard
                key={step.testID}
                testID={step.testID}
                icon={step.icon}
                title={t(step.titleKey)}
                {...step.card(m)}
              />
            ),
        )}
        {m.finished && <ShareReportRow note={m.shareNote} onShare={() => void m.shareReport()} />}
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  column: { paddingBottom: 24 },
});
DebugAutoPage.models = DebugAutoRouteModels;
