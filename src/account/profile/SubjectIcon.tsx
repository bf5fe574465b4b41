/*
 * Turns a subject name into a picture and draws it. The lookup has two stages, from name to
 * picture key and from key to image file, so several subjects can share one file. A name that is
 * unknown or not even a string ends at the general knowledge picture, so callers can pass raw data
 * without checking it.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type ImageStyle,
} from 'react-native';

import { widthSize } from '../../utils/sizes';

/**
 * Each path is written out because Metro resolves require calls at build time and needs literal
 * strings. Using satisfies checks the values yet keeps the exact keys, from which SubjectPicture
 * is derived; a Record annotation would widen that type to string.
 */
const pictures = {
  accounts: require('../../utils/subjects/accounts.png'),
  biology: require('../../utils/subjects/biology.png'),
  'business-studies': require('../../utils/subjects/business-studies.png'),
  chemistry: require('../../utils/subjects/chemistry.png'),
  computer: require('../../utils/subjects/computer.png'),
  economics: require('../../utils/subjects/economics.png'),
  english: require('../../utils/subjects/english.png'),
  environmental: require('../../utils/subjects/environmental.png'),
  'fine-arts': require('../../utils/subjects/fine-arts.png'),
  'general-knowledge': require('../../utils/subjects/general-knowledge.png'),
  geography: require('../../utils/subjects/geography.png'),
  history: require('../../utils/subjects/history.png'),
  maths: require('../../utils/subjects/maths.png'),
  'political-science': require('../../utils/subjects/political-science.png'),
  psychology: require('../../utils/subjects/psychology.png'),
  science: require('../../utils/subjects/science.png'),
} satisfies Record<string, ImageSourcePropType>;

export type SubjectPicture = keyof typeof pictures;

/**
 * Keys must match the stored subject names character for character. A new subject with its own
 * image needs an entry in both tables; one that reuses an image needs a row only here.
 */
const pictureBySubject: Readonly<Record<string, SubjectPicture>> = {
  Accountancy: 'accounts',
  Biology: 'biology',
  'Business Studies': 'business-studies',
  Chemistry: 'chemistry',
  'Computer Application': 'computer',
  'Computer Science': 'computer',
  Economics: 'economics',
  English: 'english',
  'English Grammar': 'english',
  'Environmental Studies': 'environmental',
  'Environmental Science': 'environmental',
  'Fine Arts': 'fine-arts',
  'General Knowledge': 'general-knowledge',
  'General Awareness': 'general-knowledge',
  Geography: 'geography',
  History: 'history',
  Maths: 'maths',
  'Maths Magic': 'maths',
  'Political Science': 'political-science',
  Psychology: 'psychology',
  Science: 'science',
  Physics: 'science',
};

/** Exact names only: case and blanks count; anything else is general knowledge. */
export function subjectPictureOf(name: unknown): SubjectPicture {
  // Non-strings become an empty text, which has no row and so takes the fallback.
  const text = typeof name === 'string' ? name : '';
  // The own-property test keeps inherited names out: without it, 'toString' would return a
  // function instead of a picture key. The inner fallback covers the undefined that the type
  // checker may assume for an indexed read.
  return Object.prototype.hasOwnProperty.call(pictureBySubject, text)
    ? (pictureBySubject[text] ?? 'general-knowledge')
    : 'general-knowledge';
}

export function _getIconSource(name: unknown): ImageSourcePropType {
  return pictures[subjectPictureOf(name)];
}

type SubjectIconProps = {
  name?: unknown;
  style?: StyleProp<ImageStyle>;
};

/**
 * The testID carries the picture key, not the subject, so Physics renders as subject-icon-science.
 */
export function SubjectIcon({ name, style }: SubjectIconProps) {
  return (
    <Image
      testID={`subject-icon-${subjectPictureOf(name)}`}
      source={_getIconSource(name)}
      resizeMode="contain"
      style={[styles.box, style]}
    />
  );
}

/**
 * The default size comes first in the style array, so a width or height passed by the caller wins.
 */
const styles = StyleSheet.create({
  box: { width: widthSize[25], height: widthSize[25] },
});
