// Start-up and payload benchmark (not a test):
// `npm run bench [-- --root DIR] [--before DIR] [--runs N] [--no-build] [--only size,start,payload]`.
// Prints the size of what the start path loads, cold-start timings on a throttled phone and unthrottled
// (against a one-button anchor app, and against `--before`, another checkout, in the same run), and
// payload encryption speed. `--root` measures another checkout (its build, server and payload module).
// `CRM_SEED_LEADS=10000` seeds the demo company with that many leads.
// One script: the size, start and payload runs share the build, the server and the report.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { build as esbuild } from 'esbuild';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright';

import { developmentDefaults } from '../config/defaults';
import { entryAndPreloaded } from './bundle_size';
import { chromiumArgs, findChromium } from './chromium';

type Part = 'size' | 'start' | 'payload';

interface Options {
  root: string;
  // another checkout timed in the same run, turn about with this one (its own build and server)
  before: string | null;
  runs: number;
  build: boolean;
  parts: Set<Part>;
}

function parseOptions(argv: string[]): Options {
  const options: Options = {
    root: process.cwd(),
    before: null,
    runs: 5,
    build: true,
    parts: new Set(['size', 'start', 'payload']),
  };
  for (let index = 0; index < argv.length; index++) {
    const argument = argv[index];
    if (argument === '--root') options.root = resolve(argv[++index] ?? '.');
    else if (argument === '--before') options.before = resolve(argv[++index] ?? '.');
    else if (argument === '--runs') options.runs = Number(argv[++index] ?? 5);
    else if (argument === '--no-build') options.build = false;
    else if (argument === '--only') options.parts = new Set((argv[++index] ?? '').split(',') as Part[]);
    else throw new Error(`unknown option ${argument}`);
  }
  return options;
}

// The phone the figures are for: a mid-range Android on a slow mobile connection.
const phone = {
  viewport: { width: 412, height: 915 },
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

// --- Sizes -------------------------------------------------------------------------------------------

function printSizes(dist: string): void {
  const start = entryAndPreloaded(dist);
  console.log('\nJavaScript (gzip -9)');
  console.log(`  entry + preloaded: ${kb(start.gzipBytes)} KB gzip (${start.files.length} files)`);
  for (const file of start.files)
    console.log(`    ${file.name.padEnd(48)} ${kb(file.gzipBytes).padStart(7)} KB`);
  const assets = join(dist, 'assets');
  const chunks = readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, gzipBytes: gzipSync(readFileSync(join(assets, name)), { level: 9 }).length }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  const total = chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
  console.log(`  all chunks: ${chunks.length} files, ${kb(total)} KB gzip; largest:`);
  for (const chunk of chunks.slice(0, 8)) {
    console.log(`    ${chunk.name.padEnd(48)} ${kb(chunk.gzipBytes).padStart(7)} KB`);
  }
}

// --- The stand-in server -----------------------------------------------------------------------------

async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

interface RunningServer {
  url: string;
  stop(): void;
}

async function startServer(root: string, staticDir = join(root, 'dist')): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'crm-bench-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      CRM_DB: join(dataDir, 'crm.sqlite'),
      CRM_STATIC_DIR: staticDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  await new Promise<void>((ready, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`server did not start:\n${output}`)), 60_000);
    const listen = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Corvana stand-in CRM server')) {
        clearTimeout(timer);
        ready();
      }
    };
    child.stdout?.on('data', listen);
    child.stderr?.on('data', listen);
    child.once('exit', (code) => fail(new Error(`server exited (${code}):\n${output}`)));
  });
  return { url: `http://127.0.0.1:${port}`, stop };
}

// --- Cold start ----------------------------------------------------------------------------------------

interface StartRun {
  firstPaintMs: number;
  loginButtonMs: number;
  loginToShellMs: number;
  // to the first card of the home's today's work (NaN for the anchor, which has no sign-in)
  loginToHomeCardMs: number;
  scriptKB: number;
  // The paths of the scripts counted in scriptKB.
  scripts: string[];
  // what arrived from the tap on Login to the first home card
  homeScriptKB: number;
  homeScripts: number;
}

// Resolves with performance.now() of the first frame in which a visible element with that text exists
// (any text when none is given).
function whenVisible(page: Page, selector: string, text: string | null, timeoutMs: number): Promise<number> {
  return page
    .waitForFunction(
      ([selector, text]) => {
        for (const element of document.querySelectorAll<HTMLElement>(selector)) {
          if (text !== null && element.innerText.trim() !== text) continue;
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          return performance.now();
        }
        return false;
      },
      [selector, text] as const,
      { polling: 'raf', timeout: timeoutMs },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

async function throttle(session: CDPSession): Promise<void> {
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phone.latencyMs,
    downloadThroughput: phone.downloadBytesPerSecond,
    uploadThroughput: phone.uploadBytesPerSecond,
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown });
}

