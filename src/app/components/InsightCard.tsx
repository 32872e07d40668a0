/*
 * Draws one insight as a card and, when asked, a feedback line that switches between two answer
 * buttons and a thank-you with an undo. The answer and the last pop are local state: a press goes
 * through `answer` or `undo`, both of which record a pop, and the next render picks the half to
 * draw and the icon that gets a non-zero key. PopIcon springs from that key even on mount, which
 * is needed because switching halves mounts new icons.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectColors, useThemeStore } from '../../stores/themeStore';
import type { Insight } from '../../types';
import { AppIcon } from '../icons';
import { FontFaces, Radius, Spacing } from '../theme';
import { insightTypeLook } from './insightTypeLook';
import { PopIcon } from './PopIcon';

export interface InsightCardProps {
  /**
   * Title, body and type are read on every render but `liked` only on mount, so a list needs a key
   * per insight, or a reused card would keep the former insight's answer.
   */
  insight: Insight;
  /** Draws the Helpful / Not helpful line; false when not given. */
  showFeedback?: boolean;
  /** Called with true for helpful, false for not helpful; an undo is never reported. */
  onFeedback?: (helpful: boolean) => void;
}

/**
 * Null means unanswered. False is a real answer, so test against null and not for truthiness.
 */
type Feedback = boolean | null;

/** The answer whose icon pops, and how many presses there have been (the pop's trigger). */
interface Pop {
  helpful: boolean;
  /**
   * Starts at 1 and grows with answers and undos alike, so it is never the 0 that PopIcon takes as
   * "do not pop".
   */
  count: number;
}

/** One server insight: a tinted type icon, the title and the body, with optional feedback. */
export function InsightCard({ insight, showFeedback = false, onFeedback }: InsightCardProps) {
  const colors = useThemeStore(selectColors);
  // The icon tile appends "1A" to this colour for about 10 % opacity ("#EF4444" becomes
  // "#EF44441A"), so it must be in the six-digit form.
  const look = insightTypeLook(insight.type, colors.primary);
  // Taken from the insight once: the card owns the answer from then on.
  const [feedback, setFeedback] = useState<Feedback>(() => insight.liked ?? null);
  // Null until the first press, so a card mounted with a stored answer draws its icon still.
  const [lastPop, setLastPop] = useState<Pop | null>(null);
  // Only the icon of the last pressed answer gets the count. Helpful then Undo leaves { helpful:
  // true, count: 2 }: the returning Helpful button mounts with 2 and pops, while Not helpful gets
  // 0 and stays still.
  const popKeyOf = (helpful: boolean) => (lastPop?.helpful === helpful ? lastPop.count : 0);

  // Counts from the previous state, so two presses before a render still end on a new key.
  const pop = (helpful: boolean) =>
    setLastPop((previous) => ({ helpful, count: (previous?.count ?? 0) + 1 }));

  // The card shows the answer without waiting for the owner. Answering again after an undo calls
  // `onFeedback` again.
  const answer = (helpful: boolean) => {
    pop(helpful);
    setFeedback(helpful);
    onFeedback?.(helpful);
  };

  const undo = () => {
    if (feedback === null) return;
    // `feedback` is this render's value, the answer being withdrawn, so its icon pops as the
    // buttons return.
    pop(feedback);
    setFeedback(null);
  };

  return (
    <View style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
      <View style={styles.row}>
        <View style={[styles.iconTile, { backgroundColor: `${look.color}1A` }]}>
          <AppIcon name={look.icon} size={18} color={look.color} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.textPrimary }]}>{insight.title}</Text>
          <Text style={[styles.body, { color: colors.textSecondary }]}>{insight.body}</Text>
        </View>
      </View>

      {showFeedback ? (
        <View style={[styles.feedback, { borderTopColor: colors.border }]}>
          {feedback === null ? (
            <>
              <FeedbackButton
                label="Helpful"
                popKey={popKeyOf(true)}
                onPress={() => answer(true)}
                icon={<AppIcon name="Like1" size={14} color={colors.textSecondary} />}
                textColor={colors.textSecondary}
              />
              <FeedbackButton
                label="Not helpful"
                popKey={popKeyOf(false)}
                onPress={() => answer(false)}
                icon={<AppIcon name="Dislike" size={14} color={colors.textSecondary} />}
                textColor={colors.textSecondary}
              />
            </>
          ) : (
            <>
              <PopIcon popKey={popKeyOf(feedback)}>
                <AppIcon
                  name={feedback ? 'Like1' : 'Dislike'}
                  size={14}
                  variant="Bold"
                  color={feedback ? colors.primary : colors.textMuted}
                />
              </PopIcon>
              <Text style={[styles.thanks, { color: colors.textSecondary }]}>
                {feedback ? 'Thanks, glad this was useful' : "Thanks, we'll show fewer like this"}
              </Text>
              <Pressable onPress={undo} accessibilityRole="button" hitSlop={8}>
                <Text style={[styles.undo, { color: colors.primary }]}>Undo</Text>
              </Pressable>
            </>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One answer button; PopIcon wraps the icon alone, so the label keeps its size during a pop.
 */
function FeedbackButton({
  label,
  icon,
  popKey,
  textColor,
  onPress,
}: {
  label: string;
  icon: ReactNode;
  popKey: number;
  textColor: string;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.button} hitSlop={6}>
      <PopIcon popKey={popKey}>{icon}</PopIcon>
      <Text style={[styles.buttonText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` on `texts` wraps long text beside the fixed tile, and on `thanks` it pushes Undo to
 * the right end.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: Radius.lg,
    borderWidth: 1,
    padding: Spacing.md,
    marginBottom: Spacing.sm + 4,
  },
  row: { flexDirection: 'row', gap: Spacing.sm + 4 },
  iconTile: {
    width: 36,
    height: 36,
    borderRadius: Radius.sm + 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontFamily: FontFaces.semiBold, fontSize: 14 },
  body: { fontFamily: FontFaces.regular, fontSize: 13, lineHeight: 20, marginTop: 2 },
  feedback: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginTop: Spacing.sm + 4,
    paddingTop: Spacing.sm + 2,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, marginRight: Spacing.sm },
  buttonText: { fontFamily: FontFaces.medium, fontSize: 12 },
  thanks: { flex: 1, fontFamily: FontFaces.medium, fontSize: 12 },
  undo: { fontFamily: FontFaces.semiBold, fontSize: 12 },
});
