// Starts the development backend and the app's dev server together.
//   npm start               one-programme build (programme "prog_tamaryn")
//   npm start -- --group    group build (the open programmes of "grp_metropole")
import { spawn } from 'node:child_process';

const group = process.argv.includes('--group');
const backendPort = process.env.BACKEND_PORT ?? '3100';
const appPort = process.env.APP_PORT ?? '4200';

const children = [];
function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

run('backend', process.execPath, ['--import', 'tsx', 'dev-backend/main.ts'], { PORT: backendPort });
run('app', process.execPath, [
  'node_modules/@angular/cli/bin/ng.js',
  'serve',
  '--host',
  '127.0.0.1',
  '--port',
  appPort,
  ...(group ? ['--configuration', 'group'] : []),
]);
console.log(`\nTamaryn rider app: http://127.0.0.1:${appPort}/  (backend on 127.0.0.1:${backendPort})\n`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => children.forEach((c) => c.kill(signal)));
}
