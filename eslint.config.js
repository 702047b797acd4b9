const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-android/*', 'dist-bench-*/*', 'coverage/*', 'server/data/*'] },
  { rules: { 'react-hooks/exhaustive-deps': 'error' } },
]);
