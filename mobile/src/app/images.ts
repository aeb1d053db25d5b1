import type { ImageSourcePropType } from 'react-native';

// Every picture of the app, by role; made by scripts/make-assets.mjs.
const sources = {
  icon: require('../../assets/images/icon.png'),
  adaptiveIcon: require('../../assets/images/adaptive-icon.png'),
  splash: require('../../assets/images/splash.png'),
  cover: require('../../assets/images/cover.png'),
  logo: require('../../assets/images/logo.png'),
  vlmbg: require('../../assets/images/vlmbg.png'),
  zididuzeDefault: require('../../assets/images/zididuze_default.png'),
  defaultUser: require('../../assets/images/default_user.png'),
  avatar: require('../../assets/images/avatar.png'),
  pin: require('../../assets/images/pin.png'),
  call: require('../../assets/images/call.png'),
  map: require('../../assets/images/map.png'),
  location: require('../../assets/images/location.png'),
  calendar: require('../../assets/images/calendar.png'),
  camera: require('../../assets/images/camera.png'),
  gallery: require('../../assets/images/gallery.png'),
  close: require('../../assets/images/close.png'),
  cross: require('../../assets/images/cross.png'),
  medal: require('../../assets/images/medal.png'),
  pencil: require('../../assets/images/pencil.png'),
  layout: require('../../assets/images/layout.png'),
  squares: require('../../assets/images/squares.png'),
  user: require('../../assets/images/user.png'),
  surface1: require('../../assets/images/surface1.png'),
  padlock: require('../../assets/images/padlock.png'),
  security: require('../../assets/images/security.png'),
  phone: require('../../assets/images/phone.png'),
  flagMm: require('../../assets/icons/lang/mm.png'),
  flagEn: require('../../assets/icons/lang/en.png'),
  key: require('../../assets/icons/changePwd/key.png'),
  shield: require('../../assets/icons/changePwd/shield.png'),
};

export type ImageName = keyof typeof sources;

export const images: Record<ImageName, ImageSourcePropType> = sources;
