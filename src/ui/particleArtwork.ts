import type { AnimationObject } from 'lottie-react-native';

/** The looping particle artwork (made by scripts/make-particles.mjs). */
export const particleArtwork: AnimationObject = require('../../assets/animations/particles.json');
