// The plain name, as the app imports it: the web build resolves it to the browser version.
const { createAppUpdates } = require('../serviceWorker') as typeof import('../serviceWorker.web');

// The page's message channels (jsdom has none; Node's behave as a browser's).
const g = globalThis as { MessageChannel?: typeof MessageChannel; __nodeMessageChannel?: typeof MessageChannel };
// Fills in only a missing MessageChannel; without one a worker's answer could not come back
// through a port.
beforeAll(() => {
  g.MessageChannel ??= g.__nodeMessageChannel;
});

// The browser's side of the service worker, played by the test: workers that
// change state, a registration, and the container's controller.

type Listener = () => void;

/**
 * A fake service worker. It records the type of each message it is sent, and answer decides what,
 * if anything, goes back. The test moves it through its life by calling become.
 */
class Worker {
  state: string;
  posted: unknown[] = [];
  private listeners: Listener[] = [];
  constructor(
    state: string,
    private answer?: (message: any) => unknown,
  ) {
    this.state = state;
  }
  addEventListener(_type: string, l: Listener) {
    this.listeners.push(l);
  }
  /**
   * The state is set before the listeners run: they get no event, so reading the worker is their
   * only way to learn what changed.
   */
  become(state: string) {
    this.state = state;
    this.listeners.forEach((l) => l());
  }
  /**
   * An undefined reply means no answer at all, which leaves the asker waiting until its time
   * limit; anything else goes out on the first port.
   */
  postMessage(message: any, ports?: MessagePort[]) {
    this.posted.push(message.type);
    const reply = this.answer?.(message);
    if (reply !== undefined) ports?.[0]?.postMessage(reply);
  }
}

/**
 * Builds one page with its own container, registration, clock and timers, and an update client
 * wired to them. By default a worker already controls the page; pass waiting or installing to
 * begin with a new build at that stage.
 */
function browser({ controlled = true, waiting, installing }: { controlled?: boolean; waiting?: Worker; installing?: Worker } = {}) {
  // One table serves both the registration and the container, so emit fires an event by name
  // whichever of the two was listened on.
  const listeners: Record<string, Listener[]> = {};
  // Timers are only recorded, so a time limit or the repeating check runs when a test calls it by
  // hand.
  const timers: { run: () => void; ms: number; every: boolean }[] = [];
  const registration = {
    waiting,
    installing,
    update: jest.fn(async () => undefined),
    addEventListener: (type: string, l: Listener) => (listeners[type] ??= []).push(l),
  };
  const device = {
    reloads: 0,
    clock: 1_000_000,
    registration,
    timers,
    serviceWorker: {
      controller: controlled ? ({} as ServiceWorker) : null,
      addEventListener: (type: string, l: Listener) => (listeners[type] ??= []).push(l),
      register: jest.fn(async () => registration),
    },
    emit: (type: string) => (listeners[type] ?? []).forEach((l) => l()),
  };
  const updates = createAppUpdates(() => ({
    serviceWorker: device.serviceWorker as unknown as ServiceWorkerContainer,
    secure: true,
    reload: () => void (device.reloads += 1),
    // Read afresh at each call, so a test moves the time by assigning device.clock.
    now: () => device.clock,
    setInterval: (run, ms) => timers.push({ run, ms, every: true }),
    setTimeout: (run, ms) => timers.push({ run, ms, every: false }),
  }));
  return { device, updates };
}

