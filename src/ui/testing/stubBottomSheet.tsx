import React from 'react';
import { View } from 'react-native';

// The sheet's own slide is tested beside it; screens' tests only need it shown or not.
export function BottomSheet({
  show,
  children,
  testID,
}: {
  show: boolean;
  children?: React.ReactNode;
  testID?: string;
}) {
  return show ? <View testID={testID}>{children}</View> : null;
}
