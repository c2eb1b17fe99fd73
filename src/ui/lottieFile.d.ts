/** A dotLottie file the app carries: the bundler hands out the asset's module. */
declare module '*.lottie' {
  const file: number;
  export default file;
}
