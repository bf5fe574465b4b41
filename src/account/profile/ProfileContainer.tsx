import React from 'react';
import { View } from 'react-native';

export function ProfileContainer(): React.JSX.Element {
  return <View testID="profile-container" />;
}
