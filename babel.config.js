module.exports = function (api) {
  // Under jest, dynamic import() must become require(): the vm has no ESM loader.
  // jest-expo reports itself as { name: 'metro', bundler: 'jest' }; plain babel-jest by name.
  const underJest = api.caller((caller) => caller?.name === 'babel-jest' || caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest
      ? [
          () => ({
            name: 'jest-dynamic-import',
            pre() {
              this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
            },
          }),
        ]
      : [],
  };
};
