/*
 * Renders any legal record passed as props: title and date in a header that stays put, then the
 * intro card and the sections in a scroll view. The text comes entirely from the record, and only
 * the colours come from the theme store.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../../app/components';
import { Radius, Spacing, Typography } from '../../app/theme';
import { selectColors, useThemeStore } from '../../stores/themeStore';
import type { LegalDocument } from './legalDocuments';

/**
 * Applied through `styles.body`, which stands after `Typography.body` in the style arrays and so
 * wins over a line height set there.
 */
const BODY_LINE_HEIGHT = 24;

/** The shared layout of the legal pages: a fixed header and the document in a scroll. */
export function LegalDocumentScreen({ title, updatedAt, intro, sections }: LegalDocument) {
  const colors = useThemeStore(selectColors);
  // Sections are keyed by heading, so headings must differ within one document. Paragraphs are
  // keyed by index, which is enough while the list is fixed and never reordered.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.bgDark }]} edges={['top']}>
      <ScreenHeader title={title} subtitle={`Last updated ${updatedAt}`} colors={colors} />
      <ScrollView contentContainerStyle={styles.content}>
        <View
          style={[styles.intro, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
        >
          <Text style={[Typography.body, styles.body, { color: colors.textPrimary }]}>{intro}</Text>
        </View>
        {sections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text style={[Typography.heading3, { color: colors.textPrimary }]}>
              {section.heading}
            </Text>
            {section.body.map((paragraph, index) => (
              <Text
                key={index}
                style={[
                  Typography.body,
                  styles.body,
                  styles.paragraph,
                  { color: colors.textSecondary },
                ]}
              >
                {paragraph}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Sections and paragraphs carry only a top margin, so the space at the end of the page comes from
 * `content` alone.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxl },
  intro: { borderRadius: Radius.xl, borderWidth: 1, padding: Spacing.md },
  section: { marginTop: Spacing.lg },
  body: { lineHeight: BODY_LINE_HEIGHT },
  paragraph: { marginTop: Spacing.sm },
});
