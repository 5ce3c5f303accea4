// Bundler switches every web export of the app uses (`npm run export:web`, the browser journeys,
// the benchmarks, which export their floor page the same way): exports nothing imports are left
// out of the bundle.
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};
