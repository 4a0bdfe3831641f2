import { useNavigation } from '@react-navigation/native';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { debugPrint } from '../log/debugConsole';
import { callNativeExit } from '../platform/host/hostCalls';
import { PageFrame } from '../ui/PageFrame';
import { Text } from '../ui/FixedText';
import { colors } from '../ui/theme';

/** What a page that failed while drawing shows: the app bar with its back arrow, and a short message. */
function PageFailed({ title }: { title: string }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // Back leaves the page as its own arrow would: to the page beneath, or to the host from the bottom page.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : void callNativeExit());
  return (
    <PageFrame title={title} onBack={back}>
      <Text testID="page-failed" style={styles.message}>
        {t('Msg_Page_Failed')}
      </Text>
    </PageFrame>
  );
}

interface Props {
  title: string;
  children: ReactNode;
}

/** Keeps a page that throws while drawing from blanking the whole module; the failure goes to the debug console. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugPrint('Error: ' + String(error));
  }

  override render(): ReactNode {
    return this.state.failed ? <PageFailed title={this.props.title} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  message: { margin: 24, fontSize: 16, color: colors.onPage },
});
