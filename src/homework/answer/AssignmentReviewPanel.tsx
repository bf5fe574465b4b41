/*
 * Shows a submitted answer to its reviewer, with instructions, stars and feedback. Rating and
 * feedback are held by the parent: a tap or an edit goes out through a handler, and the new value
 * returns in `submitted`. The task's own status decides whether the controls are live, while
 * `currentStep` only picks the feedback placeholder. The stored rating may come in several shapes,
 * so it is first reduced to a star count or a plain text, and the drawing follows from that.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RequestFields, Task } from '../../store/records';
import { LinkifiedText } from '../../discussion/LinkifiedText';
import { CollapsibleSections } from './CollapsibleSections';
import { fieldIdList, fieldText, type RenderAttachments } from './fieldValues';
import { editNoteDate, ratingLabel, readRating, type StoredRating } from './reviewRules';
import { palette } from '../../utils/palette';

/**
 * Props of a controlled panel: `submitted` is the single source for rating and feedback, so the
 * parent has to store what the two handlers report.
 */
export type AssignmentReviewPanelProps = {
  activeTask: Task;
  /** The screen's step for the task: "submitted" or "completed". */
  currentStep: string;
  text: string;
  /**
   * Used just for the due-day note, which is withheld from members and when no role is known; it
   * does not lock the stars or the feedback.
   */
  role: string | null | undefined;
  valueFields: RequestFields | null | undefined;
  submitted: { stars: StoredRating; feedback: string };
  handleStars(stars: number): void;
  handleFeedback(text: string): void;
  renderAttachments: RenderAttachments;
  /** The clock the due-day note is judged by. */
  now?: () => number;
};

const starYellow = palette.rating.star;