// The anchor only draws its button: `signIn` false stops there.
async function coldStart(url: string, throttled: boolean, signIn = true): Promise<StartRun> {
  // A browser of its own for every run: no cache, no open connections.
  const browser: Browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: phone.viewport, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    if (throttled) await throttle(session);
    // Every script that arrives before the login button shows counts, whatever fetched it (the entry, a
    // modulepreload link, or an import() made at start), so moving a chunk out of the preload list
    // cannot make this figure smaller. The same from the tap on Login to the first home card.
    const scripts = new Map<string, string>();
    const phases = {
      login: { bytes: 0, paths: new Set<string>() },
      home: { bytes: 0, paths: new Set<string>() },
    };
    let phase: keyof typeof phases | null = 'login';
    session.on('Network.responseReceived', (event) => {
      const { url, mimeType } = event.response;
      if (event.type === 'Script' || /javascript/.test(mimeType) || /\.m?js(?:\?|$)/.test(url))
        scripts.set(event.requestId, new URL(url).pathname);
    });
    session.on('Network.loadingFinished', (event) => {
      const path = scripts.get(event.requestId);
      if (phase === null || path === undefined) return;
      phases[phase].bytes += event.encodedDataLength;
      phases[phase].paths.add(path);
    });

    const timeout = throttled ? 90_000 : 30_000;
    await page.goto(url, { waitUntil: 'commit', timeout });
    const loginButtonMs = await whenVisible(page, 'ion-button, button', 'Login', timeout);
    phase = null;
    const firstPaintMs = await page.evaluate(
      () => performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
    );
    const run: StartRun = {
      firstPaintMs,
      loginButtonMs,
      loginToShellMs: Number.NaN,
      loginToHomeCardMs: Number.NaN,
      scriptKB: phases.login.bytes / 1024,
      scripts: [...phases.login.paths],
      homeScriptKB: Number.NaN,
      homeScripts: Number.NaN,
    };
    if (!signIn) return run;

    await page
      .getByRole('textbox', { name: 'Mobile or E-mail (required)' })
      .fill(developmentDefaults.CRM_DEMO_EMAIL);
    await page.getByRole('textbox', { name: 'Enter Password' }).fill(developmentDefaults.CRM_DEMO_PASSWORD);
    await page.evaluate(() => {
      const marks = window as unknown as { tappedAt?: number };
      document.addEventListener('click', (event) => (marks.tappedAt ??= event.timeStamp), { capture: true });
    });
    phase = 'home';
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const [shellMs, homeCardMs] = await Promise.all([
      whenVisible(page, 'ion-title, h1, h2, [role=heading]', 'Corvana Lead Management CRM', timeout),
      whenVisible(page, '[aria-label="Today\'s work"] .home-card', null, timeout),
    ]);
    phase = null;
    const tappedAt = await page.evaluate(
      () => (window as unknown as { tappedAt?: number }).tappedAt ?? Number.NaN,
    );
    return {
      ...run,
      loginToShellMs: shellMs - tappedAt,
      loginToHomeCardMs: homeCardMs - tappedAt,
      homeScriptKB: phases.home.bytes / 1024,
      homeScripts: phases.home.paths.size,
    };
  } finally {
    await browser.close();
  }
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

function spread(values: number[], digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  const seconds = (value: number) => (value / 1000).toFixed(digits === 0 ? 2 : digits);
  return `${seconds(sorted[0] ?? Number.NaN)} / ${seconds(median(values))} / ${seconds(sorted.at(-1) ?? Number.NaN)} s`;
}

// The app waits this long on its splash before the login screen; the anchor has none.
const splashMs = 2000;

// The floor for the login button: a minimal Vite + Ionic React app of one button, built from the
// installed packages into a temporary folder and served by the same server, compressed the same way.
function buildAnchor(root: string): string {
  const out = mkdtempSync(join(tmpdir(), 'crm-anchor-'));
  execFileSync('npx', ['vite', 'build', '--config', 'scripts/anchor/vite.config.ts', '--outDir', out], {
    cwd: root,
    stdio: 'ignore',
  });
  return out;
}

interface Measured {
  label: string;
  root: string;
  server: RunningServer;
  startFiles: Set<string>;
}

