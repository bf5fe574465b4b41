import type { StyleProp, ViewStyle } from 'react-native';

/** A vector animation document in the Lottie JSON format. */
export type AnimationDocument = Record<string, unknown>;

export type AnimationProps = {
  source: AnimationDocument;
  autoPlay?: boolean;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
