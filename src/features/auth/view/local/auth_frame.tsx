import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { s } from '@/core/extensions/scale';
import { hideSoftKeyboard, scaledStyles } from '@/core/extensions/view_ext';
import { useCtrl } from '@/core/state/use_ctrl';
import { settingsCtrlProvider } from '@/features/settings/controller/settings_ctrl';
import { titillium } from '@/theme/fonts';
import type { AppThemeData } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/theme_config';
import { ErrorView } from '@/widgets/error_view';
import { GradientContainer } from '@/widgets/gradient_container';
import { HostedImage } from '@/widgets/hosted_image';
import { Loader } from '@/widgets/loader';
import { TopGradient } from '@/widgets/styled/top_gradient';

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
  const { width } = useWindowDimensions();
  const [settings] = useCtrl(settingsCtrlProvider);

  let body: ReactNode;
  if (settings.status === 'loading') body = <Loader />;
  else if (settings.status === 'error') body = <ErrorView error={settings.error} />;
  else {
    const header = (
      <View
        style={[
          styles().header,
          headerHeight === undefined ? { paddingTop: s(topSpace) } : { height: s(headerHeight) },
        ]}
      >
        <HostedImage
          url={settings.value.white_logo}
          fit="contain"
          height={s(50)}
          width={width / 2.6}
          accessibilityLabel={settings.value.site_title || 'Logo'}
          testID="auth-logo"
        />
        <View style={{ height: s(15) }} />
        <Text style={theme.text.titleLarge} accessibilityRole="header" testID={`${testID}-title`}>
          {title}
        </Text>
        <View style={{ height: s(15) }} />
      </View>
    );
    const form = (
      <GradientContainer
        borderRadius={{ topLeft: s(20), topRight: s(20) }}
        style={[styles().form, scrolls ? null : styles().grow]}
      >
        {children}
      </GradientContainer>
    );
    body = scrolls ? (
      <ScrollView contentContainerStyle={styles().scroll} keyboardShouldPersistTaps="handled">
        {header}
        {form}
      </ScrollView>
    ) : (
      <View style={styles().grow}>
        {header}
        {form}
      </View>
    );
  }

  const page = (
    <TopGradient style={{ backgroundColor: theme.scaffoldBackground }} testID={testID}>
      {body}
    </TopGradient>
  );
  // A tap beside the fields closes the phone's keyboard; a browser does that itself, and there a
  // press around the fields would take the focus from the field just tapped.
  return Platform.OS === 'web' ? (
    page
  ) : (
    <Pressable style={styles().grow} onPress={hideSoftKeyboard} accessible={false}>
      {page}
    </Pressable>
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
  onTap,
  testID,
  promptStyle,
}: {
  readonly prompt: string;
  readonly action: string;
  readonly onTap: () => void;
  readonly testID: string;
  readonly promptStyle?: StyleProp<TextStyle>;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <View style={styles().switchRow}>
      <Text
        style={[
          theme.text.bodyLarge,
          { color: theme.roles.mutedText },
          promptStyle,
        ]}
      >
        {prompt}
      </Text>
      <Pressable
        onPress={onTap}
        testID={testID}
        accessibilityRole="link"
        accessibilityLabel={action}
        style={styles().switchAction}
      >
        <Text style={[theme.text.bodyLarge, { fontFamily: titillium(700) }]}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = scaledStyles(() => ({
  grow: { flex: 1 },
  scroll: { flexGrow: 1 },
  header: { alignItems: 'center', justifyContent: 'flex-end' },
  form: { padding: s(10), paddingTop: s(20) },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  switchAction: { minHeight: s(44), justifyContent: 'center', paddingHorizontal: s(6) },
}));
