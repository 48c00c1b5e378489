// What `npm start` runs once the dependencies are in: the build, then the demo server.
// The quiet-start test runs the same steps.
export const BUILD = ['vite', 'build', '--logLevel', 'warn'];
export const SERVE = ['tsx', 'server/main.ts'];
