// React's API on Preact's runtime, a sixth of react-dom's size: components and libraries keep
// importing 'react' and 'react-dom', and the build and the component tests resolve those names to
// Preact's compatibility layer. (The Android asset script renders with React itself, outside Vite.)

/** The names of React's packages, each turned into its Preact counterpart. */
export const reactOnPreact = [
  { find: /^react(-dom)?$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
];

/** JSX compiled for the automatic runtime under React's name, which the aliases above resolve. */
export const jsxTransform = { jsx: { runtime: 'automatic', importSource: 'react' } } as const;

/**
 * Preact and the installed packages that import React. Tests load them through Vite (not Node),
 * so that the aliases reach them too and one copy of Preact renders everything.
 */
export const runtimePackages = [
  /\/node_modules\/(preact|@nanostores\/react|@testing-library\/react)\//,
  /\/node_modules\/(lucide-react|react-zoom-pan-pinch)\//,
];
