/*
 * Draws a column of titled sections that fold like an accordion. One piece of state, the key of
 * the open section, drives the arrows and decides which body is mounted.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../utils/palette';

/**
 * `key` identifies the open section and also forms the test ids, so it has to be unique in the
 * list: two sections with the same key would open together. `body` is a ready element, built by
 * the caller even while the section is closed.
 */
export type CollapsibleSection = {
  key: string;
  title: string;
  body: React.ReactNode;
};

type CollapsibleSectionsProps = {
  sections: readonly CollapsibleSection[];
  /** The key of the section open at first; none when not given. */
  initiallyOpen?: string;
};

/** Sections of which at most one is open; a tap on a header opens it, or closes it when open. */
export function CollapsibleSections({ sections, initiallyOpen }: CollapsibleSectionsProps) {
  // `initiallyOpen` is read on the first render only; changing it later does not move the open
  // section.
  const [open, setOpen] = useState<string | null>(initiallyOpen ?? null);
  return (
    <View>
      {sections.map((section) => {
        // A closed body is unmounted, not hidden, so state kept inside it is lost when another
        // section opens.
        const expanded = open === section.key;
        return (
          <View key={section.key} style={styles.section}>
            <Pressable
              testID={`section-${section.key}`}
              accessibilityRole="button"
              accessibilityState={{ expanded }}
              style={styles.header}
              onPress={() => setOpen(expanded ? null : section.key)}
            >
              <Text style={styles.title}>{section.title}</Text>
              <MaterialIcons
                name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
                size={24}
                color={palette.text.body}
              />
            </Pressable>
            {expanded ? (
              <View testID={`section-${section.key}-body`} style={styles.body}>
                {section.body}
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The hairline under a section is the thinnest line the screen can draw.
 */
const styles = StyleSheet.create({
  section: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border.default,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  title: { fontSize: 15, fontWeight: '600', color: palette.text.primary },
  body: { paddingBottom: 12 },
});
