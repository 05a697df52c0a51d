// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');

/** Letters only Uzbek Cyrillic has: a literal holding one is an Uzbek Cyrillic text wherever it sits. */
const uzbekOnlyLetter = /[ЎўҚқҒғҲҳ]/u;

/** Misspellings met in the catalogues, each with the spelling meant. "нғ" is wrong only at a word's end. */
const misspellings: { pattern: RegExp; meant: string }[] = [
  { pattern: /ёъқ/iu, meant: 'йўқ' },
  { pattern: /видеў/iu, meant: 'видео' },
  { pattern: /аудиў/iu, meant: 'аудио' },
  { pattern: /нғ(?!\p{L})/iu, meant: '-нг at a word end' },
];

function misspelt(text: string): string[] {
  return misspellings.filter((m) => m.pattern.test(text)).map((m) => m.meant);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.split(/[\\/]/).includes('node_modules'))
    .map((f) => join(dir, f));
}

function isUzCyrlKey(name: ts.PropertyName): boolean {
  return (ts.isIdentifier(name) || ts.isStringLiteral(name)) && name.text === 'uz_Cyrl';
}

/** The Uzbek Cyrillic texts of one file: every literal under a `uz_Cyrl` key, and any literal with an Uzbek-only letter. */
function uzCyrillicTexts(file: string): { line: number; text: string }[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: { line: number; text: string }[] = [];
  const visit = (node: ts.Node, underUzCyrl: boolean) => {
    let text: string | undefined;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) text = node.text;
    else if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) text = node.text;
    else if (ts.isJsxText(node)) text = node.text;
    if (text !== undefined && (underUzCyrl || uzbekOnlyLetter.test(text))) {
      found.push({ line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1, text });
    }
    const under = underUzCyrl || (ts.isPropertyAssignment(node) && isUzCyrlKey(node.name));
    ts.forEachChild(node, (child) => visit(child, under));
  };
  visit(source, false);
  return found;
}

describe('Uzbek Cyrillic spelling', () => {
  it.each([
    ['Интернет ёъқ', ['йўқ']],
    ['Ёъқолади', ['йўқ']],
    ['Видеў', ['видео']],
    ['АУДИЎ', ['аудио']],
    ['Рақамни беринғ.', ['-нг at a word end']],
    ['Ранғ', ['-нг at a word end']],
    ['Қўнғироқ қилинг', []],
    ['Интернет йўқ, видео ва аудио ранг', []],
  ])('the check reads %j as %j', (text, meant) => {
    expect(misspelt(text)).toEqual(meant);
  });

  it('finds the texts under uz_Cyrl keys and the literals with Uzbek-only letters', () => {
    const file = join(repoRoot, 'src/core/l10n/texts.ts');
    expect(uzCyrillicTexts(file)).toEqual([]);
    const catalogue = join(repoRoot, 'src/features/chat/shared/texts.ts');
    expect(uzCyrillicTexts(catalogue).map((t) => t.text)).toContain('Видео');
  });

  it('no Uzbek Cyrillic text of the app or the mock server is misspelt', () => {
    // Only a file whose text holds a misspelling somewhere is parsed to see whether a text carries it.
    const files = [...sourceFiles(join(repoRoot, 'src')), ...sourceFiles(join(repoRoot, 'mock-server'))].filter((file) => misspelt(readFileSync(file, 'utf8')).length > 0);
    const faults = files.flatMap((file) =>
      uzCyrillicTexts(file)
        .filter((t) => misspelt(t.text).length > 0)
        .map((t) => `${relative(repoRoot, file)}:${t.line} ${JSON.stringify(t.text)} (${misspelt(t.text).join(', ')})`),
    );
    expect(faults).toEqual([]);
  });
});
