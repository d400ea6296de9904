import { render, screen } from '@testing-library/react-native';

import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { HtmlView, preloadHtmlRenderer } from '@/widgets/html_view';

beforeEach(setUpWidgets);

// In this order: the first render finds the renderer not loaded yet.
it('loads the renderer on first use, then draws the text', async () => {
  render(<HtmlView html="<p>Pay to &amp; wait</p>" testID="terms" />, { wrapper: AppHosts });
  expect(await screen.findByText('Pay to & wait')).toBeOnTheScreen();
});

it('draws at once once loaded, and runs no script', async () => {
  await preloadHtmlRenderer();
  render(<HtmlView html="<p>Fees</p><script>x()</script>" testID="terms" />, {
    wrapper: AppHosts,
  });
  expect(screen.getByText('Fees')).toBeOnTheScreen();
  expect(screen.queryByText(/x\(\)/)).toBeNull();
});
