/*
 * Shows the profile form in a bottom sheet and reports edits without keeping them. The parent owns
 * the form: each change goes out through `onEdit`, comes back as a new `form` prop, and the whole
 * form is handed to `onSave` on a press. Two tables describe the editable fields, and one renderer
 * turns an entry into a text input, a growing area or a drop-down, leaving out entries not meant
 * for the user's role. The phone number sits between the two tables, read-only and taken from the
 * user record.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { KeyboardAwareScrollView } from '../../platform/keyboard';
import type { User } from '../../store/records';
import { widthSize } from '../../utils/sizes';
import { BottomSheet } from '../../ui/BottomSheet';
import { sheetPanelStyle } from '../../ui/sheetPanelStyle';
import { DropDown } from './DropDown';
import { sportList, subjectList } from './editProfileLists';
import { ProfilePicture } from '../../ui/profile/ProfilePicture';
import { type ProfileForm } from './profileRules';
import { brandBlue, isStudentUser } from '../../ui/profile/profileSheetRules';
import { palette } from '../../utils/palette';

type EditProfileSheetProps = {
  user: User | undefined;
  /**
   * While null, no field from the tables is drawn and Save is disabled; the picture and the phone
   * number still show.
   */
  form: ProfileForm | null;
  show: boolean;
  onClose(): void;
  /** A save is under way. */
  isLoading: boolean;
  /** A picture upload is under way. */
  loading: boolean;
  message: string | null;
  /**
   * Called on every text change and on each drop-down choice, with the field's whole new text and
   * not the difference.
   */
  onEdit(field: keyof ProfileForm, value: string): void;
  onSave(form: ProfileForm): void;
  /**
   * Reached from the picture and from the link under it; both give way to a spinner while
   * `loading` is true, so no second upload can be started from here.
   */
  onPressProfilePicUpload(): void;
  /** The picture-source chooser, which opens above this sheet. */
  children?: React.ReactNode;
};

type FieldSpec = {
  key: keyof ProfileForm;
  label: string;
  placeholder: string;
  kind: 'text' | 'area' | 'subject' | 'sport';
  /**
   * `teachers` in effect covers everyone who is not a student, since the check below knows just
   * the two sides.
   */
  for: 'all' | 'students' | 'teachers';
};

/**
 * Shown above the phone number. The array order is the order on screen.
 */
const fieldsBeforePhone: readonly FieldSpec[] = [
  { key: 'name', label: 'Name', placeholder: 'Enter name', kind: 'text', for: 'all' },
  {
    key: 'aboutMe',
    label: 'About me',
    placeholder: 'Add details about yourself',
    kind: 'area',
    for: 'all',
  },
  {
    key: 'schoolName',
    label: 'School Name',
    placeholder: 'Enter school name',
    kind: 'text',
    for: 'all',
  },
];
/**
 * Shown below the phone number. Entries for students and teachers can be mixed freely, since the
 * role filter runs per entry and keeps the order.
 */
const fieldsAfterPhone: readonly FieldSpec[] = [
  {
    key: 'favouriteSubject',
    label: 'Favourite Subject',
    placeholder: 'Select your favourite subject',
    kind: 'subject',
    for: 'students',
  },
  {
    key: 'journey',
    label: 'Journey',
    placeholder: 'Add details about your journey so far',
    kind: 'area',
    for: 'teachers',
  },
  {
    key: 'accomplishments',
    label: 'Accomplishments',
    placeholder: 'Add your accomplishments',
    kind: 'area',
    for: 'teachers',
  },
  {
    key: 'favouriteBook',
    label: 'Favourite Book',
    placeholder: 'Enter favourite book name',
    kind: 'text',
    for: 'all',
  },
  {
    key: 'favouriteSport',
    label: 'Favourite Sport',
    placeholder: 'Select your favourite sport',
    kind: 'sport',
    for: 'students',
  },
  {
    key: 'roleModel',
    label: 'Role Model',
    placeholder: 'Who is your role model?',
    kind: 'text',
    for: 'all',
  },
  {
    key: 'aim',
    label: 'I want to become',
    placeholder: 'What is your aim?',
    kind: 'text',
    for: 'students',
  },
  {
    key: 'experience',
    label: 'Experience',
    placeholder: 'What is your experience?',
    kind: 'text',
    for: 'teachers',
  },
];

