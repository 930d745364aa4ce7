// The layers of the code, lowest first; a module imports its own layer or lower ones only,
// and nothing imports in a circle. `npm run deps` checks both.
//   platform  the device services
//   content   level lists, the zone catalogue, the box-type table
//   engine    the board and its rules
//   records   the progress store's keys and pure functions over a key-value store
//   flow      the game's flows between the rules and the screens, and the record of which screen is up
//   screens   guidance, progress and shell: views that render the flows and forward input
const layers = [
  { name: 'platform', path: '^src/platform/' },
  { name: 'content', path: '^src/content/' },
  { name: 'engine', path: '^src/engine/' },
  { name: 'records', path: '^src/progress/(keys|store)\\.ts$' },
  { name: 'flow', path: '^src/flow/' },
];
const above = (i) => layers.slice(i + 1).map((l) => l.path);
const screens = ['^src/guidance/', '^src/progress/(?!(keys|store)\\.ts$)', '^src/shell/'];

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules import each other in a circle.',
      from: {},
      to: { circular: true },
    },
    ...layers.map((l, i) => ({
      name: `${l.name}-imports-upward`,
      severity: 'error',
      comment: `The ${l.name} layer imports a layer above it.`,
      from: { path: l.path },
      to: { path: [...above(i), ...screens] },
    })),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.(test|bench)\\.ts$' },
  },
};
