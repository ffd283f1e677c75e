// `npm start`: builds the web app, serves it, and runs the stand-in driver API in demo mode.
// A web port already in use is reported before the build, in plain words; should the web
// server still fail later, the stand-in keeps running (Ctrl+C ends both).
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import webSettings from './webAddress.cjs';

const { webAddress, webPortTaken, portProblem } = webSettings;

const root = path.resolve(import.meta.dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const address = webAddress();
if (address.error) {
  console.error(address.error);
  process.exit(2);
}
const problem = await portProblem(address.host, address.port);
if (problem === 'EADDRINUSE') {
  console.error(webPortTaken(address.host, address.port));
  process.exit(1);
}
if (problem) {
  console.error(`Não é possível servir o app web em ${address.host}:${address.port} (${problem}).`);
  process.exit(1);
}

const build = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const standIn = spawn(bin('tsx'), ['server/main.ts', '--mode', 'demo'], {
  cwd: root,
  stdio: 'inherit',
});
const web = spawn(bin('tsx'), ['scripts/serveWeb.ts'], { cwd: root, stdio: 'inherit' });
const running = new Set([standIn, web]);

const stop = () => {
  for (const child of running) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

standIn.on('exit', (code) => {
  running.delete(standIn);
  // Without the stand-in the app has nothing to talk to: the web server goes too.
  stop();
  process.exitCode = code ?? 0;
});
web.on('exit', (code) => {
  running.delete(web);
  if (code && running.has(standIn)) {
    console.error(
      'O app web não está sendo servido; o servidor de testes continua (Ctrl+C encerra).',
    );
  }
  if (code) process.exitCode = code;
});
