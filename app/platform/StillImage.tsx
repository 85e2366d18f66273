import { Image, type ImageProps } from 'react-native';

export type StillImageProps = Pick<
  ImageProps,
  'source' | 'style' | 'resizeMode' | 'onError' | 'testID' | 'accessibilityLabel'
>;

/** A picture that is drawn and never measured; on a phone, the platform's image. */
export function StillImage(props: StillImageProps) {
  return <Image {...props} />;
}