/** A submitted answer with its instructions, the rating and the feedback. */
export function AssignmentReviewPanel({
  activeTask,
  currentStep,
  text,
  role,
  valueFields,
  submitted,
  handleStars,
  handleFeedback,
  renderAttachments,
  now = Date.now,
}: AssignmentReviewPanelProps) {
  // A sent review is locked by the task's status, not by `currentStep`: a completed homework with
  // another status can still be changed.
  const readOnly = activeTask.status === 'submitted';
  const [feedbackHeight, setFeedbackHeight] = useState(40);
  // Null when no note is due: for a member, a sent review, a missing or invalid due date, or a due
  // day that has passed. The clock is read on each render.
  const noteDate = editNoteDate(role, readOnly, activeTask.slot?.end, now());
  // Either `{ stars }` or `{ text }`: 4, "4" and [4] all give 4 stars, null gives 0, and [3, 4]
  // gives the text "3,4". The `in` checks below tell the two apart.
  const rating = readRating(submitted.stars);
  const label = 'stars' in rating ? ratingLabel(rating.stars) : undefined;

  // Builds the body of a section: the field's text, then its files. Both bodies are made on each
  // render, so `renderAttachments` is called for the closed section too, though its result is not
  // mounted.
  const section = (
    textName: 'instructionsField' | 'answerField',
    files: ReturnType<typeof fieldIdList>,
    editable: boolean,
    mode: 'assignment' | 'submitted',
  ) => (
    <View>
      <LinkifiedText style={styles.body}>{fieldText(valueFields, textName)}</LinkifiedText>
      {renderAttachments(files, editable, mode)}
    </View>
  );

  return (
    <View testID="review-panel" style={styles.container}>
      <Text style={styles.status} numberOfLines={2}>
        {text}
      </Text>
      {noteDate ? (
        <Text testID="review-edit-note" style={styles.note}>
          {`Students can edit their assignment before ${noteDate}`}
        </Text>
      ) : null}
      <CollapsibleSections
        initiallyOpen="answers"
        sections={[
          {
            key: 'instructions',
            title: 'Instructions',
            body: section(
              'instructionsField',
              fieldIdList(valueFields, 'instructionAttachmentsField'),
              false,
              'assignment',
            ),
          },
          {
            key: 'answers',
            title: 'Answers',
            body: section(
              'answerField',
              fieldIdList(valueFields, 'answerAttachmentsField'),
              !readOnly,
              'submitted',
            ),
          },
        ]}
      />
      <Text style={styles.heading}>Rate Homework</Text>
      <View style={styles.ratingRow}>
        {'text' in rating ? (
          <Text testID="review-rating-text" style={styles.body}>
            {rating.text}
          </Text>
        ) : (
          [1, 2, 3, 4, 5].map((n) => {
            // Fills from the left up to the rating: 3 fills stars 1 to 3, 0 fills none, and a
            // stored 7 fills all five.
            const filled = n <= rating.stars;
            return (
              <Pressable
                key={n}
                testID={`review-star-${n}`}
                accessibilityRole="button"
                accessibilityLabel={`${n} star${n > 1 ? 's' : ''}`}
                accessibilityState={{ selected: filled, disabled: readOnly }}
                disabled={readOnly}
                onPress={() => handleStars(n)}
                style={styles.star}
              >
                <MaterialIcons
                  name={filled ? 'star' : 'star-border'}
                  size={32}
                  color={filled ? starYellow : palette.text.placeholder}
                />
              </Pressable>
            );
          })
        )}
        {label ? (
          <View testID="review-rating-label" style={[styles.pill, { borderColor: label.color }]}>
            <Text style={[styles.pillText, { color: label.color }]}>{label.label}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.heading}>Feedback</Text>
      {readOnly ? (
        submitted.feedback === '' ? (
          <Text testID="review-feedback" style={styles.noFeedback}>
            No feedback
          </Text>
        ) : (
          <LinkifiedText testID="review-feedback" style={styles.body}>
            {submitted.feedback}
          </LinkifiedText>
        )
      ) : (
        <TextInput
          testID="review-feedback-input"
          style={[styles.input, { height: feedbackHeight }]}
          multiline
          placeholder={
            currentStep === 'completed'
              ? 'No feedback'
              : 'Write a detailed feedback for this homework'
          }
          placeholderTextColor={palette.text.placeholder}
          value={submitted.feedback}
          onChangeText={handleFeedback}
          onContentSizeChange={(event) => {
            // On a phone the box follows the content both ways: 36 gives 56, and a later 20 gives
            // 40. On the web, a box of 40 stays for a content of 36, grows to 70 for 50, and then
            // rests, since the next report of 70 is not larger than the box.
            const content = event.nativeEvent.contentSize.height;
            setFeedbackHeight((box) =>
              // A browser reports the box itself while the text fits in it; growing on that
              // report would grow the box on every redraw until the page gives up.
              Platform.OS === 'web' && content <= box ? box : content + 20,
            );
          }}
        />
      )}
    </View>
  );
}

/**
 * The feedback input has no height here because it is set from state. `textAlignVertical` keeps
 * the text at the top on Android, where a multiline input would otherwise centre it.
 */
const styles = StyleSheet.create({
  container: { paddingHorizontal: 16, paddingTop: 12 },
  status: { fontSize: 14, fontWeight: 'bold', color: palette.text.primary },
  note: { fontSize: 12, color: palette.text.muted, marginTop: 4 },
  heading: {
    fontSize: 15,
    fontWeight: '600',
    color: palette.text.primary,
    marginTop: 16,
    marginBottom: 6,
  },
  body: { fontSize: 14, color: palette.text.body, lineHeight: 20 },
  ratingRow: { flexDirection: 'row', alignItems: 'center' },
  star: { marginRight: 4 },
  pill: {
    marginLeft: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  pillText: { fontSize: 12, fontWeight: '600' },
  noFeedback: { fontSize: 14, color: palette.icon.disabled },
  input: {
    fontSize: 14,
    color: palette.text.primary,
    textAlignVertical: 'top',
    paddingVertical: 6,
  },
});
