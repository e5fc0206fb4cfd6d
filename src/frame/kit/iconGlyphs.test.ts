/*
 * Guards the icon table from two sides: the icon script, run in check mode as a child process,
 * must exit with status zero, since execFileSync throws otherwise, and four names must map to high
 * code points.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { ICON_GLYPHS } from './iconGlyphs';

const ROOT = join(__dirname, '..', '..', '..');

describe('the icon set', () => {
  it('is made from the icons the source uses now (node scripts/iconFont.mjs)', () => {
    // Fails with the command to run when an icon was added or dropped without regenerating.
    expect(() =>
      execFileSync(process.execPath, [join(ROOT, 'scripts/iconFont.mjs'), '--check'], {
        cwd: ROOT,
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });

  it('holds the icons the frame itself draws at start, as private-use code points', () => {
    // A name missing from the table gives undefined, which fails the comparison too.
    for (const name of ['cloud-off-outline', 'block-helper', 'menu', 'magnify'] as const) {
      expect(ICON_GLYPHS[name]).toBeGreaterThanOrEqual(0xf0000);
    }
  });
});