/** Lets the registration, the message port and their answers through. */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('a new build at the start of a page', () => {
  test.each([
    ['the only window: it takes over and the page reloads once', true, 1, false],
    ['other windows are open: it waits and the notice shows', false, 0, true],
  ])('%s', async (_label, alone, reloads, ready) => {
    const waiting = new Worker('installed', (m) => (m.type === 'SKIP_WAITING_IF_ALONE' ? { tookOver: alone } : undefined));
    const { device, updates } = browser({ waiting });
    updates.start();
    await settle();
    // A new controller is announced only in the case where the worker did take over.
    if (alone) device.emit('controllerchange');
    expect(waiting.posted).toEqual(['SKIP_WAITING_IF_ALONE']);
    expect([device.reloads, updates.isReady()]).toEqual([reloads, ready]);
  });

  test('a waiting build that never answers waits for the user', async () => {
    const waiting = new Worker('installed');
    const { device, updates } = browser({ waiting });
    updates.start();
    await settle();
    // Runs just the one-off timers, which ends the wait for an answer; the repeating check is left
    // alone.
    device.timers.filter((t) => !t.every).forEach((t) => t.run());
    await settle();
    expect(updates.isReady()).toBe(true);
    // The user has not asked for the build, so a takeover now must not reload the page.
    device.emit('controllerchange');
    expect(device.reloads).toBe(0);
  });
});

describe('a new build while the page runs', () => {
  test('found by a check, it shows the notice and never reloads the page, even when another window lets it in', async () => {
    const { device, updates } = browser();
    const seen = jest.fn();
    updates.subscribe(seen);
    updates.start();
    await settle();
    const worker = new Worker('installing');
    // The registration has to show the new worker before updatefound fires, since the event itself
    // carries nothing.
    device.registration.installing = worker;
    device.emit('updatefound');
    expect(updates.isReady()).toBe(false);
    worker.become('installed');
    expect(updates.isReady()).toBe(true);
    expect(seen).toHaveBeenCalledTimes(1);
    device.emit('controllerchange');
    expect(device.reloads).toBe(0);
  });

  test('Reload lets the waiting build in, and the page reloads once it has taken over', async () => {
    const waiting = new Worker('installed', () => ({ tookOver: false }));
    const { device, updates } = browser({ waiting });
    updates.start();
    await settle();
    updates.apply();
    expect(waiting.posted).toEqual(['SKIP_WAITING_IF_ALONE', 'SKIP_WAITING']);
    expect(device.reloads).toBe(0);
    device.emit('controllerchange');
    // A repeated event must not cause a second reload.
    device.emit('controllerchange');
    expect(device.reloads).toBe(1);
  });

  test('Reload after another window let the build in reloads at once', async () => {
    const { device, updates } = browser();
    updates.start();
    await settle();
    // No build is waiting here, so there is no takeover to wait for.
    updates.apply();
    expect(device.reloads).toBe(1);
  });

  test('the first install of a page is no update: no notice, and its claim of the page reloads nothing', async () => {
    // The page has no controller, so the worker being installed is its first and replaces no older
    // build.
    const installing = new Worker('installing');
    const { device, updates } = browser({ controlled: false, installing });
    updates.start();
    await settle();
    installing.become('installed');
    installing.become('activated');
    device.emit('controllerchange');
    expect([updates.isReady(), device.reloads]).toEqual([false, 0]);
  });

  test('it asks for a new build every hour, and at a change of scene at most once a minute', async () => {
    const { device, updates } = browser();
    updates.start();
    await settle();
    const hourly = device.timers.find((t) => t.every);
    expect(hourly?.ms).toBe(60 * 60 * 1000);
    hourly!.run();
    expect(device.registration.update).toHaveBeenCalledTimes(1);
    // The minute is counted from the last request, here at 1,000,000. After 30 s it is too soon;
    // 61 s is allowed and becomes the new last request; 90 s is only 29 s after that; 130 s is 69
    // s after it. The total therefore goes 1, 2, 2, 3.
    for (const [later, asks] of [
      [30_000, 1],
      [61_000, 2],
      [90_000, 2],
      [130_000, 3],
    ]) {
      device.clock = 1_000_000 + later;
      updates.check();
      // Having later in the compared pair makes a failure show which step it was.
      expect([later, device.registration.update.mock.calls.length]).toEqual([later, asks]);
    }
  });
});
