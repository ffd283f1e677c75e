// The bundles resolve the query library to the app's own entries (metro/reactQuery.js and
// metro/queryCore.js), and react-native-svg on Android to metro/svgDrawing.js. A name missing
// from them would be undefined only in a built app, never in a test, so this checks that every
// name the app and the libraries behind those entries import is given.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(file, 'utf8');

/** The value names `text` imports from `specifier` ('default' for a default import). */
export function importedNames(text: string, specifier: string): string[] {
  // Holds the names as the library exports them, in source order; duplicates stay.
  const names: string[] = [];
  const quoted = specifier.replace(/[/.-]/g, (c) => `\\${c}`);
  const pattern = new RegExp(
    `^\\s*import\\s+(?!type\\s)([^'";]*?)\\s+from\\s+['"]${quoted}['"]`,
    'gm',
  );
  for (const [, clause] of text.matchAll(pattern)) {
    // A clause that opens with neither a brace nor a star begins with a default import.
    if (!clause.trim().startsWith('{') && !clause.trim().startsWith('*')) names.push('default');
    const named = /\{([^}]*)\}/.exec(clause);
    for (const part of named ? named[1].split(',') : []) {
      const name = part.trim();
      // `useMutation as mutate` counts as useMutation, since that is the name the entry has to
      // export. Inline `type` names vanish when compiled, and a trailing comma leaves an empty
      // part.
      if (name && !name.startsWith('type ')) names.push(name.split(/\s+as\s+/)[0]);
    }
  }
  return names;
}

/** Names a module exports, and where each re-export comes from. */
function exportsOf(file: string): Map<string, { from: string | null; name: string }> {
  // Keys are the names importers see. Only brace lists and star exports are read, so an entry has
  // to give its names in those forms.
  const given = new Map<string, { from: string | null; name: string }>();
  const text = read(file);
  for (const [, list, from] of text.matchAll(
    /export\s*\{([^}]*)\}(?:\s*from\s*['"]([^'"]+)['"])?/g,
  )) {
    for (const part of list.split(',')) {
      // `default as Circle` is stored under Circle with the name default; without an alias both
      // are the same.
      const [name, alias] = part.trim().split(/\s+as\s+/);
      if (name)
        given.set(alias ?? name, {
          from: from ? path.resolve(path.dirname(file), from) : null,
          name,
        });
    }
  }
  for (const [, from] of text.matchAll(/export\s*\*\s*from\s*['"]([^'"]+)['"]/g)) {
    // `./queryCore` becomes metro/queryCore.js. The nested call has already resolved its origins
    // against its own folder, so they can be merged unchanged.
    const target = path.resolve(path.dirname(file), from.endsWith('.js') ? from : `${from}.js`);
    for (const [name, origin] of exportsOf(target)) given.set(name, origin);
  }
  return given;
}

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !name.includes('.test.'))
    .map((name) => path.join(folder, name));
}

/** The library files an entry re-exports from, with every file they import relatively. */
function reachedFiles(entry: string): string[] {
  // Doubles as the result and as the guard that ends the walk when files import each other.
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    // Only specifiers that start with a dot are followed, so the walk does not enter other
    // packages.
    for (const [, from] of read(file).matchAll(
      /^\s*(?:import|export)\b[^'"]*?['"](\.[^'"]+)['"]/gm,
    )) {
      visit(path.resolve(path.dirname(file), from));
    }
  };
  // Names that come through a star export carry their library file too, so those files are walked
  // as well.
  for (const origin of exportsOf(entry).values()) if (origin.from) visit(origin.from);
  return [...seen];
}

const REACT_QUERY = path.join(ROOT, 'metro/reactQuery.js');
const QUERY_CORE = path.join(ROOT, 'metro/queryCore.js');

describe('the library entries of the bundles', () => {
  it('re-export names their library files export', () => {
    for (const entry of [REACT_QUERY, QUERY_CORE]) {
      for (const [name, origin] of exportsOf(entry)) {
        // A name without a source file has nothing to look up.
        if (!origin.from) continue;
        // The name stands on both sides so that a failure shows which export broke.
        expect([name, existsSync(origin.from)]).toEqual([name, true]);
        // Looks up the original name, not the alias, in the library file.
        expect([name, exportsOf(origin.from).has(origin.name)]).toEqual([name, true]);
      }
    }
  });

  it('give every name the app imports from the library', () => {
    const given = exportsOf(REACT_QUERY);
    // Each missing name is listed with its file, so comparing with an empty list prints where
    // every gap is.
    const missing = sourcesUnder(path.join(ROOT, 'src')).flatMap((file) =>
      importedNames(read(file), '@tanstack/react-query')
        .filter((name) => !given.has(name))
        .map((name) => `${name} (${path.relative(ROOT, file)})`),
    );
    expect(missing).toEqual([]);
  });

  it('give every name the kept hooks import from the core', () => {
    const given = exportsOf(QUERY_CORE);
    // The resolver redirects the core package for the library's own files too, so what the hooks
    // import must also be in metro/queryCore.js.
    const missing = reachedFiles(REACT_QUERY).flatMap((file) =>
      importedNames(read(file), '@tanstack/query-core')
        .filter((name) => !given.has(name))
        .map((name) => `${name} (${path.basename(file)})`),
    );
    expect(missing).toEqual([]);
  });

  it('give every drawing element the app and the QR code import on Android', () => {
    const given = exportsOf(path.join(ROOT, 'metro/svgDrawing.js'));
    const sources = [
      ...sourcesUnder(path.join(ROOT, 'src')),
      path.join(ROOT, 'node_modules/react-native-qrcode-svg/src/index.js'),
    ];
    const missing = sources.flatMap((file) =>
      importedNames(read(file), 'react-native-svg')
        .filter((name) => !given.has(name))
        .map((name) => `${name} (${path.relative(ROOT, file)})`),
    );
    expect(missing).toEqual([]);
  });

  it('read the import clauses of a source', () => {
    // The second import is type-only and the fourth names another package, so neither adds a name;
    // the third gives default before focusManager.
    const text = [
      "import { useQuery, type QueryKey, useMutation as mutate } from '@tanstack/react-query';",
      "import type { QueryClient } from '@tanstack/react-query';",
      "import Default, { focusManager } from '@tanstack/react-query';",
      "import { other } from '@tanstack/react-query-devtools';",
    ].join('\n');
    expect(importedNames(text, '@tanstack/react-query')).toEqual([
      'useQuery',
      'useMutation',
      'default',
      'focusManager',
    ]);
  });
});