const AREA_MIN = 60;
/**
 * Equals the input's padding of 10 above and 10 below, which the hidden copy's measured height
 * leaves out; keep it in step with `styles.input`.
 */
const AREA_EXTRA = 20;

/**
 * Starts 60 high and stays 20 taller than what it holds. The text is measured in a hidden copy of
 * the same width, since a field's own content size follows its height on the web.
 */
function GrowingArea(props: {
  value: string;
  placeholder: string;
  onChangeText(text: string): void;
  testID: string;
}) {
  const [contentHeight, setContentHeight] = useState(0);
  // With nothing measured yet this is max(60, 0 + 20) = 60. A measured 50.4 rounds up to 51 and
  // gives 71, so a growing text starts to stretch the field once it passes 40.
  const height = Math.max(AREA_MIN, Math.ceil(contentHeight) + AREA_EXTRA);
  return (
    <View>
      <Text
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={styles.measure}
        onLayout={(event) => {
          const measured = event.nativeEvent.layout.height;
          // Changes under one unit are ignored, so rounding noise in layout doesn't set off
          // further renders.
          setContentHeight((old) => (Math.abs(old - measured) < 1 ? old : measured));
        }}
      >
        {props.value || props.placeholder}
      </Text>
      <TextInput
        {...props}
        multiline
        placeholderTextColor={palette.text.placeholder}
        style={[styles.input, styles.area, { height }]}
      />
    </View>
  );
}

