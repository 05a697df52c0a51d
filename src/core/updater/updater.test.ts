/*
 * Drives the notifier through a fake installer channel, a scripted download client and a clock
 * moved by hand, so no test needs a network or a device. Each `setup` builds its own notifier and
 * records two traces: the URLs requested and the stage after each state change. The cases compare
 * those traces with what the fake channel logged, which pins down both the decisions and their
 * order. Preferences are shared between setups only where a test stands for an app restart.
 */
import { describe, expect, it } from 'vitest';
import { FakeInstallerChannel } from '../../test/fake-installer-channel';
import { packageUrl, progressPercent, UpdaterNotifier, type DownloadClient, type UpdateState } from './updater';

const origin = 'https://app.example.uz';
/**
 * 64 characters, the length of a SHA-256 in hex. The notifier compares digests as plain strings,
 * so equality is all that counts here.
 */
const good = 'ab'.repeat(32);

/**
 * Both entries carry the same digest by default, so the kind of device changes the path and
 * nothing else. The version follows the build: 58 gives "1.0.58".
 */
function manifest(build: number, files: Record<string, unknown> = { arm64: { path: '/download/q-arm64.apk', sha256: good }, armv7: { path: '/download/q-armv7.apk', sha256: good } }) {
  return { build, version: `1.0.${build}`, files };
}

/**
 * `get` answers null for an absent key, which never equals a stored mark. `set` has to return a
 * promise because the notifier chains `.catch` on it.
 */
function memoryPreferences() {
  const values = new Map<string, string>();
  return { get: (key: string) => values.get(key) ?? null, set: (key: string, value: string) => Promise.resolve(void values.set(key, value)) };
}

function setup(
  options: { answer?: unknown; origin?: string; written?: string; preferences?: ReturnType<typeof memoryPreferences>; onDownload?: (report: (r: number, t: number | null) => void) => void } = {},
) {
  const channel = new FakeInstallerChannel();
  // Any value other than the manifest's digest makes the check after the download fail.
  channel.digestOfWritten = options.written ?? good;
  const asked: string[] = [];
  let clock = 1_000_000;
  const client: DownloadClient = {
    getJson: (url) => {
      asked.push(url);
      // An Error is thrown as a rejected request. Null and undefined both fall back to build 58,
      // so neither can be delivered as a body this way.
      return options.answer instanceof Error ? Promise.reject(options.answer) : Promise.resolve(options.answer ?? manifest(58));
    },
    download: (url, onProgress) => {
      asked.push(url);
      // Runs before the promise exists, so a throw in `onDownload` leaves `download` at once and
      // ends up in the catch of `checkForUpdate`.
      options.onDownload?.(onProgress);
      return Promise.resolve(new Blob(['apk']));
    },
  };
  const preferences = options.preferences ?? memoryPreferences();
  const updater = new UpdaterNotifier({ channel, client, preferences, origin: options.origin ?? origin, now: () => clock });
  const stages: UpdateState['stage'][] = [];
  // The initial idle is not recorded, only later changes. An empty trace therefore means that the
  // state was never set.
  updater.state.subscribe((s) => stages.push(s.stage));
  return { updater, channel, asked, stages, preferences, tick: (ms: number) => (clock += ms) };
}

