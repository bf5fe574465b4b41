import type {
  AntDesign,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from '@expo/vector-icons';

type IconFamilies = {
  AntDesign: typeof AntDesign;
  Ionicons: typeof Ionicons;
  MaterialCommunityIcons: typeof MaterialCommunityIcons;
  MaterialIcons: typeof MaterialIcons;
};
export type IconFamily = keyof IconFamilies;
type AnyGlyph<F extends IconFamily> = keyof IconFamilies[F]['glyphMap'] & string;

/**
 * Every glyph that a screen picks at run time, by family. The shipped icon fonts keep only the glyphs
 * named in the source, and names held in variables reach the build's scan only through this table: a
 * prop that takes a glyph name is typed `Glyph<'Family'>`, never with the whole glyph map.
 */
export const dynamicGlyphs = {
  AntDesign: [],
  Ionicons: [
    'clipboard-outline',
    'paper-plane-outline',
    'alarm-outline',
    'checkmark-done-circle-outline',
    'calendar-outline',
    'image-outline',
    'attach-outline',
  ],
  MaterialCommunityIcons: [],
  MaterialIcons: ['videocam', 'videocam-off', 'mic', 'mic-off', 'cameraswitch'],
} as const satisfies { readonly [F in IconFamily]: readonly AnyGlyph<F>[] };

/** A glyph name of the family that a screen may choose at run time. */
export type Glyph<F extends IconFamily> = (typeof dynamicGlyphs)[F][number];
