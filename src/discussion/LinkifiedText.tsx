/*
 * Splits a string into plain and link segments and draws them inside one Text, so links flow and
 * wrap with the words around them. A press on a link hands its address to the platform's linking
 * module. Missing text is drawn as an empty string.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { linking } from '../platform/linking';
import { linkifySegments } from './linkify';
import { palette } from '../utils/palette';

type LinkifiedTextProps = {
  children: string | null | undefined;
  style?: StyleProp<TextStyle>;
  /**
   * Applied after the built-in link style, so it can override the colour or the underline.
   */
  linkStyle?: StyleProp<TextStyle>;
  selectable?: boolean;
  numberOfLines?: number;
  testID?: string;
};

function open(url: string): void {
  // A refused or unhandled address leaves the text as it is.
  linking.openURL(url).catch(() => {});
}

/** Selectable text whose web addresses, e-mail addresses and phone numbers open on a tap. */
export function LinkifiedText({
  children,
  style,
  linkStyle,
  selectable = true,
  numberOfLines,
  testID,
}: LinkifiedTextProps) {
  const text = children ?? '';
  // Splitting is repeated only when the text changes, not on each render of a long list. The
  // segments carry no ids and the same link may occur twice, so the index serves as key.
  const segments = useMemo(() => linkifySegments(text), [text]);
  return (
    <Text style={style} selectable={selectable} numberOfLines={numberOfLines} testID={testID}>
      {segments.map((segment, index) =>
        segment.kind === 'link' ? (
          <Text
            key={index}
            accessibilityRole="link"
            style={[styles.link, linkStyle]}
            onPress={() => open(segment.url)}
          >
            {segment.text}
          </Text>
        ) : (
          segment.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: palette.brand.primary, textDecorationLine: 'underline' },
});