describe('checkForUpdate', () => {
  // `stages` is the whole trace, and `downloads` tells whether a package was requested. Rows
  // without an `answer` are served build 58. The mistyped path does throw, but its trace stays
  // empty because the catch resets the state only from `downloading`.
  it.each<{ name: string; answer?: unknown; is64?: boolean; held?: string; written?: string; stages: UpdateState['stage'][]; downloads: boolean }>([
    { name: 'the same build', answer: manifest(57), stages: [], downloads: false },
    { name: 'a newer build', answer: manifest(58), stages: ['downloading', 'ready'], downloads: true },
    { name: 'a newer build already verified on the device', held: good, stages: ['ready'], downloads: false },
    { name: 'a download whose digest differs', written: 'cd'.repeat(32), stages: ['downloading', 'idle'], downloads: true },
    { name: 'a 32-bit device without an armv7 entry', is64: false, answer: manifest(58, { arm64: { path: '/a.apk', sha256: good } }), stages: [], downloads: false },
    { name: 'a manifest without files', answer: { build: 58, version: 'x' }, stages: [], downloads: false },
    { name: 'a body that is not an object', answer: '<html>', stages: [], downloads: false },
    { name: 'an empty digest', answer: manifest(58, { arm64: { path: '/a.apk', sha256: '' } }), written: '', stages: [], downloads: false },
    { name: 'a package on another host', answer: manifest(58, { arm64: { path: 'https://evil.example/a.apk', sha256: good } }), stages: [], downloads: false },
    { name: 'a package over http on the same host', answer: manifest(58, { arm64: { path: 'http://app.example.uz/a.apk', sha256: good } }), stages: [], downloads: false },
    { name: 'a mistyped path', answer: manifest(58, { arm64: { path: 5, sha256: good } }), stages: [], downloads: false },
  ])('$name: $stages', async ({ answer, is64, held, written, stages, downloads }) => {
    const s = setup({ answer, written });
    // Makes the notifier read the `armv7` entry; there is no fallback to `arm64`.
    if (is64 === false) s.channel.info_ = { ...s.channel.info_, is64: false };
    // Placed under the exact name the notifier derives from build 58, so its first digest check
    // matches and it goes to ready without downloading.
    if (held) s.channel.files.set('/data/updates/quenvale-58.apk', held);
    await s.updater.checkForUpdate();
    expect(s.stages).toEqual(stages);
    expect(s.asked.some((u) => u.includes('.apk'))).toBe(downloads);
    if (stages.at(-1) === 'ready') expect(s.updater.state.value).toMatchObject({ progress: 1, filePath: '/data/updates/quenvale-58.apk', release: { build: 58, version: '1.0.58' } });
    if (stages.at(-1) === 'idle') {
      // A package that fails the check is gone and never offered.
      expect([...s.channel.files.keys()]).toEqual([]);
      expect(s.updater.state.value).toEqual({ stage: 'idle', progress: 0 });
    }
  });

  it('fetches a package that failed its check no more at a new start; a new digest or build is tried', async () => {
    // The mark stored on failure is the build plus the digest the manifest promised, here "58 "
    // and `good`, not the digest that was measured.
    const bad = setup({ written: 'cd'.repeat(32) });
    await bad.updater.checkForUpdate();
    // Counts packages only, since the manifest is still requested at every start.
    const apks = (s: ReturnType<typeof setup>) => s.asked.filter((u) => u.includes('.apk')).length;
    expect(apks(bad)).toBe(1);
    // The next start: a new notifier over the same preferences.
    const again = setup({ written: 'cd'.repeat(32), preferences: bad.preferences });
    await again.updater.checkForUpdate();
    expect(apks(again)).toBe(0);
    // The mark is compared before the stage becomes `downloading`, so a skipped package causes no
    // flicker in the UI.
    expect(again.stages).toEqual([]);
    // Same build with another digest, so the mark no longer matches. A success does not clear the
    // stored mark; it still names the first package in the next step.
    const redone = setup({ answer: manifest(58, { arm64: { path: '/download/q-arm64.apk', sha256: 'ef'.repeat(32) } }), written: 'ef'.repeat(32), preferences: bad.preferences });
    await redone.updater.checkForUpdate();
    expect(redone.stages).toEqual(['downloading', 'ready']);
    // The digest is the one that failed, but build 59 alone is enough to make the mark differ.
    const next = setup({ answer: manifest(59), preferences: bad.preferences });
    await next.updater.checkForUpdate();
    expect(next.stages).toEqual(['downloading', 'ready']);
  });

  it('asks the manifest with a cache breaker and the package with its build, on the server origin', async () => {
    const s = setup();
    await s.updater.checkForUpdate();
    // `t` is the fake clock's starting value, which makes the otherwise changing URL predictable.
    expect(s.asked[0]).toBe(`${origin}/download/version.json?t=1000000`);
    expect(s.asked[1]).toBe(`${origin}/download/q-arm64.apk?b=58`);
    // The first digest looks for a package already held. The bytes go to a `.part` name and are
    // renamed once written, so an interrupted write never sits under the final name. The second
    // digest is taken after the rename, from the file that will be offered.
    expect(s.channel.calls).toEqual([
      'info',
      'sha256:/data/updates/quenvale-58.apk',
      'writeFile:/data/updates/quenvale-58.apk.part',
      'renameFile:/data/updates/quenvale-58.apk',
      'sha256:/data/updates/quenvale-58.apk',
    ]);
  });

  it('makes no request at all on an origin that is not https', async () => {
    const s = setup({ origin: 'http://127.0.0.1:8080' });
    // Forcing skips the throttle but not the origin test, which comes first, before the channel is
    // even asked for its info.
    await s.updater.checkForUpdate(true);
    expect(s.asked).toEqual([]);
    expect(s.channel.calls).toEqual([]);
  });

  it('throttles unforced checks for 60 s, and waits while ready unless forced', async () => {
    // Build 57 is not newer than the installed one, so the state stays idle and the throttle alone
    // decides.
    const s = setup({ answer: manifest(57) });
    await s.updater.checkForUpdate();
    await s.updater.checkForUpdate();
    s.tick(59_000);
    await s.updater.checkForUpdate();
    expect(s.asked).toHaveLength(1);
    // A forced check also restarts the throttle, so the next wait is counted from here.
    await s.updater.checkForUpdate(true);
    expect(s.asked).toHaveLength(2);
    // 61,000 ms since the forced check, past the limit of 60,000.
    s.tick(61_000);
    await s.updater.checkForUpdate();
    expect(s.asked).toHaveLength(3);
  });

  it('while ready, only a forced check with a higher build downloads the newer one', async () => {
    const s = setup();
    s.channel.files.set('/data/updates/quenvale-58.apk', good);
    await s.updater.checkForUpdate();
    // Well past the throttle, so what holds back the next check is the ready stage.
    s.tick(120_000);
    await s.updater.checkForUpdate();
    expect(s.asked).toHaveLength(1);
    // The manifest is read again, but the held build 58 is not lower than the offered 58, so the
    // check returns before touching the state.
    await s.updater.checkForUpdate(true);
    expect(s.stages).toEqual(['ready']);
    const newer = setup({ answer: manifest(59) });
    // Set from outside after `setup` subscribed, which is why this `ready` heads the expected
    // trace.
    newer.updater.state.set({ stage: 'ready', progress: 1, release: { version: '1.0.58', build: 58, path: '/a', sha256: good }, filePath: '/data/updates/quenvale-58.apk' });
    await newer.updater.checkForUpdate(true);
    expect(newer.updater.state.value).toMatchObject({ stage: 'ready', release: { build: 59 } });
    expect(newer.stages).toEqual(['ready', 'downloading', 'ready']);
  });

  it('drops a trigger while a check runs, and ends a failed download at idle', async () => {
    const pending: { second?: Promise<void> } = {};
    const s = setup({
      // 50 of 200 gives 0.25, and a report without a total is ignored. The second check is forced,
      // so only the busy flag can stop it. The throw then ends the download.
      onDownload: (report) => {
        report(50, 200);
        report(70, null);
        pending.second = s.updater.checkForUpdate(true);
        throw new Error('connection lost');
      },
    });
    const progress: number[] = [];
    s.updater.state.subscribe((st) => progress.push(st.progress));
    await s.updater.checkForUpdate();
    await pending.second;
    // The first 0 is the start of the download, the last one the return to idle.
    expect(progress).toEqual([0, 0.25, 0]);
    expect(s.updater.state.value).toEqual({ stage: 'idle', progress: 0 });
    expect(s.asked.filter((u) => u.includes('version.json'))).toHaveLength(1);
  });

  it('leaves a ready state alone when a later check fails', async () => {
    const s = setup({ answer: new Error('offline') });
    // Any stage other than `downloading` must survive a failure, or a lost connection would take
    // away a package already verified.
    const ready: UpdateState = { stage: 'needsPermission', progress: 1, release: { version: '1.0.58', build: 58, path: '/a', sha256: good }, filePath: '/f' };
    s.updater.state.set(ready);
    await s.updater.checkForUpdate(true);
    // Identity, not equality: the state object was not even replaced.
    expect(s.updater.state.value).toBe(ready);
  });
});

