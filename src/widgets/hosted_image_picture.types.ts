export type PictureFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface PictureProps {
  readonly uri: string;
  readonly fit: PictureFit;
  readonly accessibilityLabel?: string;
  readonly onLoad: () => void;
  readonly onError: (error: unknown) => void;
}
