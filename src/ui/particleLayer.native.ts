// Android: one bundle; the animation is drawn with the backdrop from the start.
export { ParticleAnimation as ParticleLayer } from './ParticleAnimation';