export function EditProfileSheet({
  user,
  form,
  show,
  onClose,
  isLoading,
  loading,
  message,
  onEdit,
  onSave,
  onPressProfilePicUpload,
  children,
}: EditProfileSheetProps) {
  const { height } = useWindowDimensions();
  const student = isStudentUser(user);
  // A `students` entry compares true with `student`, a `teachers` entry false. For a student that
  // gives true === true and false === true, so just the first shows; for others it is the reverse.
  const visible = (entry: FieldSpec) =>
    entry.for === 'all' || (entry.for === 'students') === student;

  // Passed straight to `map`. A skipped entry yields null, which React draws as nothing, so hidden
  // fields leave no gap.
  const renderField = (entry: FieldSpec) => {
    if (!form || !visible(entry)) return null;
    const testID = `edit-profile-${entry.key}`;
    // Form fields are handled as strings, so an empty one shows as the placeholder in each kind of
    // control.
    const value = form[entry.key];
    const change = (text: string) => onEdit(entry.key, text);
    let control: React.ReactNode;
    if (entry.kind === 'subject' || entry.kind === 'sport') {
      // A stored text that isn't in the list still shows in the field, and this control leaves it
      // alone until an option is chosen.
      control = (
        <DropDown
          testID={testID}
          value={value}
          options={entry.kind === 'subject' ? subjectList : sportList}
          placeholder={entry.placeholder}
          onChange={change}
        />
      );
    } else if (entry.kind === 'area') {
      control = (
        <GrowingArea
          testID={testID}
          value={value}
          placeholder={entry.placeholder}
          onChangeText={change}
        />
      );
    } else {
      control = (
        <TextInput
          testID={testID}
          value={value}
          placeholder={entry.placeholder}
          placeholderTextColor={palette.text.placeholder}
          onChangeText={change}
          style={styles.input}
        />
      );
    }
    return (
      <View key={entry.key} style={styles.field}>
        <Text style={styles.label}>{entry.label}</Text>
        {control}
      </View>
    );
  };

  // During a save the sheet is told it can't be closed and the close button is disabled, so the
  // user stays until `isLoading` falls. The panel takes 90% of the window: 800 gives 720.
  // `children` come after the panel so that they lie above it.
  return (
    <BottomSheet show={show} hide={onClose} closable={!isLoading} testID="edit-profile-sheet">
      <View style={[styles.sheet, { height: Math.round(height * 0.9) }]}>
        <View style={styles.header}>
          <View style={styles.side} />
          <Text style={styles.title}>Edit Profile</Text>
          <Pressable
            testID="edit-profile-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            disabled={isLoading}
            hitSlop={12}
            onPress={onClose}
            style={styles.side}
          >
            <Ionicons name="close" size={24} color={palette.text.heading} />
          </Pressable>
        </View>
        <KeyboardAwareScrollView
          testID="edit-profile-form"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.body}
        >
          <View style={styles.pictureBlock}>
            {loading ? (
              <ActivityIndicator
                testID="edit-profile-picture-loading"
                color={palette.brand.primary}
              />
            ) : (
              <>
                <Pressable
                  testID="edit-profile-picture"
                  accessibilityRole="button"
                  onPress={onPressProfilePicUpload}
                >
                  <ProfilePicture
                    picture={user?.attributes.picture}
                    size={widthSize[70]}
                    testID="edit-profile-image"
                  />
                </Pressable>
                <Pressable
                  testID="edit-profile-change-photo"
                  accessibilityRole="button"
                  onPress={onPressProfilePicUpload}
                >
                  <Text style={styles.changePhoto}>Change profile photo</Text>
                </Pressable>
              </>
            )}
          </View>
          {fieldsBeforePhone.map(renderField)}
          <View style={styles.field}>
            <Text style={styles.label}>Phone Number</Text>
            <TextInput
              testID="edit-profile-phone"
              value={`+91 ${user?.attributes.phone ?? ''}`}
              editable={false}
              style={[styles.input, styles.readOnly]}
            />
          </View>
          {fieldsAfterPhone.map(renderField)}
          {message ? (
            <Text testID="edit-profile-message" accessibilityRole="alert" style={styles.message}>
              {message}
            </Text>
          ) : null}
          <Pressable
            testID="edit-profile-save"
            accessibilityRole="button"
            accessibilityState={{ disabled: isLoading, busy: isLoading }}
            disabled={isLoading || !form}
            onPress={() => {
              // The button is already disabled without a form; the check also narrows the type, as
              // `onSave` takes no null.
              if (form) onSave(form);
            }}
            style={[
              styles.save,
              { backgroundColor: isLoading ? palette.surface.disabled : brandBlue },
            ]}
          >
            {isLoading ? (
              <ActivityIndicator
                testID="edit-profile-saving"
                color={palette.base.white}
                style={styles.saving}
              />
            ) : null}
            <Text style={styles.saveText}>Save changes</Text>
          </Pressable>
        </KeyboardAwareScrollView>
      </View>
      {children}
    </BottomSheet>
  );
}

/**
 * `measure` must wrap its text where `input` does: its side padding of 13 is the input's 12 plus
 * the border of 1, and both use font size 14. Change one and the other has to follow, or the areas
 * get the wrong height.
 */
const styles = StyleSheet.create({
  // Shrinks above the keyboard; the form scrolls within.
  sheet: { ...sheetPanelStyle, flexShrink: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  side: { width: 32, alignItems: 'flex-end' },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.text.strong },
  body: { paddingHorizontal: 16, paddingBottom: 40 },
  pictureBlock: {
    alignItems: 'center',
    marginVertical: 16,
    minHeight: 60,
    justifyContent: 'center',
  },
  changePhoto: { marginTop: 8, color: palette.brand.blue, fontWeight: '600' },
  field: { marginBottom: 14 },
  label: { marginBottom: 6, fontSize: 13, color: palette.text.secondary },
  input: {
    borderWidth: 1,
    borderColor: palette.surface.disabled,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    color: palette.text.strong,
  },
  area: { textAlignVertical: 'top' },
  measure: {
    position: 'absolute',
    left: 0,
    right: 0,
    opacity: 0,
    paddingHorizontal: 13,
    fontSize: 14,
  },
  readOnly: { backgroundColor: palette.surface.muted, color: palette.text.secondary },
  message: { marginBottom: 10, color: palette.status.danger, fontSize: 13 },
  save: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 8,
    paddingVertical: 14,
  },
  saving: { marginRight: 8 },
  saveText: { color: palette.base.white, fontSize: 16, fontWeight: 'bold' },
});
