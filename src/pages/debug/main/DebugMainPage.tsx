/*
 * Shows the diagnostics entry page with one button for each entry of debugPages; pressing a button
 * pushes that entry's route. Once mounted, the page lets its state object fetch the recorder's
 * address and login from the host app into the shared connection state, where the console later
 * reads them. The app bar's arrow hands control back to the host through the same object.
 */
import { usePreventRemove, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { addPostFrameCallback } from '../../../core/postFrame';
import { PageFrame } from '../../../ui/PageFrame';
import { Text } from '../../../ui/FixedText';
import { colors } from '../../../ui/theme';
import type { RouteName } from '../../routeNames';
import { debugPages } from '../pages';
import { DiagnosticIcon } from '../shared/DiagnosticIcon';
import { DebugMainPageState } from './DebugMainPageState';

/** The door to the diagnostics: the automatic check and the manual console. */
export function DebugMainPage() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<Record<RouteName, undefined>>>();
  // The initialiser function runs once per mounted page, so the object, and with it the flag that
  // limits the intake to one call, survives every re-render.
  const [state] = useState(() => new DebugMainPageState());

  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    // The host is asked only after the first frame, and nothing waits for the answer. Should the
    // effect run again, the state object ignores the second call.
    addPostFrameCallback(() => void state.parameterIntake());
  }, [navigation, state]);
  // The system back action is refused here: only the app bar's arrow leaves, and it leaves the module.
  usePreventRemove(true, () => undefined);

  // The route serves as key, test identifier and push target at once, so each route may appear
  // only once in debugPages.
  return (
    <PageFrame title={t('偵錯模式')} onBack={() => void state.pressBack()}>
      <View style={styles.buttons}>
        {debugPages.map((choice) => (
          <Pressable
            key={choice.route}
            testID={choice.route}
            accessibilityRole="button"
            accessibilityLabel={t(choice.titleKey)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            onPress={() => navigation.push(choice.route)}
          >
            <DiagnosticIcon name={choice.icon} color={colors.onPrimary} />
            <Text style={styles.buttonText}>{t(choice.titleKey)}</Text>
          </Pressable>
        ))}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  buttons: { padding: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
    paddingVertical: 14,
    borderRadius: 6,
    backgroundColor: colors.primary,
    elevation: 3,
  },
  pressed: { opacity: 0.7 },
  buttonText: { marginLeft: 8, fontSize: 17, fontWeight: '500', color: colors.onPrimary },
});
