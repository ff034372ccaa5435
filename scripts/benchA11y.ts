// The accessibility figure: axe-core's critical and serious findings summed
// over the screens that the browser journeys visit (the journey hooks run
// axe on every screen and, with E2E_AXE_REPORT set, write one line per check).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

interface Check {
  url: string;
  critical: number;
  serious: number;
}

/** Per screen (address) the most findings any check of it saw, summed over screens. */
export function sumOverScreens(checks: Check[]): { screens: number; critical: number; serious: number } {
  const worst = new Map<string, Check>();
  for (const c of checks) {
    const w = worst.get(c.url);
    if (!w || c.critical + c.serious > w.critical + w.serious) worst.set(c.url, c);
  }
  let critical = 0;
  let serious = 0;
  for (const c of worst.values()) {
    critical += c.critical;
    serious += c.serious;
  }
  return { screens: worst.size, critical, serious };
}

export function a11yFigure(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-axe-'));
  const report = join(dir, 'axe.jsonl');
  try {
    spawnSync('npx', ['jest', '--config', 'jest.e2e.config.js', '--runInBand', '--silent'], {
      cwd: root,
      env: { ...process.env, E2E_AXE_REPORT: report },
      stdio: 'ignore',
    });
    if (!existsSync(report)) return 'axe critical + serious over the journeys\' screens: no report (did the journeys run?)';
    const checks: Check[] = readFileSync(report, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l));
    const s = sumOverScreens(checks);
    return `axe over the journeys' screens (${s.screens} screens, ${checks.length} checks): ${s.critical} critical, ${s.serious} serious`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
