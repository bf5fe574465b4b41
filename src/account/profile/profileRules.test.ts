/*
 * Checks the profile's pure rules on hand-built users: how filled items turn into a strength
 * level, which names can be saved, which details each role lists, and what meta a save sends. The
 * functions are called directly, with no store or view. The fixtures fill every counted detail of
 * one role, and the tests merge, trim or extend them to show that the other role's details are
 * ignored or preserved.
 */
import type { User, UserProfileMeta, UserRole } from '../../store/records';
import {
  aboutMeDetails,
  countRating,
  nameRefusal,
  nameRefusals,
  profileMetaFrom,
  profileStars,
  strengthLevel,
  type ProfileForm,
} from './profileRules';
import { isStudentUser, roleLine } from '../../ui/profile/profileSheetRules';

/**
 * Defaults give a name but no picture, so a user with empty meta already counts one item. The
 * extra attributes are spread last and can replace any default, as the row with an empty name
 * does.
 */
function user(
  role: UserRole,
  meta: UserProfileMeta,
  extra: Partial<User['attributes']> = {},
): User {
  return {
    id: 'u1',
    attributes: { name: 'Asha', phone: '9000000000', picture: null, role_id: role, meta, ...extra },
  };
}

/**
 * Fills all six details counted for a student; with the default name that makes seven of the eight
 * items, and only the picture is missing.
 */
const allStudent: UserProfileMeta = {
  about_me: 'a',
  favourite_subject: 'Maths',
  favourite_book: 'b',
  favourite_sport: 'Cricket',
  role_model: 'r',
  aim: 'x',
};
/**
 * Fills the six details counted for a teacher. It shares three keys with the student set:
 * about_me, favourite_book and role_model.
 */
const allTeacher: UserProfileMeta = {
  about_me: 'a',
  favourite_book: 'b',
  role_model: 'r',
  journey: 'j',
  accomplishments: 'c',
  experience: 'e',
};

describe('profile strength', () => {
  // Columns are the case name, the user, whether to count as a student, then the expected items,
  // stars and level. Stars round down: seven items give 5 * 7/8 = 4.375, so 4 and Intermediate,
  // and three items give 1.875, so 1 and Beginner. Only all eight items reach 5 and Star.
  test.each<[string, User, boolean, number, number, string]>([
    ['a new student with only a name', user('member', {}), true, 1, 0, 'Beginner'],
    [
      'name, picture, about-me and book',
      user('member', { about_me: 'a', favourite_book: 'b' }, { picture: 'https://p/x.jpg' }),
      true,
      4,
      2,
      'Intermediate',
    ],
    ['a student with seven items', user('member', allStudent), true, 7, 4, 'Intermediate'],
    [
      'a student with every item',
      user('member', allStudent, { picture: 'https://p/x.jpg' }),
      true,
      8,
      5,
      'Star',
    ],
    [
      'a teacher with every teacher item and no favourite subject',
      user('manager', allTeacher, { picture: 'https://p/x.jpg' }),
      false,
      8,
      5,
      'Star',
    ],
    [
      'student details never count for a teacher',
      user('admin', allStudent, { picture: 'https://p/x.jpg' }),
      false,
      5,
      3,
      'Intermediate',
    ],
    [
      'teacher details, school and empty texts never count for a student',
      user(
        'member',
        { journey: 'j', accomplishments: 'c', experience: 'e', about_me: '', school_name: 'S' },
        { name: '' },
      ),
      true,
      0,
      0,
      'Beginner',
    ],
    ['three items', user('member', { aim: 'x', role_model: 'y' }), true, 3, 1, 'Beginner'],
  ])('%s', (_name, who, student, items, stars, level) => {
    // Dividing by 8 is exact in binary floating point, so toBe can compare the fractions without a
    // tolerance.
    expect(countRating(who, student)).toBe(items / 8);
    expect(profileStars(countRating(who, student))).toBe(stars);
    expect(strengthLevel(stars)).toBe(level);
  });
});

