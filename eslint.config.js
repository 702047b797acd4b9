const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's floors, lowest first. A folder imports only from its own floor or those below it.
// Platform sits under the service: the service stores through platform seams, never the reverse.
const FLOORS = [
  ['config'],
  ['hooks', 'utils'],
  ['platform'],
  ['service'],
  ['domain'],
  ['shared'],
  ['screens'],
  ['shell'],
];
const AREAS = ['account', 'home', 'orders', 'products', 'store', 'finance'];
// A text that reads like a path of the service: dashboard/…, common/… or app/version/…, with or without "/".
const SERVICE_PATH = String.raw`/^\/?(dashboard|common|app\/version)\/[a-zA-Z_]/`;
const WIRE_MESSAGE = 'Service paths live in their area module under app/service.';

const floorZones = FLOORS.flatMap((floor, level) =>
  floor.map((folder) => ({
    target: `./app/${folder}`,
    from: FLOORS.slice(level + 1)
      .flat()
      .map((above) => `./app/${above}`),
    message: `app/${folder} sits below what it imports: hand the knowledge down instead.`,
  })),
).filter((zone) => zone.from.length > 0);

const areaZones = AREAS.map((area) => ({
  target: `./app/screens/${area}`,
  from: AREAS.filter((other) => other !== area).map((other) => `./app/screens/${other}`),
  message: 'An area never imports another area: shared records live in app/domain, widgets in app/shared.',
}));

// Screens and widgets read top down: imports, types, constants, the component, its private parts, and
// the styles last, so a reader meets what is drawn before how it looks.
const isStyleSheet = (node) => {
  const declaration = node.type === 'ExportNamedDeclaration' ? node.declaration : node;
  if (!declaration || declaration.type !== 'VariableDeclaration') return false;
  return declaration.declarations.some(
    (d) =>
      d.init?.type === 'CallExpression' &&
      d.init.callee.type === 'MemberExpression' &&
      d.init.callee.object.name === 'StyleSheet' &&
      d.init.callee.property.name === 'create',
  );
};
const isComponentOrFunction = (node) => {
  const declaration =
    node.type === 'ExportNamedDeclaration' || node.type === 'ExportDefaultDeclaration'
      ? node.declaration
      : node;
  if (!declaration) return false;
  if (declaration.type === 'FunctionDeclaration') return true;
  return (
    declaration.type === 'VariableDeclaration' &&
    declaration.declarations.some((d) =>
      ['ArrowFunctionExpression', 'FunctionExpression'].includes(d.init?.type),
    )
  );
};
const house = {
  rules: {
    'styles-last': {
      meta: {
        type: 'suggestion',
        schema: [],
        messages: { late: 'Keep the styles at the end of the file, after every component and function.' },
      },
      create: (context) => ({
        Program(program) {
          const first = program.body.findIndex(isStyleSheet);
          if (first < 0) return;
          for (const node of program.body.slice(first + 1))
            if (isComponentOrFunction(node)) context.report({ node, messageId: 'late' });
        },
      }),
    },
  },
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-android/*', 'dist-bench-*/*', 'coverage/*', 'server/data/*'] },
  { rules: { 'react-hooks/exhaustive-deps': 'error' } },
  { rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] } },
  { files: ['app/**/*.tsx'], plugins: { house }, rules: { 'house/styles-last': 'error' } },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/**/__tests__/**', 'app/test-support/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...floorZones, ...areaZones] }] },
  },
  {
    // The wire is written in app/service alone: every call in its area module, with its path, its
    // form fields and their JSON. Above it, code speaks in records.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/service/**', 'app/**/__tests__/**', 'app/test-support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${SERVICE_PATH}]`, message: WIRE_MESSAGE },
        { selector: `TemplateElement[value.raw=${SERVICE_PATH}]`, message: WIRE_MESSAGE },
      ],
    },
  },
  {
    files: ['app/{domain,shared,screens,shell}/**/*.{ts,tsx}'],
    ignores: ['app/**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${SERVICE_PATH}]`, message: WIRE_MESSAGE },
        { selector: `TemplateElement[value.raw=${SERVICE_PATH}]`, message: WIRE_MESSAGE },
        {
          selector: "CallExpression[callee.object.name='JSON'][callee.property.name='stringify']",
          message: 'Request fields are built in their area module under app/service.',
        },
      ],
    },
  },
  {
    // Phone bundles carry React Native's fetch and no web streams (see metro.config.js).
    files: ['app/**/*.{ts,tsx}', 'contract/**/*.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...[
          'ReadableStream',
          'WritableStream',
          'TransformStream',
          'TextDecoderStream',
          'TextEncoderStream',
        ].map((name) => ({
          name,
          message: 'Phone bundles have no web streams: read replies and files whole.',
        })),
      ],
    },
  },
  {
    // The contract is the lowest floor of app and stand-in alike: it imports nothing but itself.
    files: ['contract/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './contract',
              from: ['./app', './server', './scripts', './e2e', './native', './index.ts'],
              message: 'The contract imports nothing: both the app and the stand-in build on it.',
            },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!\\./)', message: 'The contract imports nothing.' }] },
      ],
    },
  },
  {
    // The service composes its areas in http.ts; areas and helpers never reach back up into it.
    files: ['server/src/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./server/src/areas/**', './server/src/seed/**', './server/src/!(http|main).ts'],
              from: ['./server/src/http.ts', './server/src/main.ts'],
              message: 'Only the composition imports the service: take route helpers from route.ts.',
            },
          ],
        },
      ],
    },
  },
]);
