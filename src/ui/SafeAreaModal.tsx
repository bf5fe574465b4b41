import React, { useContext } from 'react';
import {
  Modal,
  Platform,
  View,
  type ModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

type SafeAreaModalProps = Omit<ModalProps, 'statusBarTranslucent' | 'navigationBarTranslucent'> & {
  /** The id of the view that fills the modal. */
  testID: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function InsetBody({
  testID,
  style,
  children,
}: Pick<SafeAreaModalProps, 'testID' | 'style' | 'children'>) {
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  return (
    <View
      testID={testID}
      style={[
        style,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * A modal over the whole display whose content stays clear of the status bar, the notch and the
 * home indicator. A modal is a window of its own on a phone, so it measures its own insets,
 * starting from the screen's.
 */
export function SafeAreaModal({ testID, style, children, ...modal }: SafeAreaModalProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const frame = useContext(SafeAreaFrameContext);
  const body = (
    <InsetBody testID={testID} style={style}>
      {children}
    </InsetBody>
  );
  return (
    // Android draws a modal under the system bars, as it does the app: the insets keep it readable.
    <Modal {...modal} statusBarTranslucent navigationBarTranslucent>
      {Platform.OS === 'web' ? (
        body
      ) : (
        <SafeAreaProvider
          initialMetrics={insets && frame ? { insets, frame } : initialWindowMetrics}
        >
          {body}
        </SafeAreaProvider>
      )}
    </Modal>
  );
}
