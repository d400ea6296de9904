import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { PictureFit } from '@/widgets/hosted_image_picture.types';
import { Picture } from '@/widgets/hosted_image_picture.web';

describe('the web picture of HostedImage', () => {
  it.each<[PictureFit, string]>([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['fill', 'stretch'],
    ['none', 'center'],
    ['scale-down', 'contain'],
  ])('draws fit %s as %s', (fit, resizeMode) => {
    render(
      <Picture
        uri="https://cdn.example.com/a.png"
        fit={fit}
        onLoad={jest.fn()}
        onError={jest.fn()}
      />,
    );
    expect(screen.UNSAFE_getByType(Image).props.resizeMode).toBe(resizeMode);
  });

  it('reports loading and its failure', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(
      <Picture uri="https://cdn.example.com/a.png" fit="cover" onLoad={onLoad} onError={onError} />,
    );
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://cdn.example.com/a.png' });
    fireEvent(image, 'load');
    fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith('HTTP 404');
  });
});
