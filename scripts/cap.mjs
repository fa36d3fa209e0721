#!/usr/bin/env node
// Runs the Capacitor CLI, whose major needs Node 22, with Node 22 from the npm registry; the
// project itself stays on Node 20. Arguments pass through: `npm run cap -- sync android`.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const quote = (arg) => `'${arg.replaceAll("'", "'\\''")}'`;
const command = ['node', 'node_modules/@capacitor/cli/bin/capacitor', ...process.argv.slice(2)].map(quote).join(' ');
const result = spawnSync('npx', ['--yes', '--package', 'node@22.23.3', '--call', command], { cwd: root, stdio: 'inherit' });
if (result.error) throw result.error;
process.exit(result.status ?? 1);
