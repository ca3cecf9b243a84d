// esbuild bundles style sheets and files imported from code.
declare module '*.css';
declare module 'fomantic-ui-css/semantic.js';
