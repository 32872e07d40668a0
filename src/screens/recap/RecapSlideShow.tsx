/*
 * Draws one recap as full-screen slides and turns touches into calls on a slide-show object.
 * Position and timing live in useSlideShow, which is given the slide count, the clock and onClose;
 * the component reads index and progress back from it on each render. Presses on the two zones go
 * to that same object, so holding and stepping change what is drawn only through it. The close
 * button skips it and calls onClose directly.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { format } from 'date-fns';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FontFaces, Spacing } from '../../app/theme';
import { recapPeriodLabel } from '../../stores/recapStore';
import type { Recap } from '../../types';
import { shade } from './shade';
import type { SlideClock } from './slideClock';
import { useSlideShow, type SlideShow, type TapZone } from './useSlideShow';

export interface RecapSlideShowProps {
  /** Has at least one slide. */
  recap: Recap;
  /**
   * The time source is passed in, which lets a test move the show forward by hand.
   */
  clock: SlideClock;
  /**
   * Reached from the close button and from the show's own end, so the handler should tolerate a
   * second call, as the one in RecapViewerScreen does.
   */
  onClose: () => void;
}

/** "1 Mar – 31 Mar 2026", in local dates. */
export function recapDateRange(recap: Pick<Recap, 'periodStart' | 'periodEnd'>): string {
  // Parsed as an instant and printed in the phone's zone: an end of 2026-03-31T23:30Z reads as 1
  // Apr at UTC+1.
  const start = new Date(recap.periodStart);
  const end = new Date(recap.periodEnd);
  // format throws on an invalid date, so one unreadable end leaves the whole range blank instead
  // of breaking the render.
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return '';
  // The year is printed once, from the end date, so a range over New Year reads "29 Dec – 4 Jan
  // 2026".
  return `${format(start, 'd MMM')} – ${format(end, 'd MMM yyyy')}`;
}

/** The slides of one recap, story-style: bars that fill, tap to step, hold to pause. */
export function RecapSlideShow({ recap, clock, onClose }: RecapSlideShowProps) {
  const { slides } = recap;
  const show = useSlideShow(slides.length, clock, onClose);
  // Capped so that an index past the end still finds a slide: with three slides, index 3 draws
  // slide 2. An empty list would give -1 and no slide, and reading its accentColor below would
  // throw, hence the rule that a recap has at least one.
  const index = Math.min(show.index, slides.length - 1);
  const slide = slides[index];

  // The order of the children matters. The zones cover the slide's content, which takes no touches
  // itself, and the header comes after the zones so that its close button lies on top and gets its
  // own presses.
  return (
    <View style={[styles.root, { backgroundColor: shade(slide.accentColor) }]}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <View style={styles.bars}>
          {slides.map((item, at) => {
            // Slides already passed are full, later ones empty, and the current one follows
            // progress. At index 1 of three with progress 0.5 the bars read 100, 50 and 0. Only
            // the accessibility value is rounded; the drawn width keeps the fraction.
            const level = at < index ? 1 : at > index ? 0 : show.progress;
            return (
              <View
                key={item.id}
                testID="recap-bar"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(level * 100)}
                style={styles.track}
              >
                <View style={[styles.fillBar, { width: `${level * 100}%` }]} />
              </View>
            );
          })}
        </View>

        <View style={styles.content} pointerEvents="none">
          <Text style={styles.eyebrow}>{slide.eyebrow.toUpperCase()}</Text>
          <Text style={styles.headline}>{slide.headline}</Text>
          <Text style={[styles.stat, { color: slide.accentColor }]}>{slide.stat}</Text>
          <Text style={styles.caption}>{slide.caption}</Text>
        </View>

        {/* Two invisible zones over the slide: the left third steps back, the rest forward. */}
        <View style={styles.zones}>
          <TapZoneView zone="back" label="Previous slide" show={show} style={styles.backZone} />
          <TapZoneView zone="forward" label="Next slide" show={show} style={styles.forwardZone} />
        </View>

        <View style={styles.header}>
          <View>
            <Text style={styles.title}>{recapPeriodLabel(recap.period)}</Text>
            <Text style={styles.range}>{recapDateRange(recap)}</Text>
          </View>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            style={styles.close}
          >
            <Ionicons name="close" size={22} color="#FFFFFF" />
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

interface TapZoneViewProps {
  zone: TapZone;
  label: string;
  show: SlideShow;
  style: ViewStyle;
}

/**
 * A press zone on the responder events themselves: it keeps the press when the browser's
 * selection changes under the pointer, which would end a Pressable's press as if it were a tap.
 */
function TapZoneView({ zone, label, show, style }: TapZoneViewProps) {
  // A grant is followed by either a release or a termination. The release passes the zone, so a
  // short press can step that way; the termination passes none, so it can only resume. Refusing
  // termination requests keeps other views from claiming a held press, but the system can still
  // take it, which is why onResponderTerminate is needed too.
  return (
    <View
      testID={`recap-${zone}-zone`}
      accessibilityLabel={label}
      style={style}
      onStartShouldSetResponder={() => true}
      onResponderGrant={show.pressIn}
      onResponderRelease={() => show.pressOut(zone)}
      onResponderTerminationRequest={() => false}
      onResponderTerminate={show.pressCancel}
    />
  );
}

/**
 * Shared by the bars' top padding and the header's offset, so the header moves with the bars. The
 * 3 in the header's offset is the track height and has to change along with it.
 */
const BAR_TOP = Spacing.sm;

/**
 * The zones fill their parent and share its width 1 to 2: on a 390-wide screen the back zone gets
 * 130 and the forward zone 260. The track hides its overflow so that the square-ended fill takes
 * on the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Nothing here is text to copy; a selection would only get in the way of holding.
  root: { flex: 1, userSelect: 'none' },
  bars: {
    flexDirection: 'row',
    gap: 4,
    paddingHorizontal: Spacing.md,
    paddingTop: BAR_TOP,
  },
  track: {
    flex: 1,
    height: 3,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  fillBar: { height: 3, backgroundColor: '#FFFFFF' },
  header: {
    position: 'absolute',
    top: BAR_TOP + 3 + Spacing.md,
    left: Spacing.md,
    right: Spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { color: '#FFFFFF', fontFamily: FontFaces.bold, fontSize: 16 },
  range: {
    color: 'rgba(255,255,255,0.7)',
    fontFamily: FontFaces.regular,
    fontSize: 12,
    marginTop: 2,
  },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    gap: Spacing.md,
  },
  eyebrow: {
    color: 'rgba(255,255,255,0.7)',
    fontFamily: FontFaces.semiBold,
    fontSize: 12,
    letterSpacing: 2,
  },
  headline: {
    color: '#FFFFFF',
    fontFamily: FontFaces.bold,
    fontSize: 26,
    lineHeight: 34,
    textAlign: 'center',
  },
  stat: { fontFamily: FontFaces.extraBold, fontSize: 48, textAlign: 'center' },
  caption: {
    color: 'rgba(255,255,255,0.85)',
    fontFamily: FontFaces.regular,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
  },
  zones: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  backZone: { flex: 1 },
  forwardZone: { flex: 2 },
});
