module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // `import { format } from 'date-fns'` becomes `from 'date-fns/format'`: Metro bundles a
      // package index whole (about 140 KB of date-fns for the four functions the app uses).
      [
        'import',
        {
          libraryName: 'date-fns',
          libraryDirectory: '',
          camel2DashComponentName: false,
          transformToDefaultImport: false,
        },
        'date-fns',
      ],
    ],
  };
};
