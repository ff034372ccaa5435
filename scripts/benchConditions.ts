// The two conditions the start and tile figures are timed in: normal speed on
// loopback, and a mid-range phone on mobile data (CPU slowed 4×, 1.6 Mbps
// down, 750 kbps up, 150 ms round trip).
import type { Page } from 'playwright-core';

export interface Condition {
  name: string;
  cpu: number;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  runs: number;
}

export function conditions(normalRuns: number, slowedRuns: number): Condition[] {
  return [
    { name: 'normal CPU, loopback', cpu: 1, runs: normalRuns },
    {
      name: 'CPU slowed 4×, mobile network',
      cpu: 4,
      network: { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 },
      runs: slowedRuns,
    },
  ];
}

export async function slowDown(page: Page, c: Condition): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  if (c.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: c.cpu });
  if (c.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...c.network });
  }
}
