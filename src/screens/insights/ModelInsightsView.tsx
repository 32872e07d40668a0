/*
 * Turns the list of insights into a header and one card each, or into a placeholder card when the
 * list is empty. It keeps no state: answers go straight up to the parent through the callback.
 */
import { View } from 'react-native';

import { InsightCard } from '../../app/components/InsightCard';
import type { Palette } from '../../app/theme';
import type { Insight } from '../../types';
import { EmptyCard } from './EmptyCard';
import { pluralS } from './insightsText';
import { SectionHeader } from './SectionHeader';

export interface ModelInsightsViewProps {
  insights: readonly Insight[];
  colors: Palette;
  /**
   * The card reports only `helpful`; the insight's id is bound in the list below, so the parent
   * receives both.
   */
  onFeedback: (insightId: string, helpful: boolean) => void;
}

/** Every model insight as a card with its feedback row, or why there are none yet. */
export function ModelInsightsView({ insights, colors, onFeedback }: ModelInsightsViewProps) {
  // Drives both the subtitle and the choice of body: 0 gives the syncing hint and the empty card,
  // 1 reads "1 personalized insight ready", 2 reads "2 personalized insights ready".
  const count = insights.length;
  return (
    <View>
      <SectionHeader
        glyph="sparkles-outline"
        title="Model insights"
        subtitle={
          count > 0
            ? `${count} personalized insight${pluralS(count)} ready`
            : 'Keep syncing to unlock personalized model summaries'
        }
        colors={colors}
      />
      {count > 0 ? (
        insights.map((insight) => (
          <InsightCard
            key={insight.id}
            insight={insight}
            showFeedback
            onFeedback={(helpful) => onFeedback(insight.id, helpful)}
          />
        ))
      ) : (
        <EmptyCard
          glyph="sparkles-outline"
          title="No model insights yet"
          body="Once enough transaction history is available, the model will summarize patterns, anomalies, and recurring behavior here."
          colors={colors}
        />
      )}
    </View>
  );
}
