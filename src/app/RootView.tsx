/*
 * Draws the app's outermost tree and resets the app-wide session values before anything inside it
 * reads them. The load step comes first, from the start-up code or else from the first draw. The
 * editor, alert and toast hosts sit beside Root, so they stay mounted whichever screen Root shows.
 */
import React, { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import * as Font from 'expo-font';

import { store } from './appStore';
import { UpdaterGate } from '../platform/updater';
import { AlertHost } from '../platform/alert/AlertHost';
import { KeyboardProvider } from '../platform/keyboard';
import { ToastHost } from '../platform/toast/ToastHost';
import { requestPermission } from '../utils/ui';
import { appValues } from '../session/appValues';
import { DeferredEditorHost } from './DeferredEditorHost';
import { MenuHost } from '../ui/MenuHost';
import { iconFonts } from './iconFonts';
import { Root } from './Root';
import { palette } from '../utils/palette';

let loadStepDone = false;

/** Runs once per process, at script load; later draws and remounts leave the app-wide values alone. */
export function runLoadStep(): void {
  if (loadStepDone) return;
  loadStepDone = true;
  // Not awaited: drawing starts without the fonts, and a failed load is dropped.
  Font.loadAsync(iconFonts).catch(() => {});
  appValues.token = null;
  appValues.config = {};
  appValues.onBoarding = false;
}

export function RootView() {
  // Called during the draw and not in an effect, because Root reads appValues.token in its own
  // first draw, which comes right after this one.
  runLoadStep();
  useEffect(() => {
    void requestPermission();
  });
  // Keyboard events reach the views that avoid it, in every screen and modal, on both phone platforms.
  return (
    <KeyboardProvider>
      <UpdaterGate>
        <View testID="root-view" style={styles.fill}>
          <StatusBar backgroundColor={palette.surface.statusBar} barStyle="light-content" />
          <Provider store={store}>
            <MenuHost>
              <Root />
            </MenuHost>
            <DeferredEditorHost />
            <AlertHost />
            <ToastHost />
          </Provider>
        </View>
      </UpdaterGate>
    </KeyboardProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
