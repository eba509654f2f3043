#!/usr/bin/env node
// Runs a command on the project's Node (the version in .nvmrc). When the Node that started this
// script is older than the project needs (a machine with Node 20, say), the project's Node comes
// from the npm registry: the pinned `node-<platform>-<arch>` package, checked against the digest
// below, unpacked once into .tools/ and put first on PATH for the command and everything it runs.
//   node scripts/project-node.mjs npm run build
// Keep this file runnable on old Node versions: it is what brings the new one.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const wanted = readFileSync(join(root, '.nvmrc'), 'utf8').trim().replace(/^v/, '');

// The registry's sha512 digests of the Node packages for the version in .nvmrc. Where a platform
// has no package of that version (macOS, Windows), install that Node by hand.
const DIGESTS = {
  '24.24.0': {
    'linux-x64':
      'sha512-xYN4A7XAcYxmqIBttSk7fqc+bJzsZoID7vOkRt0Q15P21Sjc9NdoOQWk94YYs8LQNaCUhN7P0Kz0quC7Q6+/TA==',
    'linux-arm64':
      'sha512-pxQg6NSyNSbDkc/kp1M+AiVWL5piml+GwA7qVlho/cwdJ/7EHbxWGlyM4rnaDtsSN6opRIRQb3mt0tzoslDotQ==',
  },
};

/** Whether a Node version is one the project runs on (package.json's engines: ^24.15 or 26+). */
export function isSupported(version) {
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number);
  return major === 24 ? minor >= 15 : major >= 26;
}

function fail(message) {
  console.error(`project-node: ${message}`);
  process.exit(1);
}

/** The folder holding the project's `node`, fetching it from the registry when it is not there. */
function projectNodeBin() {
  const platform = `${process.platform}-${process.arch}`;
  const home = join(root, '.tools', `node-v${wanted}-${platform}`);
  const bin = join(home, 'package', 'bin');
  if (existsSync(join(bin, process.platform === 'win32' ? 'node.exe' : 'node'))) {
    return bin;
  }
  const digest = DIGESTS[wanted]?.[platform];
  if (!digest) {
    fail(
      `this project needs Node ${wanted}, and it cannot fetch it for ${platform}: ` +
        `install Node ${wanted} (e.g. with nvm: "nvm install") and run the command again.`,
    );
  }
  const name = `node-${platform}@${wanted}`;
  console.log(`project-node: Node ${process.version} is older than ${wanted}; fetching ${name}`);
  const download = mkdtempSync(join(tmpdir(), 'project-node-'));
  try {
    const npm = process.env.npm_execpath
      ? [process.execPath, [process.env.npm_execpath]]
      : ['npm', []];
    const packed = spawnSync(
      npm[0],
      [...npm[1], 'pack', name, '--pack-destination', download, '--silent'],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
    );
    if (packed.status !== 0) {
      fail(`npm pack ${name} failed`);
    }
    const tarball = join(download, packed.stdout.trim().split('\n').pop());
    const actual = `sha512-${createHash('sha512').update(readFileSync(tarball)).digest('base64')}`;
    if (actual !== digest) {
      fail(`${name} does not match its recorded digest (got ${actual}); not using it`);
    }
    const unpacked = join(download, 'unpacked');
    mkdirSync(unpacked);
    const tar = spawnSync(
      'tar',
      ['-xzf', tarball, '-C', unpacked, 'package/bin', 'package/LICENSE'],
      {
        stdio: 'inherit',
      },
    );
    if (tar.status !== 0) {
      fail(`could not unpack ${tarball}`);
    }
    mkdirSync(dirname(home), { recursive: true });
    rmSync(home, { recursive: true, force: true });
    renameSync(unpacked, home);
  } finally {
    rmSync(download, { recursive: true, force: true });
  }
  return bin;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [command, ...args] = process.argv.slice(2);
  if (!command) {
    fail('usage: node scripts/project-node.mjs <command> [arguments]');
  }
  const env = { ...process.env };
  if (!isSupported(process.version)) {
    const bin = projectNodeBin();
    const pathKey = Object.keys(env).find((key) => key.toUpperCase() === 'PATH') ?? 'PATH';
    env[pathKey] = `${bin}${delimiter}${env[pathKey] ?? ''}`;
    const node = join(bin, 'node');
    env.NODE = node;
    env.npm_node_execpath = node;
    delete env.npm_execpath;
  }
  const child = spawn(command, args, { stdio: 'inherit', env });
  // A stop asked of this script (a Ctrl+C reaches both, a kill only this one) stops the command.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('error', (error) => fail(`${command}: ${error.message}`));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 128 : 1)));
}
