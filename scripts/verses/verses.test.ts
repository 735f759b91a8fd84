/*
 * Holds the archive pages on disk to the corpus excerpt, then tests the checking functions
 * themselves on small made-up pages. The excerpt is parsed and the pages are listed while the file
 * loads, because it.each needs its rows before any test runs; an unreadable folder or excerpt
 * therefore fails the whole file. The later tests use their own two-verse corpus, so their
 * expected messages do not depend on the real excerpt.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { builderApp, fixtureApp } from '../apps.ts';
import { checkPage, corpusEdition, firstDifference, parseCorpus, versesOf } from './verses.ts';

/**
 * Passed to checkPage as the name to show in its messages; the reading below goes by this module's
 * own location instead.
 */
const excerptFile = 'scripts/verses/quran-simple.txt';
const corpus = parseCorpus(readFileSync(new URL('quran-simple.txt', import.meta.url), 'utf8'));

/** The archive pages of the builder's app and of the tests' fixture app. */
const apps = [builderApp, fixtureApp].map((app) => {
  // Paths are made relative to the working directory, which keeps test titles short and still lets
  // readFileSync open them.
  const assets = path.join(app.filesDir, 'downloaded_assets');
  const pages = readdirSync(assets)
    .filter((folder) => folder.startsWith('htmlarchive_'))
    .flatMap((folder) =>
      readdirSync(path.join(assets, folder))
        .filter((file) => file.endsWith('.html'))
        .map((file) => path.relative(process.cwd(), path.join(assets, folder, file))),
    );
  return { pages };
});

describe('the archive pages', () => {
  // One test per page, so a failure names the page in its title.
  it.each(apps.flatMap(({ pages }) => pages))(
    '%s quotes the corpus unchanged and names its source',
    (page) => {
      expect(checkPage(page, readFileSync(page, 'utf8'), corpus, excerptFile)).toEqual([]);
    },
  );

  it('of the fixture app quote every verse of the excerpt, and the excerpt holds only verses they quote', () => {
    // apps[1] is the fixture app, by its place in the array above. A verse quoted on several pages
    // counts once.
    const quoted = new Set(
      (apps[1]?.pages ?? []).flatMap((file) =>
        versesOf(readFileSync(file, 'utf8')).map((verse) => verse.key),
      ),
    );
    // Equality works both ways: a verse in the excerpt that no fixture page quotes fails as well
    // as a quoted one that is absent. Both sides are sorted because pages and excerpt may order
    // verses differently.
    expect([...quoted].sort()).toEqual([...corpus.verses.keys()].sort());
  });
});

describe('the corpus excerpt', () => {
  it('keeps the corpus notice with its terms', () => {
    const notice = corpus.notice.join('\n');
    expect(corpusEdition(corpus)).toBe('Simple, Version 1.1');
    expect(notice).toContain('PLEASE DO NOT REMOVE OR CHANGE THIS COPYRIGHT BLOCK');
    expect(notice).toContain('Copyright (C) 2007-2023 Tanzil Project');
    expect(notice).toContain('CHANGING IT IS NOT ALLOWED');
  });

  it.each([
    ['a line in another format', '1:1 بِسْمِ'],
    ['a verse given twice', '1|2|الْحَمْدُ\n1|2|الْحَمْدُ'],
  ])('refuses %s', (_, text) => {
    // The first row uses "1:1 " where the format wants "1|1|". The second repeats a verse with
    // identical text, so a duplicate is refused even when it agrees.
    expect(() => parseCorpus(text)).toThrow();
  });
});

