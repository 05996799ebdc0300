// Jest runs the code as CommonJS, where `import()` needs Node's experimental VM modules. Under
// test a lazy import becomes a require on a later tick, so lazy parts still arrive after their
// placeholder, as the browser's chunks do.
function dynamicImportAsRequire({ template }) {
  const load = template.expression(`Promise.resolve().then(() => {
    const loaded = require(SOURCE);
    return loaded && loaded.__esModule ? loaded : Object.assign({ default: loaded }, loaded);
  })`);
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(load({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
