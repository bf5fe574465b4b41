import React from 'react';
import { Text } from 'react-native';

type IconProps = { name: string; color?: string; testID?: string };

// Icon fonts load in the background, outside any test's act; a named glyph with its colour is enough.
function Icon({ name, color, testID }: IconProps) {
  return (
    <Text testID={testID} style={{ color }}>
      {`icon:${name}`}
    </Text>
  );
}

export const Ionicons = Icon;
export const MaterialIcons = Icon;
export const MaterialCommunityIcons = Icon;
export const AntDesign = Icon;
export const FontAwesome = Icon;
export const Feather = Icon;