describe('comparing a page with the corpus', () => {
  // Surah 114, verse 3, and the start of 2:255: a superscript alef (U+0670) and a pause mark (U+06DA).
  const small = parseCorpus(
    [
      '#  Tanzil Quran Text (Simple, Version 1.1)',
      '114|3|إِلَـٰهِ النَّاسِ',
      '2|255|اللَّهُ لَا إِلَـٰهَ إِلَّا هُوَ الْحَيُّ الْقَيُّومُ ۚ لَا تَأْخُذُهُ',
    ].join('\n'),
  );
  // Written with a small "version" although the notice has "Version"; the accepted pages below
  // rely on that difference in case being tolerated.
  const credit =
    '<p class="source">Tanzil Quran Text (Simple, version 1.1), <a href="https://tanzil.net">tanzil.net</a></p>';
  // The default footer applies only when the argument is left out; an empty string really gives a
  // page without sources.
  const page = (body: string, footer = credit) =>
    `<!doctype html><html><body><p class="arabic">${body}</p>${footer}</body></html>`;
  const check = (html: string) => checkPage('quls.html', html, small, 'excerpt.txt');

  // Line breaks and indentation inside a verse count as a single space, so a formatter may rewrap
  // the markup without changing the quotation.
  it.each([
    ['the same text', '<span data-verse="114:3">إِلَـٰهِ النَّاسِ</span>'],
    [
      'the same text over several lines, as a formatter leaves it',
      '<span data-verse="2:255">اللَّهُ لَا إِلَـٰهَ إِلَّا\n    هُوَ الْحَيُّ الْقَيُّومُ\n    ۚ لَا تَأْخُذُهُ</span>',
    ],
    [
      'a verse with its number after it',
      '<span data-verse="114:3">إِلَـٰهِ النَّاسِ</span> <span class="number">٣</span>',
    ],
  ])('accepts %s', (_, body) => {
    expect(check(page(body))).toEqual([]);
  });

  // Positions count code points from 1. The first word of 114:3 has eight, so the verse cut after
  // it differs at 9, where the corpus goes on with a space. Without the superscript alef and its
  // carrier U+0640, the page already has U+0647 at 5.
  it.each([
    [
      'a missing superscript alef',
      '<span data-verse="114:3">إِلَهِ النَّاسِ</span>',
      'quls.html: verse 114:3 differs from the corpus at code point 5: the page has U+0647 where the corpus has U+0640',
    ],
    [
      'a missing pause mark',
      '<span data-verse="2:255">اللَّهُ لَا إِلَـٰهَ إِلَّا هُوَ الْحَيُّ الْقَيُّومُ لَا تَأْخُذُهُ</span>',
      'quls.html: verse 2:255 differs from the corpus at code point 55: the page has U+0644 where the corpus has U+06DA',
    ],
    [
      'a verse cut short',
      '<span data-verse="114:3">إِلَـٰهِ</span>',
      'quls.html: verse 114:3 differs from the corpus at code point 9: the page ends where the corpus goes on with U+0020',
    ],
    [
      'a verse the excerpt does not hold',
      '<span data-verse="114:4">مِن شَرِّ الْوَسْوَاسِ الْخَنَّاسِ</span>',
      'quls.html: verse 114:4 is not in excerpt.txt: add its line from the corpus, unchanged',
    ],
    [
      'a mark that is no verse number',
      '<span data-verse="114-3">إِلَـٰهِ النَّاسِ</span>',
      'quls.html: data-verse="114-3" is not a verse number "chapter:verse"',
    ],
    [
      'a verse number that is not its verse’s',
      '<span data-verse="114:3">إِلَـٰهِ النَّاسِ</span> <span class="number">٤</span>',
      'quls.html: the verse number «٤» after verse 114:3 is not 3',
    ],
    [
      'a verse number with no marked verse before it',
      '<span class="number">٣</span> <span data-verse="114:3">إِلَـٰهِ النَّاسِ</span>',
      'quls.html: the verse number «٣» follows no verse',
    ],
    [
      'an unmarked verse among numbered ones',
      '<span data-verse="114:3">إِلَـٰهِ النَّاسِ</span> <span class="number">٣</span> مِن شَرِّ الْوَسْوَاسِ الْخَنَّاسِ',
      'quls.html: «مِن شَرِّ الْوَسْوَاسِ الْخَنَّاسِ» stands among numbered verses without a data-verse mark',
    ],
  ])('reports %s', (_, body, problem) => {
    const problems = check(page(body));
    // Exactly one problem: a mistake must not set off further messages, such as one about the
    // sources, which are in order here.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it.each([
    ['no sources at all', ''],
    ['a credit without the link', '<p class="source">Tanzil Quran Text (Simple, version 1.1)</p>'],
    [
      'a credit to another edition',
      '<p class="source">Tanzil Quran Text (Uthmani, version 1.1), <a href="https://tanzil.net">tanzil.net</a></p>',
    ],
  ])('reports a quotation with %s', (_, footer) => {
    // The verse itself is correct, so the faulty credit is the only thing left to report.
    expect(check(page('<span data-verse="114:3">إِلَـٰهِ النَّاسِ</span>', footer))).toEqual([
      'quls.html: quotes the corpus but its sources do not name "Tanzil Quran Text (Simple, Version 1.1)" with a link to https://tanzil.net',
    ]);
  });

  // The body carries no data-verse mark, so the form of the text is reported even where nothing is
  // quoted, and no credit problem joins it.
  it('reports text that is not in NFC', () => {
    // U+0627 U+0653 is the decomposed form of U+0622, alef with madda above.
    expect(check(page('آمَنُوا'.replace('\u0622', '\u0627\u0653')))).toEqual([
      expect.stringMatching(/^quls\.html: the file is not in NFC \(first at code point \d+\)$/),
    ]);
  });

  // Normalisation composes U+0627 U+0653 into U+0622 and also puts marks on one letter into a
  // fixed order, fatha before shadda. Both rows therefore differ as strings but not as text.
  it.each([
    ['a decomposed letter and its composed form', '\u0627\u0653مَنُوا', '\u0622مَنُوا'],
    ['shadda before fatha and fatha before shadda', 'الن\u0651\u064Eاسِ', 'الن\u064E\u0651اسِ'],
  ])('compares after normalisation: %s are the same text', (_, shown, source) => {
    // An undefined result means that no difference was found.
    expect(firstDifference(shown, source)).toBeUndefined();
  });
});
