/*
 * Lays out a user's progress for one class at a time: a row of class chips, the figures of the
 * class whose insights are loaded, and its best subject. The insights object drives most of the
 * page, since its process_id decides which chip is marked, which class is looked up and from which
 * month the period list starts. Chip presses and month changes only go up to the caller, which
 * answers by passing new insights. Until insights arrive, just the heading, the chips and possibly
 * a spinner are shown.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Process, User } from '../../store/records';
import { BestSubjectSection } from './BestSubjectSection';
import { ClassChip } from './ClassChip';
import { DropDown } from './DropDown';
import { InsightCounters } from '../../ui/profile/InsightCounters';
import { InsightsChart } from './InsightsChart';
import {
  bestSubjectName,
  chartSeries,
  classById,
  periodList,
  type KeptInsights,
  type PeriodLabel,
} from './insightsRules';
import { brandBlue, formatRating } from '../../ui/profile/profileSheetRules';
import { palette } from '../../utils/palette';

type ProgressPageProps = {
  user: User | undefined;
  /**
   * Only students get the period picker, the average rating and the chart; the counters below them
   * are shown for everyone.
   */
  student: boolean;
  processes: readonly Process[];
  /**
   * Null means nothing to show yet. Loading is a separate flag, so earlier insights can stay on
   * screen with the spinner under them.
   */
  insights: KeptInsights | null;
  insightLoading: boolean;
  performanceMonth: PeriodLabel;
  /**
   * Passed in instead of read here, so the period list follows the caller's clock.
   */
  now: Date;
  width: number;
  onChip(classId: string): void;
  onMonthChange(month: PeriodLabel): void;
  onShare(): void;
};

export function ProgressPage({
  user,
  student,
  processes,
  insights,
  insightLoading,
  performanceMonth,
  now,
  width,
  onChip,
  onMonthChange,
  onShare,
}: ProgressPageProps) {
  const favourite = user?.attributes.meta?.favourite_subject;
  // Looked up by the id inside the insights, not by the chip pressed last. While a new class
  // loads, the period list and the favourite line therefore still match the figures on screen.
  const shown = classById(processes, insights?.process_id);
  // The same list feeds the picker and the chart, which keeps the chart's months in step with the
  // choices offered.
  const periods = periodList(now, shown?.created_at);
  const best = insights?.bestPerformingSubject;
  return (
    <View testID="progress-page" style={styles.page}>
      <Text style={styles.heading}>Subject Wise Break up</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
        {processes.map((process) => {
          // Without insights the right side is undefined, so no chip is marked.
          const selected = process._id === insights?.process_id;
          // The check on favourite is needed: with no favourite set, a class lacking a subject
          // name would compare undefined with undefined and count as a match. The result matters
          // only for the selected chip; an unselected favourite keeps the idle look.
          const isFavourite = !!favourite && process.meta?.subject_name === favourite;
          return (
            <ClassChip
              key={process._id}
              testID={`progress-chip-${process._id}`}
              label={process.name}
              look={selected ? (isFavourite ? 'favourite' : 'selected') : 'idle'}
              onPress={() => onChip(process._id)}
            />
          );
        })}
      </ScrollView>
      {insights ? (
        <View testID="progress-insights">
          {student ? (
            <>
              <View style={styles.pickerRow}>
                <DropDown
                  testID="progress-period"
                  value={performanceMonth}
                  options={periods}
                  onChange={onMonthChange}
                  style={styles.picker}
                />
                <View style={styles.average}>
                  <Ionicons name="star-half-outline" size={26} color={palette.rating.star} />
                  <View style={styles.averageTexts}>
                    <Text testID="progress-average" style={styles.averageNumber}>
                      {formatRating(insights.avgRating)}
                    </Text>
                    <Text style={styles.small}>Average rating</Text>
                  </View>
                </View>
              </View>
              <InsightsChart points={chartSeries(insights, periods)} width={width} />
            </>
          ) : null}
          <InsightCounters insights={insights} />
          {favourite && shown?.meta?.subject_name === favourite ? (
            <Text testID="progress-favourite" style={styles.favourite}>
              This is your favourite subject
            </Text>
          ) : null}
        </View>
      ) : null}
      {insightLoading ? (
        <ActivityIndicator testID="insights-loading" color={brandBlue} style={styles.spinner} />
      ) : null}
      {insights && best && best.rating.length > 0 ? (
        <BestSubjectSection
          subject={bestSubjectName(insights, processes)}
          ratings={best.rating}
          onShare={onShare}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingBottom: 32 },
  heading: { fontSize: 16, fontWeight: 'bold', color: palette.text.strong },
  chips: { marginTop: 12, flexGrow: 0 },
  pickerRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    marginTop: 16,
  },
  picker: { flex: 1, marginRight: 12 },
  average: { flexDirection: 'row', alignItems: 'center' },
  averageTexts: { marginLeft: 8 },
  averageNumber: { fontSize: 20, fontWeight: 'bold', color: palette.text.strong },
  small: { fontSize: 12, color: palette.text.muted },
  favourite: { marginTop: 8, fontSize: 13, fontWeight: '600', color: palette.favourite.pink },
  spinner: { marginTop: 24 },
});
