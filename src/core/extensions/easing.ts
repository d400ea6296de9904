import { Easing } from 'react-native';

// React Native declares its curves as methods, though none uses `this`: these pass as values.
export const cubic = (t: number): number => Easing.cubic(t);
export const ease = (t: number): number => Easing.ease(t);
