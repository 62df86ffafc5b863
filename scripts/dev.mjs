// Development: the demo reference server on :8080 and the client with hot reload on :5173.
import { spawn } from 'node:child_process';

const run = (args) => spawn('npm', args, { stdio: 'inherit' });
const children = [run(['run', 'demo', '-w', 'server']), run(['run', 'dev', '-w', 'app'])];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', stop));
