// Month labels and the exact characters they must show on every runtime (shared by the Android
// and web test runs).
export const MONTH_LABEL_CASES: readonly (readonly [month: string, label: string])[] = [
  ['2025-03', 'mars 2025'],
  ['2025-01', 'janvier 2025'],
  ['2024-02', 'février 2024'],
  ['2025-08', 'août 2025'],
  ['2026-12', 'décembre 2026'],
];