describe('install', () => {
  it('asks for the right, opens the settings without it, and installs once it is given', async () => {
    const s = setup();
    s.channel.files.set('/data/updates/quenvale-58.apk', good);
    await s.updater.checkForUpdate();
    // Drops the calls made by the check, so that the log holds only those of the install.
    s.channel.calls.length = 0;
    await s.updater.install();
    expect(s.updater.state.value.stage).toBe('needsPermission');
    expect(s.channel.calls).toEqual(['canInstall', 'openInstallSettings']);
    // No silent install from there: only a verified, ready package is offered to the platform.
    await s.updater.installSilently();
    s.channel.allowInstall = true;
    // Works from `needsPermission` because `install` asks only for a file path; it puts the stage
    // back to ready before handing over the package.
    await s.updater.install();
    expect(s.updater.state.value.stage).toBe('ready');
    // Nothing stands between the first two calls and these, which also proves that the silent
    // attempt above never reached the channel.
    expect(s.channel.calls.slice(2)).toEqual(['canInstall', 'install:/data/updates/quenvale-58.apk']);
    await s.updater.installSilently();
    expect(s.channel.calls.at(-1)).toBe('installSilent:/data/updates/quenvale-58.apk');
  });

  // Without a check there is no `filePath`, and both methods return before asking the channel
  // anything.
  it('does nothing without a file', async () => {
    const s = setup();
    await s.updater.install();
    await s.updater.installSilently();
    expect(s.channel.calls).toEqual([]);
  });
});

describe('the small rules', () => {
  // The value is clamped first and rounded after: 0.004 becomes 0.4 and then 0, while 1.3 becomes
  // 130 and is cut to 100.
  it.each([
    [-0.2, 0],
    [0.004, 0],
    [0.555, 56],
    [1.3, 100],
  ])('progress %d is %d %', (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent);
  });

  // A path starting with `//` names a host of its own, so it resolves away from the server.
  // Another port is another origin, even on the same host.
  it.each([
    ['/download/a.apk', 'https://app.example.uz/download/a.apk'],
    ['download/a.apk', 'https://app.example.uz/download/a.apk'],
    ['//evil.example/a.apk', null],
    ['https://app.example.uz:444/a.apk', null],
  ])('the package %j is fetched from %j', (path, url) => {
    expect(packageUrl(origin, path)?.toString() ?? null).toBe(url);
  });
});
