/*
 * Lays out the sheet in which a teacher picks a subject, a class and a section and then submits
 * them. It keeps no state: the choices, the selections and the loading flag come in as props, and
 * each picker hands its new selection back through a callback. The parent decides what creating
 * and closing do.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import { sheetPanelStyle } from '../../ui/sheetPanelStyle';
import { heightSize, widthSize } from '../../utils/sizes';
import { SearchablePicker } from './SearchablePicker';
import { SubmitButton } from './SubmitButton';
import type { EducationChoices } from './useClassModals';
import { palette } from '../../utils/palette';

/**
 * The three selections are lists of chosen titles, and an empty list means nothing is chosen yet.
 */
type CreateClassSheetProps = {
  show: boolean;
  /** New users cannot leave before creating a class. */
  onBoarding: boolean;
  /**
   * With no education lists in the configuration the pickers have nothing to offer, so the submit
   * button can never become enabled.
   */
  choices: EducationChoices;
  subjectSelect: string[];
  classSelect: string[];
  sectionSelect: string[];
  loading: boolean;
  onSubject: (selected: string[]) => void;
  onClass: (selected: string[]) => void;
  onSection: (selected: string[]) => void;
  /**
   * Serves both the sheet's own hiding and the close button in the header, so either way out runs
   * the same code.
   */
  onClose: () => void;
  onCreate: () => void;
};

export function CreateClassSheet(props: CreateClassSheetProps) {
  const { show, onBoarding, choices, subjectSelect, classSelect, sectionSelect, loading } = props;
  // Needs a selection from each picker and no request under way. With a subject and a class but no
  // section it is false; while loading it turns false again, which stops a second press from
  // creating the class twice.
  const canCreate =
    subjectSelect.length > 0 && classSelect.length > 0 && sectionSelect.length > 0 && !loading;
  // Onboarding closes both exits together: the sheet becomes unclosable and the header loses its
  // close button. Changing one without the other would leave a way out or a dead button.
  return (
    <BottomSheet
      show={show}
      hide={props.onClose}
      closable={!onBoarding}
      testID="create-class-sheet"
    >
      <View style={styles.panel}>
        <View style={styles.header}>
          <Text style={styles.title}>New Class</Text>
          {onBoarding ? null : (
            <Pressable
              testID="create-class-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={props.onClose}
            >
              <Ionicons name="close" size={heightSize[20]} color={palette.base.black} />
            </Pressable>
          )}
        </View>
        <View style={styles.row}>
          <SearchablePicker
            testID="create-class-subject"
            label="Subject"
            prompt="Select subject"
            items={choices.subjects}
            selected={subjectSelect}
            onSelectedItemsChange={props.onSubject}
          />
        </View>
        <View style={styles.row}>
          <SearchablePicker
            testID="create-class-class"
            label="Class"
            prompt="Select class"
            items={choices.classes}
            selected={classSelect}
            onSelectedItemsChange={props.onClass}
          />
          <SearchablePicker
            testID="create-class-section"
            label="Section"
            prompt="Section"
            items={choices.sections}
            selected={sectionSelect}
            onSelectedItemsChange={props.onSection}
          />
        </View>
        <SubmitButton
          testID="create-class-submit"
          spinnerTestID="create-class-spinner"
          label="Create class"
          enabled={canCreate}
          loading={loading}
          onPress={props.onCreate}
          style={styles.button}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * The shared panel style is spread first, so the paddings written after it win.
 */
const styles = StyleSheet.create({
  panel: {
    ...sheetPanelStyle,
    paddingHorizontal: widthSize[15],
    paddingBottom: heightSize[20],
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: heightSize[14],
    paddingHorizontal: widthSize[5],
  },
  title: { fontSize: heightSize[18], fontWeight: 'bold', color: palette.base.black },
  row: { flexDirection: 'row' },
  button: { marginTop: heightSize[10], marginHorizontal: widthSize[5] },
});
