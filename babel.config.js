// The standard Expo preset, plus the release check of scripts/releaseCheck.js: a native release
// bundle without its own app key and HTTPS API root stops here, with a message saying what to set.
const { releaseProblem } = require('./scripts/releaseCheck');

module.exports = function babelConfig(api) {
  const target = {
    platform: api.caller((caller) => caller?.platform),
    dev: api.caller((caller) => caller?.isDev),
    isServer: api.caller((caller) => caller?.isServer),
  };
  const env = {
    EXPO_PUBLIC_APP_KEY: process.env.EXPO_PUBLIC_APP_KEY,
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  };
  api.cache.using(() => JSON.stringify(env));
  const problem = releaseProblem(target, env);
  if (problem) throw new Error(problem);
  return { presets: ['babel-preset-expo'] };
};
