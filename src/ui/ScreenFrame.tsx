import { useFocusEffect } from 'expo-router';
import {
  createContext,
  type ComponentRef,
  useCallback,
  useContext,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  AccessibilityInfo,
  KeyboardAvoidingView,
  Text as NativeText,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop } from '@/router/navigation';
import { Tooltipped } from '@/ui/HoverTooltip';
import { koreanLines } from '@/ui/koreanText';
import { useAppTheme } from '@/ui/theme';
import { touchTarget } from '@/ui/touchTarget';

/** The column every screen's content sits in on a wide window, and the login screen's. */
export const COLUMN_MAX_WIDTH = 640;
export const NARROW_COLUMN_MAX_WIDTH = 420;

const APP_NAME = 'dinely';

// A browser's focus target, not a stop on the way through the page. React Native's own types do
// not name the attribute.
const FOCUS_TARGET = (Platform.OS === 'web' ? { tabIndex: -1 } : {}) as object;

export interface ScreenFrameProps {
  /** The app bar's title, the screen's heading and the document's title; a frame without one has
   * no app bar (a loading page). */
  title?: string;
  /** A small line under the title, the heading of what the page lists. */
  subtitle?: string;
  /** The subtitle's element, for a screen that gives it the focus (`takeLostFocus`). */
  subtitleRef?: TextRef;
  /** The back arrow, which closes the page; left out where the page cannot be left that way. */
  back?: boolean;
  /** The app bar's actions, right-aligned: `AppBarAction` and `AppBarTextAction`. */
  actions?: ReactNode;
  /** The document's title for a page without an app bar; its heading is a `ScreenHeading` in the
   * content. */
  pageTitle?: string;
  /** The login screen's narrower column. */
  narrow?: boolean;
  children: ReactNode;
}

/** A heading's element: React Native's own text, whose ref is the element that takes the focus. */
export type TextRef = RefObject<ComponentRef<typeof NativeText> | null>;
type HeadingRef = TextRef;

// Android draws the window edge to edge, under the keyboard too: the content gives way to it by
// its height, and its scroll view keeps the focused field in view. On iOS a form's scroll view
// insets itself and scrolls to the field (`formScrolling`); a browser's keyboard resizes the page.
const KEYBOARD_AVOIDANCE = Platform.select({ android: 'height' as const, default: undefined });

// Paper's own back action draws its arrow with a nameless image role in a browser.
const BACK_ICON = Platform.OS === 'ios' ? 'chevron-left' : 'arrow-left';

// About half a second: longer than a page's way in.
const FOCUS_FRAMES = 30;

const HeadingContext = createContext<HeadingRef | null>(null);

/** Moves the keyboard focus (web) or the screen reader (phones) to the screen's heading. */
function focusHeading(heading: HeadingRef): void {
  if (Platform.OS !== 'web') {
    if (heading.current)
      AccessibilityInfo.sendAccessibilityEvent(heading.current as never, 'focus');
    return;
  }
  // A page that was just pushed may not be visible yet, and a hidden element takes no focus: try
  // again on the next frames until it does.
  let frames = 0;
  const attempt = () => {
    const node = heading.current as unknown as HTMLElement | null;
    if (!node) return;
    node.focus?.({ preventScroll: true });
    if (document.activeElement !== node && ++frames < FOCUS_FRAMES) requestAnimationFrame(attempt);
  };
  attempt();
}

function setDocumentTitle(title: string): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.title = `${title} · ${APP_NAME}`;
  }
}

/**
 * Every screen's frame: its app bar over the content, the content in one main landmark and a
 * centred column, on the theme's background. Each time the screen is shown it names the document
 * and moves the focus to its heading, so keyboard and screen-reader users start at the new page.
 */
