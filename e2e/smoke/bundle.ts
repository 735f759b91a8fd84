import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Each of `texts` that a script or style sheet of the build in `buildDir` holds, as "file: text". */
export function textsInBundle(buildDir: string, texts: readonly string[]): string[] {
  const assets = path.join(buildDir, 'assets');
  const files = readdirSync(assets).filter((file) => /\.(js|css)$/.test(file));
  if (files.length === 0) throw new Error(`${assets} holds no script or style sheet.`);
  return files.flatMap((file) => {
    const text = readFileSync(path.join(assets, file), 'utf8');
    return texts.filter((t) => text.includes(t)).map((t) => `${file}: ${t}`);
  });
}