describe('the name rule', () => {
  // The tab row is the one caught by the control character test rather than by the punctuation
  // set, and the leading space row is refused before either of them runs.
  test.each([
    ['', nameRefusals.empty],
    [' Asha', nameRefusals.leadingSpace],
    ['Asha!', nameRefusals.characters],
    ['Asha (A)', nameRefusals.characters],
    ['a/b', nameRefusals.characters],
    ['Tab\there', nameRefusals.characters],
  ])('%j is refused with a reason', (name, reason) => {
    expect(nameRefusal(name)).toBe(reason);
  });

  // The rule refuses listed characters instead of allowing listed letters, which is why names in
  // any script pass. The first row carries all five permitted marks: hyphen, apostrophe, comma,
  // full stop and ampersand.
  test.each([
    "Mary-Jo O'Neil, Jr. & Co 2",
    'अनीता शर्मा',
    'ராகுல்',
    'Zoë Ødegård',
    'محمد',
    'Li Wei 李伟',
    'Ab',
  ])('%j is accepted, as sign-in accepts it', (name) => {
    expect(nameRefusal(name)).toBeNull();
  });
});

describe('the details of the role', () => {
  it('lists a teacher’s (and an admin’s) details in order, leaving out empty ones', () => {
    // This user holds both roles' details, so the missing student labels prove filtering by role,
    // while the blanked accomplishments prove that an empty value drops its row.
    const admin = user('admin', { ...allStudent, ...allTeacher, accomplishments: '' });
    expect(aboutMeDetails(admin).map((d) => d.label)).toEqual([
      'Journey',
      'Favourite Book',
      'Role Model',
      'Experience',
    ]);
    expect(isStudentUser(admin)).toBe(false);
    expect(roleLine(admin)).toBe('Teacher');
  });

  it('lists a student’s details and names the school in the role line', () => {
    // The teacher details are present in the meta too, and must not show up in a student's list.
    const student = user('member', { ...allStudent, ...allTeacher, school_name: 'Sunrise' });
    expect(aboutMeDetails(student).map((d) => [d.label, d.value])).toEqual([
      ['Favourite Subject', 'Maths'],
      ['Favourite Book', 'b'],
      ['Favourite Sports', 'Cricket'],
      ['Wants to be', 'x'],
      ['Role Model', 'r'],
    ]);
    expect(roleLine(student)).toBe('Student, Sunrise');
  });
});

describe('the meta sent with a save', () => {
  const form: ProfileForm = {
    name: 'N',
    aboutMe: 'about',
    schoolName: 'school',
    favouriteSubject: 'English',
    favouriteBook: 'book',
    favouriteSport: 'Cricket',
    roleModel: 'model',
    aim: 'aim',
    journey: 'journey',
    accomplishments: 'acc',
    experience: 'exp',
  };

  it('keeps a teacher’s hidden student fields as stored and leaves the held record alone', () => {
    const stored: UserProfileMeta = { favourite_subject: 'History', experience: 'old' };
    // Frozen so that a write to the stored record would throw here, since modules run in strict
    // mode. The values are plain strings, so the shallow freeze covers everything.
    const frozen = Object.freeze({ ...stored });
    const meta = profileMetaFrom(frozen, form, false);
    expect(meta).toEqual({
      about_me: 'about',
      school_name: 'school',
      favourite_book: 'book',
      role_model: 'model',
      favourite_subject: 'History',
      journey: 'journey',
      accomplishments: 'acc',
      experience: 'exp',
    });
    // toEqual treats a key holding undefined like an absent one, so this separate check is needed
    // to show that the hidden field was not added at all.
    expect(meta).not.toHaveProperty('favourite_sport');
    expect(frozen).toEqual(stored);
  });

  it('sends a student’s form fields and keeps the teacher’s three as stored', () => {
    // Only journey is stored, so the expected meta also shows that the form's accomplishments and
    // experience are not sent for a student.
    const meta = profileMetaFrom({ journey: 'kept' }, form, true);
    expect(meta).toEqual({
      about_me: 'about',
      school_name: 'school',
      favourite_book: 'book',
      role_model: 'model',
      favourite_subject: 'English',
      favourite_sport: 'Cricket',
      aim: 'aim',
      journey: 'kept',
    });
  });
});
