import type { User, UserProfileMeta } from '../../store/records';
import { isStudentUser } from '../../ui/profile/profileSheetRules';

const filled = (text: string | null | undefined): boolean =>
  typeof text === 'string' && text !== '';

type MetaKey = keyof UserProfileMeta;

const studentCounted: readonly MetaKey[] = [
  'about_me',
  'favourite_subject',
  'favourite_book',
  'favourite_sport',
  'role_model',
  'aim',
];
const teacherCounted: readonly MetaKey[] = [
  'about_me',
  'favourite_book',
  'role_model',
  'journey',
  'accomplishments',
  'experience',
];

/** Filled items of the role's eight (name, picture and six details), divided by 8. */
export function countRating(user: User | null | undefined, student: boolean): number {
  if (!user) return 0;
  const { name, picture, meta = {} } = user.attributes;
  const keys = student ? studentCounted : teacherCounted;
  const count =
    (filled(name) ? 1 : 0) +
    (filled(picture) ? 1 : 0) +
    keys.filter((key) => filled(meta[key])).length;
  return count / 8;
}

export type StrengthLevel = 'Beginner' | 'Intermediate' | 'Star';

export function profileStars(rating: number): number {
  return Math.min(5, Math.floor(5 * rating));
}

export function strengthLevel(stars: number): StrengthLevel {
  if (stars >= 5) return 'Star';
  return stars <= 1 ? 'Beginner' : 'Intermediate';
}

export type AboutMeDetail = { label: string; field: MetaKey; value: string };

const aboutMeTable: readonly {
  label: string;
  field: MetaKey;
  for: 'students' | 'teachers' | 'all';
}[] = [
  { label: 'Favourite Subject', field: 'favourite_subject', for: 'students' },
  { label: 'Journey', field: 'journey', for: 'teachers' },
  { label: 'Accomplishments', field: 'accomplishments', for: 'teachers' },
  { label: 'Favourite Book', field: 'favourite_book', for: 'all' },
  { label: 'Favourite Sports', field: 'favourite_sport', for: 'students' },
  { label: 'Wants to be', field: 'aim', for: 'students' },
  { label: 'Role Model', field: 'role_model', for: 'all' },
  { label: 'Experience', field: 'experience', for: 'teachers' },
];

/** The details the profile tab lists for the role, in order, leaving out empty ones. */
export function aboutMeDetails(user: User | null | undefined): AboutMeDetail[] {
  if (!user) return [];
  const student = isStudentUser(user);
  const meta = user.attributes.meta ?? {};
  return aboutMeTable.flatMap((row) => {
    if (row.for === 'students' && !student) return [];
    if (row.for === 'teachers' && student) return [];
    const value = meta[row.field];
    return filled(value) ? [{ label: row.label, field: row.field, value: value as string }] : [];
  });
}

// Sign-in refuses only ASCII punctuation, so every name it accepts passes here too; the profile
// additionally allows the few marks that names carry.
const refusedPunctuation = /[!-%(-+/:-@[-`{-~]/;
const controlCharacters = /\p{Cc}/u;

export const nameRefusals = {
  empty: 'Please enter your name',
  leadingSpace: 'The name must not begin with a space',
  characters: "Only letters, digits, spaces and , . & ' - are allowed in the name",
} as const;

/** Why a name cannot be saved, or null when it can. */
export function nameRefusal(name: string): string | null {
  if (name === '') return nameRefusals.empty;
  if (/^\s/u.test(name)) return nameRefusals.leadingSpace;
  if (refusedPunctuation.test(name) || controlCharacters.test(name)) return nameRefusals.characters;
  return null;
}

/** What "Save changes" hands over. */
export type ProfileForm = {
  name: string;
  aboutMe: string;
  schoolName: string;
  favouriteSubject: string;
  favouriteBook: string;
  favouriteSport: string;
  roleModel: string;
  aim: string;
  journey: string;
  accomplishments: string;
  experience: string;
};

const sharedFields = {
  about_me: 'aboutMe',
  school_name: 'schoolName',
  favourite_book: 'favouriteBook',
  role_model: 'roleModel',
} as const satisfies Partial<Record<MetaKey, keyof ProfileForm>>;
const studentFields = {
  favourite_subject: 'favouriteSubject',
  favourite_sport: 'favouriteSport',
  aim: 'aim',
} as const satisfies Partial<Record<MetaKey, keyof ProfileForm>>;
const teacherFields = {
  journey: 'journey',
  accomplishments: 'accomplishments',
  experience: 'experience',
} as const satisfies Partial<Record<MetaKey, keyof ProfileForm>>;

/**
 * A new meta for the update: the fields the role's form shows come from the form, the ones it hides
 * stay exactly as stored. The held record is never touched.
 */
export function profileMetaFrom(
  stored: UserProfileMeta | undefined,
  form: ProfileForm,
  student: boolean,
): UserProfileMeta {
  const meta: UserProfileMeta = { ...stored };
  const shown = { ...sharedFields, ...(student ? studentFields : teacherFields) };
  for (const [metaKey, formKey] of Object.entries(shown) as [MetaKey, keyof ProfileForm][]) {
    meta[metaKey] = form[formKey];
  }
  return meta;
}
