import type { ImageSourcePropType } from 'react-native';

import type { NotificationType } from './types';

const TICK: ImageSourcePropType = require('../../assets/tick.jpg');
const CROSS: ImageSourcePropType = require('../../assets/cross.jpg');
const INFO: ImageSourcePropType = require('../../assets/info.jpg');

/** "success" and "error" have their own icons; every other kind is information. */
export function iconFor(type: NotificationType): ImageSourcePropType {
  if (type === 'success') return TICK;
  if (type === 'error') return CROSS;
  return INFO;
}
