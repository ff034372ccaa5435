// Phone bundle figures for npm run bench: the Hermes bytecode of the Android
// and iOS exports, the app's beside the bare app's (bench/bare/, the same
// libraries used the plain way). scripts/bench.mjs exports both into
// dist-native/ (BENCH_NATIVE_ROOT to change) when they are older than their
// sources. Bytecode counts every module of the bundle, evaluated at start or not.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

export const PHONES = ['android', 'ios'] as const;
export type Phone = (typeof PHONES)[number];

export const nativeRoot = (): string => process.env.BENCH_NATIVE_ROOT || join(root, 'dist-native');

/** Where the export of one app for one phone is written. */
export const exportDir = (app: 'app' | 'bare', phone: Phone): string => join(nativeRoot(), `${app}-${phone}`);

/** The bytes of the bytecode bundles of an export (one file today; the sum if a build ever splits). */
export function bytecodeBytes(dir: string, phone: Phone): number {
  const js = join(dir, '_expo', 'static', 'js', phone);
  if (!existsSync(js)) throw new Error(`No ${phone} export in ${dir}`);
  const files = readdirSync(js).filter((f) => f.endsWith('.hbc'));
  if (!files.length) throw new Error(`No bytecode in ${js}`);
  return files.reduce((sum, f) => sum + statSync(join(js, f)).size, 0);
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

export function phoneSizeLine(phone: Phone, app: number, bare: number): string {
  const name = phone === 'android' ? 'Android' : 'iOS';
  return `${name} Hermes bytecode: app ${mb(app)}, bare app ${mb(bare)}, ${(app / bare).toFixed(2)} of the bare app`;
}

export function phoneSizeFigures(): string[] {
  return PHONES.map((phone) => phoneSizeLine(phone, bytecodeBytes(exportDir('app', phone), phone), bytecodeBytes(exportDir('bare', phone), phone)));
}

if (require.main === module) {
  for (const line of phoneSizeFigures()) console.log(line);
}
