import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { HostedImage, secureImageUrl } from '@/widgets/hosted_image';

beforeEach(setUpWidgets);

describe('HostedImage', () => {
  it.each([
    ['http://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    [
      'http://x.example/r?next=http://y.example/b.png',
      'https://x.example/r?next=https://y.example/b.png',
    ],
    ['http://127.0.0.1:8080/storage/u.png', 'http://127.0.0.1:8080/storage/u.png'],
    ['http://localhost/u.png', 'http://localhost/u.png'],
    ['http://localhost.evil.example/u.png', 'https://localhost.evil.example/u.png'],
  ])('loads %s as %s', (url, loaded) => {
    expect(secureImageUrl(url)).toBe(loaded);
  });

  it('keeps the address of HostedImage.provider as given', () => {
    expect(HostedImage.provider('http://cdn.example.com/a.png').uri).toBe(
      'http://cdn.example.com/a.png',
    );
  });

  it('shows the placeholder while loading and the missing-picture box when loading fails', () => {
    render(<HostedImage url="http://cdn.example.com/a.png" height={40} width={40} />, {
      wrapper: AppHosts,
    });
    expect(
      screen.getByTestId('hosted-image-loading', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://cdn.example.com/a.png' });
    act(() => {
      fireEvent(image, 'error', { error: 'HTTP 404' });
    });
    expect(screen.getByTestId('hosted-image-missing')).toBeOnTheScreen();
    expect(
      screen.queryByTestId('hosted-image-loading', { includeHiddenElements: true }),
    ).toBeNull();
  });
});
