import React, { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import * as Font from 'expo-font';

import { store } from '../store';
import { UpdaterGate } from '../platform/updater';
import { AlertHost } from '../platform/alert/AlertHost';
import { ImageEditorHost } from '../platform/imageEditor/ImageEditorHost';
import { ToastHost } from '../platform/toast/ToastHost';
import { requestPermission } from '../utils/ui';
import { appValues } from './appValues';
import { MenuHost } from './MenuHost';
import { Root } from './Root';

// The ten icon sets' fonts, by the family names their icon components draw with. Loaded from the
// files, so start-up does not also carry the glyph tables of sets that no screen imports.
const iconFonts = {
  anticon: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
  entypo: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
  evilicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/EvilIcons.ttf'),
  feather: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
  FontAwesome: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  'FontAwesome5Free-Brand': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
  'FontAwesome5Free-Light': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  'FontAwesome5Free-Regular': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  'FontAwesome5Free-Solid': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  'material-community': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  'simple-line-icons': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/SimpleLineIcons.ttf'),
};

let loadStepDone = false;

/** Runs once per process, at script load; later draws and remounts leave the app-wide values alone. */
export function runLoadStep(): void {
  if (loadStepDone) return;
  loadStepDone = true;
  Font.loadAsync(iconFonts).catch(() => {});
  appValues.token = null;
  appValues.config = {};
  appValues.onBoarding = false;
}

export function RootView() {
  runLoadStep();
  useEffect(() => {
    void requestPermission();
  });
  return (
    <UpdaterGate>
      <View testID="root-view" style={styles.fill}>
        <StatusBar backgroundColor="#383838" barStyle="light-content" />
        <Provider store={store}>
          <MenuHost>
            <Root />
          </MenuHost>
          <ImageEditorHost />
          <AlertHost />
          <ToastHost />
        </Provider>
      </View>
    </UpdaterGate>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
