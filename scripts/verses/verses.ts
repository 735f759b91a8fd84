import { Window } from 'happy-dom';

/**
 * An excerpt of a Quran text corpus in its own line format, `chapter|verse|text`, with the corpus's
 * notice (its `#` lines) kept beside the verses.
 */
export interface Corpus {
  /** The notice lines, without their leading `#`, in order. */
  readonly notice: readonly string[];
  /** The text of each verse, by its key "chapter:verse". */
  readonly verses: ReadonlyMap<string, string>;
}

const verseLine = /^(\d+)\|(\d+)\|(.+)$/;
const verseKey = /^([1-9]\d*):([1-9]\d*)$/;

/** Reads a corpus excerpt; a line that is neither notice, blank nor a verse is an error. */
export function parseCorpus(text: string): Corpus {
  const notice: string[] = [];
  const verses = new Map<string, string>();
  text.split('\n').forEach((line, index) => {
    if (line.startsWith('#')) {
      notice.push(line.slice(1));
      return;
    }
    if (line.trim() === '') return;
    const match = verseLine.exec(line);
    if (!match) throw new Error(`line ${String(index + 1)} is not "chapter|verse|text": ${line}`);
    const [, chapter = '', verse = '', words = ''] = match;
    const key = `${chapter}:${verse}`;
    if (verses.has(key)) throw new Error(`line ${String(index + 1)}: verse ${key} appears twice`);
    verses.set(key, words);
  });
  return { notice, verses };
}

/** The corpus's own name for the text, as its notice gives it, e.g. "Simple, Version 1.1". */
export function corpusEdition(corpus: Corpus): string | undefined {
  for (const line of corpus.notice) {
    const match = /Tanzil Quran Text \(([^)]+)\)/.exec(line);
    if (match) return match[1];
  }
  return undefined;
}

/** A verse as a page shows it: the text of the element that carries its number. */
export interface PageVerse {
  readonly key: string;
  readonly text: string;
}

/** What a browser shows of a run of text: white space collapsed to single spaces, ends trimmed. */
function shownText(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** U+0660 to U+0669, the digits the pages number their verses with. */
function arabicIndicNumber(text: string): number | undefined {
  const digits = shownText(text);
  if (!/^[\u0660-\u0669]+$/.test(digits)) return undefined;
  return Number([...digits].map((digit) => String(digit.charCodeAt(0) - 0x0660)).join(''));
}

function codePoint(char: string): string {
  return `U+${char.codePointAt(0)?.toString(16).toUpperCase().padStart(4, '0') ?? '?'}`;
}

/** The word of `text` (by code points) that holds position `at`. */
function wordAt(chars: readonly string[], at: number): string {
  let start = Math.min(at, chars.length);
  while (start > 0 && chars[start - 1] !== ' ') start--;
  let end = at;
  while (end < chars.length && chars[end] !== ' ') end++;
  return chars.slice(start, end).join('');
}

/**
 * Where the page's text first departs from the corpus's, after both are brought to NFC, or
 * undefined when they are the same text.
 */
export function firstDifference(shown: string, corpus: string): string | undefined {
  const page = [...shown.normalize('NFC')];
  const source = [...corpus.normalize('NFC')];
  let at = 0;
  while (at < page.length && at < source.length && page[at] === source[at]) at++;
  if (at === page.length && at === source.length) return undefined;
  const position = `code point ${String(at + 1)}`;
  const pageChar = page[at];
  const sourceChar = source[at];
  if (pageChar === undefined && sourceChar !== undefined)
    return `${position}: the page ends where the corpus goes on with ${codePoint(sourceChar)} (corpus word «${wordAt(source, at)}»)`;
  if (pageChar !== undefined && sourceChar === undefined)
    return `${position}: the page has ${codePoint(pageChar)} after the corpus's text has ended`;
  return `${position}: the page has ${codePoint(pageChar ?? '')} where the corpus has ${codePoint(sourceChar ?? '')} (page word «${wordAt(page, at)}», corpus word «${wordAt(source, at)}»)`;
}

function parse(html: string) {
  const window = new Window();
  return new window.DOMParser().parseFromString(html, 'text/html');
}

/** Every verse the page marks with `data-verse`, in page order. */
export function versesOf(html: string): PageVerse[] {
  return [...parse(html).querySelectorAll('[data-verse]')].map((element) => ({
    key: element.getAttribute('data-verse') ?? '',
    text: shownText(element.textContent),
  }));
}

/**
 * What is wrong with a page's quotations of the corpus, one message each: a verse that is not the
 * corpus's text, a verse the excerpt does not hold, a verse number that does not follow its verse,
 * text that is not in NFC, and quotations without the corpus's credit and link.
 */
export function checkPage(
  page: string,
  html: string,
  corpus: Corpus,
  excerptFile: string,
): string[] {
  const problems: string[] = [];
  if (html !== html.normalize('NFC')) {
    const normal = [...html.normalize('NFC')];
    const at = [...html].findIndex((char, i) => char !== normal[i]);
    problems.push(`${page}: the file is not in NFC (first at code point ${String(at + 1)})`);
  }
  const document = parse(html);
  const marked = [...document.querySelectorAll('[data-verse]')];
  for (const element of marked) {
    const key = element.getAttribute('data-verse') ?? '';
    if (!verseKey.test(key)) {
      problems.push(`${page}: data-verse="${key}" is not a verse number "chapter:verse"`);
      continue;
    }
    const source = corpus.verses.get(key);
    if (source === undefined) {
      problems.push(
        `${page}: verse ${key} is not in ${excerptFile}: add its line from the corpus, unchanged`,
      );
      continue;
    }
    const difference = firstDifference(shownText(element.textContent), source);
    if (difference) problems.push(`${page}: verse ${key} differs from the corpus at ${difference}`);
  }
  // Each verse number stands right after the verse it numbers, and a line of numbered verses holds
  // nothing else: unmarked text there would be a verse the comparison cannot see.
  for (const line of document.querySelectorAll('.arabic')) {
    let key = '';
    for (const child of line.children) {
      if (!child.matches('.number')) {
        key = child.matches('[data-verse]') ? (child.getAttribute('data-verse') ?? '') : '';
        continue;
      }
      const shown = shownText(child.textContent);
      const expected = verseKey.exec(key)?.[2];
      if (expected === undefined)
        problems.push(`${page}: the verse number «${shown}» follows no verse`);
      else if (arabicIndicNumber(shown) !== Number(expected))
        problems.push(`${page}: the verse number «${shown}» after verse ${key} is not ${expected}`);
      key = '';
    }
    const rest = line.cloneNode(true);
    for (const part of rest.querySelectorAll('[data-verse], .number')) part.remove();
    const unmarked = shownText(rest.textContent);
    if (unmarked !== '' && line.querySelector('.number') !== null)
      problems.push(
        `${page}: «${unmarked}» stands among numbered verses without a data-verse mark`,
      );
  }
  if (marked.length > 0) {
    const edition = corpusEdition(corpus);
    const credit = shownText(document.querySelector('.source')?.textContent ?? '').toLowerCase();
    const linked = document.querySelector('.source a[href^="https://tanzil.net"]') !== null;
    if (!edition || !credit.includes(`tanzil quran text (${edition.toLowerCase()})`) || !linked)
      problems.push(
        `${page}: quotes the corpus but its sources do not name "Tanzil Quran Text (${edition ?? '?'})" with a link to https://tanzil.net`,
      );
  }
  return problems;
}
