import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Radius, Spacing, Typography } from '../../app/theme';
import { selectColors, useThemeStore } from '../../stores/themeStore';
import type { LegalDocument } from './legalDocuments';

const BACK_BUTTON_SIZE = 40;
const BODY_LINE_HEIGHT = 24;

/** The shared layout of the legal pages: a fixed header and the document in a scroll. */
export function LegalDocumentScreen({ title, updatedAt, intro, sections }: LegalDocument) {
  const colors = useThemeStore(selectColors);
  const navigation = useNavigation();
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.bgDark }]} edges={['top']}>
      <View style={styles.header}>
        <Pressable
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={[styles.back, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
        >
          <Ionicons name="arrow-back" size={20} color={colors.textPrimary} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={[Typography.heading2, { color: colors.textPrimary }]}>{title}</Text>
          <Text style={[Typography.caption, { color: colors.textSecondary }]}>
            Last updated {updatedAt}
          </Text>
        </View>
      </View>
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  back: {
    width: BACK_BUTTON_SIZE,
    height: BACK_BUTTON_SIZE,
    borderRadius: BACK_BUTTON_SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxl },
  intro: { borderRadius: Radius.xl, borderWidth: 1, padding: Spacing.md },
  section: { marginTop: Spacing.lg },
  body: { lineHeight: BODY_LINE_HEIGHT },
  paragraph: { marginTop: Spacing.sm },
});
