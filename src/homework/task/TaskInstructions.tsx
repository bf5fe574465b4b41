/*
 * Shows the read-only side of a homework in one scrolling column: its name, a header line, the
 * instruction text with links made tappable, and attached files. Text and file ids are read from
 * the request's fields through the taskRules helpers, while the parent draws the files.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { RequestFields } from '../../store/records';
import { heightSize, widthSize } from '../../utils/sizes';
import { LinkifiedText } from '../../discussion/LinkifiedText';
import { fieldValue, idList, textOf } from './taskRules';
import { palette } from '../../utils/palette';

type TaskInstructionsProps = {
  name: string | undefined;
  headerLine: string;
  fields: RequestFields;
  /**
   * Supplied by the parent, so this view handles nothing but ids. It passes false for editable, as
   * files are not to be changed from the instructions.
   */
  renderAttachments(
    ids: readonly string[],
    editable: boolean,
    forStep: 'instructions',
  ): React.ReactNode;
};

export function TaskInstructions({
  name,
  headerLine,
  fields,
  renderAttachments,
}: TaskInstructionsProps) {
  // With no ids the render function is not called at all, so no empty attachment block appears.
  const files = idList(fieldValue(fields, 'instructionAttachmentsField'));
  return (
    <ScrollView testID="task-instructions" contentContainerStyle={styles.body}>
      <Text style={styles.label}>Instructions</Text>
      <Text style={styles.name} numberOfLines={5}>
        {name ?? ''}
      </Text>
      <Text testID="task-header-line" style={styles.line}>
        {headerLine}
      </Text>
      <LinkifiedText selectable style={styles.text} testID="task-instructions-text">
        {textOf(fieldValue(fields, 'instructionsField'))}
      </LinkifiedText>
      {files.length > 0 ? renderAttachments(files, false, 'instructions') : null}
    </ScrollView>
  );
}

/**
 * The larger bottom padding lets the last lines scroll well clear of the lower edge.
 */
const styles = StyleSheet.create({
  body: { padding: widthSize[30] / 2, paddingBottom: heightSize[100] },
  label: { color: palette.text.muted, fontSize: 13, marginBottom: 6 },
  name: { fontSize: 20, fontWeight: 'bold', color: palette.base.black },
  line: { color: palette.brand.primary, marginVertical: 8, fontSize: 14 },
  text: { color: palette.text.heading, fontSize: 15, lineHeight: 22, marginBottom: 12 },
});
