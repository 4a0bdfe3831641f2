import { useNavigation, usePreventRemove } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { addPostFrameCallback } from '../../../core/postFrame';
import { useRouteModels } from '../../../core/RouteScope';
import { labelText } from '../../../i18n/translationKey';
import type { RouteName } from '../../routeNames';
import { AppBar } from '../../../ui/AppBar';
import { MenuList } from '../../../ui/MenuList';
import { colors } from '../../../ui/theme';
import { httpSettingMenu, HttpSettingMainPageState } from './HttpSettingMainPageState';

const stayHere = () => undefined;

/** The direct-HTTP settings menu: an entry page; only its back arrow leaves it, back to the host app. */
export function HttpSettingMainPage() {
  const { t } = useTranslation();
  const state = useRouteModels(HttpSettingMainPageState);
  const navigation = useNavigation<NativeStackNavigationProp<Record<RouteName, undefined>>>();
  // The system's back (and the browser's) cannot pop this page.
  usePreventRemove(true, stayHere);

  useEffect(() => {
    addPostFrameCallback(() => void state.parameterIntake());
  }, [state]);

  return (
    <View style={styles.page}>
      <AppBar title={t('setup')} onBack={() => void state.pressBack()} />
      <MenuList
        entries={httpSettingMenu.map((entry) => ({ ...entry, title: labelText(t, entry.title) }))}
        onOpen={(route) => navigation.push(route)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
HttpSettingMainPage.models = HttpSettingMainPageState;
