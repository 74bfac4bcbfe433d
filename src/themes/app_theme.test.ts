/*
 * Checks the theme's custom properties against the source tree itself: stylesheets and components
 * are read as text and searched with patterns, and nothing is rendered. `sources` lists the files,
 * `matches` gathers the names a pattern captures, and the tests compare those sets with the `vars`
 * of `AppTheme`. Paths start at `src`, so the run has to start in the folder that holds it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';

function sources(dir: string, ext: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p, ext);
    return ext.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/**
 * The second group serves patterns with two alternatives, where only one of the groups is filled.
 */
const matches = (files: string[], re: RegExp) =>
  new Set(files.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(re)].map((m) => (m[1] ?? m[2])!)));

describe('the theme', () => {
  it('declares every custom property a stylesheet reads (unless a stylesheet or component sets it)', () => {
    const css = sources('src', /\.css$/);
    const read = matches(css, /var\((--[\w-]+)/g);
    const declaredInCss = matches(css, /(--[\w-]+)\s*:/g);
    const setByComponents = matches(sources('src', /\.tsx?$/), /'(--[\w-]+)'\s*:|setProperty\('(--[\w-]+)'/g);
    const theme = new Set(Object.keys(AppTheme.light.vars));
    const missing = [...read].filter(
      (v) => !theme.has(v) && !declaredInCss.has(v) && !setByComponents.has(v),
    );
    // Guards against an empty pass: if the path or pattern stopped matching, `missing` would be
    // empty too.
    expect(read.size).toBeGreaterThan(10);
    expect(missing).toEqual([]);
  });

  // A composed sheet's rules are copied into the composing chunk past the px-to-rem conversion.
  it('composes only from sheets that hold no px sizes', () => {
    const composed = new Set(
      sources('src', /\.css$/).flatMap((f) =>
        [...readFileSync(f, 'utf8').matchAll(/composes:[^;]*from\s+'([^']+)'/g)].map((m) =>
          join(dirname(f), m[1]!),
        ),
      ),
    );
    // Lets 1px and fractions such as 0.5px or 1.5px through, and borders, outlines and shadows of
    // any width.
    const size = /^\s*(?!border|outline|box-shadow)[\w-]+\s*:[^;]*(?<![\d.])([2-9]|\d{2,})(\.\d+)?px/m;
    expect(composed.size).toBeGreaterThan(0);
    expect([...composed].filter((f) => size.test(readFileSync(f, 'utf8')))).toEqual([]);
    expect([size.test('.t {\n  font-size: 20px;\n}'), size.test('.t {\n  border: 2px solid;\n}')]).toEqual([
      true,
      false,
    ]);
  });

  it('the dark theme declares the same properties as the light one', () => {
    expect(Object.keys(AppTheme.dark.vars).sort()).toEqual(Object.keys(AppTheme.light.vars).sort());
  });
});
