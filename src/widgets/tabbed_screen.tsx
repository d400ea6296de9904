import { useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { space } from '@/theme/tokens';
import { AppbarRow } from '@/widgets/custom_appbar';
import { ScreenFrame, type ScreenFrameProps } from '@/widgets/screen_frame';
import { FadeInDown } from '@/widgets/styled/fade_in_down';
import { TabBar } from '@/widgets/tab_bar';

export interface TabbedHeaderProps {
  readonly title: string;
  readonly tabs: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  /** The tab bar's test id; each tab is `${tabTestID}-${index}`. */
  readonly tabTestID: string;
}

/** The app bar with the screen's tabs under it; it stays put while the tab's body scrolls. */
export function TabbedHeader({
  title,
  tabs,
  selected,
  onSelect,
  tabTestID,
}: TabbedHeaderProps): ReactNode {
  return (
    <View style={{ gap: space('md'), paddingBottom: space('md') }}>
      <AppbarRow title={title} />
      <TabBar
        tabs={tabs}
        selected={selected}
        onSelect={onSelect}
        testID={tabTestID}
        style={{ marginHorizontal: space('lg') }}
      />
    </View>
  );
}

export type TabbedScreenProps<T> = TabbedHeaderProps &
  Omit<ScreenFrameProps<T>, 'header' | 'title' | 'action' | 'children' | 'animate'> & {
    /** The style of the box the tab's body fades in with. */
    readonly bodyStyle?: StyleProp<ViewStyle>;
    /** The selected tab's body; with a `state`, given its value. */
    readonly children: (value: T) => ReactNode;
  };

/**
 * A screen of tabs: the tabbed header, then the selected tab's body, which enters with the page
 * and fades in afresh when the tab changes. The screen keeps which tab is selected, so a tab can
 * change what it reloads.
 */
export function TabbedScreen<T = undefined>({
  title,
  tabs,
  selected,
  onSelect,
  tabTestID,
  bodyStyle,
  children,
  ...frame
}: TabbedScreenProps<T>): ReactNode {
  // The first tab enters with the page; a tab the member picks fades in afresh.
  const [picked, setPicked] = useState(false);
  const select = (index: number): void => {
    setPicked(true);
    onSelect(index);
  };
  const body = (value: T): ReactNode =>
    picked ? (
      <FadeInDown key={selected} style={bodyStyle}>
        {children(value)}
      </FadeInDown>
    ) : (
      <View style={bodyStyle}>{children(value)}</View>
    );
  return (
    <ScreenFrame<T>
      {...frame}
      header={
        <TabbedHeader
          title={title}
          tabs={tabs}
          selected={selected}
          onSelect={select}
          tabTestID={tabTestID}
        />
      }
    >
      {frame.state === undefined ? body(undefined as T) : body}
    </ScreenFrame>
  );
}
