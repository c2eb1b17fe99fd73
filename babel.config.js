module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The web Lottie player without its unused worker renderer (see the plugin).
    plugins: ['./scripts/babel/withoutLottieWorker.js'],
  };
};
