// What any random source must give, on phones and in the browser alike.
export function expectFresh(fraction: () => number, hex: (count: number) => string) {
  const a = fraction();
  const b = fraction();
  expect(a).toBeGreaterThanOrEqual(0);
  expect(a).toBeLessThan(1);
  expect(a).not.toBe(b);
  expect(hex(16)).toMatch(/^[0-9a-f]{32}$/);
}
