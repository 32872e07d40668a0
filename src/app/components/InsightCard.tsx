import { useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { selectColors, useThemeStore } from '../../stores/themeStore';
import type { Insight } from '../../types';
import { AppIcon } from '../icons';
import { FontFaces, Radius, Spacing } from '../theme';
import { insightTypeLook } from './insightTypeLook';

export interface InsightCardProps {
  insight: Insight;
  /** Draws the Helpful / Not helpful line; false when not given. */
  showFeedback?: boolean;
  /** Called with true for helpful, false for not helpful; an undo is never reported. */
  onFeedback?: (helpful: boolean) => void;
}

type Feedback = boolean | null;

const POP_FROM = 0.7;
const POP_SPRING = { toValue: 1, friction: 4, tension: 140, useNativeDriver: true } as const;

/** One server insight: a tinted type icon, the title and the body, with optional feedback. */
export function InsightCard({ insight, showFeedback = false, onFeedback }: InsightCardProps) {
  const colors = useThemeStore(selectColors);
  const look = insightTypeLook(insight.type, colors.primary);
  // Taken from the insight once: the card owns the answer from then on.
  const [feedback, setFeedback] = useState<Feedback>(() => insight.liked ?? null);
  const [helpfulScale] = useState(() => new Animated.Value(1));
  const [unhelpfulScale] = useState(() => new Animated.Value(1));

  const pop = (helpful: boolean) => {
    const scale = helpful ? helpfulScale : unhelpfulScale;
    scale.setValue(POP_FROM);
    Animated.spring(scale, POP_SPRING).start();
  };

  const answer = (helpful: boolean) => {
    pop(helpful);
    setFeedback(helpful);
    onFeedback?.(helpful);
  };

  const undo = () => {
    if (feedback === null) return;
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
                scale={helpfulScale}
                onPress={() => answer(true)}
                icon={<AppIcon name="Like1" size={14} color={colors.textSecondary} />}
                textColor={colors.textSecondary}
              />
              <FeedbackButton
                label="Not helpful"
                scale={unhelpfulScale}
                onPress={() => answer(false)}
                icon={<AppIcon name="Dislike" size={14} color={colors.textSecondary} />}
                textColor={colors.textSecondary}
              />
            </>
          ) : (
            <>
              <Animated.View
                style={{ transform: [{ scale: feedback ? helpfulScale : unhelpfulScale }] }}
              >
                <AppIcon
                  name={feedback ? 'Like1' : 'Dislike'}
                  size={14}
                  variant="Bold"
                  color={feedback ? colors.primary : colors.textMuted}
                />
              </Animated.View>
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

function FeedbackButton({
  label,
  icon,
  scale,
  textColor,
  onPress,
}: {
  label: string;
  icon: ReactNode;
  scale: Animated.Value;
  textColor: string;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.button} hitSlop={6}>
      <Animated.View style={{ transform: [{ scale }] }}>{icon}</Animated.View>
      <Text style={[styles.buttonText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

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
