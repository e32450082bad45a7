import { memo, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import {
  circleBox,
  dotName,
  figureAlternative,
  labelBearing,
  nearFigureColours,
  radiusShare,
  ringLabel,
  RINGS_M,
  spreadDots,
  type FigureDot,
} from '@/screens/restaurant/nearFigure';
import { useAppTheme } from '@/ui/theme';

/** At most this wide and high; a phone's column is narrower, a desktop's wider. */
const MAX_SIZE = 320;
/** A dot's target, and so the margin round the outer ring that keeps the edge dots inside. */
const TARGET = 48;
const DOT = 26;
// A browser draws a border of 1.5 as 1 px (it floors border widths); phones draw it as it is.
const RING_LINE = 1.5;
const USER_RADIUS = 8;
const USER_LINE = 2;
/** The square a ring label is centred in, its patch as large as the text. */
const LABEL_ROOM = 80;

/**
 * A map-like figure of what is near, drawn in plain views without tiles: the user at the centre,
 * the rings at 250 m, 500 m and 1 km, each restaurant its numbered dot. The drawing is one image
 * with the whole list as its text; the dots over it are buttons of their own that choose their
 * card.
 */
export const _NearFigure = memo(
  ({
    dots,
    chosenIndex,
    onChoose,
  }: {
    dots: readonly FigureDot[];
    chosenIndex: number | null;
    onChoose: (index: number) => void;
  }) => {
    const theme = useAppTheme();
    const colours = nearFigureColours(theme);
    const [width, setWidth] = useState(0);
    const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
    const size = Math.min(width, MAX_SIZE);
    const centre = size / 2;
    const outer = centre - TARGET / 2;
    // Apart by a whole target, so that each dot stays in sight and under a finger of its own.
    const placed = outer > 0 ? spreadDots(dots, TARGET / outer) : [];
    const along = (labelBearing(placed) * Math.PI) / 180;
    return (
      <View style={styles.frame} onLayout={onLayout} testID="near-figure">
        {size > 0 ? (
          <View style={{ width: size, height: size }}>
            <View
              accessible
              role="img"
              aria-label={figureAlternative(dots)}
              style={StyleSheet.absoluteFill}
            >
              <View aria-hidden style={StyleSheet.absoluteFill}>
                {RINGS_M.map((m) => (
                  <View
                    key={m}
                    testID={`near-ring-${m}`}
                    style={[
                      styles.ring,
                      { borderColor: colours.ring },
                      circleBox(centre, centre, outer * radiusShare(m), RING_LINE),
                    ]}
                  />
                ))}
                {RINGS_M.map((m) => {
                  // On its ring where no dot is, over a patch of the background that cuts the line.
                  const r = outer * radiusShare(m);
                  const x = centre + r * Math.sin(along);
                  const y = centre - r * Math.cos(along);
                  return (
                    <View
                      key={m}
                      style={[
                        styles.labelPlace,
                        { left: x - LABEL_ROOM / 2, top: y - LABEL_ROOM / 2 },
                      ]}
                    >
                      <View style={[styles.labelPatch, { backgroundColor: colours.background }]}>
                        <Text
                          variant="bodySmall"
                          style={[styles.labelText, { color: colours.ringLabel }]}
                        >
                          {ringLabel(m)}
                        </Text>
                      </View>
                    </View>
                  );
                })}
                <View
                  testID="near-user"
                  style={[
                    styles.user,
                    { backgroundColor: colours.user, borderColor: colours.background },
                    circleBox(centre, centre, USER_RADIUS, USER_LINE),
                  ]}
                />
              </View>
            </View>
            {placed.map((dot) => (
              <Pressable
                key={dot.index}
                role="button"
                aria-label={dotName(dot)}
                onPress={() => onChoose(dot.index)}
                style={[
                  styles.target,
                  {
                    left: centre + dot.x * outer - TARGET / 2,
                    top: centre + dot.y * outer - TARGET / 2,
                    // The nearer ranks drawn over the farther ones where they meet.
                    zIndex: dots.length - dot.index,
                  },
                ]}
              >
                <View
                  style={[
                    styles.dot,
                    { backgroundColor: colours.dot },
                    chosenIndex === dot.index
                      ? { borderColor: colours.chosen, borderWidth: 3 }
                      : { borderColor: colours.background, borderWidth: 1 },
                  ]}
                >
                  <Text variant="labelMedium" style={[styles.number, { color: colours.dotNumber }]}>
                    {dot.rank}
                  </Text>
                </View>
              </Pressable>
            ))}
          </View>
        ) : null}
        <Text variant="labelSmall" style={{ color: colours.ringLabel }}>
          가운데가 내 위치예요
        </Text>
      </View>
    );
  },
);
_NearFigure.displayName = '_NearFigure';

const styles = StyleSheet.create({
  frame: { alignItems: 'center', gap: 4, paddingTop: 8 },
  target: {
    position: 'absolute',
    width: TARGET,
    height: TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontWeight: 'bold' },
  ring: { position: 'absolute', borderWidth: RING_LINE },
  user: { position: 'absolute', borderWidth: USER_LINE },
  labelPlace: {
    position: 'absolute',
    width: LABEL_ROOM,
    height: LABEL_ROOM,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelPatch: { paddingHorizontal: 3, borderRadius: 4 },
  labelText: { letterSpacing: 0 },
});
