import { AntDesign, Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

import type { IconFamily } from '../utils/glyphs';

/** The icon sets whose glyphs the screens draw; no other set's font is loaded. */
export const iconSets = { AntDesign, Ionicons, MaterialCommunityIcons, MaterialIcons } satisfies {
  [F in IconFamily]: unknown;
};

/** Their fonts by the family names the icon components draw with. */
export const iconFonts: Record<string, number | string> = Object.assign(
  {},
  ...Object.values(iconSets).map((set) => set.font),
);