async function printStartTimes(roots: { label: string; root: string }[], runs: number): Promise<void> {
  // this tree's anchor and server (the last of the roots), whatever the older checkout holds
  const own = roots.at(-1)?.root ?? process.cwd();
  const anchorDist = buildAnchor(own);
  const anchor = await startServer(own, anchorDist);
  const measured: Measured[] = [];
  try {
    for (const { label, root } of roots) {
      const startFiles = new Set(entryAndPreloaded(join(root, 'dist')).files.map((file) => file.name));
      measured.push({ label, root, server: await startServer(root), startFiles });
    }
    for (const throttled of [true, false]) {
      const label = throttled
        ? `throttled (${phone.cpuSlowdown}x CPU, ${phone.latencyMs} ms, 1.6 Mbps down, cold cache)`
        : 'unthrottled (cold cache)';
      // Turn about, so that the machine's load falls on every build alike.
      const anchorRuns: StartRun[] = [];
      const results = measured.map(() => [] as StartRun[]);
      for (let run = 0; run < runs; run++) {
        anchorRuns.push(await coldStart(anchor.url, throttled, false));
        for (const [index, tree] of measured.entries())
          results[index]?.push(await coldStart(tree.server.url, throttled));
      }
      const anchorButton = median(anchorRuns.map((r) => r.loginButtonMs));
      console.log(`\nCold start, ${label}, min / median / max of ${runs}`);
      console.log(
        `  anchor (one Ionic button): button ${spread(anchorRuns.map((r) => r.loginButtonMs))}, ` +
          `${(anchorRuns[0]?.scriptKB ?? 0).toFixed(1)} KB in ${anchorRuns[0]?.scripts.length ?? 0} scripts`,
      );
      for (const [index, tree] of measured.entries()) {
        const treeRuns = results[index] ?? [];
        const buttonLessSplash = median(treeRuns.map((r) => r.loginButtonMs)) - splashMs;
        console.log(`  ${tree.label}`);
        console.log(`    first paint             ${spread(treeRuns.map((r) => r.firstPaintMs))}`);
        console.log(
          `    login button            ${spread(treeRuns.map((r) => r.loginButtonMs))}` +
            ` (less the splash: ${(buttonLessSplash / anchorButton).toFixed(2)}x the anchor)`,
        );
        console.log(`    tap "Login" → shell     ${spread(treeRuns.map((r) => r.loginToShellMs))}`);
        console.log(
          `    tap "Login" → home card ${spread(treeRuns.map((r) => r.loginToHomeCardMs))}` +
            ` (${median(treeRuns.map((r) => r.homeScripts))} scripts,` +
            ` ${median(treeRuns.map((r) => r.homeScriptKB)).toFixed(1)} KB as sent)`,
        );
        const middle = [...treeRuns].sort((a, b) => a.scriptKB - b.scriptKB)[Math.floor(treeRuns.length / 2)];
        const beyond = middle?.scripts.filter((path) => !tree.startFiles.has(path.replace(/^\//, ''))) ?? [];
        console.log(
          `    JS over the wire to the login button: ${(middle?.scriptKB ?? 0).toFixed(1)} KB as sent ` +
            `(${middle?.scripts.length ?? 0} scripts, ${beyond.length} of them not entry or preloaded)`,
        );
      }
      const [before, after] = results;
      if (before && after)
        console.log(
          `  home card, ${measured[1]?.label} / ${measured[0]?.label}: ` +
            `${(median(after.map((r) => r.loginToHomeCardMs)) / median(before.map((r) => r.loginToHomeCardMs))).toFixed(2)}x`,
        );
    }
  } finally {
    anchor.stop();
    rmSync(anchorDist, { recursive: true, force: true });
    for (const tree of measured) tree.server.stop();
  }
}

// --- Payload encryption ------------------------------------------------------------------------------

// Plain JavaScript so that the same text runs in Node and in the page. It times round trips (encrypt, then
// decrypt what came out) of the path the app takes (the platform's AES-CBC through crypto.subtle, with the
// format's key derivation, UTF-8 and base64 around it) against the platform's AES-CBC alone on the same
// bytes: one call each way with a key imported for the round trip, as every payload has a key of its own.
// Each round trip gets a text of its own, made before the clock starts, as every payload is a fresh
// string: the platform keeps a copy of a text it has read once, so the same text again costs less. The
// codecs and the AES take turns, warmed alike; each repeat is the median of a few round trips.
const measureSource = `(async ({ codecs, passphrase, sizes, repeats }) => {
  const makeText = (size) => {
    let text = '[';
    for (let id = 1; text.length < size; id++) {
      text += JSON.stringify({ id, name: 'Lead ' + id, email: 'lead' + id + '@example.com', note: 'Called, asked for a quote — next week ' + id }) + ',';
    }
    return text.slice(0, size - 1) + ']';
  };
  const subtle = globalThis.crypto.subtle;
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const perRepeat = 5;
  let made = 0;
  const timings = [];
  for (const size of sizes) {
    const quoted = JSON.stringify(makeText(size));
    // the same length and shape, another first character: a new flat string
    const freshText = () => JSON.parse('"' + String.fromCharCode(65 + (made++ % 26)) + quoted.slice(3));
    const works = [
      {
        label: 'AES alone',
        input: () => new TextEncoder().encode(freshText()),
        run: async (bytes) => {
          const key = await subtle.importKey('raw', bytes.subarray(0, 32), 'AES-CBC', false, ['encrypt', 'decrypt']);
          const iv = bytes.subarray(32, 48);
          const cipherText = await subtle.encrypt({ name: 'AES-CBC', iv }, key, bytes);
          const t1 = performance.now();
          await subtle.decrypt({ name: 'AES-CBC', iv }, key, cipherText);
          return t1;
        },
      },
      ...codecs.map(({ label, EncryptData }) => {
        const codec = new EncryptData(passphrase);
        return {
          label,
          input: freshText,
          check: async (text) => {
            if ((await codec.decrypt(await codec.encrypt(text))) !== text) throw new Error(label + ': the round trip changed the text');
          },
          run: async (text) => {
            const encrypted = await codec.encrypt(text);
            const t1 = performance.now();
            if ((await codec.decrypt(encrypted)).length !== text.length) throw new Error(label + ': the round trip changed the text');
            return t1;
          },
        };
      }),
    ];
    for (const work of works) {
      if (work.check) await work.check(freshText());
      for (let warm = 0; warm < 3; warm++) await work.run(work.input());
    }
    const rows = works.map(() => ({ roundTrip: [], encrypt: [], decrypt: [] }));
    for (let repeat = 0; repeat < repeats; repeat++) {
      for (let index = 0; index < works.length; index++) {
        const samples = { roundTrip: [], encrypt: [], decrypt: [] };
        for (let sample = 0; sample < perRepeat; sample++) {
          const input = works[index].input();
          const t0 = performance.now();
          const t1 = await works[index].run(input);
          const t2 = performance.now();
          samples.roundTrip.push(t2 - t0);
          samples.encrypt.push(t1 - t0);
          samples.decrypt.push(t2 - t1);
        }
        for (const key of ['roundTrip', 'encrypt', 'decrypt']) rows[index][key].push(median(samples[key]));
      }
    }
    timings.push({ size, rows: works.map((work, index) => ({ label: work.label, ...rows[index] })) });
  }
  return timings;
})`;

interface PayloadRow {
  label: string;
  // one median per repeat, the repeats in order
  roundTrip: number[];
  encrypt: number[];
  decrypt: number[];
}

interface PayloadTiming {
  size: number;
  // the AES alone first
  rows: PayloadRow[];
}

interface Codec {
  label: string;
  EncryptData: unknown;
}

const payloadSizes = [60 * 1024, 1024 * 1024];
const payloadRepeats = 7;
type Measure = (input: {
  codecs: Codec[];
  passphrase: string;
  sizes: number[];
  repeats: number;
}) => Promise<PayloadTiming[]>;
// The one measuring source runs here and in the page alike, so it is compiled from its text.
// eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call -- see above
const measurePayload = new Function(`return ${measureSource}`)() as Measure;

const mbPerSecond = (size: number, ms: number) => (size / (1024 * 1024) / (ms / 1000)).toFixed(1).padStart(6);
const medianAndRange = (values: number[], digits: number) =>
  `${median(values).toFixed(digits)} [${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}]`;

function printPayload(label: string, timings: PayloadTiming[]): void {
  console.log(`  ${label}`);
  for (const { size, rows } of timings) {
    const sizeLabel = size >= 1024 * 1024 ? '1 MB' : `${size / 1024} KB`;
    const [aes] = rows;
    for (const row of rows) {
      let line = `    ${sizeLabel.padEnd(6)} ${row.label.padEnd(34)} round trip ${medianAndRange(row.roundTrip, 1).padEnd(20)} ms`;
      line += `  encrypt ${mbPerSecond(size, median(row.encrypt))} MB/s  decrypt ${mbPerSecond(size, median(row.decrypt))} MB/s`;
      // each repeat's ratio to the AES alone of the same repeat
      if (aes && row !== aes)
        line += `  ${medianAndRange(
          row.roundTrip.map((ms, index) => ms / (aes.roundTrip[index] ?? NaN)),
          2,
        )}× AES alone`;
      console.log(line);
    }
  }
}

// node:crypto through the codec's interface, for a figure of what Node itself does.
function nodeCryptoCodec(passphrase: string): Codec {
  const evpKey = (salt: Buffer) => {
    const parts: Buffer[] = [];
    let last = Buffer.alloc(0);
    while (Buffer.concat(parts).length < 48) {
      last = createHash('md5')
        .update(Buffer.concat([last, Buffer.from(passphrase), salt]))
        .digest();
      parts.push(last);
    }
    const whole = Buffer.concat(parts);
    return { key: whole.subarray(0, 32), iv: whole.subarray(32, 48) };
  };
  const encrypt = (text: string) => {
    const salt = randomBytes(8);
    const { key, iv } = evpKey(salt);
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    return Promise.resolve(
      Buffer.concat([Buffer.from('Salted__'), salt, cipher.update(text, 'utf8'), cipher.final()]).toString(
        'base64',
      ),
    );
  };
  const decrypt = (encrypted: string) => {
    const bytes = Buffer.from(encrypted, 'base64');
    const { key, iv } = evpKey(bytes.subarray(8, 16));
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    return Promise.resolve(
      Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8'),
    );
  };
  return {
    label: 'node:crypto',
    EncryptData: class {
      encrypt = encrypt;
      decrypt = decrypt;
    },
  };
}

// Every tree's payload module in the same run, turn about, each against the same AES alone.
async function printPayloadSpeed(trees: { label: string; root: string }[]): Promise<void> {
  const passphrase = developmentDefaults.CRM_PASSPHRASE;
  const input = (codecs: Codec[]) => ({ codecs, passphrase, sizes: payloadSizes, repeats: payloadRepeats });
  const modules: Codec[] = [];
  for (const { label, root } of trees) {
    const modulePath = join(root, 'src/data/services/encryption.ts');
    const { EncryptData } = (await import(pathToFileURL(modulePath).href)) as { EncryptData: unknown };
    modules.push({ label, EncryptData });
  }

  console.log(
    `\nPayload round trips (encrypt, then decrypt; a fresh text each), median [range] of ${payloadRepeats} repeats, against the platform AES-CBC alone on the same bytes`,
  );
  printPayload('Node', await measurePayload(input([...modules, nodeCryptoCodec(passphrase)])));

  // The same modules as the browser runs them, bundled on the fly.
  const bundles: string[] = [];
  for (const [index, { root }] of trees.entries()) {
    const bundle = await esbuild({
      stdin: {
        contents: `export { EncryptData } from './src/data/services/encryption.ts';`,
        resolveDir: root,
        loader: 'ts',
      },
      bundle: true,
      write: false,
      format: 'iife',
      globalName: `payloadModule${index}`,
      define: { __CRM_PASSPHRASE__: JSON.stringify(passphrase) },
      logLevel: 'silent',
    });
    bundles.push(bundle.outputFiles[0]?.text ?? '');
  }
  const codecsSource = `[${trees.map(({ label }, index) => `{ label: ${JSON.stringify(label)}, EncryptData: payloadModule${index}.EncryptData }`).join(', ')}]`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    for (const slowdown of [1, phone.cpuSlowdown]) {
      const page = await browser.newPage();
      const session = await page.context().newCDPSession(page);
      // A page of localhost, a secure context, which has crypto.subtle (about:blank here has not).
      await page.route('http://localhost/payload', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>payload</title>' }),
      );
      await page.goto('http://localhost/payload');
      await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      for (const bundle of bundles) await page.addScriptTag({ content: bundle });
      const timings = await page.evaluate<PayloadTiming[]>(
        `(${measureSource})({ codecs: ${codecsSource}, passphrase: ${JSON.stringify(passphrase)}, sizes: ${JSON.stringify(payloadSizes)}, repeats: ${payloadRepeats} })`,
      );
      printPayload(`Chromium ${slowdown}x CPU`, timings);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

// --- Main ------------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const trees = [
    ...(options.before ? [{ label: `before (${options.before})`, root: options.before }] : []),
    { label: options.before ? `this tree (${options.root})` : options.root, root: options.root },
  ];
  for (const { root } of trees)
    if (options.build) execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'ignore' });
  console.log(`Benchmark of ${options.root}${options.build ? ' (fresh build)' : ''}`);
  if (process.env.CRM_SEED_LEADS) console.log(`Seeded with ${process.env.CRM_SEED_LEADS} leads`);
  if (options.parts.has('size')) printSizes(join(options.root, 'dist'));
  if (options.parts.has('start')) await printStartTimes(trees, options.runs);
  if (options.parts.has('payload')) await printPayloadSpeed(trees);
}

await main();
