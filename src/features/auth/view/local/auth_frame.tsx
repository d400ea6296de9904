import type { ReactNode } from 'react';
import { Platform, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { s, useColumnDimensions } from '@/core/extensions/scale';
import { hideSoftKeyboard, scaledStyles } from '@/core/extensions/view_ext';
import { useCtrl } from '@/core/state/use_ctrl';
import { settingsCtrlProvider } from '@/features/settings';
import type { AppThemeData } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/theme_config';
import { GradientContainer } from '@/widgets/gradient_container';
import { Button } from '@/widgets/button';
import { HostedImage } from '@/widgets/hosted_image';
import { ScreenFrame } from '@/widgets/screen_frame';
import { radius, size, space } from '@/theme/tokens';
import { Touchable } from '@/widgets/touchable';

interface AuthFrameProps {
  readonly title: string;
  readonly testID: string;
  /** The logo and title sit at the foot of a header this tall; none: they follow `topSpace`. */
  readonly headerHeight?: number;
  readonly topSpace?: number;
  readonly scrolls?: boolean;
  readonly children: ReactNode;
}

/**
 * The page of a sign-in screen: the site's logo and the title over the glow, the form below on
 * its container. It waits for the site settings, which carry the logo.
 */
export function AuthFrame({
  title,
  testID,
  headerHeight,
  topSpace = 0,
  scrolls = false,
  children,
}: AuthFrameProps): ReactNode {
  const theme = useAppTheme();
  const { width } = useColumnDimensions();
  const [settings] = useCtrl(settingsCtrlProvider);

  const page = (
    <ScreenFrame
      testID={testID}
      background="glow"
      state={settings}
      padding={0}
      scroll={scrolls}
      animate={false}
      contentStyle={scrolls ? { paddingBottom: 0 } : undefined}
    >
      {(site) => (
        <>
          <View
            style={[
              styles().header,
              headerHeight === undefined
                ? { paddingTop: s(topSpace) }
                : { minHeight: s(headerHeight) },
            ]}
          >
            <HostedImage
              url={site.white_logo}
              fit="contain"
              height={size('control')}
              width={width / 2.6}
              accessibilityLabel={site.site_title || 'Logo'}
              testID="auth-logo"
            />
            <View style={{ height: space('lg') }} />
            <Text
              style={theme.text.titleLarge}
              accessibilityRole="header"
              testID={`${testID}-title`}
            >
              {title}
            </Text>
            <View style={{ height: space('lg') }} />
          </View>
          <GradientContainer
            borderRadius={{ topLeft: radius('xl'), topRight: radius('xl') }}
            style={[styles().form, styles().grow]}
          >
            {children}
          </GradientContainer>
        </>
      )}
    </ScreenFrame>
  );
  // A tap beside the fields closes the phone's keyboard; a browser does that itself, and there a
  // press around the fields would take the focus from the field just tapped.
  return Platform.OS === 'web' ? (
    page
  ) : (
    <Touchable style={styles().grow} onPress={hideSoftKeyboard} accessible={false}>
      {page}
    </Touchable>
  );
}

/** A text button's colour: the brand's light green is unreadable on the light appearance's white. */
export function linkColor(theme: AppThemeData): string {
  return theme.roles.link;
}

/** "Don't have an account?" and its tappable word, centred under a form. */
export function AuthSwitch({
  prompt,
  action,
  onPress,
  testID,
  promptStyle,
}: {
  readonly prompt: string;
  readonly action: string;
  readonly onPress: () => void;
  readonly testID: string;
  readonly promptStyle?: StyleProp<TextStyle>;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <View style={styles().switchRow}>
      <Text style={[theme.text.bodyLarge, { color: theme.roles.mutedText }, promptStyle]}>
        {prompt}
      </Text>
      <Button
        variant="text"
        label={action}
        onPress={onPress}
        testID={testID}
        color={theme.roles.text}
        style={styles().switchAction}
      />
    </View>
  );
}

const styles = scaledStyles(() => ({
  grow: { flex: 1 },
  scroll: { flexGrow: 1 },
  header: { alignItems: 'center', justifyContent: 'flex-end' },
  form: { padding: space('md'), paddingTop: space('xl') },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  switchAction: {
    minHeight: size('touch'),
    justifyContent: 'center',
    paddingHorizontal: space('xs'),
  },
}));
