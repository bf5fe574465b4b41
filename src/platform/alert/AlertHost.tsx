import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { answerAlert, currentAlert, subscribeAlerts } from './alertStore';
import { palette } from '../../utils/palette';

/**
 * Draws the alerts of the web implementation. On devices nothing feeds the store, so it draws nothing.
 */
export function AlertHost() {
  // React compares snapshots by identity. currentAlert returns the queued object itself, which
  // stays the same until the front of the queue changes; building a new object there would make
  // React render endlessly.
  const entry = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!entry) return null;

  // Serves both the backdrop press and the modal's close request. A null index closes the alert
  // without running a handler; a non-cancelable alert ignores both.
  const dismiss = () => {
    if (entry.cancelable) answerAlert(entry.id, null);
  };

  // The key gives each alert a fresh Modal. The backdrop Pressable is a sibling painted before the
  // box, not its parent, so a tap inside the box doesn't dismiss. Buttons answer with the entry's
  // id: a second tap on alert 1 after it closed finds no entry 1 and leaves alert 2 open.
  return (
    <Modal key={entry.id} visible transparent animationType="fade" onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          testID="alert-backdrop"
        />
        <View
          style={styles.box}
          testID="alert-modal"
          role="alertdialog"
          aria-modal
          aria-labelledby="alert-title"
        >
          <Text style={styles.title} testID="alert-title" nativeID="alert-title">
            {entry.title}
          </Text>
          {entry.message ? (
            <Text style={styles.message} testID="alert-message">
              {entry.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {entry.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                testID={`alert-button-${index}`}
                role="button"
                onPress={() => answerAlert(entry.id, index)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.overlay.black45,
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: palette.base.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    elevation: 8,
    shadowColor: palette.base.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 18, fontWeight: '600', color: palette.text.primary, marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, color: palette.text.body, marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 4, marginLeft: 4 },
  buttonPressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  buttonText: { fontSize: 15, fontWeight: '600', color: palette.brand.blue },
  destructive: { color: palette.status.destructive },
  cancel: { color: palette.text.subtle },
});
