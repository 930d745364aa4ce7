// The layers of the code, lowest first; a module imports its own layer or lower ones only,
// and nothing imports in a circle. `npm run deps` checks both.
//   platform  the device services
//   content   level lists, the zone catalogue, the box-type table
//   engine    the board and its rules
//   records   the progress store's keys and pure functions over a key-value store
//   flow      the game's flows between the rules and the screens, and the record of which screen is up
//   kit       what the screens share: the DOM helpers, texts, sound, metrics, pictures
//   screens   guidance, progress and the main menu: views that render the flows and forward input
//   app       start-up: makes the services, connects the flows to the screens
// Beside them, src/testing/ holds the fixtures and the fuzzing that the tests and the tools
// use; no module of the game imports it.
// The screens may use one another one way only: a screen folder imports those listed before it
// here, never one after it, so no two screen folders import each other.
//   menu      the main menu (its fan and credits are shown from the other screens)
//   guidance  level start, tutorials, memo, pause, hint
//   progress  world map, level select, loading and end pages (the end page uses the pause bar)
const screenOrder = ['menu', 'guidance', 'progress'];
const layers = [
  { name: 'platform', path: '^src/platform/' },
  { name: 'content', path: '^src/content/' },
  { name: 'engine', path: '^src/engine/' },
  { name: 'records', path: '^src/records/' },
  { name: 'flow', path: '^src/flow/' },
  { name: 'kit', path: '^src/kit/' },
  { name: 'screens', path: `^src/(${screenOrder.join('|')})/` },
  { name: 'app', path: '^src/(app/|main\\.ts$)' },
];
const above = (i) => layers.slice(i + 1).map((l) => l.path);

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules import each other in a circle.',
      from: {},
      to: { circular: true },
    },
    ...layers.slice(0, -1).map((l, i) => ({
      name: `${l.name}-imports-upward`,
      severity: 'error',
      comment: `The ${l.name} layer imports a layer above it.`,
      from: { path: l.path },
      to: { path: above(i) },
    })),
    ...screenOrder.slice(0, -1).map((s, i) => ({
      name: `${s}-imports-a-later-screen`,
      severity: 'error',
      comment: `The ${s} screens import a screen folder that may import them.`,
      from: { path: `^src/${s}/` },
      to: { path: screenOrder.slice(i + 1).map((t) => `^src/${t}/`) },
    })),
    {
      name: 'game-imports-testing',
      severity: 'error',
      comment: 'A module of the game imports a fixture or the fuzzing; only tests and tools may.',
      from: { path: '^src/', pathNot: '^src/testing/' },
      to: { path: '^src/testing/' },
    },
    {
      name: 'game-imports-tools',
      severity: 'error',
      comment: 'A module of the game imports tool code (the fixtures may: the tests page is assembled as the build does).',
      from: { path: '^src/', pathNot: '^src/testing/' },
      to: { path: '^tools/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.(test|bench)\\.ts$' },
  },
};
