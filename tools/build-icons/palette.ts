/** The app's colours, as the drawn icons use them (CSS hex). */
export const palette = {
  ink: '#0A1219',
  light: '#F6F4F1',
  subtle: '#858A8F',
  inactive: '#D5D6D7',
  inactiveInk: '#A3A6A9',
  brand: '#FF6600',
  brandLight: '#FF8500',
  brandDeep: '#FF4E00',
  cupYellow: '#FF9F00',
  warning: '#FFA940',
  red: '#FF3546',
  classificationRed: '#D32F2F',
  green: '#52C41A',
  classificationGreen: '#388E3C',
  white: '#FFFFFF',
} as const;

/** The colours of the achievement ladder, lowest level first. */
export const achievementColors: readonly { name: string; color: string }[] = [
  { name: 'beginner', color: '#3ABC76' },
  { name: 'novice', color: '#28A1D2' },
  { name: 'apprentice', color: '#D85BA7' },
  { name: 'adept', color: '#00997C' },
  { name: 'graduate', color: '#AB7DD3' },
  { name: 'expert', color: '#CA133B' },
  { name: 'master', color: '#08519F' },
  { name: 'grandmaster', color: '#00600C' },
  { name: 'legend', color: '#0A1219' },
];
