// Jest runs the app's modules as CommonJS, where `import()` needs the VM's experimental modules: under
// Jest a dynamic import becomes a promise of the same module through `require`. The app's bundles keep
// `import()` (Metro reads the module only when it is asked for).
module.exports = function jestDynamicImport({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
