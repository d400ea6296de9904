import { useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { Platform, ScrollView, type ScrollViewProps } from 'react-native';

type ScrollableNode = HTMLElement;

/**
 * A row that scrolls across. With a mouse, the wheel turns it too (a wheel scrolls only up and
 * down, so a strip wider than the column would keep its far end out of reach), and its scroll bar
 * shows that there is more; touch keeps the plain swipe.
 */
export function HorizontalStrip({
  children,
  ...rest
}: Omit<ScrollViewProps, 'horizontal'> & { readonly children: ReactNode }): ReactNode {
  const ref = useRef<ComponentRef<typeof ScrollView> | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = (
      ref.current as { getScrollableNode?: () => ScrollableNode | null } | null
    )?.getScrollableNode?.();
    if (!node) return;
    return turnWithWheel(node);
  }, []);
  return (
    <ScrollView
      ref={ref}
      horizontal
      showsHorizontalScrollIndicator={Platform.OS === 'web'}
      {...rest}
    >
      {children}
    </ScrollView>
  );
}

/** Up-and-down wheel turns move `node` across while it has room that way; then the page scrolls. */
export function turnWithWheel(node: ScrollableNode): () => void {
  const onWheel = (e: WheelEvent): void => {
    if (Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
    const room =
      e.deltaY > 0 ? node.scrollWidth - node.clientWidth - node.scrollLeft : node.scrollLeft;
    if (room <= 0) return;
    e.preventDefault();
    node.scrollLeft += e.deltaY;
  };
  node.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    node.removeEventListener('wheel', onWheel);
  };
}
