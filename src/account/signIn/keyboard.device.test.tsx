/*
 * Renders two sign-in pages and the profile editor, and checks that the text field and the main
 * button of each sit inside the expected keyboard-handling view. A single table drives the test,
 * and keyboardViewsAround looks up the surrounding views by testID.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { keyboardViewsAround } from '../../platform/keyboard/fake';
import type { User } from '../../store/records';
import { EditProfileSheet } from '../profile/EditProfileSheet';
import type { ProfileForm } from '../profile/profileRules';
import { SendOtpPage } from './SendOtpPage';
import { VerifyOtpPage } from './VerifyOtpPage';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/stubIcons'));

const user: User = {
  id: 's0000000000000000000000s',
  attributes: { name: 'Rahul', phone: '9876543210', picture: null, role_id: 'member' },
};
/**
 * Stands in for the callbacks, since nothing is pressed or typed here.
 */
const none = () => undefined;
const form: ProfileForm = {
  name: 'Rahul',
  aboutMe: '',
  schoolName: '',
  favouriteSubject: '',
  favouriteBook: '',
  favouriteSport: '',
  roleModel: '',
  aim: '',
  journey: '',
  accomplishments: '',
  experience: '',
};

// Each row holds a title, a function that builds the page, the testIDs to look up and the expected
// view's name. Building inside a function delays creating the element until its own test runs.
test.each([
  [
    'the number page',
    () => (
      <SendOtpPage
        phone="98765"
        countryCode="+91"
        loading={false}
        version="2.7.0"
        onChangePhone={none}
        onPressCountry={none}
        onContinue={none}
      />
    ),
    ['signin-phone', 'signin-continue'],
    'KeyboardAwareScrollView',
  ],
  [
    'the code page',
    () => (
      <VerifyOtpPage
        countryCode="+91"
        phone="9876543210"
        otp="12"
        loading={false}
        error={false}
        errorMessage={null}
        onBack={none}
        onChangeOtp={none}
        onResend={none}
      />
    ),
    ['signin-otp', 'signin-resend'],
    'KeyboardAvoidingView',
  ],
  [
    'the profile editor',
    () => (
      <EditProfileSheet
        user={user}
        form={form}
        show
        onClose={none}
        isLoading={false}
        loading={false}
        message={null}
        onEdit={none}
        onSave={none}
        onPressProfilePicUpload={none}
      />
    ),
    ['edit-profile-name', 'edit-profile-save'],
    'KeyboardAwareScrollView',
  ],
])('%s keeps its field and button in a keyboard-avoiding view', (_page, draw, ids, view) => {
  render(draw());
  // Only the first view reported is compared; with none around the element, the lookup gives
  // undefined and the test fails.
  for (const id of ids) expect(keyboardViewsAround(id)[0]).toBe(view);
});
