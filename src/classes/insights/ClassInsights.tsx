/*
 * Shows a class's assignment counters, laid out for a student or for a teacher depending on the
 * role. On opening, an effect works out the period from the class's creation date, asks
 * fetchInsights for the counters and keeps them in local state. Both layouts read that one state
 * through StatusRows and counterText, so they differ in wording, colours and the extra figure on
 * top, not in the data they use. A failed request leaves the state as it was, and the page shows
 * no error.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../store/hooks';
import { selectClass } from '../../store/process/selectors';
import type { ProcessInsights, UserRole } from '../../store/records';
import { fetchInsights } from './fetchInsights';
import { getInsights } from './insightsPeriod';
import { palette } from '../../utils/palette';

export type ClassInsightsProps = {
  process_id: string | null | undefined;
  /**
   * Intersecting string with {} keeps the UserRole names as editor suggestions while still
   * accepting other strings.
   */
  role: UserRole | (string & {}) | null | undefined;
};

type Counter = 'overdue' | 'incomplete' | 'submitted' | 'corrected';
type Row = { label: string; field: Counter; color: string };

const red = palette.status.danger;
const blue = palette.brand.blue;
const green = palette.status.success;
const amber = palette.status.amber;

/**
 * Row order here is the order on screen. The field is also the React key and part of the test id,
 * so it must be unique within a list.
 */
const studentRows: Row[] = [
  { label: 'Overdue', field: 'overdue', color: red },
  { label: 'Incomplete', field: 'incomplete', color: blue },
  { label: 'Submitted by you', field: 'submitted', color: green },
  { label: 'Corrected by teacher', field: 'corrected', color: green },
];

/**
 * Same fields in the same order as for students, but the wording takes the teacher's side, and
 * incomplete and submitted have other colours.
 */
const teacherRows: Row[] = [
  { label: 'Overdue assignments', field: 'overdue', color: red },
  { label: 'Incomplete assignments', field: 'incomplete', color: amber },
  { label: 'Submitted by students', field: 'submitted', color: blue },
  { label: 'Corrected by you', field: 'corrected', color: green },
];

/**
 * Partial because an answer may leave counters out; code that reads one must allow for undefined.
 */
type Insights = Partial<ProcessInsights>;

/** Before any answer the counters read 0; a counter an answer lacks reads nothing. */
function counterText(insights: Insights | undefined, field: Counter): string {
  if (!insights) return '0';
  const value = insights[field];
  // Compares with undefined and null instead of testing for falsiness, so a real 0 is shown as
  // "0". With { overdue: 1, corrected: 0 } the four rows read "1", "", "" and "0".
  return value === undefined || value === null ? '' : String(value);
}

function StatusRows({ rows, insights }: { rows: Row[]; insights: Insights | undefined }) {
  return (
    <>
      {rows.map(({ label, field, color }) => (
        <View key={field} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text testID={`insights-${field}`} style={[styles.number, { color }]}>
            {counterText(insights, field)}
          </Text>
        </View>
      ))}
    </>
  );
}

export function ClassInsights({ process_id, role }: ClassInsightsProps) {
  // Selects just the date string, so other changes to the class record do not render this page
  // again.
  const createdAt = useAppSelector(
    (state) => selectClass(state, process_id ?? undefined)?.created_at,
  );
  const [insights, setInsights] = useState<Insights | undefined>(undefined);
  // The period is fixed by the class record held when the page opens.
  const createdAtAtOpen = useRef(createdAt);

  useEffect(() => {
    // Covers null, undefined and the empty string: without an id no request is made and the
    // counters stay at 0.
    if (!process_id) return;
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer arriving after
    // the page closes or the class id changes is dropped instead of overwriting newer counters.
    let open = true;
    // No catch is needed, because fetchInsights turns refusals and failures into undefined, which
    // the check on data then skips.
    void fetchInsights(process_id, getInsights(createdAtAtOpen.current)).then((data) => {
      if (open && data) setInsights(data);
    });
    return () => {
      open = false;
    };
  }, [process_id]);

  // The role branches come after the hooks, since React needs the same hooks to run on every
  // render whatever the role.
  if (role === 'member') {
    return (
      <ScrollView testID="class-insights" contentContainerStyle={styles.page}>
        <Text style={styles.heading}>Your performance so far</Text>
        <View style={styles.scoreBox}>
          <View style={styles.scoreLine}>
            <Text testID="insights-avgRating" style={styles.score}>
              {insights?.avgRating === undefined || insights.avgRating === null
                ? ''
                : String(insights.avgRating)}
            </Text>
            <Ionicons name="star" size={26} color={amber} />
          </View>
          <Text style={styles.scoreLabel}>Average Score</Text>
        </View>
        <Text style={styles.statusHeading}>Assignment status</Text>
        <StatusRows rows={studentRows} insights={insights} />
      </ScrollView>
    );
  }

  // The total does not go through counterText: it reads 0 both before the answer and when the
  // answer lacks it, while the average in the student's view stays blank.
  if (role === 'manager' || role === 'admin') {
    return (
      <ScrollView testID="class-insights" contentContainerStyle={styles.page}>
        <View style={styles.row}>
          <Text style={styles.label}>Total assignments given</Text>
          <Text testID="insights-allAssignments" style={styles.number}>
            {String(insights?.allAssignments ?? 0)}
          </Text>
        </View>
        <View style={styles.statusBox}>
          <Text style={styles.statusHeading}>Assignment status</Text>
          <StatusRows rows={teacherRows} insights={insights} />
        </View>
      </ScrollView>
    );
  }

  // Reached by unknown and missing roles. The test id is the same in all three branches, so
  // finding it says nothing about which one was drawn.
  return <View testID="class-insights" style={styles.empty} />;
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  empty: { flex: 1 },
  heading: { fontSize: 18, color: palette.text.primary, fontWeight: '600', marginBottom: 12 },
  scoreBox: {
    alignItems: 'center',
    paddingVertical: 18,
    borderRadius: 10,
    backgroundColor: palette.surface.insight,
    marginBottom: 20,
  },
  scoreLine: { flexDirection: 'row', alignItems: 'center' },
  score: { fontSize: 30, fontWeight: '700', color: palette.text.primary, marginRight: 6 },
  scoreLabel: { marginTop: 6, fontSize: 14, color: palette.icon.grey },
  statusBox: {
    marginTop: 16,
    padding: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border.soft,
  },
  statusHeading: { fontSize: 16, fontWeight: '700', color: palette.text.primary, marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  label: { fontSize: 15, color: palette.text.body },
  number: { fontSize: 16, fontWeight: '600', color: palette.text.primary },
});
