// Node tests have no native constants module: an empty build configuration stands in for it, and
// tests that need settings call setBuildConfig.
const Constants = { expoConfig: { extra: {} } };

export default Constants;
