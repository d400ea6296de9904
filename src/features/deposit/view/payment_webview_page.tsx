import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { useCaptureShield } from '@/core/common/capture_shield';
import { Logger } from '@/core/common/logger';
import { useCtrlRead } from '@/core/state/use_ctrl';
import { paymentCtrlProvider } from '@/features/deposit/controller/payment_ctrl';
import { PaymentReturnWatcher } from '@/features/deposit/view/local/payment_return';
import { Routes } from '@/routes/routes';
import { useAppTheme } from '@/theme/theme_config';
import type { NavigationVerdict } from '@/widgets/embedded_page_policy';
import { EmbeddedPageView } from '@/widgets/embedded_page_view';
import { ScreenFrame } from '@/widgets/screen_frame';
import { ease } from '@/core/extensions/easing';
import { size } from '@/theme/tokens';

/** A thin bar over the page's top edge: moving while nothing is known, then the last progress. */
function ProgressBar({ progress }: { readonly progress: number | undefined }): ReactNode {
  const theme = useAppTheme();
  const [sweep] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  const unknown = progress === undefined;
  useEffect(() => {
    if (!unknown) return undefined;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => {
      loop.stop();
    };
  }, [unknown, sweep]);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width / 3, width] });
  return (
    <View
      testID="payment-progress"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading the payment page"
      accessibilityValue={
        unknown ? undefined : { min: 0, max: 100, now: Math.round(progress * 100) }
      }
      onLayout={(e) => {
        setWidth(e.nativeEvent.layout.width);
      }}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: size('line'),
        overflow: 'hidden',
        backgroundColor: theme.roles.subtleFill,
      }}
    >
      {unknown ? (
        <Animated.View
          style={{
            width: width / 3,
            height: '100%',
            backgroundColor: theme.roles.accent,
            transform: [{ translateX }],
          }}
        />
      ) : (
        <View
          style={{
            width: `${progress * 100}%`,
            height: '100%',
            backgroundColor: theme.roles.accent,
          }}
        />
      )}
    </View>
  );
}

/** How long the frame may take to step back through the gateway's pages. */
const FRAME_BACK_MS = 1000;

/** The browser's count of history entries; none on a phone, whose web view keeps its own. */
function browserHistoryLength(): number {
  return Platform.OS === 'web' && typeof window !== 'undefined' ? window.history.length : 0;
}

/** The payment address: the route's extra, else the one the last online request gave. */
function addressOf(extra: unknown, kept: string | null): string {
  return typeof extra === 'string' && extra !== '' ? extra : (kept ?? '');
}

/** The gateway's own payment page inside the app; its return address is confirmed once. */
export function PaymentWebviewPage(): ReactNode {
  // The gateway's page may ask for card details.
  useCaptureShield();
  const payment = useCtrlRead(paymentCtrlProvider);
  const [address] = useState(() => addressOf(Routes.payment.extra(), payment.address));
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Kept on the device from the start of the visit: a visit cut short is confirmed later.
  useEffect(() => {
    void payment.pageOpened(address);
  }, [payment, address]);
  // The gateway's pages are entries of the browser's history too; Back from the outcome must
  // skip them, so the frame steps back to its first page before the outcome replaces this one.
  const [historyAtOpen] = useState(browserHistoryLength);
  const frameLoaded = useRef<(() => void) | null>(null);
  const leaveGatewayPages = (): Promise<void> => {
    const steps = browserHistoryLength() - historyAtOpen;
    if (steps <= 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, FRAME_BACK_MS);
      frameLoaded.current = () => {
        clearTimeout(timer);
        resolve();
      };
      window.history.go(-steps);
    });
  };
  // One watcher per visit of the page: the return address is confirmed once.
  const watcher = useRef<PaymentReturnWatcher | null>(null);
  const check = (url: string): NavigationVerdict => {
    watcher.current ??= new PaymentReturnWatcher(
      (params) => payment.paymentSuccess(params),
      (outcome) => {
        // The member may have left the page meanwhile: then nothing more is shown.
        if (!shown.current) return;
        void leaveGatewayPages().then(() => {
          frameLoaded.current = null;
          if (shown.current) Routes.paymentSuccess.replaceNamed({ extra: outcome });
        });
      },
    );
    return watcher.current.check(url);
  };

  return (
    <ScreenFrame
      testID="payment-webview-page"
      title="Payment"
      backTestID="payment-back"
      scroll={false}
      padding={0}
      // The gateway's page draws itself; a frame sliding into place would move its buttons
      // under a tap made as it shows.
      animate={false}
    >
      <View style={{ flex: 1 }}>
        <EmbeddedPageView
          testID="payment-page"
          source={{ uri: address }}
          onProgress={setProgress}
          onNavigate={(url) => {
            Logger._log(url, 'shouldOverrideUrlLoading');
            return check(url);
          }}
          onVisit={(url) => {
            Logger._log(url, 'LOG');
          }}
          onLoadEnd={() => {
            frameLoaded.current?.();
          }}
        />
        <ProgressBar progress={progress} />
      </View>
    </ScreenFrame>
  );
}
