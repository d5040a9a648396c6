// Development: the stand-in on one port and Vite with hot reload on another, proxied to it.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

const standInPort = 5261;
const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: String(standInPort) } });
const target = `http://127.0.0.1:${standInPort}`;
const server = await createServer({
  server: { port: 5260, proxy: Object.fromEntries(['/api', '/api-test', '/static', '/eval', '/tmt', '/files', '/packages', '/dev'].map((p) => [p, { target, changeOrigin: false }])) },
});
await server.listen();
server.printUrls();
const stop = () => { child.kill(); void server.close(); process.exit(0); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
