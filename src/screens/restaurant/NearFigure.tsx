import { Fragment, memo, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, Rect, Text as SvgText } from 'react-native-svg';

import {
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

/**
 * A map-like figure of what is near, drawn without tiles: the user at the centre, the rings at
 * 250 m, 500 m and 1 km, each restaurant its numbered dot. The drawing is one image with the
 * whole list as its text; the dots over it are buttons of their own that choose their card.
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
              <Svg width={size} height={size} aria-hidden>
                {RINGS_M.map((m) => {
                  const r = outer * radiusShare(m);
                  return (
                    <Circle
                      key={m}
                      cx={centre}
                      cy={centre}
                      r={r}
                      stroke={colours.ring}
                      strokeWidth={1.5}
                      fill="none"
                    />
                  );
                })}
                {RINGS_M.map((m) => {
                  // On its ring where no dot is, over a patch of the background that cuts the line.
                  const r = outer * radiusShare(m);
                  const x = centre + r * Math.sin(along);
                  const y = centre - r * Math.cos(along);
                  const text = ringLabel(m);
                  const w = text.length * 7 + 6;
                  return (
                    <Fragment key={m}>
                      <Rect
                        x={x - w / 2}
                        y={y - 8}
                        width={w}
                        height={16}
                        rx={4}
                        fill={colours.background}
                      />
                      <SvgText
                        x={x}
                        y={y + 4}
                        fill={colours.ringLabel}
                        fontSize={12}
                        textAnchor="middle"
                      >
                        {text}
                      </SvgText>
                    </Fragment>
                  );
                })}
                <Circle
                  cx={centre}
                  cy={centre}
                  r={8}
                  fill={colours.user}
                  stroke={colours.background}
                  strokeWidth={2}
                />
              </Svg>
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
});
