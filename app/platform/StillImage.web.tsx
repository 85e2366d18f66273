import { StyleSheet, type ImageResizeMode, type ImageSourcePropType } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import type { StillImageProps } from './StillImage';

const FITS: Record<ImageResizeMode, string> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
  repeat: 'none',
  none: 'none',
};

/** The address of a bundled asset (its first scale) or of a network picture. */
export function imageAddress(source: ImageSourcePropType | undefined): string | undefined {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return undefined;
    const scale = asset.scales[0] === 1 ? '' : `@${asset.scales[0]}x`;
    return `${asset.httpServerLocation}/${asset.name}${scale}.${asset.type}`;
  }
  if (source && !Array.isArray(source) && typeof source === 'object') return source.uri;
  return undefined;
}

/**
 * A plain <img>. The library's image measures itself after every mount (a forced layout each,
 * even when nothing reads the size); a picture whose box comes from its style needs none.
 */
export function StillImage({
  source,
  style,
  resizeMode = 'cover',
  onError,
  testID,
  accessibilityLabel,
}: StillImageProps) {
  return createElement('img', {
    src: imageAddress(source),
    alt: accessibilityLabel ?? '',
    draggable: false,
    testID,
    onError,
    style: [styles.image, { objectFit: FITS[resizeMode] }, style],
  });
}

const styles = StyleSheet.create({
  image: { display: 'flex', flexShrink: 0 },
});