export function ScreenFrame({
  title,
  subtitle,
  subtitleRef,
  back,
  actions,
  pageTitle,
  narrow,
  children,
}: ScreenFrameProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const heading = useRef<ComponentRef<typeof NativeText> | null>(null);
  const named = title ?? pageTitle;
  useFocusEffect(
    useCallback(() => {
      if (named !== undefined) setDocumentTitle(named);
      focusHeading(heading);
    }, [named]),
  );
  return (
    <HeadingContext.Provider value={heading}>
      <View
        testID="screen-frame"
        style={[
          styles.screen,
          {
            backgroundColor: theme.colors.background,
            // Paper's app bar keeps clear of the notch and the sides itself.
            paddingTop: title !== undefined ? 0 : insets.top,
            paddingBottom: insets.bottom,
          },
        ]}
      >
        {title !== undefined ? (
          <View role="banner">
            {/* Its actions sit over the content's column, not at the window's far edge. */}
            <Appbar.Header style={[styles.bar, narrow ? styles.narrow : null]}>
              {back ? <AppBarAction icon={BACK_ICON} label="뒤로" onPress={pop} /> : null}
              <Appbar.Content
                title={
                  <View>
                    <ScreenHeading variant="titleLarge" numberOfLines={1}>
                      {title}
                    </ScreenHeading>
                    {subtitle !== undefined ? (
                      // It names what the page lists: the heading over its content.
                      <NativeText
                        ref={subtitleRef}
                        numberOfLines={1}
                        role="heading"
                        aria-level={2}
                        {...FOCUS_TARGET}
                        style={[
                          theme.fonts.bodySmall,
                          styles.heading,
                          { color: theme.colors.onSurfaceVariant },
                        ]}
                      >
                        {subtitle}
                      </NativeText>
                    ) : null}
                  </View>
                }
              />
              {actions}
            </Appbar.Header>
          </View>
        ) : null}
        <KeyboardAvoidingView
          behavior={KEYBOARD_AVOIDANCE}
          testID="keyboard-avoidance"
          style={[styles.screen, { paddingLeft: insets.left, paddingRight: insets.right }]}
        >
          <View
            role="main"
            testID="screen-main"
            style={[styles.column, narrow ? styles.narrow : null]}
          >
            {children}
          </View>
        </KeyboardAvoidingView>
      </View>
    </HeadingContext.Provider>
  );
}

/**
 * The screen's one first-level heading. The frame draws it in the app bar; a page without an app
 * bar puts it in its content.
 */
export function ScreenHeading({
  children,
  variant = 'headlineMedium',
  numberOfLines,
  style,
}: {
  children: string;
  variant?: 'titleLarge' | 'headlineMedium' | 'headlineLarge';
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
}) {
  const ref = useContext(HeadingContext);
  const theme = useAppTheme();
  return (
    // React Native's own text: its ref is the element that takes the focus (Paper's hides it).
    <NativeText
      ref={ref ?? undefined}
      role="heading"
      aria-level={1}
      {...FOCUS_TARGET}
      numberOfLines={numberOfLines}
      {...koreanLines}
      style={[theme.fonts[variant], styles.heading, { color: theme.colors.onSurface }, style]}
    >
      {children}
    </NativeText>
  );
}

/** An icon action of the app bar; its label is its tooltip and the name screen readers say. */
export function AppBarAction({
  icon,
  label,
  onPress,
}: {
  icon: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Tooltipped label={label}>
      <Appbar.Action
        icon={icon}
        accessibilityLabel={label}
        onPress={onPress}
        style={touchTarget.icon}
      />
    </Tooltipped>
  );
}

/** A text action of the app bar ("저장"), bold in the primary colour. */
export function AppBarTextAction({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Button
      contentStyle={touchTarget.button}
      mode="text"
      onPress={onPress}
      textColor={theme.colors.primary}
      labelStyle={styles.textAction}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  narrow: { maxWidth: NARROW_COLUMN_MAX_WIDTH },
  bar: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  heading: Platform.select({ web: { outlineStyle: 'none' }, default: {} }) as TextStyle,
  textAction: { fontWeight: 'bold' },
});
