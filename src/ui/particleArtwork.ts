import particleFile from '../../assets/animations/particles.lottie';

/** The looping particle artwork, a dotLottie file (made by scripts/make-particles.mjs). */
export const particleArtwork: number = particleFile;
